import * as WebBrowser from 'expo-web-browser';
import type React from 'react';
import { BackHandler, Linking, Platform } from 'react-native';
import { ActionAlert } from './ActionAlert';
import { AppSaveInfoUtil } from './AppSaveInfoUtil';
import { DialogHost, type DialogOptions } from './DialogHost';
import { LoginHelper } from './LoginHelper';
import { PackageUtil } from './PackageUtil';
import { ProtocolDialog } from './ProtocolDialog';
import { AlibcBridge } from '@/bridges/alibc/AlibcBridge';
import { pushSdk } from '@/bridges/jpush';
import { FakeWeChatSdk, wechatSdk } from '@/bridges/wechat';
import { UserApi } from '@/http/UserApi';
import { MessageManager } from '@/set/MessageManager';
import { fail, ok, recordHttp } from '@/test/recorder';
import { resetStore } from '@/test/store';
import { AppInfo } from '@/util/AppInfo';

// babel-jest hoists this call above the imports, so the modules under test already load with the
// silent log.
jest.mock('@/util/log', () => ({ log: jest.fn() }));

// In Jest no native module is linked, so the app's handle is the stand-in.
const wechat = ((): FakeWeChatSdk => {
  // Narrows the type so that `reset` and `calls` can be used, and stops the whole file at load if
  // the handle is anything else.
  if (!(wechatSdk instanceof FakeWeChatSdk)) throw new Error('expected the WeChat stand-in');
  return wechatSdk;
})();
const VERSION_PATH = '/m/appversion/index';

/**
 * One entry for each DialogHost.show call, in the order they came.
 */
interface Shown {
  kind: 'consent' | 'version';
  view: React.ReactElement;
  options: DialogOptions | undefined;
  /** What the version alert says: title, message and its item titles. */
  alert?: { title?: string; message?: string; items: string[] };
  /**
   * Settles the promise the caller of DialogHost.show is waiting on; undefined stands for a dialog
   * that ended without a button.
   */
  answer: (result?: string) => void;
}

let shown: Shown[];
let http: ReturnType<typeof recordHttp>;
let initAlibc: jest.SpyInstance;
let exitApp: jest.SpyInstance;
let openURL: jest.SpyInstance;
let openBrowser: jest.SpyInstance;

/** Lets the store reads, the request and the dialog promises run on. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Fails with the number of dialogs shown, which reads better than a property access on undefined
 * when a settle is missing or no dialog came.
 */
function dialog(i: number): Shown {
  const d = shown[i];
  if (!d) throw new Error(`dialog ${i} was not shown (${shown.length} shown)`);
  return d;
}

/**
 * The old recorder is restored before the new one goes in. `http` then names the new one, so
 * requests are counted afresh from here.
 */
const versionReply = (data: Record<string, unknown>) => {
  http.restore();
  http = recordHttp(() => ok(data));
};

/**
 * The reply that offers an update; tests spread it and override the one field they are about.
 */
const UPDATE = { has_update: true, version: '2.1.0', remark: '修复了一些问题', download_url: 'https://dl.lunoba.test/app.apk' };

