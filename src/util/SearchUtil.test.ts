/*
 * Pins the rules of the search history, kept as one comma-separated text under `history`. Most
 * cases store a raw text, add keywords in turn and read the list back, which covers parsing,
 * duplicates and the limit of 20 together.
 */
import { SearchUtil } from './SearchUtil';
import { AppSaveInfoUtil } from './AppSaveInfoUtil';
import { resetStore } from '@/test/store';

/**
 * Both ends are included: `keys(2, 4)` gives k2, k3, k4.
 */
const keys = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `k${from + i}`);

describe('SearchUtil history', () => {
  // The limit counts keywords when they are added, not after the text is split again. With 19
  // stored, `x,y` is the 20th entry but reads back as two, making 21; adding `z` makes 22, so k1
  // and k2 are dropped.
  it.each<[string, string | undefined, string[], string[]]>([
    ['nothing stored reads as empty', undefined, [], []],
    ['an empty text reads as empty', '', [], []],
    ['empty parts are dropped, the rest kept in order', ',a,,b,', [], ['a', 'b']],
    ['stored duplicates are kept', 'a,a', [], ['a', 'a']],
    ['a new keyword goes last', 'a,b', ['c'], ['a', 'b', 'c']],
    ['a keyword already there keeps its place', 'a,b,c', ['a'], ['a', 'b', 'c']],
    ['the 21st keyword drops the oldest', keys(1, 20).join(','), ['k21'], keys(2, 21)],
    ['texts starting with "http" are never stored', 'a', ['http://x.cn/1', 'https://y.cn', 'httpfoo'], ['a']],
    ['capital HTTP is stored', '', ['HTTP://x.cn'], ['HTTP://x.cn']],
    ['words before a link are stored', '', ['快看 https://e.tb.cn/h'], ['快看 https://e.tb.cn/h']],
    ['a keyword with a comma reads back as two', 'a', ['b,c'], ['a', 'b', 'c']],
    ['more than 20 read back in full', keys(1, 19).join(','), ['x,y'], [...keys(1, 19), 'x', 'y']],
    ['the next add cuts back to the newest 20', keys(1, 19).join(','), ['x,y', 'z'], [...keys(3, 19), 'x', 'y', 'z']],
  ])('%s', async (_name, stored, added, expected) => {
    await resetStore(stored === undefined ? {} : { history: stored });
    // Awaited one by one because each add builds on the text the previous one saved.
    for (const k of added) await SearchUtil.addHistory(k);
    expect(await SearchUtil.getHistory()).toEqual(expected);
  });

  it('writes the cleaned list back even when the keyword was present', async () => {
    await resetStore({ history: ',a,,b,' });
    await SearchUtil.addHistory('a');
    // Reads the raw text, since getHistory drops empty parts anyway and would hide whether they
    // were removed from the store.
    expect(await AppSaveInfoUtil.getString('history')).toBe('a,b');
  });

  it('a link reads and writes nothing', async () => {
    await resetStore({ history: 'a' });
    // Spied after the store is filled, so that setup is not counted.
    const get = jest.spyOn(AppSaveInfoUtil, 'getString');
    const save = jest.spyOn(AppSaveInfoUtil, 'saveString');
    await SearchUtil.addHistory('https://item.jd.com/1.html');
    expect(get).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  it('clearHistory empties it', async () => {
    await resetStore({ history: 'a,b' });
    await SearchUtil.clearHistory();
    expect(await SearchUtil.getHistory()).toEqual([]);
    // The key stays, holding an empty text.
    expect(await AppSaveInfoUtil.getString('history')).toBe('');
  });

  it('a store error fails the add and keeps the old value', async () => {
    await resetStore({ history: 'a' });
    // Fails one save only; the error has to reach the caller.
    jest.spyOn(AppSaveInfoUtil, 'saveString').mockRejectedValueOnce(new Error('disk full'));
    await expect(SearchUtil.addHistory('b')).rejects.toThrow('disk full');
    expect(await SearchUtil.getHistory()).toEqual(['a']);
  });
});
