import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { SearchExt } from './SearchExt';
import { PageState } from '@/base/PageState';
import { Api } from '@/http/Api';
import { NetworkError, type HttpReply } from '@/http/transport';
import { RebateGoodsListPage } from '@/rebate/RebateGoodsListPage';
import { ok, raw, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { DialogHost, DialogHostView } from '@/util/DialogHost';
import { log } from '@/util/log';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { AppInfo } from '@/util/AppInfo';
import { Toast } from '@/util/Toast';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

class HostState extends SearchExt(PageState) {}

// The platform write, kept before the tests replace it.
const realSetText = ClipboardUtil.setText.bind(ClipboardUtil);

const LINK_TEXT = '【淘宝】https://item.taobao.com/item.htm?id=1 「无线蓝牙耳机」点击链接直接打开';
const TITLE_TEXT = '无线蓝牙耳机 降噪 运动';
/**
 * A filled goods_id is what makes recognise open the found-goods dialog. goods_sign differs from
 * it by a prefix, so a test can tell which of the two the detail screen receives.
 */
const ITEM = {
  goods_id: '600000000001',
  goods_sign: 'tb-600000000001',
  type: 'tb',
  item_pic: '/static/goods-1.png',
  item_title: '无线蓝牙耳机 主动降噪',
  shop_name: '数码专营店',
  coupon_money: '20',
  item_price: '129.00',
  item_end_price: '109.00',
  commission_vip: '8.72',
  link: { type: 'app', sdk_type: 'tb', app_link: 'https://item.taobao.com/item.htm?id=1' },
};
/**
 * Leaves goods_id blank but fills app_link, which takes recognise past the found-goods branch and
 * into the copy-title prompt.
 */
const noRebate = (type: string) => ({ goods_id: '', type, link: { type: 'app', sdk_type: type, app_link: 'https://x.test/1' } });
/**
 * The one check answer that makes checkText go on to the parse request; any other type in a
 * successful reply leads to the search prompt.
 */
const PARSING = ok({ type: 'parsing' });
const DIALOGS = ['goodsDialog', 'searchPrompt', 'copyTitlePrompt'];

/**
 * An Error is thrown in place of a reply, and a promise holds the request open until the test
 * resolves it.
 */
type Answer = HttpReply | Error | Promise<HttpReply>;

let board: string | null;
/**
 * An answer left undefined states that the test expects no such request, since the recorder throws
 * when it is asked for one.
 */
let replies: { check?: Answer; parse?: Answer };
let http: ReturnType<typeof recordHttp>;
let s: HostState;
let toPage: jest.SpyInstance;
let jump: jest.SpyInstance;
let setText: jest.SpyInstance;

const paths = () => http.requests.map((r) => r.url);
/**
 * The result follows the order of DIALOGS, not the order in which the dialogs opened.
 */
const shownDialogs = () => DIALOGS.filter((id) => screen.queryByTestId(id) !== null);
const pushed = (): PageObject[] => toPage.mock.calls.map((c) => c[0] as PageObject);

/** Lets queued work run: store reads, replies, dialog redraws. */
async function go(run?: () => unknown): Promise<void> {
  // The result of run is deliberately not awaited, because a run can stay pending until its dialog
  // is answered. The second advance picks up work that the first one queued, such as a dialog
  // drawn after a reply.
  await act(async () => {
    run?.();
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(0);
  });
}

// The recognition dialogs load on first use; loading them here keeps that cost out of a test's time.
beforeAll(() => import('./RecognitionDialogs'), 60000);

beforeEach(async () => {
  jest.useFakeTimers();
  // The value "1" is the consent that takeClipboardText demands; without it every clipboard run
  // would stop before reading.
  await resetStore({ LN_UUID: 'u', ISPROTOCOL: '1' });
  jest.spyOn(AppInfo, 'appVersion').mockResolvedValue('1.0.0');
  board = null;
  replies = {};
  jest.spyOn(ClipboardUtil, 'getText').mockImplementation(async () => board);
  // Writing through to board lets a test see the emptying, and makes a later check read the
  // emptied clipboard.
  setText = jest.spyOn(ClipboardUtil, 'setText').mockImplementation(async (t) => void (board = t));
  http = recordHttp((req) => {
    // Anything other than the check URL is answered as a parse, so tests that care about the exact
    // endpoint compare paths().
    const answer = req.url === Api.GET_GOODS_CHECKURL ? replies.check : replies.parse;
    if (answer === undefined) throw new Error('unexpected request');
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // Pages are recorded instead of opened, so pushed() can render the page objects and inspect
  // their props.
  toPage = jest.spyOn(NavigateUtil, 'navigateToPage').mockReturnValue(undefined);
  jest.spyOn(NavigateUtil, 'navigateLogin').mockImplementation(() => undefined);
  jump = jest.spyOn(PackageUtil, 'jumpToModule').mockResolvedValue(undefined);
  // The host has to be rendered before a run starts, or its dialogs would have nowhere to appear
  // for the queries.
  render(createElement(DialogHostView));
  s = new HostState({});
  s.attach(() => undefined);
});

afterEach(async () => {
  s.detach();
  // DialogHost and the mixin's handling set outlive a test. A clipboard run frees its text only
  // once its dialog closes, so a dialog left open could make a later check of the same text offer
  // nothing.
  await go(() => {
    while (DialogHost.closeTop()) {
      /* close every dialog */
    }
  });
  http.restore();
  // This has to follow the closing above, because go advances the fake clock.
  jest.useRealTimers();
});

describe('consent gate', () => {
  // The stored value is compared strictly with "1", so a leading blank or a truthy word such as
  // "true" does not count as consent.
  it.each([[undefined], ['0'], [' 1'], ['true']])('ISPROTOCOL %j: the clipboard is neither read nor emptied, nothing is sent', async (value) => {
    await resetStore(value === undefined ? { LN_UUID: 'u' } : { LN_UUID: 'u', ISPROTOCOL: value });
    board = LINK_TEXT;
    await s.getClipboardData();
    expect(ClipboardUtil.getText).not.toHaveBeenCalled();
    expect(board).toBe(LINK_TEXT);
    expect(http.requests).toHaveLength(0);
  });

  it('with consent the text is taken, the clipboard emptied, and the check sent', async () => {
    board = TITLE_TEXT;
    replies.check = ok({ type: 'keyword' });
    // Not awaited: this check ends in the search prompt, and the run settles only when that prompt
    // is answered.
    await go(() => void s.getClipboardData());
    expect(board).toBe('');
    expect(paths()).toEqual([Api.GET_GOODS_CHECKURL]);
  });
});

describe('clipboard check', () => {
  it.each([[null], ['']])('clipboard text %j: nothing is emptied or sent', async (text) => {
    board = text;
    await s.getClipboardData();
    expect(setText).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(0);
  });

  it('a text of blanks is emptied and posted unchanged', async () => {
    board = '  \n ';
    replies.check = ok({ type: 'keyword' });
    await go(() => void s.getClipboardData());
    expect(board).toBe('');
    // Only null and a zero-length text stop a run. Blanks are neither trimmed nor refused, so the
    // server receives the text exactly as it was copied.
    expect(http.last.json?.url).toBe('  \n ');
  });

  it('a failed emptying is ignored and the run goes on', async () => {
    board = TITLE_TEXT;
    // board keeps its text here, as the write fails. takeClipboardText swallows the rejection and
    // still returns what it has read.
    setText.mockRejectedValue(new Error('denied'));
    replies.check = ok({ type: 'keyword' });
    await go(() => void s.getClipboardData());
    expect(paths()).toEqual([Api.GET_GOODS_CHECKURL]);
    expect(shownDialogs()).toEqual(['searchPrompt']);
  });
});

describe('text the app copied itself', () => {
  it('is not offered back, and stays on the clipboard; a text copied elsewhere afterwards is', async () => {
    // The spy would only set board. Going through the real method is what lets isOwnText recognise
    // the text afterwards, so board is filled by hand on the next line.
    await realSetText('无线蓝牙耳机 主动降噪');
    board = '无线蓝牙耳机 主动降噪';
    await go(() => void s.getClipboardData());
    // The own text is turned away before the emptying, hence no request, an unchanged board and no
    // call of setText.
    expect([paths(), board, setText.mock.calls]).toEqual([[], '无线蓝牙耳机 主动降噪', []]);
    replies = { check: ok({ type: 'keyword' }) };
    board = TITLE_TEXT;
    await go(() => void s.getClipboardData());
    expect([paths(), shownDialogs()]).toEqual([[Api.GET_GOODS_CHECKURL], ['searchPrompt']]);
  });
});

describe('requests', () => {
  it('the check posts the whole text with the goods fields', async () => {
    board = LINK_TEXT;
    replies.check = ok({ type: 'keyword' });
    await go(() => void s.getClipboardData());
    expect(http.last.url).toBe(Api.GET_GOODS_CHECKURL);
    // Other fields may be present in the signed form; only the ones named here are compared.
    expect(http.last.json).toEqual(
      expect.objectContaining({ url: LINK_TEXT, data_type: 'JSON', platform: 'Android', timestamp: expect.stringMatching(/^\d+$/) }),
    );
  });

  // Only searchUrlAndJump passes isMandatory as true, which adds the field with the value 1. The
  // other two entries leave the field out altogether instead of sending 0 or false.
  it.each([
    ['the clipboard check', undefined, (st: HostState) => st.getClipboardData()],
    ['the scanner', undefined, (st: HostState) => st.clipboardDataSearch(LINK_TEXT)],
    ['a searched link', 1, (st: HostState) => st.searchUrlAndJump(LINK_TEXT)],
  ])('the parse request of %s: is_mandatory_search %j', async (_name, mandatory, run) => {
    board = LINK_TEXT;
    // Used by the clipboard row alone; the scanner and the searched link go straight to the
    // parser.
    replies.check = PARSING;
    replies.parse = ok({});
    await go(() => void run(s));
    const parse = http.requests.find((r) => r.url === Api.GET_GOODS_PARSINGURL);
    expect(parse?.json).toEqual(expect.objectContaining({ url: LINK_TEXT, data_type: 'JSON', timestamp: expect.any(String) }));
    if (mandatory === undefined) expect(parse?.json).not.toHaveProperty('is_mandatory_search');
    else expect(parse?.json?.is_mandatory_search).toBe(mandatory);
  });
});

describe('outcome', () => {
  // A clipboard text is checked first and may fall back to the search prompt. A typed text goes
  // directly to the parser and gets no such fallback.
  type Entry = 'clipboard' | 'typed';
  const start = (entry: Entry, text: string) => {
    if (entry === 'clipboard') {
      board = text;
      void s.getClipboardData();
    } else void s.searchUrlAndJump(text);
  };

  it.each<[string, Entry, Answer | undefined, Answer | undefined, string[], string[]]>([
    ['found item', 'clipboard', PARSING, ok(ITEM), ['goodsDialog'], ['已为您找到', '无线蓝牙耳机 主动降噪']],
    ['found item, goods_id the number 0', 'clipboard', PARSING, ok({ ...ITEM, goods_id: 0 }), ['goodsDialog'], ['已为您找到']],
    ['found item from a searched link', 'typed', undefined, ok(ITEM), ['goodsDialog'], ['已为您找到']],
    ['copy title, tb', 'clipboard', PARSING, ok(noRebate('tb')), ['copyTitlePrompt'], ['返回淘宝App复制商品标题']],
    ['copy title, jd', 'clipboard', PARSING, ok(noRebate('jd')), ['copyTitlePrompt'], ['返回京东App复制商品标题']],
    ['copy title, pdd', 'typed', undefined, ok(noRebate('pdd')), ['copyTitlePrompt'], ['返回拼多多App复制商品标题']],
    ['copy title, dy', 'clipboard', PARSING, ok(noRebate('dy')), ['copyTitlePrompt'], ['返回抖音App复制商品标题']],
    ['copy title, tm has no name', 'clipboard', PARSING, ok(noRebate('tm')), ['copyTitlePrompt'], ['返回App复制商品标题']],
    ['copy title, unknown code', 'clipboard', PARSING, ok(noRebate('constructor')), ['copyTitlePrompt'], ['返回App复制商品标题']],
    ['search prompt: not a link', 'clipboard', ok({ type: 'keyword' }), undefined, ['searchPrompt'], [TITLE_TEXT]],
    ['search prompt: check without type', 'clipboard', ok({}), undefined, ['searchPrompt'], [TITLE_TEXT]],
    ['search prompt: parsed to nothing', 'clipboard', PARSING, ok({}), ['searchPrompt'], [TITLE_TEXT]],
    // A refusal is toasted by the client, and then its data decides: here it holds no item.
    ['search prompt: parse reply refused', 'clipboard', PARSING, raw('{"code":1,"msg":"解析失败"}'), ['searchPrompt'], [TITLE_TEXT]],
    ['search prompt: parse reply without code', 'clipboard', PARSING, raw('{"data":{}}'), ['searchPrompt'], [TITLE_TEXT]],
    ['nothing: searched link, parse reply refused', 'typed', undefined, raw('{"code":1,"msg":"解析失败"}'), [], []],
    ['nothing: parse reply demanded a new log-in', 'clipboard', PARSING, raw('{"code":1,"msg":"非法请求:重新登录"}'), [], []],
    ['nothing: searched link, parse demanded a new log-in', 'typed', undefined, raw('{"code":401,"msg":"非法请求:重新登录","data":{}}'), [], []],
    ['nothing: searched link parsed to nothing', 'typed', undefined, ok({}), [], []],
    ['nothing: check code is the text "0"', 'clipboard', raw('{"code":"0","data":{"type":"parsing"}}'), undefined, [], []],
    ['nothing: check failed', 'clipboard', raw('{"code":1,"msg":"服务异常"}'), undefined, [], []],
    ['nothing: check without data', 'clipboard', raw('{"code":0}'), undefined, [], []],
    ['nothing: check not JSON', 'clipboard', raw('<html>oops</html>'), undefined, [], []],
    ['nothing: no check reply', 'clipboard', new NetworkError('connect timeout'), undefined, [], []],
    ['nothing: parse not JSON', 'clipboard', PARSING, raw('<html>oops</html>'), [], []],
    ['nothing: no parse reply', 'typed', undefined, new NetworkError('connect timeout'), [], []],
  ])('%s', async (_name, entry, check, parse, dialogs, texts) => {
    replies = { check, parse };
    await go(() => start(entry, TITLE_TEXT));
    expect(shownDialogs()).toEqual(dialogs);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    expect(toPage).not.toHaveBeenCalled();
    expect(paths()).toEqual([
      ...(check === undefined ? [] : [Api.GET_GOODS_CHECKURL]),
      ...(parse === undefined ? [] : [Api.GET_GOODS_PARSINGURL]),
    ]);
  });

  it('a refused parse shows its message, then offers the text as a search', async () => {
    Toast.shown = [];
    replies = { check: PARSING, parse: raw('{"code":1,"msg":"解析失败"}') };
    await go(() => start('clipboard', TITLE_TEXT));
    expect([Toast.shown, shownDialogs()]).toEqual([['解析失败'], ['searchPrompt']]);
  });

  // Both ways to the search prompt must lead to the same results page, and dismissing either
  // prompt must open nothing.
  it.each([
    ['search prompt, 全网搜索', ok({ type: 'keyword' }), undefined, 'searchPrompt.submit', 'results'],
    ['search prompt after nothing parsed, 全网搜索', PARSING, ok({}), 'searchPrompt.submit', 'results'],
    ['search prompt, close button', ok({ type: 'keyword' }), undefined, 'searchPrompt.close', 'nothing'],
    ['search prompt, tap outside', ok({ type: 'keyword' }), undefined, 'barrier', 'nothing'],
    ['copy-title prompt, 返回复制商品标题', PARSING, ok(noRebate('jd')), 'copyTitlePrompt.submit', 'shop app'],
    ['copy-title prompt, close button', PARSING, ok(noRebate('jd')), 'copyTitlePrompt.close', 'nothing'],
    ['copy-title prompt, tap outside', PARSING, ok(noRebate('jd')), 'barrier', 'nothing'],
  ])('%s', async (_name, check, parse, button, outcome) => {
    replies = { check, parse };
    board = TITLE_TEXT;
    // The promise is kept and awaited only after the press, because the run stays pending until
    // its prompt is answered; awaiting it here would hang the test.
    const run = s.getClipboardData();
    await go();
    // The area outside a dialog has no test id and is found through its accessibility label.
    await go(() => fireEvent.press(button === 'barrier' ? screen.getByLabelText('关闭') : screen.getByTestId(button)));
    await run;
    expect(shownDialogs()).toEqual([]);
    const results = pushed().map((p) => [p.routeName, p.render().props]);
    expect(results).toEqual(outcome === 'results' ? [[RebateGoodsListPage.routeName, { keyword: TITLE_TEXT, index: '0' }]] : []);
    // The jump receives the reader around the link record, so its raw value is unwrapped and
    // compared by content with a freshly built link.
    expect(jump.mock.calls.map((c) => (c[0] as { value: unknown }).value)).toEqual(
      outcome === 'shop app' ? [noRebate('jd').link] : [],
    );
  });
});

describe('found-goods dialog', () => {
  // A searched link skips the check, so a parse answer alone is enough to bring up the dialog.
  async function showItem(item: object): Promise<void> {
    replies.parse = ok(item);
    await go(() => void s.searchUrlAndJump(LINK_TEXT));
  }

  // The end price 109.00 shows in every row, while the original price ￥129.00 appears only beside
  // a coupon. The amount is judged as a number: "0.00" is hidden although it differs from "0", and
  // "0.5" is shown.
  it.each([
    ['a coupon', '20', ['券', '20元', '券后￥', '109.00', '￥129.00'], []],
    ['no coupon', '0', ['109.00'], ['券', '0元', '券后￥', '￥129.00']],
    // Only an amount above 0 is a coupon.
    ['a missing coupon', undefined, ['109.00'], ['券', '元', '券后￥', '￥129.00']],
    ['a coupon of "0.00"', '0.00', ['109.00'], ['券', '0.00元', '券后￥', '￥129.00']],
    ['a coupon of "0.5"', '0.5', ['券', '0.5元', '券后￥', '109.00', '￥129.00'], []],
  ])('card with %s', async (_name, coupon, shown, hidden) => {
    await showItem({ ...ITEM, coupon_money: coupon });
    for (const t of ['已为您找到', '无线蓝牙耳机 主动降噪', '数码专营店', '返￥8.72', '预计返 ￥ 8.72', ...shown]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    // queryByText returns null for an absent text, where getByText would throw.
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });

  it('a missing rebate leaves the badge and the button with their prefixes only', async () => {
    // A missing amount must read as blank text, so that the word "undefined" never reaches the
    // card.
    await showItem({ ...ITEM, commission_vip: undefined });
    expect(screen.getByText('返￥')).toBeTruthy();
    expect(screen.getByText('预计返 ￥ ')).toBeTruthy();
  });

  it.each([
    ['logged out', 'log-in', {}, '/'],
    ['logged in', 'detail', { token: 't' }, '/'],
    // A plain push of the screen already on top would be ignored; this one stacks.
    ['logged in, over another detail screen', 'detail', { token: 't' }, '/RebateGoodsDetailPage'],
  ])('%s: the rebate button closes the dialog and opens the %s screen', async (_name, target, store, current) => {
    // Replaces the store from the common setup, which holds no token; the token alone separates
    // the logged-in rows from the first.
    await resetStore({ LN_UUID: 'u', ISPROTOCOL: '1', ...store });
    // currentRouteName is a getter, so it is the read access that gets replaced.
    jest.spyOn(NavigateUtil, 'currentRouteName', 'get').mockReturnValue(current);
    await showItem(ITEM);
    await go(() => fireEvent.press(screen.getByTestId('goodsDialog.rebate')));
    expect(shownDialogs()).toEqual([]);
    expect(NavigateUtil.navigateLogin).toHaveBeenCalledTimes(target === 'log-in' ? 1 : 0);
    // itemid carries goods_sign, "tb-600000000001", and not the bare goods_id "600000000001".
    expect(pushed().map((p) => [p.routeName, p.render().props])).toEqual(
      target === 'log-in' ? [] : [['/RebateGoodsDetailPage', { itemid: 'tb-600000000001', type: 'tb' }]],
    );
    expect(toPage.mock.calls.map((c) => c[1] as unknown)).toEqual(target === 'log-in' ? [] : [{ stack: true }]);
  });

  it('its close image only closes it', async () => {
    await showItem(ITEM);
    await go(() => fireEvent.press(screen.getByTestId('goodsDialog.close')));
    expect(shownDialogs()).toEqual([]);
    expect(toPage).not.toHaveBeenCalled();
    expect(NavigateUtil.navigateLogin).not.toHaveBeenCalled();
  });
});

describe('prompts', () => {
  it('the search prompt shows its title, the text in at most 3 lines and its button', async () => {
    void s.showSearchDialog(TITLE_TEXT);
    // The dialog module is imported asynchronously, so the prompt can be queried only after queued
    // work has run. Its promise stays unanswered here until the teardown closes the dialog.
    await go();
    expect(screen.getByText('是否要搜索以下内容')).toBeTruthy();
    expect(screen.getByText(TITLE_TEXT).props.numberOfLines).toBe(3);
    expect(screen.getByText('全网搜索')).toBeTruthy();
  });

  it('the copy-title prompt shows its fixed title, two one-line texts and its button', async () => {
    // The caller supplies just the two lines; the title and the button text belong to the prompt
    // itself.
    void s.showSearchDialog2('返回京东App复制商品标题', '再回来搜索同款吧！');
    await go();
    expect(screen.getByText('该链接商品预计返0元')).toBeTruthy();
    expect(screen.getByText('返回京东App复制商品标题').props.numberOfLines).toBe(1);
    expect(screen.getByText('再回来搜索同款吧！').props.numberOfLines).toBe(1);
    expect(screen.getByText('返回复制商品标题')).toBeTruthy();
  });

  // Leaving by the button and leaving by the barrier stay distinguishable as false and null. The
  // mixin acts on exactly true, so it treats both as a refusal.
  it.each([
    ['searchPrompt.submit', true],
    ['searchPrompt.close', false],
    ['barrier', null],
  ])('%s completes with %j', async (button, result) => {
    const answer = s.showSearchDialog(TITLE_TEXT);
    await go();
    await go(() => fireEvent.press(button === 'barrier' ? screen.getByLabelText('关闭') : screen.getByTestId(button)));
    await expect(answer).resolves.toBe(result);
  });
});

describe('runs', () => {
  it('two checks of one copy send one request and show one dialog', async () => {
    board = LINK_TEXT;
    replies = { check: PARSING, parse: ok(ITEM) };
    // Both checks start in the same tick, so the second may read the text before the first has
    // emptied the clipboard. The handling set then lets only one of them reach the server.
    await go(() => {
      void s.getClipboardData();
      void s.getClipboardData();
    });
    expect(paths()).toEqual([Api.GET_GOODS_CHECKURL, Api.GET_GOODS_PARSINGURL]);
    expect(DialogHost.openCount).toBe(1);
  });

  it('a text read again while its reply is pending or its dialog open offers nothing more; once closed it may come again', async () => {
    // The emptying fails, so every check reads the same text.
    setText.mockRejectedValue(new Error('denied'));
    board = LINK_TEXT;
    // The promise executor runs at once, so answerCheck is assigned as soon as replies is built;
    // the exclamation mark tells the type checker what it cannot see.
    let answerCheck!: (r: HttpReply) => void;
    replies = { check: new Promise<HttpReply>((r) => (answerCheck = r)), parse: ok(ITEM) };
    await go(() => void s.getClipboardData());
    // This check meets the text while the first reply is still pending, and must return without a
    // request.
    await go(() => void s.getClipboardData());
    await go(() => answerCheck(PARSING));
    // Now the goods dialog is open. checkText waits for its closing, so the text is still in
    // handling and this third check ends as well.
    await go(() => void s.getClipboardData());
    expect(paths()).toEqual([Api.GET_GOODS_CHECKURL, Api.GET_GOODS_PARSINGURL]);
    expect(DialogHost.openCount).toBe(1);

    // Closing the dialog settles the first run, whose finally block releases the text for the next
    // check.
    await go(() => fireEvent.press(screen.getByTestId('goodsDialog.close')));
    replies.check = PARSING;
    await go(() => void s.getClipboardData());
    // Two requests from the first run and two from the one after the closing; the checks in
    // between added none.
    expect(paths()).toHaveLength(4);
    expect(DialogHost.openCount).toBe(1);
  });

  it('a run goes on after its state has gone, and shows its dialog', async () => {
    board = TITLE_TEXT;
    let answerCheck!: (r: HttpReply) => void;
    replies.check = new Promise<HttpReply>((r) => (answerCheck = r));
    await go(() => void s.getClipboardData());
    // The state goes away while the check is unanswered. The prompt is drawn by the global host
    // and not by the screen, so it must appear all the same.
    s.detach();
    await go(() => answerCheck(ok({ type: 'keyword' })));
    expect(shownDialogs()).toEqual(['searchPrompt']);
  });

  it('a failing run is noted without the text and goes no further', async () => {
    board = LINK_TEXT;
    // The error message carries the copied text on purpose: if a catch printed its error, the text
    // would show up in the log calls compared below.
    replies.check = new Error(`transport broke on ${LINK_TEXT}`);
    await go(() => void s.getClipboardData());
    replies.parse = new Error(`transport broke on ${LINK_TEXT}`);
    await go(() => void s.searchUrlAndJump(LINK_TEXT));
    expect(shownDialogs()).toEqual([]);
    // Flattening puts every argument of every call into one list, so an error passed as an extra
    // argument would be caught too.
    const printed = (log as jest.Mock).mock.calls.flat().map(String);
    expect(printed).toEqual(['clipboard recognition failed', 'link recognition failed']);
  });
});
