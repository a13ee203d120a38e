/** A calendar month: `month` 1–12. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

/** A wall-clock date and time as written, without a time zone. */
export interface LocalDateTime extends YearMonth {
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

// "yyyy-mm-dd", optionally " hh:mm" or "Thh:mm", optionally ":ss" and a fraction of a second.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?)?$/;

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

export class DMDateUtils {
  /** Wall-clock milliseconds since the epoch, whole. */
  static currentTimeMillis(): number {
    return Math.floor(Date.now());
  }

  static daysInMonth(year: number, month: number): number {
    if (month === 2) return isLeap(year) ? 29 : 28;
    return [4, 6, 9, 11].includes(month) ? 30 : 31;
  }

  /**
   * A server date-time text read strictly: no time zone, no rolling over (`Date` would take
   * "2024-02-30" as March 1st, or "2024-5-3" in whatever way the engine likes); null when unreadable.
   */
  static parseDateTime(text: unknown): LocalDateTime | null {
    if (typeof text !== 'string') return null;
    const m = DATE_TIME.exec(text);
    if (!m) return null;
    const [year, month, day, hour, minute, second] = m.slice(1, 7).map((p) => (p === undefined ? 0 : Number(p))) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    if (month < 1 || month > 12 || day < 1 || day > DMDateUtils.daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    return { year, month, day, hour, minute, second };
  }

  /** The local month now. */
  static currentMonth(): YearMonth {
    return DMDateUtils.yearMonthOf(new Date(DMDateUtils.currentTimeMillis()));
  }

  /** The local month of a moment. */
  static yearMonthOf(date: Date): YearMonth {
    return { year: date.getFullYear(), month: date.getMonth() + 1 };
  }

  static sameMonth(a: YearMonth, b: YearMonth): boolean {
    return a.year === b.year && a.month === b.month;
  }
}
