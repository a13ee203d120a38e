/*
 * Pins what the reader returns for fitting and unfitting shapes, and what decodeJson keeps that
 * JSON.parse loses. JSON text passes through decodeJson, which marks whole numbers written as
 * floats with JsonDouble, and WrapSafeMap then reads the result. That mark is why 5 reads as '5'
 * but 5.0 as '5.0'. The last group tests decodeJson mostly on its own.
 */
import { decodeJson, JsonDouble } from './Json';
import { WrapSafeMap } from './WrapSafeMap';
import { Settings } from '@/base/Settings';

/**
 * Goes through JSON text because a literal 5.0 in code is already the same number as 5.
 */
const read = (json: string) => new WrapSafeMap(decodeJson(json));

describe('WrapSafeMap indexing', () => {
  const list = new WrapSafeMap(['a', 'b', 'c']);
  // The key 0 is stored as the text "0", so reading it with the integer 0 misses because of the
  // key's kind, not for lack of an entry.
  const map = new WrapSafeMap({ a: 1, 0: 'zero' });
  // The key's kind must fit the container: integers for lists, texts for maps. Anything else gives
  // a reader holding undefined.
  it.each([
    ['list position 2', list.get(2).value, 'c'],
    ['list position 3', list.get(3).value, undefined],
    ['list position -1', list.get(-1).value, undefined],
    ['list text key "0"', list.get('0').value, undefined],
    ['map by integer', map.get(0).value, undefined],
    ['map missing key', map.get('b').value, undefined],
    ['text indexed', new WrapSafeMap('abc').get(0).value, undefined],
    ['nothing indexed', new WrapSafeMap(undefined).get('x').get(1).value, undefined],
    ['inherited key', map.get('toString').value, undefined],
  ])('%s', (_name, got, want) => expect(got).toBe(want));

  it('chains through a reply without tests in between', () => {
    const r = read('{"data":{"list":[{"title":"好物"}]}}');
    expect(r.get('data').get('list').get(0).get('title').safeString).toBe('好物');
    // Position 5 is past the one-element list; the next get runs on an empty reader and the chain
    // still ends in ''.
    expect(r.get('data').get('list').get(5).get('title').safeString).toBe('');
  });
});

describe('WrapSafeMap typed getters', () => {
  // Quoted values keep their text as it is, while bare numbers are written out again: 1e3 becomes
  // '1000.0' but "1e3" stays '1e3'. Integers are cut towards zero, so -3.9 gives -3. A text such
  // as "12abc" is refused whole and gives 0, not 12.
  it.each([
    // [json value, safeString, safeInt, safeDouble]
    ['5', '5', 5, 5],
    ['5.0', '5.0', 5, 5],
    ['12.5', '12.5', 12, 12.5],
    ['-3.9', '-3.9', -3, -3.9],
    ['1e3', '1000.0', 1000, 1000],
    ['1e21', '1e+21', 1e21, 1e21],
    ['0.0000001', '1e-7', 0, 1e-7],
    ['"05"', '05', 5, 5],
    ['" 7 "', ' 7 ', 7, 7],
    ['"7.9"', '7.9', 7, 7.9],
    ['"0x1F"', '0x1F', 31, 31],
    ['"1e3"', '1e3', 1000, 1000],
    ['"12abc"', '12abc', 0, 0],
    ['""', '', 0, 0],
    ['true', '', 0, 0],
    ['null', '', 0, 0],
    ['{"a":1}', '', 0, 0],
    ['[1]', '', 0, 0],
    ['"NaN"', 'NaN', 0, NaN],
    ['"-Infinity"', '-Infinity', 0, -Infinity],
  ])('%s', (json, str, int, dbl) => {
    const r = read(`{"v":${json}}`).get('v');
    expect(r.safeString).toBe(str);
    expect(r.safeInt).toBe(int);
    // toBe compares as Object.is does, so the NaN row can match.
    expect(r.safeDouble).toBe(dbl);
  });

  // Here null sets an unreadable value apart from a real 0. The twenty nines exceed the 64-bit
  // integer range, so they are read as a double and come out as 1e20.
  it.each([
    ['" 7 "', 7],
    ['"0x1F"', 31],
    ['"-0x1F"', -31],
    ['"1e3"', 1000],
    ['"12abc"', null],
    ['""', null],
    ['"99999999999999999999"', 1e20],
    ['false', null],
  ])('numOrNull of %s', (json, want) => expect(read(`[${json}]`).get(0).numOrNull).toBe(want));

  it('safeImage keeps texts and numbers and stands in only for a missing picture', () => {
    const r = read('{"empty":"","n":3,"url":"http://x/a.png","b":true}');
    // An empty text counts as present and stays empty; only a missing value or a wrong kind, such
    // as true, gives the placeholder.
    expect(r.get('empty').safeImage).toBe('');
    expect(r.get('n').safeImage).toBe('3');
    expect(r.get('url').safeImage).toBe('http://x/a.png');
    expect(r.get('missing').safeImage).toBe(Settings.placeholderImage);
    expect(r.get('b').safeImage).toBe(Settings.placeholderImage);
  });

  it('safeList wraps each element; listOrEmpty hands back the very list', () => {
    const inner = [1, 'a'];
    const r = new WrapSafeMap({ l: inner, m: { a: 1 } });
    expect(r.get('l').safeList.map((e) => e.safeString)).toEqual(['1', 'a']);
    expect(r.get('m').safeList).toEqual([]);
    // Identity, not equality: the list is not copied, so a change made through it reaches the
    // wrapped value.
    expect(r.get('l').listOrEmpty).toBe(inner);
    expect(new WrapSafeMap(undefined).listOrEmpty).toEqual([]);
  });
});

