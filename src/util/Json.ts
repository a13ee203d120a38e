/**
 * A JSON number written with a fraction or an exponent whose value is whole
 * (12.0, 1e3). JavaScript would turn it into an integer; the readers show it
 * as "12.0", as the server meant.
 */
export class JsonDouble {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toJSON(): number {
    return this.value;
  }
}

const WS = new Set([' ', '\t', '\n', '\r']);
const NUM_RE = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

// A string, or a number written with a fraction of zeros or an exponent: the only
// numbers that may be whole floating-point ones.
const STRING_OR_WHOLE_DOUBLE = /"(?:[^"\\]+|\\.)*"|(-?(?:0|[1-9]\d*)(?:\.0+(?![0-9])(?:[eE][+-]?\d+)?|(?:\.\d+)?[eE][+-]?\d+))/g;
// Whole doubles are handed to JSON.parse as strings that start with U+0000,
// which a reply can only hold when it writes the escape itself.
const MARK = '\\u0000';
const HAS_MARK = /\\u0000/i;

/** Like JSON.parse, but keeps whole floating-point numbers as JsonDouble. Throws SyntaxError. */
export function decodeJson(text: string): unknown {
  if (HAS_MARK.test(text)) return decodeSlowly(text);
  let marked = false;
  let rewritten: string;
  try {
    // The platform's parser is many times faster than ours; let it do the reading.
    rewritten = text.replace(STRING_OR_WHOLE_DOUBLE, (token: string, num: string | undefined) => {
      if (num === undefined || !Number.isInteger(Number(num))) return token;
      marked = true;
      return `"${MARK}${num}"`;
    });
  } catch {
    // An engine whose expressions give up on a huge string.
    return decodeSlowly(text);
  }
  return marked ? unmark(JSON.parse(rewritten)) : JSON.parse(text);
}

function unmark(v: unknown): unknown {
  if (typeof v === 'string') return v.charCodeAt(0) === 0 ? new JsonDouble(Number(v.slice(1))) : v;
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = unmark(v[i]);
    return v;
  }
  const obj = v as Record<string, unknown>;
  for (const key of Object.keys(obj)) {
    const was = obj[key];
    const now = unmark(was);
    // defineProperty: a "__proto__" key stays data, never the object's prototype.
    if (now !== was) Object.defineProperty(obj, key, { value: now, enumerable: true, writable: true, configurable: true });
  }
  return obj;
}

function decodeSlowly(text: string): unknown {
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`Bad JSON at ${i}`);
  };
  const skip = () => {
    while (i < text.length && WS.has(text[i]!)) i++;
  };
  const value = (): unknown => {
    skip();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: Record<string, unknown> = {};
      skip();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        skip();
        if (text[i] !== '"') fail();
        const key = string();
        skip();
        if (text[i] !== ':') fail();
        i++;
        // A "__proto__" key stays data, never the object's prototype.
        Object.defineProperty(obj, key, { value: value(), enumerable: true, writable: true, configurable: true });
        skip();
        if (text[i] === ',') i++;
        else if (text[i] === '}') {
          i++;
          return obj;
        } else fail();
      }
    }
    if (c === '[') {
      i++;
      const arr: unknown[] = [];
      skip();
      if (text[i] === ']') {
        i++;
        return arr;
      }
      for (;;) {
        arr.push(value());
        skip();
        if (text[i] === ',') i++;
        else if (text[i] === ']') {
          i++;
          return arr;
        } else fail();
      }
    }
    if (c === '"') return string();
    if (text.startsWith('true', i)) return (i += 4), true;
    if (text.startsWith('false', i)) return (i += 5), false;
    if (text.startsWith('null', i)) return (i += 4), null;
    NUM_RE.lastIndex = i;
    const m = NUM_RE.exec(text);
    if (!m) return fail();
    i += m[0].length;
    const n = Number(m[0]);
    return (m[2] !== undefined || m[3] !== undefined) && Number.isInteger(n) ? new JsonDouble(n) : n;
  };
  const string = (): string => {
    const start = i;
    i++;
    let simple = true;
    while (i < text.length && text[i] !== '"') {
      if (text[i] === '\\') {
        simple = false;
        i++;
      }
      i++;
    }
    if (i >= text.length) fail();
    i++;
    const raw = text.slice(start, i);
    return simple ? raw.slice(1, -1) : (JSON.parse(raw) as string);
  };
  const result = value();
  skip();
  if (i !== text.length) fail();
  return result;
}
