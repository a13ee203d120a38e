/*
 * Drives the search bar's and the suggestion panel's state objects directly, without drawing any
 * component. The two are joined by panelKey: the panel registers itself there and the bar looks it
 * up when it loads suggestions. Each request stays open until a test answers it by its index,
 * which lets replies arrive late or out of order. The cases cover when suggestions are asked for,
 * what a reply does to the panel, which late replies are dropped, and the order of effects on
 * submit, clear and tap.
 */
import { Keyboard } from 'react-native';
import {
  isLinkKeyword,
  LNSearchInputState,
  SuggestionWidgetState,
  TextController,
  type LNSearchInputProps,
} from './LNSearchInput';
import type { HttpReply } from '@/http/transport';
import { fail, ok, raw, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { StateKey } from '@/util/NavigateUtil';
import { Toast } from '@/util/Toast';
import { AppInfo } from '@/util/AppInfo';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * setImmediate fires after the promise callbacks already queued, so a request or a reply gets
 * through its awaits before the test looks at the result.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
const kws = (...words: string[]) => ok(words.map((kw) => ({ kw })));

let http: ReturnType<typeof recordHttp>;
/**
 * Resolvers of the open requests, in the order they were sent: settle[0] answers the first one.
 */
let settle: ((a: HttpReply) => void)[];
let panelKey: StateKey<SuggestionWidgetState>;
let panel: SuggestionWidgetState;
let bar: LNSearchInputState;
let barDraws: number;
let onSearch: jest.Mock;
let onChanged: jest.Mock;
let onTap: jest.Mock;

beforeEach(async () => {
  await resetStore({ LN_UUID: 'u' });
  jest.spyOn(AppInfo, 'appVersion').mockResolvedValue('1.0.0');
  Toast.shown = [];
  settle = [];
  http = recordHttp(() => new Promise<HttpReply>((resolve) => settle.push(resolve)));
  panelKey = new StateKey<SuggestionWidgetState>();
  onTap = jest.fn();
  panel = new SuggestionWidgetState({ stateKey: panelKey, onTap });
  panel.attach(() => undefined);
  onSearch = jest.fn();
  onChanged = jest.fn();
  barDraws = 0;
  mountBar({});
});
afterEach(() => {
  bar.detach();
  panel.detach();
  http.restore();
});

/**
 * Replaces the bar made in beforeEach; the optional call covers the very first mount, when there
 * is none. No field binds its own redraw here, so text changes go through setState and are counted
 * in barDraws.
 */
function mountBar(extra: Partial<LNSearchInputProps>): void {
  bar?.detach();
  bar = new LNSearchInputState({ suggestionKey: panelKey, onSearch, onChanged, ...extra });
  bar.attach(() => barDraws++);
}

async function type(text: string): Promise<void> {
  bar.onChanged(text);
  await flush();
}

async function reply(i: number, a: HttpReply): Promise<void> {
  const done = settle[i];
  // Names the request that was never sent, instead of failing on a call of undefined.
  if (!done) throw new Error(`request ${i} was not sent`);
  done(a);
  await flush();
}

describe('asking for suggestions', () => {
  it('asks on every change with the whole text, and reports each change', async () => {
    // Three changes give three requests: nothing waits for a pause in typing or joins requests
    // together.
    for (const t of ['蓝', '蓝牙', '蓝牙耳']) await type(t);
    expect(http.requests.map((r) => [r.url, r.json!.keyword])).toEqual([
      ['/m/goods/getSuggestion', '蓝'],
      ['/m/goods/getSuggestion', '蓝牙'],
      ['/m/goods/getSuggestion', '蓝牙耳'],
    ]);
    expect(onChanged.mock.calls).toEqual([['蓝'], ['蓝牙'], ['蓝牙耳']]);
  });

  it.each([
    ['the field gains the focus holding text', '耳机', 1],
    ['the field gains the focus empty', '', 0],
  ])('when %s it asks %i time(s)', async (_n, text, asked) => {
    // The text is there before the focus comes, so a request can only stem from the focus itself.
    mountBar({ controller: new TextController(text) });
    bar.onFocusChange(true);
    await flush();
    expect(http.requests).toHaveLength(asked);
    expect(bar.focused).toBe(true);
  });

  it('a bar without a panel asks nothing', async () => {
    // This key has no current panel, so loading returns before it sends anything.
    mountBar({ suggestionKey: new StateKey<SuggestionWidgetState>() });
    await type('耳机');
    expect(http.requests).toHaveLength(0);
  });
});

describe('a suggestion reply', () => {
  // Each entry of the reply keeps its place, even when its text comes out empty. A JavaScript
  // number cannot tell 12.0 from 12, so that reply is given as raw JSON text.
  it.each<[string, HttpReply, string[]]>([
    ['texts in order', kws('耳机 无线', '耳机 运动'), ['耳机 无线', '耳机 运动']],
    ['a number as its text, anything else as empty', ok([{ kw: 12 }, { kw: 1.5 }, {}, { kw: { a: 1 } }, { kw: null }]), ['12', '1.5', '', '', '']],
    ['a whole double keeps its fraction', raw('{"code":0,"data":[{"kw":12.0}]}'), ['12.0']],
  ])('shows %s', async (_n, answer, expected) => {
    await type('耳机');
    await reply(0, answer);
    expect(panel.shown).toBe(true);
    expect(panel.suggestions).toEqual(expected);
  });

  it.each<[string, HttpReply, string | undefined]>([
    ['an empty list', kws(), undefined],
    ['data that is not a list', ok({ kw: 'x' }), undefined],
    ['an error reply, with the server’s toast', fail('请求太频繁'), '请求太频繁'],
  ])('leaves the panel as it was after %s', async (_n, answer, toast) => {
    // The first reply fills and opens the panel, so the second has something it could wrongly
    // replace or hide.
    await type('耳');
    await reply(0, kws('耳机'));
    await type('耳机');
    await reply(1, answer);
    expect(panel.shown).toBe(true);
    expect(panel.suggestions).toEqual(['耳机']);
    expect(Toast.last).toBe(toast);
  });
});

describe('late replies', () => {
  // The number in a reply step is the index of the request it answers, and a focus on a non-empty
  // field sends a request too.
  type Step = ['type' | 'setKeyword', string] | ['reply', number, string[]] | ['submit'] | ['clear'] | ['focus'] | ['tap', string];
  // A reply counts only if the field still holds the asked text and the panel was not hidden
  // since. In the tap case typing sends request 0 and focus request 1; the tap raises hideCount
  // from 0 to 1, so reply 1 is dropped and ab1 stays listed. In the last case request 0 was asked
  // at count 0 and request 1 after the submit at count 1, so only a1 is shown.
  it.each<[string, Step[], boolean, string[]]>([
    ['a reply for a text the field no longer holds is dropped', [['type', 'a'], ['type', 'ab'], ['reply', 1, ['ab1']], ['reply', 0, ['a1']]], true, ['ab1']],
    ['a reply after the screen changed the text is dropped', [['type', 'a'], ['setKeyword', '手机'], ['reply', 0, ['a1']]], false, []],
    ['a late reply never reopens the panel after a submit', [['type', 'a'], ['reply', 0, ['a1']], ['type', 'ab'], ['submit'], ['reply', 1, ['ab1']]], false, ['a1']],
    ['a late reply never reopens the panel after the clear icon', [['type', 'a'], ['clear'], ['reply', 0, ['a1']]], false, []],
    ['a late reply never reopens the panel after a suggestion tap', [['type', 'ab'], ['focus'], ['reply', 0, ['ab1']], ['tap', 'ab1'], ['reply', 1, ['ab2']]], false, ['ab1']],
    ['typing back to the asked text makes its reply current again', [['type', 'a'], ['type', 'ab'], ['type', 'a'], ['reply', 1, ['ab1']], ['reply', 0, ['a1']]], true, ['a1']],
    ['a request made after a submit shows again', [['type', 'a'], ['submit'], ['focus'], ['reply', 0, ['a0']], ['reply', 1, ['a1']]], true, ['a1']],
  ])('%s', async (_n, steps, shown, suggestions) => {
    for (const step of steps) {
      if (step[0] === 'reply') await reply(step[1], kws(...step[2]));
      else {
        if (step[0] === 'type') bar.onChanged(step[1]);
        if (step[0] === 'setKeyword') bar.setKeyword(step[1]);
        if (step[0] === 'submit') bar.onSubmit(bar.controller.text);
        if (step[0] === 'clear') bar.onClear();
        if (step[0] === 'focus') bar.onFocusChange(true);
        if (step[0] === 'tap') panel.onTapItem(step[1]);
        // Lets each step settle before the next, so a request exists by the time a later step
        // answers it.
        await flush();
      }
    }
    expect(panel.shown).toBe(shown);
    expect(panel.suggestions).toEqual(suggestions);
  });
});

describe('bar events', () => {
  it('the clear icon empties the field and the panel without reporting a change or asking', async () => {
    await type('耳机');
    await reply(0, kws('耳机壳'));
    // Typing has already reported one change; forgetting it leaves only calls made by the clear
    // icon.
    onChanged.mockClear();
    bar.onClear();
    await flush();
    expect(bar.controller.text).toBe('');
    expect([panel.shown, panel.suggestions]).toEqual([false, []]);
    expect(onChanged).not.toHaveBeenCalled();
    // The one request belongs to the typing: clearing passes an empty text, which empties the
    // panel without asking.
    expect(http.requests).toHaveLength(1);
  });

  it('a submit closes the keyboard and hides the panel before the search action runs', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await type('耳');
    await reply(0, kws('耳机'));
    // The check runs inside the search callback, so it sees the state at that moment; looking
    // after onSubmit returns would not prove the order.
    onSearch.mockImplementation(() => expect([panel.shown, dismiss.mock.calls.length]).toEqual([false, 1]));
    bar.onSubmit('耳机');
    expect(onSearch.mock.calls).toEqual([['耳机']]);
  });

  it('submitting an empty field only closes the keyboard and hides the panel', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Opened by hand, so that the hiding can be seen without a request.
    panel.setShow(true);
    bar.onSubmit('');
    expect(dismiss).toHaveBeenCalled();
    expect(panel.shown).toBe(false);
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('setKeyword redraws only for a different text', () => {
    // The field starts empty, so this is the same text and returns before any redraw.
    bar.setKeyword('');
    expect(barDraws).toBe(0);
    bar.setKeyword('耳机');
    expect([bar.controller.text, barDraws]).toEqual(['耳机', 1]);
    bar.setKeyword('耳机');
    expect(barDraws).toBe(1);
  });

  it('a screen’s controller is the field’s text; without one the bar has its own', () => {
    const mine = new TextController('手机');
    mountBar({ controller: mine });
    bar.setKeyword('耳机');
    expect(mine.text).toBe('耳机');
    // A bar mounted without a controller makes a new one, so the text set through the screen's
    // controller does not carry over.
    mountBar({});
    expect(bar.controller.text).toBe('');
  });

  it('a suggestion tap reports its text, hides the panel and closes the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    panel.setShow(true);
    panel.onTapItem('耳机壳');
    expect(onTap).toHaveBeenCalledWith('耳机壳');
    expect(panel.shown).toBe(false);
    expect(dismiss).toHaveBeenCalled();
  });

  it('bar and panel register in their keys while mounted', () => {
    const barKey = new StateKey<LNSearchInputState>();
    mountBar({ stateKey: barKey });
    // Registration happens on attach; on detach each state clears its key only if the key still
    // points to itself.
    expect([barKey.current, panelKey.current]).toEqual([bar, panel]);
    bar.detach();
    panel.detach();
    expect([barKey.current, panelKey.current]).toEqual([undefined, undefined]);
  });
});

describe('isLinkKeyword', () => {
  it.each([
    ['https://item.jd.com/1.html', true],
    ['看看这个 http://e.tb.cn/x', true],
    ['HTTPS://X.CN', false],
    ['httpfoo', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (text, link) => {
    expect(isLinkKeyword(text)).toBe(link);
  });
});
