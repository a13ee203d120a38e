/*
 * Drives the UserApi methods against a recorded transport and checks the request sent, the result
 * or ApiError that comes back, the toast shown, and what is left in the store, in APPLIC and with
 * the push SDK. Every test starts logged out, with only a device id stored, and uses `answer` to
 * choose the reply. The endpoint table is run through one shared test, once with a success and
 * once with a failure, while methods with side effects get tests of their own. Where work goes on
 * after a call, a setImmediate turn lets it finish before the checks.
 */
import { ApiError } from './ApiError';
import { UserApi } from './UserApi';
import { NetworkError } from './transport';
import { APPLIC } from '@/base/APPLIC';
import { pushSdk } from '@/bridges/jpush';
import { fail, ok, raw, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { NavigateUtil } from '@/util/NavigateUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import type * as JsonModule from '@/util/Json';
import { AppInfo } from '@/util/AppInfo';

jest.mock('@/util/log', () => ({ log: jest.fn() }));
/**
 * Fetches the very mock that the modules under test call, so that a test can look at its calls.
 */
const { log } = jest.requireMock<{ log: jest.Mock }>('@/util/log');

let http: ReturnType<typeof recordHttp>;
/**
 * Changes the reply in the middle of a test. The old recorder comes off before the new one goes
 * on, and `http` is reassigned so that `http.last` and the teardown refer to the newest.
 */
function answer(reply: Parameters<typeof recordHttp>[0]) {
  http.restore();
  http = recordHttp(reply);
}
beforeEach(async () => {
  // No token is stored here, so a test that needs a logged-in user has to save one first.
  await resetStore({ LN_UUID: 'uuid-1' });
  jest.spyOn(AppInfo, 'appVersion').mockResolvedValue('2.3.0');
  jest.spyOn(NavigateUtil, 'navigateLogin').mockImplementation(() => undefined);
  // The list sits on the Toast class and outlives a test, so a toast left from an earlier one
  // would spoil the checks that none was shown.
  Toast.shown = [];
  http = recordHttp();
});
afterEach(() => http.restore());

describe('UserApi.post', () => {
  // The columns are name, reply, showErr, expected error message and expected toast; an error of
  // null means that the call resolves. Only the number 0 is a success, so "0" as text fails. Codes
  // that are no integer and a msg that is no text fail with an empty message and no toast, even
  // with showErr on. The row with 2.0 belongs to them although plain JSON.parse would read it as
  // the integer 2.
  it.each([
    ['code 0 without data', raw('{"code":0}'), true, null, undefined],
    ['code 0 written with a blank', raw('{"code": 0, "data": {"a": 1}}'), true, null, undefined],
    ['a failure', fail('余额不足'), true, '余额不足', '余额不足'],
    ['a failure, toasts off', fail('余额不足'), false, '余额不足', undefined],
    ['no code, no msg', raw('{"data":1}'), true, '接口响应异常', '接口响应异常'],
    ['code as text', raw('{"code":"0"}'), true, '', undefined],
    ['code not an integer', raw('{"code":1.5,"msg":"半个"}'), true, '', undefined],
    ['code a whole float', raw('{"code":2.0,"msg":"浮点"}'), true, '', undefined],
    ['msg not a text', raw('{"code":2,"msg":{"a":1}}'), true, '', undefined],
    ['not JSON', raw('<html/>'), true, '', undefined],
    ['a re-login', fail('非法请求:重新登录'), true, '非法请求:重新登录', undefined],
  ])('%s', async (_n, reply, showErr, error, toast) => {
    answer(() => reply);
    const call = UserApi.post('/m/x', {}, showErr);
    if (error === null) await expect(call).resolves.toBeInstanceOf(WrapSafeMap);
    else await expect(call).rejects.toMatchObject({ message: error });
    expect(Toast.last).toBe(toast);
  });

  it('a re-login prints "user not login" and opens the log-in screen once', async () => {
    answer(() => fail('非法请求:重新登录'));
    await expect(UserApi.post('/m/x', {}, true)).rejects.toBeInstanceOf(ApiError);
    expect(log).toHaveBeenCalledWith('user not login');
    // HttpUtil.post already opens the log-in screen for this message; a caller that did so too
    // would make the count 2.
    expect(NavigateUtil.navigateLogin).toHaveBeenCalledTimes(1);
  });

  it('a network failure fails without a server message or toast', async () => {
    // HttpUtil.post turns a NetworkError into a null reply, so there is no server text to pass on:
    // the message is empty and there is nothing to toast, although showErr is true.
    answer(() => Promise.reject(new NetworkError('connect timeout')));
    await expect(UserApi.post('/m/x', {}, true)).rejects.toMatchObject({ kind: 'network', message: '' });
    expect(Toast.shown).toEqual([]);
  });

  it('a failure before sending shows its message when asked', async () => {
    // The device id is read while the body is being built, outside the part of HttpUtil.post that
    // catches transport errors. The plain Error therefore leaves the client and has to come out as
    // an ApiError of kind 'client' that keeps its message.
    jest.spyOn(AppInfo, 'getUUID').mockRejectedValue(new Error('store broken'));
    await expect(UserApi.post('/m/x', {}, true)).rejects.toMatchObject({ message: 'store broken', kind: 'client' });
    expect(Toast.last).toBe('store broken');
  });

  it('sends the stored token, and none when logged out', async () => {
    await UserApi.post('/m/x', {}, false);
    // Logged out means no token header at all, not an empty one: the client leaves out headers
    // whose value is null.
    expect(http.last.headers.token).toBeUndefined();
    await AppSaveInfoUtil.saveString('token', 'T');
    await UserApi.post('/m/x', {}, false);
    expect(http.last.headers.token).toBe('T');
  });
});

/**
 * A row holds a function rather than a promise, so the request starts inside the test, after the
 * setup, and can be made twice. Its parameter object is also built anew on each call, which
 * matters because some methods write into it.
 */
type Call = () => Promise<WrapSafeMap>;
// [method, call, path, body as sent (without the common fields), toast, result]
const CATALOGUE: [string, Call, string, Record<string, unknown>, boolean, 'data' | 'reply'][] = [
  ['getCommonConfig', () => UserApi.getCommonConfig(), '/m/common/config', {}, false, 'data'],
  ['getCommonConfig named', () => UserApi.getCommonConfig({ name: 'service' }, { showError: true }), '/m/common/config', { name: 'service' }, true, 'data'],
  ['getVersionIndex', () => UserApi.getVersionIndex({}), '/m/appversion/index', {}, false, 'data'],
  ['getFunctionList', () => UserApi.getFunctionList({ type: 'index_mine' }), '/m/advert/getList', { type: 'index_mine' }, true, 'data'],
  ['getHotWords', () => UserApi.getHotWords(), '/m/goods/getHotWords', {}, true, 'data'],
  ['getSuggestion', () => UserApi.getSuggestion({ keyword: '鞋' }), '/m/goods/getSuggestion', { keyword: '鞋' }, true, 'data'],
  ['getSimilarItems', () => UserApi.getSimilarItems({ item_id: '9', type: 'tb' }), '/m/goods/getSimilarItem', { item_id: '9', type: 'tb' }, true, 'data'],
  ['getBrandList', () => UserApi.getBrandList(), '/m/brand/getHomeBrand', {}, true, 'reply'],
  ['getBrandShopList', () => UserApi.getBrandShopList({ page: 1, size: 10, cate_id: 3 }), '/m/brandshop/getlist', { page: 1, size: 10, cate_id: 3 }, true, 'reply'],
  ['getShopInfo', () => UserApi.getShopInfo({ id: '12' }), '/m/Brandshop/getInfo', { id: '12' }, false, 'reply'],
  ['getShopCategory', () => UserApi.getShopCategory(), '/m/Brandshop/getCategory', {}, false, 'reply'],
  ['getKeyWord', () => UserApi.getKeyWord(), '/m/Brandshopgoods/getSearchKeywords', {}, true, 'reply'],
  ['getBrandShopGoodsList hot', () => UserApi.getBrandShopGoodsList({ page: 1, size: 20, is_recommend: 1, cate_id: 0 }), '/m/Brandshopgoods/getList', { page: 1, size: 20, is_recommend: 1, cate_id: 0 }, true, 'reply'],
  ['getBrandShopGoodsList shop', () => UserApi.getBrandShopGoodsList({ brand_shop_id: '5', order_field: 'price', order_sort: 'asc', page: 2, size: 20 }), '/m/Brandshopgoods/getList', { brand_shop_id: '5', order_field: 'price', order_sort: 'asc', page: 2, size: 20 }, true, 'reply'],
  ['getOrderNotices', () => UserApi.getOrderNotices({ page: 1, size: 20 }), '/m/notice/getOrderNoticeList', { page: 1, size: 20 }, true, 'data'],
  ['getSysNotices', () => UserApi.getSysNotices({ page: 1, size: 20 }), '/m/notice/getSysNoticeList', { page: 1, size: 20 }, true, 'data'],
  ['orderNoticeRead one', () => UserApi.orderNoticeRead({ id: '3' }), '/m/notice/orderNoticeRead', { id: '3' }, true, 'data'],
  ['sysNoticeRead all', () => UserApi.sysNoticeRead({ is_all: 1, id: 0 }), '/m/notice/sysNoticeRead', { is_all: 1, id: 0 }, true, 'data'],
  ['getWeChatTemplate', () => UserApi.getWeChatTemplate({ scene: 2 }), '/m/wechat/getTemplate', { scene: 2 }, true, 'data'],
  ['sendWeChatTemplate', () => UserApi.sendWeChatTemplate({ scene: 2 }), '/m/wechat/sendtemplate', { scene: 2 }, true, 'data'],
  ['getGeetestCode', () => UserApi.getGeetestCode({ mobile: '13800138000' }), '/m/auth/initGeet', { mobile: '13800138000', api_ver: '1' }, true, 'data'],
  ['sendSMS', () => UserApi.sendSMS({ mobile: '1', geetest_challenge: 'c', geetest_seccode: 's', geetest_validate: 'v', event: 'login' }), '/m/auth/sendSms', { mobile: '1', geetest_challenge: 'c', geetest_seccode: 's', geetest_validate: 'v', event: 'login', api_ver: '1' }, true, 'data'],
  ['doLogin', () => UserApi.doLogin({ mobile: '1', code: '2' }), '/m/auth/login', { mobile: '1', code: '2' }, true, 'reply'],
  ['doLogin third', () => UserApi.doLogin({ login_type: 2, openid: 'o' }), '/m/auth/login', { login_type: 2, openid: 'o' }, true, 'reply'],
  ['doLogout', () => UserApi.doLogout(), '/m/user/signUp', {}, false, 'reply'],
  ['logOff', () => UserApi.logOff({ log_off: 1 }), '/m/user/logOff', { log_off: 1 }, true, 'data'],
  ['getUserInfo', () => UserApi.getUserInfo(), '/m/user/getUserInfo', {}, true, 'reply'],
  ['setUserInfo', () => UserApi.setUserInfo({ show_order: 1 }), '/m/user/setUserInfo', { show_order: 1 }, true, 'reply'],
  ['changeMobile', () => UserApi.changeMobile({ new_mobile: '1', code: '2' }), '/m/user/changeMobile', { new_mobile: '1', code: '2' }, true, 'data'],
  ['bindThirdLogin', () => UserApi.bindThirdLogin({ bind_type: 1, nick: 'n' }, false), '/m/user/bind', { bind_type: 1, nick: 'n' }, false, 'reply'],
  ['unbindThird', () => UserApi.unbindThird({ type: 3 }, true), '/m/user/unbind', { type: 3 }, true, 'data'],
  ['bindThirdChannel', () => UserApi.bindThirdChannel({ type: 0 }), '/m/user/bindTbRid', { type: 0 }, true, 'data'],
  ['inviteUserInfo', () => UserApi.inviteUserInfo({ invite_code: 'ABC123' }), '/m/user/getInvite', { invite_code: 'ABC123' }, true, 'reply'],
  ['bindInviteUser', () => UserApi.bindInviteUser({ invite_code: 'ABC123' }), '/m/user/invite', { invite_code: 'ABC123' }, true, 'reply'],
  ['bindAlipay', () => UserApi.bindAlipay({ username: '张三', account: 'a@b' }), '/m/user/setAlipay', { username: '张三', account: 'a@b' }, true, 'data'],
  ['getIncomeStatistic', () => UserApi.getIncomeStatistic({ date_type: 'pre_month' }), '/m/user/getIncome', { date_type: 'pre_month' }, true, 'data'],
  ['getIncomes', () => UserApi.getIncomes({ month: '2026-3', page: 1, size: '20' }), '/m/order/incomeList', { month: '2026-3', page: 1, size: '20' }, true, 'data'],
  ['getOrderList', () => UserApi.getOrderList({ is_owner: 1, plat: 0, status: '', page: 1, size: 20 }), '/m/order/orderList', { is_owner: 1, plat: 0, status: '', page: 1, size: 20 }, true, 'data'],
  ['getWithDraws', () => UserApi.getWithDraws({ page: 1, size: '20' }), '/m/withdraw/getList', { page: 1, size: '20' }, true, 'data'],
  ['withDraw', () => UserApi.withDraw({ money: '10.5', method: 2 }), '/m/withdraw/add', { money: '10.5', method: 2, api_ver: '1' }, true, 'data'],
  ['getFansTotal', () => UserApi.getFansTotal(), '/m/user/fansTotal', {}, false, 'data'],
  ['getFansList', () => UserApi.getFansList({ page: 1, type: 1, field: 'time', sort: 'desc' }), '/m/user/fansList', { page: 1, type: 1, field: 'time', sort: 'desc' }, true, 'data'],
  ['getFansDetail', () => UserApi.getFansDetail({ uid: '8' }), '/m/user/fansDetail', { uid: '8' }, true, 'data'],
];

describe('the endpoint catalogue', () => {
  it.each(CATALOGUE)('%s', async (_name, call, path, body, toast, result) => {
    // First pass, a success: the marker shows later which level of the reply the method hands
    // back.
    answer(() => ok({ marker: 7 }));
    const reply = await call();
    expect(http.last.url).toBe(path);
    // A copy, so that deleting the common fields below leaves the recorded request as it was.
    const sent = { ...http.last.json };
    // A caller's api_ver keeps its place; the default one comes last.
    const order = [...Object.keys(body), 'channel', 'version', 'uuid', ...('api_ver' in body ? [] : ['api_ver'])];
    // The client copies the caller's fields first and then adds its own. For getCommonConfig the
    // order is channel, version, uuid, api_ver; for getGeetestCode it is mobile, api_ver, channel,
    // version, uuid.
    expect(Object.keys(sent)).toEqual(order);
    for (const k of ['channel', 'version', 'uuid']) delete sent[k];
    // An api_ver in the row overrides the default '0', as the '1' of withDraw does. Types have to
    // match as well: getIncomes sends page as a number and size as text.
    expect(sent).toStrictEqual({ api_ver: '0', ...body });
    // A 'data' method returns the contents of `data`, so the marker is at the top; a 'reply'
    // method returns the whole object, with the marker one level down.
    expect((result === 'data' ? reply : reply.get('data')).get('marker').safeInt).toBe(7);

    // Second pass, a failure: the call rejects with the server's message whether or not it shows a
    // toast, and the toast column says which.
    answer(() => fail('出错了'));
    Toast.shown = [];
    await expect(call()).rejects.toThrow('出错了');
    expect(Toast.shown).toEqual(toast ? ['出错了'] : []);
  });

  it('covers every path constant once or more', () => {
    const paths = new Set(CATALOGUE.map((c) => c[2]));
    // Path constants are told from the other static members by their names, made of capitals and
    // underscores alone, and by their text values. A path constant with a digit in its name would
    // be passed over.
    const constants = Object.entries(UserApi).filter(([k, v]) => /^[A-Z_]+$/.test(k) && typeof v === 'string');
    // The upload path has no row because its body is a form, not JSON; it has a test of its own
    // below.
    const missing = constants.filter(([, v]) => !paths.has(v as string) && v !== UserApi.UPLOAD_USER_IMG);
    expect(missing).toEqual([]);
    // Without the count, a filter that matched nothing would pass, as an empty list has nothing
    // missing. A new endpoint needs a row in the table and a higher number here.
    expect(constants).toHaveLength(41);
  });

  it('uploadImage posts a multipart form with the picture as headUrl.jpg and no common fields', async () => {
    await UserApi.uploadImage({ file: new Blob(['jpeg']) });
    const form = http.last.body as unknown as { keys(): Iterable<string>; get(k: string): unknown };
    expect(http.last.url).toBe('/m/common/uploadImage');
    // The client sends a FormData body as it is, so channel, version, uuid and api_ver are not
    // added to it.
    expect([...form.keys()]).toEqual(['file']);
    // A Blob has no file name of its own and a form would call it "blob", so this name has to be
    // given when the picture is appended.
    expect((form.get('file') as File).name).toBe('headUrl.jpg');
  });

  it('the api_ver "1" methods write it into the caller’s map', async () => {
    const map = { mobile: '1' };
    await UserApi.getGeetestCode(map);
    // Only api_ver shows up in the caller's object: the client adds channel, version and uuid to a
    // copy.
    expect(map).toEqual({ mobile: '1', api_ver: '1' });
  });
});

describe('side effects', () => {
  beforeEach(async () => {
    await AppSaveInfoUtil.saveString('ISPROTOCOL', '1');
    pushSdk.calls?.splice(0);
  });

  it('getUserInfo stores the user info on success only', async () => {
    answer(() => ok({ nickname: '小鱼' }));
    await UserApi.getUserInfo();
    expect(APPLIC.userInfo.get('nickname').safeString).toBe('小鱼');
    answer(() => fail('x'));
    await expect(UserApi.getUserInfo()).rejects.toThrow();
    // The rejected call leaves the earlier user info in place instead of clearing it.
    expect(APPLIC.userInfo.get('nickname').safeString).toBe('小鱼');
  });

  // A reply belongs to the log-in it was asked under. The token is removed, emptied or replaced
  // while the request is under way, and in each case the late reply must not bring the former
  // user's data back.
  it.each([
    ['a log-out', () => AppSaveInfoUtil.saveString('token', null)],
    ['a forced re-login', () => AppSaveInfoUtil.saveString('token', '')],
    ['another log-in', () => AppSaveInfoUtil.saveString('token', 'T2')],
  ])('a user-info reply that arrives after %s is dropped', async (_n, change) => {
    await AppSaveInfoUtil.saveString('token', 'T1');
    let deliver: (r: ReturnType<typeof ok>) => void = () => undefined;
    // The transport's promise stays open and its resolver is kept, so the test decides when the
    // reply arrives.
    answer(() => new Promise((r) => (deliver = r)));
    const call = UserApi.getUserInfo();
    // The client awaits the version, device id and token before it calls the transport. Until then
    // `deliver` is still the empty placeholder, and calling it would leave the request unanswered
    // and the test hanging.
    await new Promise((r) => setImmediate(r));
    await change();
    deliver(ok({ nickname: '旧用户' }));
    // The call itself still resolves; only the storing of the user info is left out.
    await call;
    expect(APPLIC.userInfo.get('nickname').safeString).toBe('');
  });

  it('doLogin with a token stores the token, then the uid and the alias', async () => {
    answer(() => ok({ token: 'T1', mobile: '13900000000' }));
    await UserApi.doLogin({ mobile: '13900000000', code: '1234' });
    expect(await AppSaveInfoUtil.getString('token')).toBe('T1');
    // The uid is the mobile number of the reply, and the same value goes to the push SDK as the
    // alias.
    expect(await AppSaveInfoUtil.getString('uid')).toBe('13900000000');
    // Gives the alias call a turn to run, as it need not be done when doLogin resolves.
    await new Promise((r) => setImmediate(r));
    expect(pushSdk.calls).toEqual([{ method: 'setAlias', args: ['13900000000'] }]);
  });

  it.each([
    ['logged out', undefined],
    ['logged in', 'T0'],
  ])('a log-in reply without a token, %s, replaces no stored token, uid or alias', async (_n, before) => {
    // Three replies that carry no usable token: an empty one, none at all, and a number where text
    // is expected. The last two do have a mobile number, which must not be stored as the uid
    // without a token.
    for (const data of [{ token: '', mobile: '', is_jump: 1 }, { mobile: '13900000000' }, { token: 5, mobile: '13900000000' }]) {
      // The store is set up again for each reply, so that one case cannot hide what another wrote.
      await resetStore(before === undefined ? {} : { token: before, uid: '13800000000' });
      answer(() => ok(data));
      const reply = await UserApi.doLogin({ login_type: 2, openid: 'o' });
      // The call still succeeds and hands the data on unchanged, so the caller can act on fields
      // such as is_jump.
      expect(reply.get('data').value).toEqual(data);
      expect([await AppSaveInfoUtil.getString('token'), await AppSaveInfoUtil.getString('uid')]).toEqual(
        before === undefined ? [undefined, undefined] : [before, '13800000000'],
      );
      await new Promise((r) => setImmediate(r));
      expect(pushSdk.calls).toEqual([]);
    }
  });

  it('a failed log-in stores nothing; a failed log-out keeps the token', async () => {
    answer(() => fail('验证码错误'));
    await expect(UserApi.doLogin({ mobile: '1', code: '2' })).rejects.toThrow('验证码错误');
    expect(await AppSaveInfoUtil.getString('token')).toBeUndefined();
    await AppSaveInfoUtil.saveString('token', 'T');
    // The failing reply set above is still in force, so this log-out is refused and the token has
    // to survive it.
    await expect(UserApi.doLogout()).rejects.toThrow();
    expect(await AppSaveInfoUtil.getString('token')).toBe('T');
    // A success with null data is enough for the log-out to remove the token.
    answer(() => ok(null));
    await UserApi.doLogout();
    expect(await AppSaveInfoUtil.getString('token')).toBeUndefined();
  });
});

describe('decoding', () => {
  it('a reply is decoded once and that object is what the caller reads', async () => {
    // '@/util/Json' is not mocked in these tests, so this is the same module object the client
    // uses, and a spy on it counts the client's own decoding.
    const Json = jest.requireActual<typeof JsonModule>('@/util/Json');
    const decode = jest.spyOn(Json, 'decodeJson');
    answer(() => raw('{"code":0,"data":{"price":12.0,"list":[1,2]}}'));
    const reply = await UserApi.post('/m/x', {}, true);
    // HttpUtil.post keeps the decoded object on its reply; reading the body text again further up
    // would make this 2.
    expect(decode).toHaveBeenCalledTimes(1);
    // The price keeps the digits as they were sent: JSON.parse would make 12.0 the number 12, and
    // its text "12".
    expect(reply.get('data').get('price').safeString).toBe('12.0');
    decode.mockRestore();
  });
});
