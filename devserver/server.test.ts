/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { handlers, ok } from './api';
import { clearFaults, clearReplies, getLog, reset, sessions, setFault, setReply, startServer } from './server';

/**
 * Derived from what `startServer` resolves to, so a change to its result shows up as a type error
 * wherever these tests use `url`, `port` or `close()`.
 */
type Server = Awaited<ReturnType<typeof startServer>>;

/**
 * One response body in three forms: `bytes` is untouched, `text` is its UTF-8 decoding, and
 * `json()` parses only when called. A plain-text 500 or an HTML page can therefore be received
 * without a parse error.
 */
interface Reply {
  status: number;
  type: string;
  bytes: Buffer;
  text: string;
  json(): unknown;
}

interface ApiReply {
  code: number;
  msg: string;
  data: unknown;
}

const INDEX = '<!doctype html><div id="root"></div>';
/**
 * `tmp`, `server` and `base` get their values in the first `beforeAll`, after the `it.each` tables
 * have been evaluated. Those tables can therefore hold only paths, and the helpers must read
 * `base` when called, not when defined.
 */
let tmp: string;
let server: Server;
let base: string;

// The preset replaces the global fetch with Expo's, so requests go through node:http.
function request(
  method: string,
  p: string,
  opts: { body?: string; headers?: Record<string, string>; to?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // `opts.to` sends the request to a second server, and without it the shared one is used. The
    // path is appended as given, so the escapes a test writes are not encoded a second time.
    const req = http.request(`${opts.to ?? base}${p}`, { method, headers: opts.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        const type = res.headers['content-type'] ?? '';
        // Resolves for any HTTP status, so an error status is a result to assert on. Only
        // transport failures, such as a dropped connection, reject the promise.
        resolve({ status: res.statusCode ?? 0, type, bytes, text, json: (): unknown => JSON.parse(text) });
      });
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

const get = (p: string): Promise<Reply> => request('GET', p);

/**
 * A string body goes out verbatim, which is how tests send truncated or empty JSON. Anything else
 * is serialised, so `null` travels as the four characters `null`. Caller headers are spread last
 * and can replace the content type.
 */
function post(p: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  return request('POST', p, {
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * API-level refusals arrive as HTTP 200 with a non-zero `code`, so this helper insists on 200 and
 * leaves `code` to the caller. Tests that expect another status must use `post` or `request`.
 */
async function postJson(p: string, body: unknown, headers?: Record<string, string>): Promise<ApiReply> {
  const res = await post(p, body, headers);
  expect(res.status).toBe(200);
  return res.json() as ApiReply;
}

/**
 * Each call opens another session for the same seeded account, so two calls give two independent
 * tokens for one user.
 */
async function login(): Promise<string> {
  const reply = await postJson('/m/auth/login', { mobile: '13800138000', code: '1234' });
  expect(reply.code).toBe(0);
  return (reply.data as { token: string }).token;
}

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-'));
  const dist = path.join(tmp, 'dist');
  const fixtures = path.join(tmp, 'fixtures');
  fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  fs.mkdirSync(fixtures);
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dist, '_expo/static/js/web/entry-1a2b.js'), 'console.log(1);');
  fs.writeFileSync(path.join(dist, 'app.css'), 'body{}');
  // Lies one level above `dist`, so a decoded `/..%2fsecret.txt` joined to `dist` without a check
  // would reach exactly this file.
  fs.writeFileSync(path.join(tmp, 'secret.txt'), 'outside dist');
  // The file name is the API path with its slashes turned into underscores: `/m/user/info` is
  // answered from `m_user_info.json`.
  fs.writeFileSync(path.join(fixtures, 'm_user_info.json'), '{"code":0,"msg":"ok","data":{"name":"fixture"}}');
  server = await startServer({ dist, fixtures });
  base = server.url;
});

// Sessions, faults, reply overrides and the log belong to the module, not to one server, so
// anything left behind would leak into the next test. Entries put into `handlers` are a separate
// matter: the tests that add them delete them.
afterEach(() => reset());

afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('listening', () => {
  it('binds loopback on a free port', () => {
    expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.port).toBeGreaterThan(0);
  });

  // Covers all IPv4 interfaces, a LAN address and all IPv6 interfaces. The promise must reject
  // before a server is handed back, since the test keeps no handle with which to close one.
  it.each(['0.0.0.0', '192.168.1.10', '::'])('refuses to listen on %s', async (host) => {
    await expect(startServer({ host })).rejects.toThrow(/loopback/);
  });
});

