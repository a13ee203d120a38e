/*
 * Tests the bind-inviter state without its screen: a code is set, confirm is called, and the
 * requests sent, toasts shown and pages closed are compared. The responder hands out whatever
 * reply holds when a request arrives, so each test sets it before confirming. Navigation is
 * stubbed to report this page as the current one, which confirm requires before it closes
 * anything.
 */
import { BIND_INVITE_ROUTE, BINDINVITEPageState, CAPTION_PALE } from './BINDINVITEPageState';
import type { HttpReply } from '@/http/transport';
import { fail, heldReply, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { ColorUtil } from '@/util/ColorUtil';
import { NavigateUtil } from '@/util/NavigateUtil';
import { Toast } from '@/util/Toast';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

const INVITE = '/m/user/invite';
/**
 * Waits one turn of the event loop, by which time promise callbacks already queued have run;
 * timers are real here.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

let http: ReturnType<typeof recordHttp>;
/**
 * A promise keeps the binding pending until the test releases it.
 */
let reply: HttpReply | Promise<HttpReply>;
let s: BINDINVITEPageState;
let pop: jest.SpyInstance;
let current: jest.SpyInstance;

const sent = () => http.requests.filter((r) => r.url === INVITE).map((r) => r.json);

beforeEach(async () => {
  await resetStore({ LN_UUID: 'u', token: 'T' });
  Toast.shown = [];
  reply = ok(null, { msg: '绑定成功' });
  http = recordHttp(() => reply);
  pop = jest.spyOn(NavigateUtil, 'pop').mockImplementation(() => undefined);
  current = jest.spyOn(NavigateUtil, 'currentRouteName', 'get').mockReturnValue(BIND_INVITE_ROUTE);
  s = new BINDINVITEPageState({});
  s.attach(() => undefined);
});
afterEach(() => {
  // Runs a second time after the case that has already closed the page.
  s.detach();
  http.restore();
  jest.restoreAllMocks();
});

describe('the caption and the taps', () => {
  // The last row has blanks at both ends: they count towards the six characters and are sent
  // untrimmed.
  it.each<[string, string, string, boolean]>([
    ['empty', '', CAPTION_PALE, false],
    ['5 characters', 'LN888', CAPTION_PALE, false],
    ['6 characters', 'LN8888', ColorUtil.white, true],
    ['6 characters of any kind', ' a-b1 ', ColorUtil.white, true],
  ])('%s (%p): caption %s; a tap sends the code: %p', async (_what, code, color, sends) => {
    s.setInvite(code);
    expect(s.captionColor).toBe(color);
    await s.confirm();
    expect(sent()).toEqual(sends ? [expect.objectContaining({ invite_code: code })] : []);
  });

  it('refuses a 7th character; emptying the field turns the caption pale again', () => {
    s.setInvite('LN8888');
    // Seven is over the limit of 6, so setInvite returns before changing anything.
    s.setInvite('LN88889');
    expect(s.inviteInput).toBe('LN8888');
    s.setInvite('');
    expect(s.captionColor).toBe(CAPTION_PALE);
  });
});

describe('binding', () => {
  it('says "绑定成功" and closes the page', async () => {
    s.setInvite('LN8888');
    await s.confirm();
    expect([Toast.shown, pop.mock.calls.length]).toEqual([['绑定成功'], 1]);
  });

  it('a refusal is shown; the page stays with the code', async () => {
    reply = fail('邀请码不存在');
    s.setInvite('ZZ9999');
    await s.confirm();
    // ready is true again because confirm clears binding on failure too, so the same code can be
    // retried.
    expect([Toast.shown, pop.mock.calls.length, s.inviteInput, s.ready]).toEqual([['邀请码不存在'], 0, 'ZZ9999', true]);
  });

  it('one binding at a time: the caption is pale while it runs, taps send nothing, and the page closes once', async () => {
    const bind = heldReply();
    reply = bind.answer;
    s.setInvite('LN8888');
    // Not awaited: it cannot finish before the reply is released below.
    void s.confirm();
    await flush();
    expect(s.captionColor).toBe(CAPTION_PALE);
    await s.confirm();
    await s.confirm();
    bind.release(ok(null));
    await flush();
    await flush();
    expect([sent().length, pop.mock.calls.length, s.captionColor]).toEqual([1, 1, ColorUtil.white]);
  });

  // Each row breaks one half of confirm's closing condition: the route name or mounted.
  it.each<[string, () => void]>([
    ['another screen is on top', () => current.mockReturnValue('/SystemPage')],
    ['the page was closed', () => s.detach()],
  ])('a success that arrives when %s closes nothing', async (_what, leave) => {
    const bind = heldReply();
    reply = bind.answer;
    s.setInvite('LN8888');
    const binding = s.confirm();
    await flush();
    // Leaving has to fall between the request and its reply, the moment this test is about.
    leave();
    bind.release(ok(null));
    await binding;
    // The toast still appears, as the binding did succeed; confirm shows it before checking
    // whether to close.
    expect([Toast.shown, pop.mock.calls]).toEqual([['绑定成功'], []]);
  });
});
