import * as Clipboard from 'expo-clipboard';

/** The system clipboard's plain text. Tests replace these two. */
export class ClipboardUtil {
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
  }
}
