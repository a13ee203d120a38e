/** @jest-environment node */
import { MOBILE, serverForFile, type TestServer } from '../testClient';

/**
 * Both are filled in by the callbacks below, so they hold nothing while the describe bodies and
 * `it.each` tables are built; read them only inside a running test. The tests count on the seeded
 * user at their start: one case sets order_count to 0, while later refusal cases expect 3 again.
 */
let s: TestServer;
let token: string;
serverForFile(
  (server) => {
    s = server;
  },
  (t) => {
    token = t;
  },
);

/**
 * The default is evaluated on each call, so it picks up the token current at that moment. Pass
 * another token to read the record of another user.
 */
const info = async (t = token) => (await s.post<Record<string, unknown>>('/m/user/getUserInfo', {}, t)).data;

describe('user info', () => {
  it('describes the logged-in user in the record the app keeps', async () => {
    // `toEqual` compares the whole record, so a field added to `userInfo` with a defined value
    // must be added here too. The port in invite_url comes from the request's host header and is
    // matched by pattern only.
    expect(await info()).toEqual({
      nickname: '测试用户',
      headimgurl: '/static/avatar.png',
      mobile: MOBILE,
      level: 1,
      balance: '128.50',
      order_count: 3,
      message_count: 3,
      promote_code: 'LN1001',
      invite_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/static\/page\.html\?name=invite$/),
      invite_code: '',
      bind_wx: 1,
      bind_apple: 0,
      bind_taobao_relation: 0,
      alipay: null,
      wechat: { nickname: '微信用户', headimage: '/static/avatar-wx.png' },
    });
  });

  it('gives a number logging in for the first time a fresh account', async () => {
    const fresh = await info(await s.login('13911112222'));
    expect(fresh).toMatchObject({ mobile: '13911112222', level: 0, balance: '0.00', bind_wx: 0, wechat: null, invite_code: '' });
    // Only the shape of the code is checked, six capitals or digits, not a fixed value.
    expect(fresh.promote_code).toMatch(/^[A-Z0-9]{6}$/);
  });
});

describe('setUserInfo', () => {
  // The handler returns after the first field it recognises, so each row sends just one. The
  // padded nickname shows that the trimmed text is what gets stored.
  it.each([
    [{ show_order: 1 }, { order_count: 0 }],
    [{ nickname: ' 新昵称 ' }, { nickname: '新昵称' }],
    [{ headimgurl: '/static/avatar-2.png' }, { headimgurl: '/static/avatar-2.png' }],
  ])('%j changes the user info', async (body, change) => {
    expect((await s.post('/m/user/setUserInfo', body, token)).code).toBe(0);
    expect(await info()).toMatchObject(change);
  });

  // 21 characters is one over the limit of 20. The `..` path fails because the pattern allows no
  // further slash after `/static/`. A show_order of '1' is text, not the number 1, so with no
  // other known field it ends as bad parameters, just like the empty body.
  it.each([
    [{ nickname: '' }, '昵称长度为1-20个字'],
    [{ nickname: '名'.repeat(21) }, '昵称长度为1-20个字'],
    // Only pictures of this server: nobody gets others to load an outside address.
    [{ headimgurl: 'https://elsewhere.invalid/a.png' }, '头像地址无效'],
    [{ headimgurl: '/static/../server.js' }, '头像地址无效'],
    [{ show_order: '1' }, '参数错误'],
    [{}, '参数错误'],
  ])('refuses %j', async (body, msg) => {
    expect(await s.post('/m/user/setUserInfo', body, token)).toEqual({ code: 1, msg, data: null });
    // Reading the record back proves that a refusal left all three fields untouched.
    expect(await info()).toMatchObject({ nickname: '测试用户', headimgurl: '/static/avatar.png', order_count: 3 });
  });

  it('takes an avatar as a multipart file and answers a picture of its own', async () => {
    const boundary = 'xyz';
    // The handler looks only for the multipart label in the header and `name="file"` in the raw
    // text, so the content need not be a real JPEG.
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="headUrl.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEG\r\n--${boundary}--\r\n`;
    const res = await s.raw('/m/common/uploadImage', { 'Content-Type': `multipart/form-data; boundary=${boundary}`, token }, body);
    expect(JSON.parse(res.text)).toMatchObject({ code: 0, data: { src: expect.stringMatching(/^\/static\/[\w-]+\.png$/) } });
    expect((await s.post('/m/common/uploadImage', { file: 'x' }, token)).msg).toBe('请选择图片');
  });
});

