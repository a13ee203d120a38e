import type { PageState } from '@/base/PageState';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors take any arguments
type StateClass = abstract new (...args: any[]) => PageState<any>;

/** Clipboard and link recognition for a page state. */
export function SearchExt<TBase extends StateClass>(Base: TBase) {
  abstract class SearchExtState extends Base {
    /** Reads the clipboard (after consent) and offers what it finds. */
    async getClipboardData(): Promise<void> {
      // Recognition is wired in here once the link parser exists.
    }

    /** Resolves a link the user searched for: a found item, the shop app, or nothing. */
    async searchUrlAndJump(_text: string): Promise<void> {
      // Filled in with the link recognition.
    }
  }
  return SearchExtState;
}
