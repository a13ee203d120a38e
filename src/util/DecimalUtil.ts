import { JsonDouble } from './Json';
import { WrapSafeMap } from './WrapSafeMap';

const PLAIN = /^(-?)(\d+)(?:\.(\d+))?$/;
/** A decimal as a server writes an amount in text: an optional minus, digits, optional decimals. */
const AMOUNT_TEXT = /^-?\d+(?:\.\d+)?$/;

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

/** A finite number written out without an exponent: 1e-7 → "0.0000001", 1e21 → "1000000000000000000000". */
function plainText(n: number): string {
  if (Math.abs(n) >= 1) return BigInt(Math.round(n)).toString();
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

export class DecimalUtil {
  /**
   * The one reader of every amount a screen shows (balances, income figures, order amounts,
   * prices): a finite decimal as the server sent it (a text trimmed, a number as its plain text,
   * 12.0 as "12.0"); anything else, a missing value, "NaN", 1e400 or an object, gives `empty`.
   */
  static amountText(value: unknown, empty = ''): string {
    const v = value instanceof WrapSafeMap ? value.value : value;
    if (typeof v === 'string') {
      const t = v.trim();
      return AMOUNT_TEXT.test(t) ? t : empty;
    }
    if (v instanceof JsonDouble || typeof v === 'number') {
      const n = Number(v);
      if (!Number.isFinite(n)) return empty;
      const text = v instanceof JsonDouble ? new WrapSafeMap(v).safeString : String(n);
      return /e/i.test(text) ? plainText(n) : text;
    }
    return empty;
  }

  /** "全部提现": the balance rounded down to cents ("12.345" → "12.34"); "" when it is no amount. */
  static wholeCentsText(value: unknown): string {
    const m = AMOUNT.exec(DecimalUtil.amountText(value));
    if (!m) return '';
    const cents = (m[2] ?? '').slice(0, 2);
    return cents === '' ? (m[1] ?? '') : `${m[1]}.${cents}`;
  }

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
