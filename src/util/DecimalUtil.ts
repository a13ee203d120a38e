const PLAIN = /^(-?)(\d+)(?:\.(\d+))?$/;

/** A finite number's shortest decimal text as an integer and its scale: 12.5 → [125n, 1]. */
function decimalOf(n: number): [bigint, number] {
  if (!Number.isFinite(n)) return [0n, 0];
  // Tiny or huge numbers print with an exponent; twelve decimals are more than money needs.
  const text = /e/i.test(String(n)) ? n.toFixed(12) : String(n);
  const m = PLAIN.exec(text);
  if (!m) return [0n, 0];
  const frac = m[3] ?? '';
  const value = BigInt(`${m[2] ?? '0'}${frac}`);
  return [m[1] === '-' ? -value : value, frac.length];
}

export class DecimalUtil {
  /** At most two decimals, no trailing zeros: 12.50 → "12.5", 7.999 → "8". */
  static toPointString(n: number): string {
    let text = n.toFixed(2);
    if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
    return text === '-0' ? '0' : text;
  }

  /**
   * The exact decimal sum of amounts, written like `toPointString` (half away from zero):
   * 0.1 + 0.2 → "0.3", where adding the floats first would carry their binary error.
   */
  static sumToPointString(values: readonly number[]): string {
    const parts = values.map(decimalOf);
    const scale = Math.max(2, ...parts.map(([, s]) => s));
    let sum = 0n;
    for (const [v, s] of parts) sum += v * 10n ** BigInt(scale - s);
    // Round to cents.
    const unit = 10n ** BigInt(scale - 2);
    const neg = sum < 0n;
    const abs = neg ? -sum : sum;
    let cents = abs / unit;
    if ((abs % unit) * 2n >= unit) cents += 1n;
    if (cents === 0n) return '0';
    const whole = (cents / 100n).toString();
    const frac = (cents % 100n).toString().padStart(2, '0').replace(/0+$/, '');
    return `${neg ? '-' : ''}${whole}${frac === '' ? '' : `.${frac}`}`;
  }

  /**
   * An amount of money typed as text, in integer cents: digits with at most two decimals,
   * nothing else (no sign, exponent or blanks). Null for any other text.
   */
  static centsOfInput(text: string): bigint | null {
    const m = MONEY_INPUT.exec(text);
    if (!m) return null;
    return BigInt(m[1] ?? '0') * 100n + BigInt((m[2] ?? '').padEnd(2, '0'));
  }

  /**
   * A server's amount text (or number) in whole cents, fractions of a cent dropped; null when it is
   * no plain non-negative decimal.
   */
  static centsOfAmount(value: string): bigint | null {
    const m = AMOUNT.exec(value.trim());
    if (!m) return null;
    return BigInt(m[1] ?? '0') * 100n + BigInt((m[2] ?? '').slice(0, 2).padEnd(2, '0'));
  }
}

const MONEY_INPUT = /^(\d+)(?:\.(\d{1,2}))?$/;
const AMOUNT = /^(\d+)(?:\.(\d*))?$/;
