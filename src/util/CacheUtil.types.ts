/** One entry of a folder tree, as the cache walk sees it; every call may throw. */
export type FsEntry =
  | { readonly kind: 'file'; readonly name: string; size(): number; delete(): void }
  | { readonly kind: 'directory'; readonly name: string; list(): FsEntry[]; delete(): void }
  | { readonly kind: 'other'; readonly name: string; delete(): void };

/** The platform part: the app's temporary folder. */
export interface TempDirectory {
  open(): Promise<FsEntry>;
}
