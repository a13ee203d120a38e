export class DecimalUtil {
  /** At most two decimals, no trailing zeros: 12.50 → "12.5", 7.999 → "8". */
  static toPointString(n: number): string {
    let text = n.toFixed(2);
    if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
    return text === '-0' ? '0' : text;
  }
}
