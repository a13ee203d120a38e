/** What the app uses of the push SDK. */
export interface PushSdk {
  setAlias(alias: string): void;
  deleteAlias(): void;
}
