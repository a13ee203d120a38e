import { AppSaveInfoUtil } from './AppSaveInfoUtil';

/** The user's recent search keywords, kept as one comma-joined text, oldest first. */
export class SearchUtil {
  static readonly MAX_HISTORY = 20;

  static async getHistory(): Promise<string[]> {
    const stored = await AppSaveInfoUtil.getString(AppSaveInfoUtil.HISTORY);
    if (stored === undefined) return [];
    return stored.split(',').filter((part) => part !== '');
  }

  /** Callers start it without waiting; links (a text starting with "http") are never kept. */
  static async addHistory(keyword: string): Promise<void> {
    if (keyword.startsWith('http')) return;
    const list = await SearchUtil.getHistory();
    // An existing entry keeps its place.
    if (!list.includes(keyword)) list.push(keyword);
    const kept = list.length > SearchUtil.MAX_HISTORY ? list.slice(-SearchUtil.MAX_HISTORY) : list;
    // No escaping: a keyword holding "," reads back as several.
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.HISTORY, kept.join(','));
  }

  static async clearHistory(): Promise<void> {
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.HISTORY, '');
  }
}
