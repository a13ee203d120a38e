/*
 * Pins down the strict reading of dates and the month arithmetic of `DMDateUtils`. The clock cases
 * run on Jest's fake timers and set the time themselves; the parsing and month cases pass in what
 * they need and share no state. In the parsing table a readable text gives its six fields, and
 * anything else gives null.
 */
import { DMDateUtils } from './DMDateUtils';

describe('DMDateUtils.currentTimeMillis', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    // 1970-01-01 00:00:01.2345 UTC: the fraction of a millisecond is dropped, not rounded.
    [1234.5, 1234],
    [1234.9, 1234],
    [Date.UTC(2024, 4, 1, 10, 0, 0, 7), Date.UTC(2024, 4, 1, 10, 0, 0, 7)],
  ])('at %p gives %p', (clock, millis) => {
    jest.setSystemTime(clock);
    expect(DMDateUtils.currentTimeMillis()).toBe(millis);
  });
});

describe('DMDateUtils.parseDateTime', () => {
  // `month` counts from 1 as in the text, unlike the zero-based month of `Date`. The time parts
  // default to 0 because `parseDateTime` fills in 0 for parts the text leaves out, so `at(2021,
  // 12, 31)` is midnight.
  const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) => ({
    year,
    month,
    day,
    hour,
    minute,
    second,
  });

  // Two steps refuse a text. "2024-5-3" fails the two-digit groups of the pattern, while
  // "2024-02-30" matches it and falls at the range check, since 30 is more than the 29 days of
  // that month.
  it.each<[string, unknown, ReturnType<typeof at> | null]>([
    ['the server form', '2024-05-03 14:30:09', at(2024, 5, 3, 14, 30, 9)],
    ['a date alone', '2021-12-31', at(2021, 12, 31)],
    ['no seconds', '2024-05-03 08:05', at(2024, 5, 3, 8, 5)],
    ['a T and a fraction', '2024-05-03T23:59:59.123', at(2024, 5, 3, 23, 59, 59)],
    ['the 29th of February of a leap year', '2024-02-29 00:00:00', at(2024, 2, 29)],
    ['midnight of New Year', '2000-01-01 00:00:00', at(2000, 1, 1)],
    // Missing or short parts.
    ['an empty text', '', null],
    ['a year and a month only', '2024-05', null],
    ['one-digit month and day', '2024-5-3 10:00:00', null],
    ['an hour without minutes', '2024-05-03 10', null],
    ['a separator and nothing after it', '2024-05-03 ', null],
    // Out of range: Date would roll these over into another day or month.
    ['month 13', '2024-13-01 00:00:00', null],
    ['month 0', '2024-00-10', null],
    ['day 0', '2024-05-00', null],
    ['the 30th of February', '2024-02-30 10:00:00', null],
    ['the 29th of February of 2023', '2023-02-29', null],
    ['the 31st of April', '2024-04-31', null],
    ['hour 24', '2024-05-03 24:00:00', null],
    ['minute 60', '2024-05-03 10:60:00', null],
    ['second 60', '2024-05-03 10:00:60', null],
    // Garbage.
    ['words', 'yesterday', null],
    ['a time zone', '2024-05-03T10:00:00Z', null],
    ['spaces around it', ' 2024-05-03 10:00:00', null],
    ['slashes', '2024/05/03 10:00:00', null],
    ['a text Date reads', 'May 3, 2024', null],
    ['a number', 1714700000, null],
    ['null', null, null],
    ['missing', undefined, null],
  ])('%s (%p)', (_what, text, parsed) => {
    expect(DMDateUtils.parseDateTime(text)).toEqual(parsed);
  });
});

describe('DMDateUtils months', () => {
  // Both dates are built from local parts, so the expected month holds in whatever time zone the
  // tests run.
  it('takes the local month of a moment, January as 1', () => {
    expect(DMDateUtils.yearMonthOf(new Date(2027, 0, 2, 15))).toEqual({ year: 2027, month: 1 });
    expect(DMDateUtils.yearMonthOf(new Date(2020, 11, 31, 23, 59))).toEqual({ year: 2020, month: 12 });
  });

  // 1900 and 2000 both divide by 100, but only 2000 divides by 400 and keeps its 29th of February.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%d-%d has %d days', (year, month, days) => {
    expect(DMDateUtils.daysInMonth(year, month)).toBe(days);
  });
});
