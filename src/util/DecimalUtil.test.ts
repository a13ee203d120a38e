/*
 * Checks how amounts become text: rounding to cents, exact sums, the reader for shown amounts and
 * the cut to whole cents. The reader's cases pass through `decodeJson` first, because "12.0" could
 * not come back from a plain JavaScript number, which prints as "12".
 */
import { DecimalUtil } from './DecimalUtil';
import { decodeJson } from './Json';
import { WrapSafeMap } from './WrapSafeMap';

describe('DecimalUtil.toPointString', () => {
  // Zeros are stripped only behind the point: 100 goes "100.00" → "100." → "100" and keeps its
  // own.
  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [3.456, '3.46'],
    [0.1, '0.1'],
    [7.999, '8'],
    [-2.5, '-2.5'],
    [0, '0'],
    [100, '100'],
    [10.1, '10.1'],
    [0.005, '0.01'],
    // Rounds to zero: no minus sign on a zero amount.
    [-0.001, '0'],
  ])('%p → %p', (n, text) => expect(DecimalUtil.toPointString(n)).toBe(text));
});

describe('DecimalUtil.sumToPointString', () => {
  // 1.005 is summed as 1005 thousandths: 100 cents and a remainder of 5 out of 10, which rounds up
  // to 1.01. NaN counts as zero.
  it.each([
    [[0.1, 0.2], '0.3'],
    [[12.5, 0.25], '12.75'],
    [[10, 0], '10'],
    [[3, 1.5], '4.5'],
    [[45.6, 12.75], '58.35'],
    [[1.005, 0], '1.01'],
    [[0.004, 0.001], '0.01'],
    [[0.1, -0.1], '0'],
    [[-2.5, -0.005], '-2.51'],
    [[1e-7, 0.3], '0.3'],
    [[Number.NaN, 2], '2'],
    [[], '0'],
    [[0.07, 0.07, 0.07], '0.21'],
  ])('%p → %p', (values, text) => expect(DecimalUtil.sumToPointString(values)).toBe(text));
});

describe('DecimalUtil.amountText: every amount shown', () => {
  // Values as the reply decoder hands them over.
  const decoded = (json: string): unknown => (decodeJson(`{"v":${json}}`) as { v: unknown }).v;
  // 1e400 is beyond the range of a double and is refused as not finite; in quotes it is refused
  // because the text pattern allows no exponent.
  it.each([
    ['"128.50"', '128.50'],
    ['" 12.5 "', '12.5'],
    ['"-3.2"', '-3.2'],
    ['12.5', '12.5'],
    ['0', '0'],
    ['12.0', '12.0'],
    ['1e-7', '0.0000001'],
    ['1e21', '1000000000000000000000'],
    ['"NaN"', ''],
    ['"Infinity"', ''],
    ['1e400', ''],
    ['-1e400', ''],
    ['"1e400"', ''],
    ['"12.5元"', ''],
    ['""', ''],
    ['null', ''],
    ['true', ''],
    ['{"a":1}', ''],
    ['[1]', ''],
  ])('%s shows %p', (json, text) => {
    const v = decoded(json);
    expect(DecimalUtil.amountText(v)).toBe(text);
    // Through a reader the same.
    expect(DecimalUtil.amountText(new WrapSafeMap({ v }).get('v'))).toBe(text);
  });

  it('a missing value and a JavaScript NaN give the empty value asked for', () => {
    expect(DecimalUtil.amountText(new WrapSafeMap({}).get('balance'))).toBe('');
    expect(DecimalUtil.amountText(Number.NaN, '0')).toBe('0');
    expect(DecimalUtil.amountText(undefined, '--')).toBe('--');
  });
});

describe('DecimalUtil.wholeCentsText', () => {
  // Cut, not rounded, so the text never exceeds the balance. "-3" passes `amountText` but fails
  // the unsigned pattern applied after it.
  it.each([
    ['12.345', '12.34'],
    ['12.999', '12.99'],
    ['128.50', '128.50'],
    ['12.5', '12.5'],
    ['7', '7'],
    [12.5, '12.5'],
    ['-3', ''],
    ['NaN', ''],
    [undefined, ''],
  ])('%p → %p', (balance, text) => expect(DecimalUtil.wholeCentsText(balance)).toBe(text));
});