describe('static files and the app fallback', () => {
  // Existing files come back with their own type, while unknown GET paths get the index page with
  // status 200 and the query ignored. This holds even for a missing picture under `/static/`, so a
  // 200 status does not prove that a picture exists.
  it.each([
    ['/_expo/static/js/web/entry-1a2b.js', 'text/javascript', 'console.log(1);'],
    ['/app.css', 'text/css', 'body{}'],
    ['/index.html', 'text/html', INDEX],
    ['/', 'text/html', INDEX],
    ['/OrderPage', 'text/html', INDEX],
    ['/nope-xyz?secret=abc', 'text/html', INDEX],
    ['/deep/link/path', 'text/html', INDEX],
    ['/static/missing.png', 'text/html', INDEX],
  ])('GET %s → %s', async (p, type, body) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.type).toContain(type);
    expect(res.text).toBe(body);
  });

  it('serves the placeholder image as a PNG', async () => {
    const res = await get('/static/placeholder.png');
    expect(res.type).toBe('image/png');
    // Compared as bytes because decoding to text would lose information: 137 cannot start a UTF-8
    // character and would become a replacement character.
    expect(res.bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  });

  it('serves the stand-in web pages of the service and their script', async () => {
    const page = await get('/pages/bridge.html');
    expect(page.type).toContain('text/html');
    expect(page.text).toContain('<title>LNBridge 测试页</title>');
    expect((await get('/pages/lnbridge.js')).type).toContain('text/javascript');
  });

  // The slash is written as `%2f` on purpose. The URL parser in the client collapses a plain `../`
  // before sending, whereas `..%2f` is not a dot segment to it and reaches the server intact. The
  // refusal shows as the ordinary index page.
  it.each(['/..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/static/..%2f..%2fpackage.json', '/static/..%2fserver.js', '/pages/..%2fplaceholder.png'])(
    'keeps %s inside its folder',
    async (p) => {
      expect((await get(p)).text).toBe(INDEX);
    },
  );

  // The fallback to the index page is limited to GET outside the API and dev prefixes. A GET on an
  // API path and a POST on an app route are wrong methods (405), and an unknown dev endpoint is a
  // 404.
  it.each([
    ['GET', '/m/user/info', 405],
    ['GET', '/__dev/nope', 404],
    ['POST', '/OrderPage', 405],
  ])('%s %s is not the app (%d)', async (method, p, status) => {
    const res = await request(method, p);
    expect(res.status).toBe(status);
    expect(res.text).not.toBe(INDEX);
  });

  it('says how to build when there is no web build', async () => {
    // A missing `dist` folder does not stop the server from starting; it shows only when a page is
    // requested. This server is closed in `finally` because the outer `afterAll` closes only the
    // shared one.
    const bare = await startServer({ dist: path.join(tmp, 'no-dist') });
    try {
      const res = await request('GET', '/OrderPage', { to: bare.url });
      expect(res.status).toBe(404);
      expect(res.text).toContain('expo export');
    } finally {
      await bare.close();
    }
  });
});

describe("WeChat's OAuth stand-in", () => {
  it('turns a code into an openid and that into a profile, and refuses what does not match', async () => {
    // The code runs through the whole exchange: `10001` gives token `at-10001` and openid
    // `wx-openid-10001`, and the profile then has `wx-union-10001`.
    const token = (await request('GET', '/sns/oauth2/access_token?appid=a&secret=s&code=10001&grant_type=authorization_code')).json();
    expect(token).toMatchObject({ access_token: 'at-10001', openid: 'wx-openid-10001' });
    const user = (await request('GET', '/sns/userinfo?access_token=at-10001&openid=wx-openid-10001')).json();
    expect(user).toMatchObject({ openid: 'wx-openid-10001', unionid: 'wx-union-10001' });
    expect((user as { errcode?: number }).errcode).toBeUndefined();
    expect((await request('GET', '/sns/oauth2/access_token?code=&grant_type=authorization_code')).json()).toMatchObject({ errcode: 40029 });
    // The suffixes must agree: `at-1` does not go with `wx-openid-2`, so the answer is an error
    // object. Success and failure are told apart by the presence of `errcode`.
    expect((await request('GET', '/sns/userinfo?access_token=at-1&openid=wx-openid-2')).json()).toMatchObject({ errcode: 40001 });
  });
});

