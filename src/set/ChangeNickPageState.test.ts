/*
 * Tests the nickname form's state without drawing the page. Requests are answered by the shared
 * variable reply, and navigation is replaced by spies, so closing shows up as a recorded pop call.
 * The cases follow a save from the typed text through the request to the toast and the pop,
 * including refusals, repeated presses and leaving the page midway.
 */
import { CHANGE_NICK_ROUTE, ChangeNickPageState } from './ChangeNickPageState';
import type { HttpReply } from '@/http/transport';
import { fail, heldReply, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { NavigateUtil } from '@/util/NavigateUtil';
import { Toast } from '@/util/Toast';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

const SET_USER = '/m/user/setUserInfo';
const flush = () => new Promise<void>((r) => setImmediate(r));

let http: ReturnType<typeof recordHttp>;
/**
 * Read anew at each request, so a test can refuse the first save and accept the next.
 */
let reply: HttpReply | Promise<HttpReply>;
let s: ChangeNickPageState;
let pop: jest.SpyInstance;
/**
 * By default the spy reports this page as the current route, without which no successful save
 * would close it.
 */
let current: jest.SpyInstance;

const sent = () => http.requests.filter((r) => r.url === SET_USER).map((r) => r.json);

beforeEach(async () => {
  await resetStore({ LN_UUID: 'u', token: 'T' });
  Toast.shown = [];
  reply = ok(null);
  http = recordHttp(() => reply);
  pop = jest.spyOn(NavigateUtil, 'pop').mockImplementation(() => undefined);
  current = jest.spyOn(NavigateUtil, 'currentRouteName', 'get').mockReturnValue(CHANGE_NICK_ROUTE);
  s = new ChangeNickPageState({});
  s.attach(() => undefined);
});
afterEach(() => {
  s.detach();
  http.restore();
  jest.restoreAllMocks();
});

describe('the field', () => {
  // Text that is too long is ignored as a whole, not cut: after the 51-character attempt the
  // earlier 50 characters remain.
  it('takes 50 characters and refuses the 51st; the button follows the text', () => {
    expect(s.canSubmit).toBe(false);
    s.setNickname('小'.repeat(50));
    s.setNickname('小'.repeat(51));
    expect([s.nickname.length, s.canSubmit]).toEqual([50, true]);
    s.setNickname('');
    expect(s.canSubmit).toBe(false);
  });
});

describe('saving', () => {
  // Blanks pass the local check, which only looks for the empty string, and nothing is trimmed on
  // the way.
  it.each([['a name', '小明'], ['blanks only', '   '], ['blanks around', ' 小 明 ']])(
    '%s is sent exactly as typed, then "更新昵称成功" and the page closes with "success"',
    async (_what, name) => {
      s.setNickname(name);
      await s.changeNickName();
      expect(sent()).toEqual([expect.objectContaining({ nickname: name })]);
      expect(Toast.shown).toEqual(['更新昵称成功']);
      expect(pop.mock.calls).toEqual([['success']]);
    },
  );

  it('an empty field sends nothing', async () => {
    await s.changeNickName();
    expect([sent(), pop.mock.calls]).toEqual([[], []]);
  });

  // Thirty characters are within the local limit of 50, so the request is sent and the refusal
  // comes from the server. Saving ends on failure too, which makes the second attempt possible.
  it('a refusal is shown; the page stays with the text and may send again', async () => {
    reply = fail('昵称长度为1-20个字');
    s.setNickname('x'.repeat(30));
    await s.changeNickName();
    expect([Toast.shown, pop.mock.calls, s.nickname, s.canSubmit]).toEqual([['昵称长度为1-20个字'], [], 'x'.repeat(30), true]);
    reply = ok(null);
    s.setNickname('小明');
    await s.changeNickName();
    expect(pop.mock.calls).toEqual([['success']]);
  });

  // The held reply keeps saving true while the second call is made; that call returns at once,
  // leaving one request and one pop.
  it('one save at a time: presses while it runs send nothing, and the page closes once', async () => {
    const save = heldReply();
    reply = save.answer;
    s.setNickname('小明');
    void s.changeNickName();
    await flush();
    expect(s.canSubmit).toBe(false);
    await s.changeNickName();
    save.release(ok(null));
    await flush();
    await flush();
    expect([sent().length, pop.mock.calls.length, s.saving]).toEqual([1, 1, false]);
  });

  // Each row breaks one of the two conditions for closing: the current route, or the page still
  // being attached. The success toast is shown either way, since the name was saved.
  it.each<[string, () => void]>([
    ['another screen is on top', () => current.mockReturnValue('/SystemPage')],
    ['the page was closed', () => s.detach()],
  ])('a success that arrives when %s closes nothing', async (_what, leave) => {
    const save = heldReply();
    reply = save.answer;
    s.setNickname('小明');
    const saving = s.changeNickName();
    await flush();
    leave();
    save.release(ok(null));
    await saving;
    expect([Toast.shown, pop.mock.calls]).toEqual([['更新昵称成功'], []]);
  });
});
