/*
 * Checks that ARGB numbers become colour strings with alpha moved last and omitted at FF, and that
 * values outside unsigned 32-bit integers throw.
 */
import { argb } from './color';

describe('argb', () => {
  it.each([
    [0xffff2953, '#FF2953'],
    [0xffffffff, '#FFFFFF'],
    [0x55ff0520, '#FF052055'],
    [0x8a000000, '#0000008A'],
    [0x00000000, '#00000000'],
    // Leading zero bytes are kept.
    [0xff00000f, '#00000F'],
  ])('%s → %s', (value, text) => expect(argb(value)).toBe(text));

  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %p', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});