describe('outside accounts', () => {
  // Binding type 3 reads `userIdentifier`, while login sends the same value as `openid`; the
  // `openid` here is not read by bind.
  const apple = { bind_type: 3, userIdentifier: 'apple-1', openid: 'apple-1' };

  it('binds an account, logs in with it, and unbinds it', async () => {
    // No account holds this openid yet, so login gives an empty token and is_jump 1.
    expect(await s.post('/m/auth/login', { login_type: 3, openid: 'apple-1' })).toMatchObject({ data: { is_jump: 1, token: '' } });
    expect((await s.post('/m/user/bind', apple, token)).code).toBe(0);
    expect(await info()).toMatchObject({ bind_apple: 1 });
    const login = await s.post('/m/auth/login', { login_type: 3, openid: 'apple-1' });
    expect(login.data).toMatchObject({ mobile: MOBILE, is_jump: 0, token: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(await info(login.data.token)).toMatchObject({ mobile: MOBILE });

    expect((await s.post('/m/user/unbind', { type: 3 }, token)).code).toBe(0);
    expect(await info()).toMatchObject({ bind_apple: 0 });
    // Unbinding deletes the stored openid as well as clearing the flag, so the same login finds no
    // account again.
    expect((await s.post('/m/auth/login', { login_type: 3, openid: 'apple-1' })).data).toMatchObject({ is_jump: 1 });
  });

  it('keeps WeChat payouts to its own picture and drops them on unbinding', async () => {
    await s.post('/m/user/unbind', { type: 2 }, token);
    expect(await info()).toMatchObject({ bind_wx: 0, wechat: null });
    // Of these fields bind uses only the type, openid and nickname; the outside picture address is
    // replaced by the server's own.
    const wx = { bind_type: 2, nickname: '小明', headimgurl: 'https://wx.invalid/head.png', openid: 'wx-2', unionid: 'u', privilege: [] };
    expect((await s.post('/m/user/bind', wx, token)).code).toBe(0);
    expect(await info()).toMatchObject({ bind_wx: 1, wechat: { nickname: '小明', headimage: '/static/avatar-wx.png' } });
  });

  it('completes the Taobao relation on binding; bindTbRid 0 ends it', async () => {
    // Type 1 takes its id from `openId`, with a capital I, unlike type 2.
    const tb = { bind_type: 1, nick: 'tb', openId: 'tb-1', avatarUrl: '', topAuthCode: '', openSid: '', topAccessToken: '' };
    expect((await s.post('/m/user/bind', tb, token)).code).toBe(0);
    expect(await info()).toMatchObject({ bind_taobao_relation: 1 });
    expect((await s.post('/m/user/bindTbRid', { type: 0 }, token)).code).toBe(0);
    expect(await info()).toMatchObject({ bind_taobao_relation: 0 });
  });

  // The rows follow the order of the checks: type, then openid, then ownership. The text '3' is no
  // integer, and type 3 without `userIdentifier` counts as incomplete.
  it.each([
    [{ bind_type: 4, openid: 'x' }, '绑定类型错误'],
    [{ bind_type: '3', openid: 'x' }, '绑定类型错误'],
    [{ bind_type: 3, openid: 'x' }, '绑定信息不完整'],
    [{ bind_type: 2, openid: 'wx-openid-10001' }, '该微信账号已绑定其他用户'],
  ])('refuses %j', async (body, msg) => {
    // A second user is needed for the last row: the account that already holds an openid may bind
    // it again without being refused.
    const other = await s.login('13911112222');
    expect((await s.post('/m/user/bind', body, other)).msg).toBe(msg);
  });
});

describe('phone, inviter and Alipay', () => {
  it('moves the account to a new number with its code', async () => {
    // The code is checked before the number is compared with existing ones, so the next two
    // refusals need the right code to be reached.
    expect((await s.post('/m/user/changeMobile', { new_mobile: '13700001111', code: '0000' }, token)).msg).toBe('验证码错误');
    expect((await s.post('/m/user/changeMobile', { new_mobile: MOBILE, code: '1234' }, token)).msg).toBe('新手机号不能与原手机号相同');
    // Logging in creates an account that owns this number, which makes it taken.
    await s.login('13911112222');
    expect((await s.post('/m/user/changeMobile', { new_mobile: '13911112222', code: '1234' }, token)).msg).toBe('该手机号已被其他账号绑定');

    expect((await s.post('/m/user/changeMobile', { new_mobile: '13700001111', code: '1234' }, token)).code).toBe(0);
    expect(await info()).toMatchObject({ mobile: '13700001111', nickname: '测试用户' });
    // The nickname shows that the new number leads to the existing account and not to a fresh one.
    expect(await info(await s.login('13700001111'))).toMatchObject({ nickname: '测试用户' });
  });

  it('looks up and binds an inviter once', async () => {
    // No token is passed, as looking up an inviter does not require a login.
    expect(await s.post('/m/user/getInvite', { invite_code: 'LN8888' })).toMatchObject({
      code: 0,
      data: { id: expect.any(Number), nickname: '邀请达人', headimgurl: expect.stringMatching(/^\/static\//) },
    });
    expect((await s.post('/m/user/getInvite', { invite_code: 'ZZ0000' })).msg).toBe('邀请码不存在');
    expect((await s.post('/m/user/invite', { invite_code: 'LN1001' }, token)).msg).toBe('不能填写自己的邀请码');
    expect((await s.post('/m/user/invite', { invite_code: 'LN8888' }, token)).code).toBe(0);
    expect(await info()).toMatchObject({ invite_code: 'LN8888' });
    // An inviter already set is checked first, so even repeating the same code is refused.
    expect((await s.post('/m/user/invite', { invite_code: 'LN8888' }, token)).msg).toBe('已绑定邀请人');
  });

  it('keeps the Alipay account, and refuses a half-filled one', async () => {
    // The account is trimmed before the check, so a single space counts as empty and nothing is
    // stored.
    expect((await s.post('/m/user/setAlipay', { username: '张三', account: ' ' }, token)).msg).toBe('请填写支付宝姓名和账号');
    expect(await info()).toMatchObject({ alipay: null });
    expect((await s.post('/m/user/setAlipay', { username: '张三', account: 'zs@example.com' }, token)).code).toBe(0);
    expect(await info()).toMatchObject({ alipay: { username: '张三', account: 'zs@example.com' } });
  });
});