beforeEach(async () => {
  // Fake timers have to be on before any settle, which works by advancing them.
  jest.useFakeTimers();
  await resetStore();
  // A static flag that stays true after a refusal; left over from an earlier test, it would keep
  // the next one from asking.
  PackageUtil.inCheck = false;
  LoginHelper.resetForTest();
  wechat.reset();
  pushSdk.calls?.splice(0);
  shown = [];
  jest.spyOn(AppInfo, 'appVersion').mockResolvedValue('1.0.0');
  // The dialogs are answered by the test instead of a person.
  const buildDialog = jest.spyOn(ActionAlert.prototype, 'buildDialog');
  jest.spyOn(DialogHost, 'show').mockImplementation(
    (render: () => React.ReactNode, options?: DialogOptions) =>
      new Promise((resolve) => {
        // The element is created but not mounted, so a callback such as ProtocolDialog's onDrawn
        // runs only when a test calls it.
        const view = render() as React.ReactElement;
        const kind = view.type === ProtocolDialog ? 'consent' : 'version';
        // The newest buildDialog call is taken as this alert's own: its `this` gives title and
        // message, its first argument the items. For a consent dialog there may be no such call,
        // so `alert` is filled for the version kind alone.
        const self = buildDialog.mock.contexts.at(-1) as ActionAlert | undefined;
        const items = (buildDialog.mock.calls.at(-1)?.[0] ?? []).map((i) => i.title);
        shown.push({
          kind,
          view,
          options,
          alert: kind === 'version' ? { title: self?.title, message: self?.message, items } : undefined,
          answer: (r) => resolve(r),
        });
      }),
  );
  // This spy has no replacement, so it counts calls and lets them through; the three after it
  // replace the real calls.
  initAlibc = jest.spyOn(AlibcBridge, 'initAlibc');
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openBrowser = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
  // No update by default, so a run that goes on after consent isn't left waiting on a version
  // alert nobody answers.
  http = recordHttp(() => ok({ has_update: false }));
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

/**
 * Reads `http` at the time of the call, so it follows a recorder swapped in by versionReply.
 */
const versionRequests = () => http.requests.filter((r) => r.url.endsWith(VERSION_PATH));
const sdkCalls = () => ({
  push: pushSdk.calls?.map((c) => c.method),
  wechat: wechat.calls.map((c) => c.method),
  baichuan: initAlibc.mock.calls.length,
});

describe('PackageUtil.checkProtocolAndVersion', () => {
  it('asks once however often it is called, and nothing is set up or requested before the answer', async () => {
    await resetStore({ token: 'T' });
    // Not awaited: this promise stays open until the dialog is answered at the end of the test.
    const first = PackageUtil.checkProtocolAndVersion();
    await settle();
    // Awaiting these shows that repeated calls return while the first still waits, rather than
    // queueing behind it.
    await Promise.all([1, 2, 3].map(() => PackageUtil.checkProtocolAndVersion()));
    // The main shell's own set-ups at start, before consent.
    await Promise.all([MessageManager.initMessage(), LoginHelper.initBaiChuan(), LoginHelper.initWeChat()]);
    await settle();
    expect(shown.map((d) => d.kind)).toEqual(['consent']);
    expect(dialog(0).options).toEqual({ barrierDismissible: false, label: '平台服务协议及隐私政策' });
    expect(sdkCalls()).toEqual({ push: [], wechat: [], baichuan: 0 });
    expect(http.requests).toEqual([]);
    expect(await AppSaveInfoUtil.getString('ISPROTOCOL')).toBeUndefined();
    dialog(0).answer('同意');
    await first;
  });

  it('says when the question is on screen: after the card is drawn, at once when consent was given or a check runs', async () => {
    const asked = { first: 0, again: 0 };
    const versionsWhenAsked: number[] = [];
    const first = PackageUtil.checkProtocolAndVersion({ onAsked: () => asked.first++ });
    await settle();
    // The dialog has been requested by now but not drawn, and that alone must not report it as
    // asked.
    expect(asked.first).toBe(0);
    await PackageUtil.checkProtocolAndVersion({ onAsked: () => asked.again++ });
    expect(asked.again).toBe(1);
    (dialog(0).view.props as { onDrawn: () => void }).onDrawn();
    expect(asked.first).toBe(1);
    dialog(0).answer('同意');
    await first;
    // Consent given: before the version request goes out.
    await PackageUtil.checkProtocolAndVersion({ onAsked: () => versionsWhenAsked.push(versionRequests().length) });
    // The first run's own request is already counted, so the comparison is relative: 1 when the
    // callback runs, 2 once the call is done.
    expect(versionsWhenAsked[0]).toBe(versionRequests().length - 1);
  });

  it('"同意" stores both keys and starts push, Baichuan and WeChat in that order before the version request', async () => {
    await resetStore({ token: 'T' });
    // These spies let the real methods run, so the SDK calls checked below come from the actual
    // set-ups.
    const starts = [
      jest.spyOn(MessageManager, 'initMessage'),
      jest.spyOn(LoginHelper, 'initBaiChuan'),
      jest.spyOn(LoginHelper, 'initWeChat'),
      jest.spyOn(UserApi, 'getVersionIndex'),
    ];
    const run = PackageUtil.checkProtocolAndVersion();
    await settle();
    dialog(0).answer('同意');
    await run;
    await settle();
    expect(await AppSaveInfoUtil.getString('ISAGREE')).toBe('1');
    expect(await AppSaveInfoUtil.getString('ISPROTOCOL')).toBe('1');
    const order = starts.map((s) => s.mock.invocationCallOrder);
    // Exactly one call each; without this, a missing or doubled start could still pass the order
    // check below.
    expect(order.map((o) => o.length)).toEqual([1, 1, 1, 1]);
    // Jest numbers calls across all mocks, so the numbers are in rising order only if the starts
    // ran in the listed order. The comparator matters: a plain sort compares as text and would put
    // 10 before 9.
    expect(order.flat()).toEqual([...order.flat()].sort((a, b) => a - b));
    expect(sdkCalls()).toEqual({
      push: ['resumePush', 'setup', 'requestRegistrationId', 'setEventHandlers', 'setBadge'],
      wechat: ['registerApp'],
      baichuan: 1,
    });
    expect(versionRequests()).toHaveLength(1);
    expect(PackageUtil.inCheck).toBe(false);
  });

  it.each([
    ['"拒绝" on Android leaves the app', '拒绝', 'android', true],
    ['"拒绝" on iOS stays open', '拒绝', 'ios', false],
  ] as const)('%s without consent, and the dialog does not come back', async (_n, answer, os, exits) => {
    jest.replaceProperty(Platform, 'OS', os);
    const run = PackageUtil.checkProtocolAndVersion();
    await settle();
    dialog(0).answer(answer);
    await run;
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    // The flag is deliberately still set after a refusal: it makes the next call return without a
    // second dialog.
    expect(PackageUtil.inCheck).toBe(true);
    await PackageUtil.checkProtocolAndVersion();
    await settle();
    expect(shown).toHaveLength(1);
    expect(await AppSaveInfoUtil.getString('ISAGREE')).toBeUndefined();
    expect(await AppSaveInfoUtil.getString('ISPROTOCOL')).toBeUndefined();
    expect(sdkCalls()).toEqual({ push: [], wechat: [], baichuan: 0 });
    expect(http.requests).toEqual([]);
  });

  it('a dialog that ends without an answer stores nothing, starts nothing and asks again next time', async () => {
    const run = PackageUtil.checkProtocolAndVersion();
    await settle();
    // Unlike "拒绝", an undefined answer releases the flag, so the following call can ask again.
    dialog(0).answer(undefined);
    await run;
    expect(await AppSaveInfoUtil.getString('ISPROTOCOL')).toBeUndefined();
    expect(sdkCalls()).toEqual({ push: [], wechat: [], baichuan: 0 });
    expect(http.requests).toEqual([]);
    expect(PackageUtil.inCheck).toBe(false);
    // Not awaited, because the second dialog is left unanswered and the promise would not settle.
    void PackageUtil.checkProtocolAndVersion();
    await settle();
    expect(shown.map((d) => d.kind)).toEqual(['consent', 'consent']);
  });

  it('after consent it asks nothing and sets nothing up: the version check runs at once', async () => {
    // ISPROTOCOL alone counts as consent; ISAGREE is not stored here.
    await resetStore({ ISPROTOCOL: '1', token: 'T' });
    await PackageUtil.checkProtocolAndVersion();
    await settle();
    expect(shown).toEqual([]);
    expect(sdkCalls()).toEqual({ push: [], wechat: [], baichuan: 0 });
    expect(versionRequests()).toHaveLength(1);
    expect(PackageUtil.inCheck).toBe(false);
  });

  it('a failed version request ends the call with its error but leaves the check usable', async () => {
    await resetStore({ ISPROTOCOL: '1' });
    http.restore();
    http = recordHttp(() => fail('服务异常'));
    await expect(PackageUtil.checkProtocolAndVersion()).rejects.toThrow('服务异常');
    // The flag must be released on the error path too, or one failed request would block later
    // checks in the same run.
    expect(PackageUtil.inCheck).toBe(false);
    versionReply(UPDATE);
    void PackageUtil.checkProtocolAndVersion();
    await settle();
    expect(shown.map((d) => d.kind)).toEqual(['version']);
  });
});

describe('PackageUtil.checkVersion', () => {
  it.each([
    ['the boolean true', true, true],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['no field', undefined, false],
  ])('with has_update as %s', async (_n, hasUpdate, offered) => {
    // Only the boolean true offers an update; "true" and 1 are truthy but must not pass, so a
    // loose test of the field would break these rows.
    versionReply({ ...UPDATE, has_update: hasUpdate });
    const result = PackageUtil.checkVersion();
    await settle();
    expect(shown.map((d) => d.kind)).toEqual(offered ? ['version'] : []);
    if (offered) dialog(0).answer('取消');
    // The result tells whether an update was offered, not what was pressed: the offered row is
    // answered with "取消" and still gives true.
    await expect(result).resolves.toBe(offered);
  });

  it.each([
    ['取消', false],
    ['更新', true],
  ])('"%s" closes the alert with true, opening the download: %s', async (press, opens) => {
    versionReply(UPDATE);
    const result = PackageUtil.checkVersion();
    await settle();
    expect(dialog(0).alert).toEqual({ title: '发现新版本2.1.0', message: '修复了一些问题', items: ['取消', '更新'] });
    expect(dialog(0).options).toEqual({ barrierDismissible: false, label: '发现新版本2.1.0' });
    dialog(0).answer(press);
    await expect(result).resolves.toBe(true);
    // Comparing the whole call list checks the count and the address together: one call with one
    // argument, or none.
    expect(openURL.mock.calls).toEqual(opens ? [[UPDATE.download_url]] : []);
  });

  it('opens the download in the in-app browser on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    versionReply(UPDATE);
    const result = PackageUtil.checkVersion();
    await settle();
    dialog(0).answer('更新');
    await expect(result).resolves.toBe(true);
    expect(openBrowser.mock.calls).toEqual([[UPDATE.download_url]]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(['taobao://item.taobao.com/1', 'javascript:alert(1)', 'file:///sdcard/app.apk', '//dl.lunoba.test/app.apk', 'https://', ''])(
    'does not open the download address %p',
    async (url) => {
      versionReply({ ...UPDATE, download_url: url });
      const result = PackageUtil.checkVersion();
      await settle();
      dialog(0).answer('更新');
      // A refused address does not change the result, since the update was still offered.
      await expect(result).resolves.toBe(true);
      expect(openURL).not.toHaveBeenCalled();
      expect(openBrowser).not.toHaveBeenCalled();
    },
  );
});
