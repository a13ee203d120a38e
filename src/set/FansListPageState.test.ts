/*
 * Checks which tab the state opens for a route argument and when each tab's list sends its
 * request. The state runs without a rendered page against scripted HTTP that answers each request
 * with one row, and the recorded requests serve as evidence. Tests start through `open`, which
 * attaches the state and lets loading settle; the hook after each test detaches it.
 */
import { ok } from '@/test/recorder';
import { scriptedHttpForFile } from '@/test/scripted';
import { FANS_TABS, FansListPageState } from './FansListPageState';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

const flush = () => new Promise<void>((r) => setImmediate(r));
/**
 * Nothing here exposes the promise of a list's load, so ten turns of the event loop stand in for
 * awaiting it.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await flush();
};

const script = scriptedHttpForFile(() => ok({ list: [{ id: 1 }], count: 1 }));
let s: FansListPageState | undefined;

afterEach(() => {
  s?.detach();
  s = undefined;
});

async function open(tab: unknown): Promise<FansListPageState> {
  s = new FansListPageState({ tab });
  s.attach(() => undefined);
  await settle();
  return s;
}

const asked = () => script.http.requests.map((r) => ({ page: r.json!.page, type: r.json!.type, field: r.json!.field, sort: r.json!.sort }));

describe('opening with the tab argument', () => {
  it.each<[string, number, unknown]>([
    ['no argument', 0, undefined],
    ['0', 0, 0],
    ['1', 1, 1],
    ['2', 2, 2],
    ['3', 3, 3],
    ['the text "2"', 0, '2'],
    ['4', 0, 4],
    ['-1', 0, -1],
    ['1.5', 0, 1.5],
    ['NaN', 0, Number.NaN],
    ['null', 0, null],
    ['a map', 0, { type: 2 }],
  ])('%s opens tab %i, whose list alone asks for its page 1', async (_what, index, tab) => {
    const v = await open(tab);
    expect(v.tabController.index).toBe(index);
    expect(v.tabController.titles).toEqual(FANS_TABS);
    expect(asked()).toEqual([{ page: 1, type: index + 1, field: 'create_time', sort: 'DESC' }]);
  });
});

describe('tabs', () => {
  it('a list is made the first time its tab shows and keeps its rows when the user comes back', async () => {
    const v = await open(2);
    expect(FANS_TABS[v.tabController.index]).toBe('普通粉丝');
    v.tabController.index = 0;
    await settle();
    v.tabController.index = 2;
    await settle();
    // Tab 2 asks with type 3 and tab 0 with type 1. Returning to tab 2 adds no third request,
    // because its list is already in the map.
    expect(asked().map((f) => f.type)).toEqual([3, 1]);
    expect(v.listAt(2)?.list.rows).toHaveLength(1);
    expect(v.listAt(1)).toBeUndefined();
  });
});