describe('API lookup', () => {
  it.each([
    ['a fixture file', '/m/user/info', { code: 0, msg: 'ok', data: { name: 'fixture' } }],
    ['an unknown path', '/m/no/such', { code: 404, msg: '接口不存在', data: null }],
    ['a path that escapes the fixtures', '/m/..%2fsecret', { code: 404, msg: '接口不存在', data: null }],
  ])('answers %s', async (_what, p, reply) => {
    expect(await postJson(p, {})).toEqual(reply);
  });

  // A body that cannot be parsed reaches the handler as `null` and the request still succeeds, so
  // handlers have to cope with `null` themselves.
  it.each([
    ['not JSON', 'mobile=1&code=', null],
    ['truncated JSON', '{"mobile": "138', null],
    ['empty', '', null],
    ['JSON', '{"a":1}', { a: 1 }],
  ])('gives a handler a %s body without failing', async (_what, raw, parsed) => {
    // Starts as a value no row expects; if the handler were never called, `seen` could not pass
    // for the `null` of an unparsable body.
    let seen: unknown = 'unset';
    // The server looks handlers up in this same object at request time, so an entry added now
    // takes effect on the next request. It is deleted in `finally` so that a failed assertion does
    // not leave it in place.
    handlers['/m/test/echo'] = (ctx: { body: unknown }) => {
      seen = ctx.body;
      return ok(null);
    };
    try {
      expect((await postJson('/m/test/echo', raw)).code).toBe(0);
      expect(seen).toEqual(parsed);
    } finally {
      delete handlers['/m/test/echo'];
    }
  });

  // Form values stay strings, so `a=1` gives `'1'`, and percent escapes are decoded as UTF-8:
  // `%E4%BD%A0` becomes `你`. A JSON body sent under the form content type is still read as JSON.
  it.each([
    ['a url-encoded form', 'a=1&b=%E4%BD%A0', { a: '1', b: '你' }],
    ['JSON labelled as a form', '{"mobile":"1"}', { mobile: '1' }],
  ])('parses %s', async (_what, raw, parsed) => {
    let seen: unknown;
    handlers['/m/test/form'] = (ctx: { body: unknown }) => {
      seen = ctx.body;
      return ok(null);
    };
    try {
      await request('POST', '/m/test/form', {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: raw,
      });
      expect(seen).toEqual(parsed);
    } finally {
      delete handlers['/m/test/form'];
    }
  });

  it('turns a throwing handler into HTTP 500 and keeps serving', async () => {
    // Keeps the expected error out of the test output and also lets the test assert that the
    // failure was reported. The later request shows that one throwing handler does not bring the
    // server down.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    handlers['/m/test/boom'] = () => {
      throw new Error('boom');
    };
    try {
      expect((await post('/m/test/boom', {})).status).toBe(500);
      expect(error).toHaveBeenCalled();
      expect((await postJson('/m/no/such', {})).code).toBe(404);
    } finally {
      delete handlers['/m/test/boom'];
      error.mockRestore();
    }
  });
});

