const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

// A date, optionally a time of day after a blank or "T", optionally a zone; no zone is local time.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Milliseconds since the epoch of a date-and-time text, or undefined when it is none. */
export function parseDateTime(text: string): number | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
    number, number, number, number, number, number,
  ];
  // Sub-millisecond digits are dropped, not rounded.
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * MINUTE;
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset;
}

const two = (n: number): string => (n <= 9 ? '0' + String(n) : String(n));

/**
 * The coupon's countdown: "DD天 HH:MM:SS后过期", "已过期" once the end has come, and the empty
 * text without an end. An end that is no date and time shows nothing rather than breaking the card.
 */
export function calcCouponTime(endText: string, now: number): string {
  if (endText === '') return '';
  const end = parseDateTime(endText);
  if (end === undefined) return '';
  if (now >= end) return '已过期';
  let r = end - now;
  const days = Math.floor(r / DAY);
  r -= days * DAY;
  const hours = Math.floor(r / HOUR);
  r -= hours * HOUR;
  const minutes = Math.floor(r / MINUTE);
  const seconds = Math.floor((r - minutes * MINUTE) / 1000);
  return `${two(days)}天 ${two(hours)}:${two(minutes)}:${two(seconds)}后过期`;
}
