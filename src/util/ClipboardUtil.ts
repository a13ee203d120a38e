import * as Clipboard from 'expo-clipboard';

/** The system clipboard's plain text. Tests replace these two. */
export class ClipboardUtil {
  /** The last text the app itself put on the clipboard (a copied title, an order number). */
  private static own?: string;

  /** The clipboard's text; null when it holds none or may not be read (no permission on the web). */
  static async getText(): Promise<string | null> {
    try {
      const text: unknown = await Clipboard.getStringAsync();
      // Jest's automatic native mock answers undefined.
      return typeof text === 'string' ? text : null;
    } catch {
      return null;
    }
  }

  /** Replaces the clipboard's content; rejects when the platform refuses. */
  static async setText(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
    ClipboardUtil.own = text === '' ? undefined : text;
  }

  /** True for the text the app copied last: it is the user's to paste elsewhere, not a new find. */
  static isOwnText(text: string): boolean {
    return ClipboardUtil.own !== undefined && text === ClipboardUtil.own;
  }
}