describe('sessions', () => {
  const whoami = '/m/test/whoami';
  beforeEach(() => {
    // Echoes the session the server attached to the request, so a test can see as `data` exactly
    // what a real handler would receive, `null` included.
    handlers[whoami] = ({ session }: { session: unknown }) => ok(session);
  });
  afterEach(() => {
    delete handlers[whoami];
  });

  it('logs in the test account with a fresh hex token each time', async () => {
    const reply = await postJson('/m/auth/login', { mobile: '13800138000', code: '1234' });
    // A token is 16 random bytes in hex, hence 32 characters. The account's SMS code is part of
    // the seed data and must not appear in the reply.
    expect(reply).toMatchObject({
      code: 0,
      data: { mobile: '13800138000', is_register: 0, token: expect.stringMatching(/^[0-9a-f]{32}$/) },
    });
    expect(reply.data).not.toHaveProperty('code');
    expect(await login()).not.toBe((reply.data as { token: string }).token);
  });

  // Any well-formed number outside the seeded accounts accepts the same code. The first log-in
  // creates the user and reports `is_register: 1`; the second finds that user and reports 0.
  it('registers a number seen for the first time, once', async () => {
    const first = await postJson('/m/auth/login', { mobile: '13900000000', code: '1234' });
    expect(first).toMatchObject({ code: 0, data: { mobile: '13900000000', is_register: 1 } });
    expect((await postJson('/m/auth/login', { mobile: '13900000000', code: '1234' })).data).toMatchObject({ is_register: 0 });
  });

  // Types count as much as values: a mobile must be a string of eleven digits starting with 1, so
  // `1380013800` with ten digits and the number `13800138000` are both refused, as is `login_type`
  // given as `'2'`.
  it.each([
    ['a wrong code', { mobile: '13800138000', code: '0000' }, '验证码错误'],
    ['no code', { mobile: '13800138000' }, '验证码错误'],
    ['a malformed mobile', { mobile: '1380013800', code: '1234' }, '手机号格式错误'],
    ['a numeric mobile', { mobile: 13800138000, code: '1234' }, '手机号格式错误'],
    ['a text login type', { login_type: '2', openid: 'wx-openid-10001' }, '登录方式错误'],
    ['an empty openid', { login_type: 2, openid: '' }, '参数错误'],
    ['no body', null, '参数错误'],
  ])('refuses %s', async (_what, body, msg) => {
    expect(await postJson('/m/auth/login', body)).toEqual({ code: 1, msg, data: null });
  });

  // An unknown openid is not an error: `code` stays 0, the token is empty and `is_jump` is 1. A
  // client that checks only `code` would take this for a completed log-in.
  it('logs in by a bound outside account, and asks for a phone log-in for an unknown one', async () => {
    const bound = await postJson('/m/auth/login', { login_type: 2, openid: 'wx-openid-10001' });
    expect(bound.data).toMatchObject({ mobile: '13800138000', is_jump: 0, token: expect.stringMatching(/^[0-9a-f]{32}$/) });
    const unknown = await postJson('/m/auth/login', { login_type: 2, openid: 'wx-nobody' });
    expect(unknown).toMatchObject({ code: 0, data: { token: '', mobile: '', is_jump: 1 } });
  });

  it('shows the session of a live token to handlers, and none otherwise', async () => {
    const token = await login();
    expect((await postJson(whoami, {}, { token })).data).toMatchObject({ mobile: '13800138000', token });
    // Has the form of a real token but was never issued, so it must be treated just like a missing
    // header.
    expect((await postJson(whoami, {}, { token: 'f'.repeat(32) })).data).toBeNull();
    expect((await postJson(whoami, {})).data).toBeNull();
  });

  it('ends the session on log-out, leaving others live', async () => {
    const [a, b] = [await login(), await login()];
    // Despite its name, this path logs out. It removes only the token it was sent with, and it
    // also answers 0 when there is no session to end.
    expect((await postJson('/m/user/signUp', {}, { token: a })).code).toBe(0);
    expect((await postJson(whoami, {}, { token: a })).data).toBeNull();
    expect((await postJson(whoami, {}, { token: b })).data).toMatchObject({ token: b });
    expect((await postJson('/m/user/signUp', {})).code).toBe(0);
  });

  it('ends every session of the user on account deletion, and the number starts afresh', async () => {
    const [a, b] = [await login(), await login()];
    // `log_off` must be the number 1. The refused attempt changes nothing, which is why the same
    // token can still delete the account on the next call.
    expect((await postJson('/m/user/logOff', { log_off: '1' }, { token: a })).msg).toBe('参数错误');
    expect((await postJson('/m/user/logOff', { log_off: 1 }, { token: a })).code).toBe(0);
    for (const token of [a, b]) expect((await postJson('/m/user/getUserInfo', {}, { token })).msg).toBe('非法请求:重新登录');
    // Deletion removes the user record as well as the sessions, and the seed is not applied again
    // until a reset. The number is therefore unknown here and is registered as a new user.
    expect((await postJson('/m/auth/login', { mobile: '13800138000', code: '1234' })).data).toMatchObject({ is_register: 1 });
  });

  it('accepts sessions opened in-process and drops all on reset', async () => {
    // Opened with a number but no `userId`. The user is looked up by mobile on first use and its
    // id is then stored in the session, so the seeded profile comes back.
    const { token } = sessions.open('13800138000');
    expect((await postJson('/m/user/getUserInfo', {}, { token })).data).toMatchObject({ nickname: '测试用户' });
    expect((await request('POST', '/__dev/reset')).status).toBe(200);
    expect((await postJson(whoami, {}, { token })).data).toBeNull();
  });
});

