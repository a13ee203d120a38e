/** Personal values as screens may show them: enough to recognise, not enough to use. */
export class MaskUtil {
  /** A person's name: the first character, a star for each other one ("张三" → "张*"). */
  static name(text: string): string {
    const chars = Array.from(text.trim());
    if (chars.length === 0) return '';
    if (chars.length === 1) return '*';
    return chars[0] + '*'.repeat(chars.length - 1);
  }

  /**
   * An account: a phone number keeps its first three and last four digits ("138****5678"), a mail
   * address the first character before the "@" ("a***@example.com"), anything else a few of its
   * characters around stars.
   */
  static account(text: string): string {
    const t = text.trim();
    if (/^1\d{10}$/.test(t)) return `${t.slice(0, 3)}****${t.slice(7)}`;
    const at = t.lastIndexOf('@');
    if (at > 0) return `${Array.from(t.slice(0, at))[0] ?? ''}***${t.slice(at)}`;
    const chars = Array.from(t);
    if (chars.length === 0) return '';
    // At least half of a shorter account stays hidden.
    if (chars.length >= 11) return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`;
    if (chars.length >= 5) return `${chars[0]}***${chars.at(-1) ?? ''}`;
    return `${chars[0]}***`;
  }
}
