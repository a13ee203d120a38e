/*
 * Drives HttpUtil.post with a recording transport and checks both directions: the body and headers
 * that leave, and what a reply does to toasts, the stored token and the log-in screen. Storage,
 * toasts and the recorder are set up anew before each test; a test that needs a special reply
 * restores the recorder and installs another. The goods fields that SignUtil adds to a map are
 * checked at the end.
 */
import { Platform } from 'react-native';
import { HttpUtil } from './HttpUtil';
import { SignUtil } from './SignUtil';
import { NetworkError } from './transport';
import { recordHttp, raw } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { NavigateUtil } from '@/util/NavigateUtil';
import { Toast } from '@/util/Toast';
import { AppInfo } from '@/util/AppInfo';

jest.mock('@/util/log', () => ({ log: jest.fn() }));
const { log } = jest.requireMock<{ log: jest.Mock }>('@/util/log');

let http: ReturnType<typeof recordHttp>;
beforeEach(async () => {
  await resetStore({ LN_UUID: 'uuid-1' });
  jest.spyOn(AppInfo, 'appVersion').mockResolvedValue('2.3.0');
  jest.spyOn(NavigateUtil, 'navigateLogin').mockImplementation(() => undefined);
  Toast.shown = [];
  http = recordHttp();
});
afterEach(() => http.restore());

describe('common request fields', () => {
  // On the web neither native branch applies, so the channel falls back to the iOS one and no
  // version or uuid is sent.
  it.each([
    ['android', 'pelmo-huawei', ['channel', 'version', 'uuid', 'api_ver']],
    ['ios', 'pelmo-appstore', ['channel', 'version', 'uuid', 'api_ver']],
    ['web', 'pelmo-appstore', ['channel', 'api_ver']],
  ] as const)('on %s come after the caller’s fields, in order', async (os, channel, common) => {
    jest.replaceProperty(Platform, 'OS', os);
    const caller = { keyword: '手机', page: 1, size: '20', list: [1, 'a'], nothing: null, channel: 'mine' };
    await new HttpUtil().post('/m/goods/searchItem', caller);
    const body = http.last.body as string;
    // The caller already has a channel key, so the client's value replaces 'mine' in that sixth
    // place instead of being appended. Hence slice(1): on Android only version, uuid and api_ver
    // follow.
    expect(Object.keys(http.last.json!)).toEqual(['keyword', 'page', 'size', 'list', 'nothing', 'channel', ...common.slice(1)]);
    // Checked on the raw text, which shows that 1 stays a number, "20" a text, and null is sent
    // rather than dropped.
    expect(body).toContain('"page":1,"size":"20","list":[1,"a"],"nothing":null');
    expect(http.last.json).toMatchObject({ channel, api_ver: '0' });
    if (os !== 'web') expect(http.last.json).toMatchObject({ version: '2.3.0', uuid: 'uuid-1' });
    // post works on a copy, so the caller's map still holds its own channel.
    expect(caller.channel).toBe('mine');
  });

  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['1', '1'],
  ])('api_ver %j is sent as %j', async (given, sent) => {
    await new HttpUtil().post('/m/x', given === undefined ? {} : { api_ver: given });
    expect(http.last.json!.api_ver).toBe(sent);
  });

  it('sends the fixed headers and the JSON content type', async () => {
    await new HttpUtil().post('/m/x', {});
    expect(http.last.headers).toEqual({ ClientType: '0', APPType: '1', 'Content-Type': 'application/json; charset=utf-8' });
  });
});

describe('token header', () => {
  it.each([
    ['logged out', undefined, '/m/x', undefined, undefined],
    ['logged in', 'tok', '/m/x', undefined, 'tok'],
    ['caller’s own token wins', 'tok', '/m/x', 'other', 'other'],
    ['never to another host', 'tok', 'https://elsewhere.example/m/x', undefined, undefined],
  ])('%s', async (_n, stored, url, given, sent) => {
    if (stored) await AppSaveInfoUtil.saveString('token', stored);
    await new HttpUtil().post(url, {}, given ? { headers: { token: given } } : {});
    expect(http.last.headers.token).toBe(sent);
    // A header present with the value undefined would pass the check above; this one requires the
    // key to be absent.
    expect('token' in http.last.headers).toBe(sent !== undefined);
  });

  it('a multipart form goes unchanged, with only the token added', async () => {
    await AppSaveInfoUtil.saveString('token', 'tok');
    const form = new FormData();
    form.append('file', 'x');
    await new HttpUtil().post('/m/common/uploadImage', form);
    // The same object must arrive, not a copy. No Content-Type is expected either, since a
    // multipart type needs a boundary that a fixed header could not carry.
    expect(http.last.body).toBe(form);
    expect(http.last.headers).toEqual({ ClientType: '0', APPType: '1', token: 'tok' });
  });
});