describe('reply overrides', () => {
  const target = '/m/user/info';
  const update = { code: 0, msg: '成功', data: { has_update: true, version: '2.0.0' } };

  it('answers the set reply until cleared, then the fixture again', async () => {
    const normal = await postJson(target, {});
    expect(normal).toEqual({ code: 0, msg: 'ok', data: { name: 'fixture' } });
    const res = await request('POST', '/__dev/reply', { body: JSON.stringify({ path: target, reply: update }) });
    expect(res.status).toBe(200);
    expect(await postJson(target, {})).toEqual(update);
    // The GET lists the overrides as an object keyed by path, and the DELETE with `path` removes a
    // single entry, after which the fixture is visible again.
    expect((await get('/__dev/reply')).json()).toEqual({ [target]: update });
    await request('DELETE', '/__dev/reply?path=' + encodeURIComponent(target));
    expect(await postJson(target, {})).toEqual(normal);
  });

  // The order of precedence is fault, then override, then handler: the override hides the
  // handler's refusal, and the fault in turn hides the override.
  it('stands in front of handlers, behind faults, and goes on reset', async () => {
    setReply('/m/user/getUserInfo', { code: 0, msg: '', data: { nickname: '替身' } });
    expect((await postJson('/m/user/getUserInfo', {})).data).toEqual({ nickname: '替身' });
    setFault({ path: '/m/user/getUserInfo', kind: 'relogin' });
    expect((await postJson('/m/user/getUserInfo', {})).msg).toBe('非法请求:重新登录');
    // The fault and the real handler give the same message for a request without a session.
    // Clearing the fault separately and then resetting leaves only the handler to produce it in
    // the last check.
    clearFaults();
    reset();
    expect(await postJson('/m/user/getUserInfo', {})).toMatchObject({ msg: '非法请求:重新登录' });
  });

  // The caller's object is changed after it was set; a stored reference would then answer `n: 2`
  // instead of 1.
  it('keeps a copy of the reply', async () => {
    const reply = { code: 0, msg: '', data: { n: 1 } };
    setReply('/m/x', reply);
    reply.data.n = 2;
    expect((await postJson('/m/x', {})).data).toEqual({ n: 1 });
    clearReplies();
    expect((await postJson('/m/x', {})).code).toBe(404);
  });

  it.each([
    ['no path', { reply: {} }],
    ['a relative path', { path: 'm/x', reply: {} }],
    ['no reply', { path: '/m/x' }],
  ])('rejects %s with 400', async (_what, body) => {
    expect((await request('POST', '/__dev/reply', { body: JSON.stringify(body) })).status).toBe(400);
  });
});

