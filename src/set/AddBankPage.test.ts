/*
 * Works the payout account form through its state object, without rendering: a test mounts an
 * AddBankView, types through its setters, submits, and looks at the recorded requests, the toasts
 * and the calls to NavigateUtil.pop. The variable reply decides what the fake server answers and
 * may be changed until the request goes out. The tables at the end fix the masks that MaskUtil
 * gives for names and accounts.
 */
import { ACCOUNT_HINT, AddBankPage, AddBankView } from './AddBankPage';
import { APPLIC } from '@/base/APPLIC';
import type { HttpReply } from '@/http/transport';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { log } from '@/util/log';
import { MaskUtil } from '@/util/MaskUtil';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';

// The stub also keeps the calls, which the test on log lines reads back.
jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * Lets the promise steps already queued run, so that a started submit gets as far as its request.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
const SET_ALIPAY = '/m/user/setAlipay';

let http: ReturnType<typeof recordHttp>;
/**
 * A function instead of a value lets a test hold the answer back.
 */
let reply: HttpReply | (() => Promise<HttpReply>);
let s: AddBankView;
let pop: jest.SpyInstance;
let current: jest.SpyInstance;

/**
 * The user info is set before attaching, because initState reads it to fill the form. The view is
 * also kept in s, where afterEach finds it.
 */
function mount(info: Record<string, unknown> | undefined): AddBankView {
  APPLIC.setUserInfo(info === undefined ? undefined : new WrapSafeMap(info));
  s = new AddBankView({});
  s.attach(() => undefined);
  return s;
}

/**
 * Bodies of the save requests only; requests to other addresses are ignored.
 */
const sent = () => http.requests.filter((r) => r.url === SET_ALIPAY).map((r) => r.json);

beforeEach(async () => {
  jest.spyOn(PackageUtil, 'appVersion').mockResolvedValue('1.0.0');
  await resetStore({ LN_UUID: 'u', token: 'T' });
  Toast.shown = [];
  reply = ok(null);
  // Reads reply at each request, so assigning it after this line still takes effect.
  http = recordHttp(() => (typeof reply === 'function' ? reply() : reply));
  pop = jest.spyOn(NavigateUtil, 'pop').mockImplementation(() => undefined);
  // A getter, hence 'get'. By default the form is the screen on top, so a success may close it.
  current = jest.spyOn(NavigateUtil, 'currentRouteName', 'get').mockReturnValue(AddBankPage.routeName);
});
afterEach(() => {
  // One test detaches the view itself, so this can be its second detach.
  s?.detach();
  http.restore();
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('a bound account: the name is filled in, the account field stays empty with the masked account as its hint', () => {
    mount({ alipay: { username: '张三', account: 'alice@example.com' } });
    expect([s.username, s.account, s.accountHint]).toEqual(['张三', '', 'a***@example.com']);
  });

  // No user info, a null account and an empty one must all look the same.
  it.each([[undefined], [{ alipay: null }], [{ alipay: {} }]])('without an account (%p): empty fields, plain hints', (info) => {
    mount(info);
    expect([s.username, s.account, s.accountHint]).toEqual(['', '', ACCOUNT_HINT]);
  });
});

describe('submitting', () => {
  // The name is checked first: with both fields empty only its message appears.
  it.each([
    ['', '', '请输入真实姓名'],
    ['', 'a@b.cn', '请输入真实姓名'],
    ['张三', '', '请输入支付宝账号'],
  ])('name %p, account %p: "%s" and nothing is sent', async (name, account, msg) => {
    mount(undefined);
    s.setUsername(name);
    s.setAccount(account);
    await s.submit();
    expect([Toast.shown, sent()]).toEqual([[msg], []]);
  });

  it('sends both texts as typed (blanks kept), says "绑定支付宝账号成功" and closes', async () => {
    mount(undefined);
    s.setUsername('  ');
    s.setAccount(' 13812345678');
    await s.submit();
    // objectContaining allows the body to carry further fields. The name of two blanks passes, as
    // only '' counts as missing.
    expect(sent()).toEqual([expect.objectContaining({ username: '  ', account: ' 13812345678' })]);
    expect(Toast.shown).toEqual(['绑定支付宝账号成功']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a refusal keeps the form open with the entries; the button is free again', async () => {
    mount(undefined);
    reply = fail('账号格式错误');
    s.setUsername('张三');
    s.setAccount('x');
    await s.submit();
    expect([Toast.shown, s.username, s.account, s.saving]).toEqual([['账号格式错误'], '张三', 'x', false]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('one save at a time: presses while it is pending send nothing', async () => {
    mount(undefined);
    let release = (): void => undefined;
    // The answer waits for this promise, so the save stays pending until release() is called.
    const gate = new Promise<void>((r) => (release = r));
    reply = async () => (await gate, ok(null));
    s.setUsername('张三');
    s.setAccount('a@b.cn');
    const first = s.submit();
    // Already true before the first await, so even a press in the same tick is stopped.
    expect(s.saving).toBe(true);
    await s.submit();
    await flush();
    expect(sent()).toHaveLength(1);
    release();
    await first;
    expect([s.saving, pop.mock.calls.length]).toEqual([false, 1]);
  });

  it.each([
    ['another screen is on top', () => current.mockReturnValue('/Service')],
    ['the form was closed', () => s.detach()],
  ])('a success after %s closes nothing', async (_name, change) => {
    mount(undefined);
    let release = (): void => undefined;
    const gate = new Promise<void>((r) => (release = r));
    reply = async () => (await gate, ok(null));
    s.setUsername('张三');
    s.setAccount('a@b.cn');
    const done = s.submit();
    // The request must be under way before the screen changes; otherwise the test would not cover
    // a late answer.
    await flush();
    change();
    release();
    await done;
    expect(pop).not.toHaveBeenCalled();
  });

  it('no log line holds the name or the account', async () => {
    mount({ alipay: { username: '张三', account: 'alice@example.com' } });
    reply = fail('失败');
    // The name is filled in from the bound account, so this submit passes both checks and reaches
    // the failing reply.
    s.setAccount('bob@example.com');
    await s.submit();
    const lines = jest.mocked(log).mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    for (const secret of ['张三', 'alice', 'bob']) expect(lines).not.toContain(secret);
  });
});

describe('masks', () => {
  // ' 李四 ' shows that outer blanks are dropped before masking; a single character is hidden whole.
  it.each([
    ['张三', '张*'],
    ['欧阳娜娜', '欧***'],
    ['王', '*'],
    [' 李四 ', '李*'],
    ['', ''],
  ])('name %p → %p', (name, masked) => expect(MaskUtil.name(name)).toBe(masked));

  // The number of stars does not follow the length: 'a' and 'alice' give the same mask before the
  // @, and 11 and 19 digits both get four. 'abcdef' keeps both ends, the shorter 'abc' only its
  // first letter.
  it.each([
    ['13812345678', '138****5678'],
    ['a@example.com', 'a***@example.com'],
    ['alice@example.com', 'a***@example.com'],
    ['张三@example.com', '张***@example.com'],
    ['6222021234567890123', '622****0123'],
    ['abcdef', 'a***f'],
    ['abc', 'a***'],
    ['', ''],
  ])('account %p → %p', (account, masked) => expect(MaskUtil.account(account)).toBe(masked));
});