describe('decodeJson', () => {
  it('reads what JSON.parse reads, keeping whole floats apart', () => {
    const text = '{"a":[1,2.5,-1.5,3.0,"x\\"y\\u4e2d"],"b":{"c":null,"d":true,"e":false}, "f" : 1E2 }';
    const v = decodeJson(text) as { a: unknown[]; f: unknown };
    // The trip through JSON.stringify turns each JsonDouble back into a plain number, so both
    // sides can be compared.
    expect(JSON.parse(JSON.stringify(v))).toEqual(JSON.parse(text));
    expect(v.a[3]).toBeInstanceOf(JsonDouble);
    expect(v.f).toBeInstanceOf(JsonDouble);
    expect(v.a[0]).toBe(1);
  });

  // Whole doubles where a quick reading could take them for something else, or miss them.
  it.each([
    ['{"p":"12.0","q":12.0}', { p: '12.0', q: 12 }, ['q']],
    ['{"a":"x\\"12.0\\"y","b":[0.0,-2.00,1.5e1,1.05,2e-1]}', { a: 'x"12.0"y', b: [0, -2, 15, 1.05, 0.2] }, ['b.0', 'b.1', 'b.2']],
    ['{"__proto__":3.0}', null, ['__proto__']],
    ['{"nul":"\\u0000","v":7.0}', { nul: '\u0000', v: 7 }, ['v']],
    ['[100000000000000000000.0, 1.25, "a\\\\"]', [1e20, 1.25, 'a\\'], ['0']],
  ])('reads %s with JsonDouble exactly at its whole floats', (text, plain, doubles) => {
    const v = decodeJson(text) as Record<string, unknown>;
    // Walks a dotted path: 'b.0' is the first element of b.
    const at = (path: string) => path.split('.').reduce<unknown>((o, k) => (o as Record<string, unknown>)[k], v);
    for (const path of doubles) expect(at(path)).toBeInstanceOf(JsonDouble);
    // The "__proto__" row passes null because an object literal with that key would set a
    // prototype instead of an entry.
    if (plain !== null) expect(JSON.parse(JSON.stringify(v))).toEqual(plain);
    expect(Object.getPrototypeOf(v)).toBe(Array.isArray(v) ? Array.prototype : Object.prototype);
    // Counts every JsonDouble at any depth. Together with the paths above it proves there are no
    // extra ones, such as for 1.05 or the text "12.0".
    const count = (x: unknown): number =>
      x instanceof JsonDouble ? 1 : x !== null && typeof x === 'object' ? Object.values(x).reduce<number>((n, y) => n + count(y), 0) : 0;
    expect(count(v)).toBe(doubles.length);
  });

  // The last three hold something close to a whole float inside invalid JSON; marking floats must
  // not make them acceptable.
  it.each(['', '{', '{"a":1,}', '[1 2]', '01', 'nul', '{"a":1} x', '"open', '{"a":01.0}', '[1.0.0]', '[1.0e]'])('rejects %j', (t) =>
    expect(() => decodeJson(t)).toThrow(SyntaxError),
  );

  it('keeps a "__proto__" key as data', () => {
    const v = decodeJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    // Looks at an unrelated new object, which would show the key if it had reached the shared
    // prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(new WrapSafeMap(v).get('__proto__').get('polluted').safeInt).toBe(1);
  });
});