describe('the endpoint catalogue', () => {
  /** Every path constant of the app's two endpoint classes. */
  const catalogue = ['src/http/UserApi.ts', 'src/http/Api.ts'].flatMap((f) =>
    [...fs.readFileSync(path.join(__dirname, '..', f), 'utf8').matchAll(/static readonly \w+ = `\$\{[\w.]+\}(\/m\/[\w/]+)`/g)].map((m) => m[1]!),
  );
  // Kept by hand. Every catalogue path missing from this list is tested as open to callers without
  // a log-in, so a new endpoint that needs a user must be added here too.
  const needUser = [
    '/m/user/logOff', '/m/user/getUserInfo', '/m/user/setUserInfo', '/m/common/uploadImage', '/m/user/changeMobile',
    '/m/user/bind', '/m/user/unbind', '/m/user/bindTbRid', '/m/user/invite', '/m/user/setAlipay', '/m/user/getIncome',
    '/m/order/incomeList', '/m/order/orderList', '/m/withdraw/getList', '/m/withdraw/add', '/m/user/fansTotal',
    '/m/user/fansList', '/m/user/fansDetail', '/m/notice/getOrderNoticeList', '/m/notice/getSysNoticeList',
    '/m/notice/orderNoticeRead', '/m/notice/sysNoticeRead', '/m/wechat/getTemplate', '/m/wechat/sendtemplate',
  ];
  let real: Server;
  beforeAll(async () => {
    // Started without the temporary `fixtures` folder, so the fixture written for `/m/user/info`
    // does not stand in for the server's own answer. The outer `beforeAll` has already run, so
    // `tmp` is set.
    real = await startServer({ dist: path.join(tmp, 'dist') });
  });
  afterAll(async () => {
    await real.close();
  });
  const postReal = async (p: string, body: unknown, token?: string): Promise<ApiReply> => {
    const res = await request('POST', p, { to: real.url, body: JSON.stringify(body), headers: token ? { token } : {} });
    // The path is compared along with the status so that a failure inside a loop names the
    // endpoint concerned.
    expect([p, res.status]).toEqual([p, 200]);
    return res.json() as ApiReply;
  };

  it('holds all 47 paths', () => {
    // Guards the pattern that extracts the paths. If a constant were declared in another style it
    // would drop out of the catalogue, and the loops over it would still pass with fewer
    // endpoints.
    expect(new Set(catalogue).size).toBe(47);
  });

  it('answers every path with an ApiReply', async () => {
    const token = ((await postReal('/m/auth/login', { mobile: '13800138000', code: '1234' })).data as { token: string }).token;
    // Only the shape of the reply is checked, since many endpoints may refuse an empty body. A
    // call that ended the session would do no harm here, because the log-in refusal is a
    // well-formed reply too.
    for (const p of catalogue) {
      const reply = await postReal(p, {}, token);
      expect([p, Object.keys(reply).sort(), typeof reply.code, typeof reply.msg]).toEqual([p, ['code', 'data', 'msg'], 'number', 'string']);
      expect([p, reply.msg]).not.toEqual([p, '接口不存在']);
    }
  });

  // Requests that answer pictures, pages and links.
  const SAMPLES: [string, Record<string, unknown>][] = [
    ['/m/user/getUserInfo', {}],
    ['/m/common/config', {}],
    ...['service', 'wechat_service', 'wechat_service2', 'wechat_service3'].map((name): [string, Record<string, unknown>] => ['/m/common/config', { name }]),
    ...['index_top', 'index_quanquan', 'index_waimai', 'index_float', 'super_welfare', 'index_mine', 'index_setting'].map(
      (type): [string, Record<string, unknown>] => ['/m/advert/getList', { type }],
    ),
    ['/m/appversion/index', {}],
    ['/m/notice/getOrderNoticeList', { page: 1, size: 20 }],
    ['/m/notice/getSysNoticeList', { page: 1, size: 20 }],
    ['/m/brand/getHomeBrand', {}],
    ['/m/brandshop/getlist', { page: 1, size: 10, cate_id: '' }],
    ['/m/Brandshop/getInfo', { id: '101' }],
    ['/m/Brandshopgoods/getList', { brand_shop_id: '101', order_field: '', order_sort: '', page: 1, size: 20 }],
    ['/m/Brandshopgoods/getList', { page: 1, size: 20, is_recommend: 1, cate_id: 0 }],
    ...['sign-6200012345', 'sign-88800012345', 'other-1'].map((item_id): [string, Record<string, unknown>] => ['/m/goods/getItem', { item_id, type: item_id.includes('888') ? 'pdd' : 'tb' }]),
    ['/m/goods/getSimilarItem', { item_id: 'sign-6200012345', type: 'tb' }],
    ['/m/meituan/getActivity', {}],
    ['/m/goods/getActivity', {}],
    ['/m/order/orderList', { is_owner: 1, plat: 0, status: '', page: 1, size: 50 }],
    ['/m/user/fansList', { page: 1, type: 1, field: 'create_time', sort: 'DESC' }],
    ['/m/user/fansDetail', { uid: '70001' }],
    ['/m/user/getInvite', { invite_code: 'LN8888' }],
  ];
  // Collects string values at any depth and ignores keys, numbers and null: `{ a: ['x', { b: 'y'
  // }], n: 1 }` gives `['x', 'y']`.
  const textsOf = (v: unknown): string[] =>
    typeof v === 'string' ? [v] : v !== null && typeof v === 'object' ? Object.values(v).flatMap(textsOf) : [];

  it('names only pictures and pages this server serves, and no outside address', async () => {
    const token = ((await postReal('/m/auth/login', { mobile: '13800138000', code: '1234' })).data as { token: string }).token;
    const seen = new Set<string>();
    for (const [p, body] of SAMPLES) {
      const reply = await postReal(p, body, token);
      // A refusal carries `data: null`, which contains no strings and would pass the address check
      // without testing anything, so each sample has to succeed.
      expect([p, reply.code]).toEqual([p, 0]);
      // Links back to this server itself are local; so are app links of our own made-up host; anything else is outside.
      for (const t of textsOf(reply.data)
        .map((x) => x.replace(/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?(?=\/)/, ''))
        .filter((x) => !/^imeituan:\/\/lunoba\//.test(x))) {
        expect([p, t]).not.toEqual([p, expect.stringMatching(/[a-z]+:\/\/|^\/\/|www\.|\.(com|cn|net)\b/i)]);
        if (t.startsWith('/static/')) seen.add(t.slice('/static/'.length).split('?')[0]!);
      }
    }
    // Keeps the check below from passing on an empty or nearly empty set, for instance if replies
    // stopped naming pictures under `/static/`.
    expect(seen.size).toBeGreaterThan(40);
    // Looks on disk instead of requesting each picture, because a missing one would be answered
    // with the index page and status 200.
    const missing = [...seen].filter((f) => !fs.existsSync(path.join(__dirname, 'public', f)));
    expect(missing).toEqual([]);
  });

  it.each(needUser)('%s asks for a new log-in without a live token', async (p) => {
    expect(await postReal(p, {})).toEqual({ code: 1, msg: '非法请求:重新登录', data: null });
    expect(await postReal(p, {}, 'f'.repeat(32))).toEqual({ code: 1, msg: '非法请求:重新登录', data: null });
  });

  it.each(catalogue.filter((c) => !needUser.includes(c)))('%s answers without a log-in', async (p) => {
    expect((await postReal(p, {})).msg).not.toBe('非法请求:重新登录');
  });
});

describe('faults', () => {
  const target = '/m/user/info';
  const normal = { code: 0, msg: 'ok', data: { name: 'fixture' } };

  // Sets the fault through the HTTP endpoint, so the tests using it cover that route as well;
  // other tests call `setFault` directly in the same process.
  async function switchOn(fault: Record<string, unknown>): Promise<void> {
    const res = await request('POST', '/__dev/fault', { body: JSON.stringify({ path: target, ...fault }) });
    expect(res.status).toBe(200);
  }

  it.each([
    [{ kind: 'code' }, 200, 'application/json', { code: 1, msg: '服务异常', data: null }],
    [{ kind: 'code', code: 1003, msg: '余额不足' }, 200, 'application/json', { code: 1003, msg: '余额不足', data: null }],
    [{ kind: 'relogin' }, 200, 'application/json', { code: 1, msg: '非法请求:重新登录', data: null }],
    [{ kind: 'http500' }, 500, 'text/plain', 'Internal Server Error'],
    [{ kind: 'notjson' }, 200, 'text/html', '<html>oops</html>'],
  ])('%j answers %d %s until cleared, on its path only', async (fault, status, type, body) => {
    await switchOn(fault);
    // Asks twice because a fault is not used up by the first request; it stays until cleared.
    for (let i = 0; i < 2; i++) {
      const res = await post(target, {});
      expect(res.status).toBe(status);
      expect(res.type).toContain(type);
      expect(typeof body === 'string' ? res.text : res.json()).toEqual(body);
    }
    expect(await postJson('/m/no/such', {})).toMatchObject({ code: 404 });
  });

  it('delays a slow path and then answers normally', async () => {
    await switchOn({ kind: 'slow', ms: 300 });
    const start = Date.now();
    expect(await postJson(target, {})).toEqual(normal);
    // Allows 10 ms below the requested 300 for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
  });

  // Unlike `slow`, a `late` fault runs the handler first and holds back only the reply. The
  // handler's time stamp must fall under 250 ms while the reply takes the full 300.
  it('a late path applies the request at once and answers only after the delay', async () => {
    const applied: number[] = [];
    handlers['/m/test/late'] = () => (applied.push(Date.now()), ok({ n: applied.length }));
    try {
      setFault({ path: '/m/test/late', kind: 'late', ms: 300 });
      const start = Date.now();
      const reply = postJson('/m/test/late', {});
      const deadline = start + 3000;
      // Polls with a deadline so a handler that never runs cannot hang the test; `applied[0]` is
      // then undefined and the next comparison fails.
      while (applied.length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
      expect(applied[0]! - start).toBeLessThan(250);
      expect(await reply).toMatchObject({ code: 0, data: { n: 1 } });
      expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    } finally {
      delete handlers['/m/test/late'];
    }
  });

  it('a late reply the client gave up on is still applied', async () => {
    const applied: unknown[] = [];
    handlers['/m/test/late'] = ({ body }: { body: unknown }) => (applied.push(body), ok(null));
    try {
      setFault({ path: '/m/test/late', kind: 'late' });
      // A client time-out: the connection is dropped before the (20 s) reply.
      await new Promise<void>((resolve) => {
        const req = http.request(`${base}/m/test/late`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
        req.on('error', () => resolve());
        // The 200 ms start once the request has been sent, giving the server time to read and
        // apply it before the connection is dropped. An error event caused by the drop also
        // resolves, and a second `resolve` has no effect.
        req.end(JSON.stringify({ money: '10' }), () => setTimeout(() => (req.destroy(), resolve()), 200));
      });
      expect(applied).toEqual([{ money: '10' }]);
    } finally {
      delete handlers['/m/test/late'];
    }
  });

  it('applies faults to handled paths too', async () => {
    setFault({ path: '/m/auth/login', kind: 'relogin' });
    const reply = await postJson('/m/auth/login', { mobile: '13800138000', code: '1234' });
    expect(reply.msg).toBe('非法请求:重新登录');
  });

  it('clears one fault by path, or all', async () => {
    setFault({ path: target, kind: 'code' });
    setFault({ path: '/m/no/such', kind: 'code', code: 9 });
    await request('DELETE', '/__dev/fault?path=' + encodeURIComponent(target));
    expect(await postJson(target, {})).toEqual(normal);
    expect((await postJson('/m/no/such', {})).code).toBe(9);
    await request('DELETE', '/__dev/fault');
    expect((await postJson('/m/no/such', {})).code).toBe(404);
    setFault({ path: target, kind: 'notjson' });
    clearFaults();
    expect(await postJson(target, {})).toEqual(normal);
  });

  it.each([
    ['an unknown kind', { path: target, kind: 'explode' }],
    ['no path', { kind: 'code' }],
    ['a relative path', { path: 'm/user/info', kind: 'code' }],
    ['a fractional code', { path: target, kind: 'code', code: 1.5 }],
    ['a negative delay', { path: target, kind: 'slow', ms: -1 }],
    ['a negative late delay', { path: target, kind: 'late', ms: -1 }],
  ])('rejects %s with 400', async (_what, fault) => {
    const res = await request('POST', '/__dev/fault', { body: JSON.stringify(fault) });
    expect(res.status).toBe(400);
    // A rejected fault must also leave nothing behind: the path still answers from its fixture.
    expect(await postJson(target, {})).toEqual(normal);
  });

  it('rejects a fault body that is not JSON', async () => {
    expect((await request('POST', '/__dev/fault', { body: 'kind=code' })).status).toBe(400);
  });

  it('does not hold up close() with a request still waiting', async () => {
    const other = await startServer({ dist: path.join(tmp, 'dist') });
    setFault({ path: '/m/slow', kind: 'slow' });
    const pending = request('POST', '/m/slow', { body: '{}', to: other.url });
    const deadline = Date.now() + 3000;
    // Waits until the request is in the log, which proves the server has received it. Closing
    // earlier could test a connection with nothing pending on it.
    while (!getLog().some((e) => e.path === '/m/slow') && Date.now() < deadline) {
      await new Promise((r) => setImmediate(r));
    }
    const start = Date.now();
    await other.close();
    // `close()` drops the waiting connection instead of sitting out the delay, so the client sees
    // a transport error and no reply.
    await expect(pending).rejects.toThrow();
    expect(Date.now() - start).toBeLessThan(2000);
  });
});

describe('request log', () => {
  it('records every API request with its headers and body', async () => {
    await post('/m/user/info', { page: 1 }, { token: 'abc' });
    await post('/m/no/such', 'not json');
    await get('/m/user/info');
    const log = (await get('/__dev/log')).json() as ReturnType<typeof getLog>;
    // The log keeps a body that is not JSON as its raw text, whereas a handler receives `null` for
    // it. A GET on an API path is recorded too, although it is refused with 405.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/m/user/info',
        body: { page: 1 },
        headers: expect.objectContaining({ token: 'abc' }),
      }),
      expect.objectContaining({ method: 'POST', path: '/m/no/such', body: 'not json' }),
      expect.objectContaining({ method: 'GET', path: '/m/user/info', body: null }),
    ]);
    for (const entry of log) expect(typeof entry.time).toBe('number');
  });

  it('leaves out static files and dev endpoints', async () => {
    await get('/');
    await get('/__dev/log');
    await request('DELETE', '/__dev/fault');
    expect(getLog()).toEqual([]);
  });

  it('records requests that a fault answers', async () => {
    setFault({ path: '/m/user/info', kind: 'http500' });
    await post('/m/user/info', { n: 1 });
    expect(getLog().map((e) => e.body)).toEqual([{ n: 1 }]);
  });

  it('is emptied by DELETE /__dev/log and by reset', async () => {
    await post('/m/a', {});
    expect((await request('DELETE', '/__dev/log')).status).toBe(200);
    expect((await get('/__dev/log')).json()).toEqual([]);
    await post('/m/b', {});
    reset();
    expect(getLog()).toEqual([]);
  });

  it('hands out copies, not the log itself', async () => {
    await post('/m/a', {});
    // Emptying the returned array must not touch the log, so a test can sort or cut its result
    // freely.
    getLog().length = 0;
    expect(getLog()).toHaveLength(1);
  });
});