describe('reply handling', () => {
  // Every reply test starts logged in, so it can tell whether the token survived or was cleared.
  beforeEach(() => AppSaveInfoUtil.saveString('token', 'tok'));

  // Success depends on the decoded top-level code, so the text "code":0 inside data does not hide
  // a failure with code 1. A body that does not decode to an object comes back as it is, without a
  // toast.
  it.each([
    ['compact success', '{"code":0,"msg":"ok"}', true, undefined],
    ['success written with a blank', '{"code": 0, "msg": "ok"}', true, undefined],
    ['failure whose data holds the text "code":0', '{"code":1,"msg":"坏了","data":"\\"code\\":0"}', true, '坏了'],
    ['code 01 is not 0', '{"code":1,"msg":"x","n":"\\"code\\":01"}', true, 'x'],
    ['failure without msg', '{"code":1}', true, '接口响应异常'],
    ['failure with toasts off', '{"code":1,"msg":"坏了"}', false, undefined],
    ['a body that is not JSON', '<html>oops</html>', true, undefined],
    ['JSON that is not an object', '[1,2]', true, undefined],
  ])('%s', async (_n, body, showErr, toast) => {
    http.restore();
    http = recordHttp(() => raw(body));
    const reply = await new HttpUtil().post('/m/x', {}, { showErr });
    expect(reply?.body).toBe(body);
    expect(Toast.last).toBe(toast);
    expect(NavigateUtil.navigateLogin).not.toHaveBeenCalled();
    expect(await AppSaveInfoUtil.getString('token')).toBe('tok');
  });

  it.each([true, false])('a re-login reply (toasts %s) clears the token and opens the log-in screen', async (showErr) => {
    http.restore();
    http = recordHttp(() => raw('{"code":401,"msg":"非法请求:重新登录"}'));
    const reply = await new HttpUtil().post('/m/x', {}, { showErr });
    expect(reply).not.toBeNull();
    // post clears the token without awaiting the write, so the test yields once before reading
    // storage.
    await Promise.resolve();
    expect(await AppSaveInfoUtil.getString('token')).toBeUndefined();
    expect(NavigateUtil.navigateLogin).toHaveBeenCalledTimes(1);
    // The re-login branch comes before the toast branch, so nothing is shown even with toasts on.
    expect(Toast.shown).toEqual([]);
  });

  it('a network failure yields no reply, no toast, and a short line without secrets', async () => {
    http.restore();
    http = recordHttp(() => Promise.reject(new NetworkError('HTTP 500')));
    expect(await new HttpUtil().post('/m/x', { code: '8642', mobile: '13800138000' })).toBeNull();
    expect(Toast.shown).toEqual([]);
    const printed = log.mock.calls.flat().join('\n');
    expect(printed).toContain('post请求发生错误：HTTP 500');
    // Neither the request's values nor the stored token may appear in the log.
    expect(printed).not.toMatch(/8642|13800138000|tok/);
  });

  it('any other failure of the transfer ends the call with it', async () => {
    http.restore();
    // Only NetworkError becomes null; this TypeError is rethrown to the caller.
    http = recordHttp(() => Promise.reject(new TypeError('bug')));
    await expect(new HttpUtil().post('/m/x', {})).rejects.toThrow('bug');
  });
});

describe('SignUtil.getSign', () => {
  it('writes the goods fields into the caller’s map, keeping existing places', () => {
    // Pins Date.now so the timestamp is predictable.
    jest.useFakeTimers({ now: 1_700_000_000_123 });
    const map = { timestamp: 'old', item_id: '1' };
    expect(SignUtil.getSign(map)).toBe(map);
    // getSign writes timestamp last, yet it stays first because assigning to an existing key keeps
    // its place; data_type and platform are new and go to the end.
    expect(Object.entries(map)).toEqual([
      ['timestamp', '1700000000123'],
      ['item_id', '1'],
      ['data_type', 'JSON'],
      ['platform', 'Android'],
    ]);
    jest.useRealTimers();
  });
});
