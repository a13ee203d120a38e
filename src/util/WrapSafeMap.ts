/*
 * Wraps a decoded JSON value so that a chain of get calls can walk down a reply without checks in
 * between. A miss gives another reader that holds undefined, and the typed getters at the end turn
 * whatever is held into a text, number or list. The number getters all rest on numOrNull and
 * differ in how they treat null and non-finite results.
 */
import { Settings } from '@/base/Settings';
import { JsonDouble } from '@/util/Json';

type Json = unknown;

const INT_RE = /^[+-]?(\d+|0[xX][0-9a-fA-F]+)$/;
const DOUBLE_RE = /^[+-]?((\d+\.?\d*|\.\d+)([eE][+-]?\d+)?|NaN|Infinity)$/;
const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;

/**
 * Uses BigInt so the signed 64-bit range is tested exactly, before Number may round. Out of range
 * gives null, which lets numOrNull try the text as a double.
 */
function parseIntText(text: string): number | null {
  if (!INT_RE.test(text)) return null;
  const neg = text.startsWith('-');
  // BigInt throws on a signed hex text such as "-0x1F", so the sign is taken off first and applied
  // afterwards.
  const body = text.replace(/^[+-]/, '');
  let big = BigInt(body);
  if (neg) big = -big;
  if (big > INT64_MAX || big < INT64_MIN) return null;
  return Number(big);
}

function parseDoubleText(text: string): number | null {
  // The pattern must come first: Number alone would read an empty text as 0.
  if (!DOUBLE_RE.test(text)) return null;
  return Number(text.replace(/^\+/, ''));
}

function intText(n: number): string {
  // String would write 1e21 as "1e+21"; BigInt writes all the digits. It needs a whole number,
  // which safeString has checked.
  return Math.abs(n) >= 1e21 ? BigInt(n).toString() : String(n);
}

function doubleText(n: number): string {
  const text = String(n);
  // 5 becomes "5.0"; 12.5 and 1e+21 already show a point or an exponent and stay as they are.
  return Number.isFinite(n) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** Reads decoded JSON without ever failing: misses and wrong kinds give fixed defaults. */
export class WrapSafeMap {
  constructor(readonly value?: Json) {}

  get(key: string | number): WrapSafeMap {
    const v = this.value;
    if (Array.isArray(v)) {
      return typeof key === 'number' && Number.isInteger(key) && key >= 0 && key < v.length
        ? new WrapSafeMap(v[key])
        : new WrapSafeMap(undefined);
    }
    // A JsonDouble is an object to typeof but stands for a number, so its fields must not be
    // reachable as keys.
    if (v !== null && typeof v === 'object' && !(v instanceof JsonDouble)) {
      // Own keys only, so "toString" is a miss rather than an inherited function.
      if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(v, key)) {
        return new WrapSafeMap(undefined);
      }
      return new WrapSafeMap((v as Record<string, Json>)[key]);
    }
    return new WrapSafeMap(undefined);
  }

  get safeString(): string {
    const v = this.value;
    if (typeof v === 'string') return v;
    if (v instanceof JsonDouble) return doubleText(v.value);
    if (typeof v === 'number') return Number.isInteger(v) ? intText(v) : doubleText(v);
    return '';
  }

  get safeImage(): string {
    const v = this.value;
    if (typeof v === 'string' || typeof v === 'number' || v instanceof JsonDouble) return this.safeString;
    return Settings.placeholderImage;
  }

  get numOrNull(): number | null {
    const v = this.value;
    if (typeof v === 'number') return v;
    if (v instanceof JsonDouble) return v.value;
    if (typeof v === 'string') {
      const t = v.trim();
      // The text "NaN" comes out as NaN, which is not null, so safeNumber passes it on.
      return parseIntText(t) ?? parseDoubleText(t);
    }
    return null;
  }

  get safeNumber(): number {
    return this.numOrNull ?? 0;
  }

  get safeInt(): number {
    const n = this.safeNumber;
    // Non-finite numbers have no integer; 0 keeps screens drawing.
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }

  get safeDouble(): number {
    return this.safeNumber;
  }

  get listOrEmpty(): Json[] {
    // Hands out the held array itself, not a copy.
    return Array.isArray(this.value) ? (this.value as Json[]) : [];
  }

  get safeList(): WrapSafeMap[] {
    return this.listOrEmpty.map((e) => new WrapSafeMap(e));
  }

  /** True when the reader holds any value at all. */
  get hasValue(): boolean {
    return this.value !== undefined && this.value !== null;
  }
}
