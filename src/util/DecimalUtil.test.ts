/*
 * Tables of inputs and expected texts pin how amounts are rounded to two decimals and stripped of
 * trailing zeros.
 */
import { DecimalUtil } from './DecimalUtil';

describe('DecimalUtil.toPointString', () => {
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

// Sums work on decimal digits, so 1.005 counts as 1005 thousandths and rounds up to 1.01; NaN adds
// nothing.
describe('DecimalUtil.sumToPointString', () => {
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
