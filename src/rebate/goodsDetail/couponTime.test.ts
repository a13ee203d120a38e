/*
 * Checks the countdown text and the date parser beneath it against one fixed moment, so the
 * results do not depend on when the tests run. `NOW` and the end times from `at` are both built
 * from local time without a zone, which ties them to no particular time zone.
 */
import { calcCouponTime, parseDateTime } from './couponTime';

/**
 * Months count from 0 here, so 5 is June, as in the "2030-06-15" texts below.
 */
const NOW = new Date(2030, 5, 15, 8, 30, 0, 0).getTime();
const DAY = 86_400_000;
const at = (ms: number) => {
  const d = new Date(NOW + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  // The milliseconds matter: without them `at(999)` would read as `NOW` itself and give "已过期".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
};

describe('calcCouponTime', () => {
  it.each<[string, string, string]>([
    ['1 d 2 h 3 min 4.5 s ahead', '01天 02:03:04后过期', at(DAY + 2 * 3_600_000 + 3 * 60_000 + 4500)],
    ['123 days ahead', '123天 00:00:00后过期', at(123 * DAY)],
    ['one second ahead', '00天 00:00:01后过期', at(1000)],
    ['less than a second ahead', '00天 00:00:00后过期', at(999)],
    ['exactly now', '已过期', at(0)],
    ['in the past', '已过期', at(-60_000)],
    ['no end time', '', ''],
    ['a text that is no date', '', '明天'],
    ['a date with an impossible month', '', '2030-13-01 00:00:00'],
  ])('%s: "%s"', (_n, text, end) => {
    expect(calcCouponTime(end, NOW)).toBe(text);
  });
});

describe('parseDateTime', () => {
  // Texts with a zone are compared through `Date.UTC`: 08:30 at +08:00 is 00:30 UTC.
  it.each<[string, string, number]>([
    ['a blank between date and time, local', '2030-06-15 08:30:00', NOW],
    ['the letter T, local', '2030-06-15T08:30:00', NOW],
    ['no seconds', '2030-06-15 08:30', NOW],
    ['a date alone, local midnight', '2030-06-15', new Date(2030, 5, 15).getTime()],
    ['microseconds dropped', '2030-06-15T08:30:00.123999', NOW + 123],
    ['UTC', '2030-06-15T08:30:00Z', Date.UTC(2030, 5, 15, 8, 30)],
    ['an offset', '2030-06-15T08:30:00+08:00', Date.UTC(2030, 5, 15, 0, 30)],
  ])('%s', (_n, text, ms) => {
    expect(parseDateTime(text)).toBe(ms);
  });
});
