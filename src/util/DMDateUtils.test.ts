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
