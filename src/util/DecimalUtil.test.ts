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
