/*
 * Drives the push manager against a fake SDK that records its calls, with the stored keys and the
 * platform set per test. The tests cover the gate on consent, switch and token, the order of
 * set-up calls, and the handling of tapped and launch notifications. Calls to the SDK are compared
 * as short texts, while opened links are observed at a spy on `PackageUtil.jumpToModule`. Tests
 * run as Android unless they call `onIOS`.
 */
import { ANDROID_EXTRAS, MessageManager } from './MessageManager';
import { Settings } from '@/base/Settings';
import { type FakePushSdk, pushSdk } from '@/bridges/jpush';
import { resetStore } from '@/test/store';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { Target } from '@/util/Target';

const sdk = pushSdk as FakePushSdk;
const MOBILE = '13900000000';

/** The adapter's calls, one short text each. */
const asked = (): string[] =>
  sdk.calls.map(({ method, args }) =>
    args.length === 0 ? method : `${method}(${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(',')})`,
  );

/**
 * Both getters are switched together because the manager reads `isAndroid` for the channel and the
 * extras format, but `isIOS` for the permission request and the launch notification.
 */
const onIOS = () => {
  jest.spyOn(Target, 'isIOS', 'get').mockReturnValue(true);
  jest.spyOn(Target, 'isAndroid', 'get').mockReturnValue(false);
};

let opened: jest.SpyInstance;
beforeEach(() => {
  sdk.reset();
  // The flag is static and the manager never clears it, so without this a launch test would block
  // the fetch in the tests after it.
  MessageManager.isLaunchNotification = false;
  opened = jest.spyOn(PackageUtil, 'jumpToModule').mockResolvedValue(undefined);
});
/**
 * The link opener receives a `WrapSafeMap`; its `value` is the plain map underneath, which can be
 * compared with the extras sent in.
 */
const openedLinks = () => opened.mock.calls.map(([record]) => (record as { value: unknown }).value);

// Consent, push switched on, logged in, with the mobile number saved at log-in.
const ON = { ISPROTOCOL: '1', FORBID_MESSAGE: '0', token: 'T', uid: MOBILE };

describe('MessageManager: stored keys × operation → what the push SDK is asked', () => {
  // The order matters, since the calls are compared as a list. The alias follows these four only
  // when a `uid` is stored, and the badge comes last because `init` ends with
  // `applyPushAuthority`.
  const SET_UP = ['resumePush', 'setup', 'requestRegistrationId', 'setEventHandlers'];
  type Op = 'initMessage' | 'setAlias' | 'deleteAlias' | 'applyPushAuthority';
  const run: Record<Op, () => Promise<void>> = {
    initMessage: () => MessageManager.initMessage(),
    setAlias: () => MessageManager.setAlias('13800000000'),
    deleteAlias: () => MessageManager.deleteAlias(),
    applyPushAuthority: () => MessageManager.applyPushAuthority(),
  };
  // Pairs one stored state with each of the four operations and expects no SDK call. The five
  // states below therefore give 20 cases.
  const offForAll = (stored: Record<string, string | undefined>) =>
    (Object.keys(run) as Op[]).map((op) => [stored, op, []] as const);

  it.each([
    // Push off: nothing at all is asked, whatever the other keys hold.
    ...offForAll({ ...ON, ISPROTOCOL: undefined }),
    ...offForAll({ ...ON, ISPROTOCOL: '0' }),
    ...offForAll({ ...ON, FORBID_MESSAGE: '1' }),
    ...offForAll({ ...ON, token: undefined }),
    ...offForAll({ ...ON, token: '' }),
    // Push on.
    [ON, 'initMessage', [...SET_UP, `setAlias(${MOBILE})`, 'setBadge(0)']],
    [{ ...ON, FORBID_MESSAGE: undefined }, 'initMessage', [...SET_UP, `setAlias(${MOBILE})`, 'setBadge(0)']],
    [{ ...ON, uid: '' }, 'initMessage', [...SET_UP, 'setBadge(0)']],
    [{ ...ON, uid: undefined }, 'initMessage', [...SET_UP, 'setBadge(0)']],
    [ON, 'setAlias', ['setAlias(13800000000)']],
    [ON, 'deleteAlias', ['deleteAlias']],
    [ON, 'applyPushAuthority', ['setBadge(0)']],
  ] as const)('stored %j, %s asks %j', async (stored, op, expected) => {
    // An undefined value stands for a key that is not stored, so it is dropped here; an empty
    // string is kept, as the gate and the alias check treat it as a separate case.
    const values = Object.fromEntries(Object.entries(stored).filter(([, v]) => v !== undefined)) as Record<string, string>;
    await resetStore(values);
    await run[op]();
    expect(sdk.calls.map((c) => c.method).length).toBe(expected.length);
    // The arguments of `setup` are cut off here to keep the table short; the next test checks them
    // in full.
    expect(asked().map((a) => (a.startsWith('setup(') ? 'setup' : a))).toEqual(expected);
  });

  it('sets up with the app key, the platform channel, production on and debug off', async () => {
    await resetStore(ON);
    await MessageManager.init();
    expect(sdk.calls.find((c) => c.method === 'setup')?.args).toEqual([
      { appKey: Settings.jpushAppKey, channel: Settings.channelAndroid, production: true, debug: false },
    ]);
    onIOS();
    // `find` returns the first match, so the Android set-up has to be gone before the iOS one is
    // looked up.
    sdk.reset();
    await MessageManager.init();
    expect(sdk.calls.find((c) => c.method === 'setup')?.args).toEqual([
      { appKey: Settings.jpushAppKey, channel: Settings.channelIOS, production: true, debug: false },
    ]);
    // On iOS the badge is cleared and permission asked for sound and alert, not the badge.
    expect(asked().slice(-2)).toEqual(['setBadge(0)', 'requestPermission({"sound":true,"alert":true,"badge":false})']);
  });

  // The gate reads the store again on each call, so a refused first attempt leaves nothing behind
  // that would stop the second.
  it('a log-in after a logged-out start sets push up at the next initMessage', async () => {
    await resetStore({ ISPROTOCOL: '1' });
    await MessageManager.initMessage();
    expect(asked()).toEqual([]);
    await resetStore(ON);
    await MessageManager.initMessage();
    expect(sdk.calls.map((c) => c.method)).toContain('setup');
  });
});

describe('MessageManager: the alias at log-out', () => {
  // Log-out starts the removal and then clears the token: what is stored at the call decides.
  it.each([
    ['logged in, token cleared right after: the alias goes', ON, null, ['deleteAlias']],
    ['logged out, a token stored right after: nothing', { ...ON, token: '' }, 'T2', []],
  ] as const)('%s', async (_n, stored, tokenAfter, expected) => {
    await resetStore(stored);
    // Deliberately not awaited yet: the token changes while the gate is still waiting. Its reads
    // have already started, so the first row sees `T` and removes the alias, while the second sees
    // the empty token and does nothing, even though `T2` is stored by the end.
    const deleting = MessageManager.deleteAlias();
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.TOKEN, tokenAfter);
    await deleting;
    expect(asked()).toEqual(expected);
  });
});

describe('MessageManager: a tapped notification', () => {
  const LINK = { need_login: 0, type: 'web', app_link: 'https://example.com/a' };

  // `is_open` is truncated before it is compared with 1, so 1.9 opens the link and 2 does not;
  // "yes" is no number and counts as 0. The badge is cleared before that decision, which is why
  // each row expects `setBadge(0)`.
  it.each([
    ['is_open 1', { extras: { ...LINK, is_open: 1 } }, true],
    ['is_open "1"', { extras: { ...LINK, is_open: '1' } }, true],
    ['is_open 1.9', { extras: { ...LINK, is_open: 1.9 } }, true],
    ['is_open 0', { extras: { ...LINK, is_open: 0 } }, false],
    ['is_open 2', { extras: { ...LINK, is_open: 2 } }, false],
    ['is_open "yes"', { extras: { ...LINK, is_open: 'yes' } }, false],
    ['no is_open', { extras: LINK }, false],
  ])('on iOS with %s resets the badge and opens the link: %s', async (_n, event, opens) => {
    onIOS();
    await resetStore(ON);
    await MessageManager.init();
    // Drops the calls made by `init`, leaving only those caused by the tap.
    sdk.calls.splice(0);
    await MessageManager.onOpenNotification(event);
    expect(asked()).toEqual(['setBadge(0)']);
    expect(openedLinks()).toEqual(opens ? [event.extras] : []);
  });

  // Unlike a link that is merely not to be opened, extras that cannot be read leave the badge
  // alone, because the handler stops before `setBadge`. The broken text fails in `JSON.parse`;
  // `[1]` parses, but an array is not accepted as a map.
  it.each([
    ['extras as JSON text', { extras: { [ANDROID_EXTRAS]: JSON.stringify({ ...LINK, is_open: '1' }) } }, ['setBadge(0)'], true],
    ['extras already a map', { extras: { ...LINK, is_open: '1' } }, ['setBadge(0)'], true],
    ['extras text that is not JSON', { extras: { [ANDROID_EXTRAS]: '{is_open:1' } }, [], false],
    ['extras text that is not a map', { extras: { [ANDROID_EXTRAS]: '[1]' } }, [], false],
    ['no extras', {}, [], false],
    ['extras that are not a map', { extras: 'is_open=1' }, [], false],
  ])('on Android with %s asks %j and opens: %s', async (_n, event, calls, opens) => {
    await resetStore(ON);
    await MessageManager.onOpenNotification(event);
    expect(asked()).toEqual(calls);
    expect(opened).toHaveBeenCalledTimes(opens ? 1 : 0);
    // A partial match, because the record also carries `is_open`, which `LINK` lacks.
    if (opens) expect(openedLinks()[0]).toMatchObject(LINK);
  });

  it('reaches the open handler through the handlers init installed, and logs nothing of it', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await resetStore(ON);
    await MessageManager.initMessage();
    const secret = 'https://example.com/private?ticket=SECRET';
    sdk.emitOpen({ title: 'SECRET title', extras: { [ANDROID_EXTRAS]: JSON.stringify({ ...LINK, app_link: secret, is_open: 1 }) } });
    // This JSON lacks its closing brace, so parsing throws and takes the path that logs a fixed
    // message without the extras.
    sdk.emitOpen({ extras: { [ANDROID_EXTRAS]: `{"app_link":"${secret}"` } });
    // The installed handler discards the promise of `onOpenNotification`, so there is nothing to
    // await; two ticks let the opening finish.
    await new Promise(process.nextTick);
    await new Promise(process.nextTick);
    expect(openedLinks()).toEqual([{ ...LINK, app_link: secret, is_open: 1 }]);
    const logged = lines.mock.calls.flat().map(String).join('\n');
    expect(logged).not.toMatch(/SECRET|13900000000|ticket/);
  });
});

describe('MessageManager: the launch notification', () => {
  const LAUNCH = { extras: { need_login: 0, type: 'web', app_link: 'https://example.com/l', is_open: '1' } };

  // Two set-ups and two direct calls make four attempts, of which only the first to pass the flag
  // fetches.
  it('on iOS opens it once per run, however often push is set up', async () => {
    onIOS();
    await resetStore(ON);
    sdk.launchNotification = LAUNCH;
    await MessageManager.initMessage();
    await MessageManager.initMessage();
    await Promise.all([MessageManager.openLaunchNotification(), MessageManager.openLaunchNotification()]);
    expect(sdk.calls.filter((c) => c.method === 'getLaunchAppNotification')).toHaveLength(1);
    expect(openedLinks()).toEqual([LAUNCH.extras]);
  });

  // Both calls wait at the gate, but the first to resume sets the flag before its fetch, with no
  // wait between check and set, so the second finds it already true.
  it('two calls started together fetch it once', async () => {
    onIOS();
    await resetStore(ON);
    sdk.launchNotification = LAUNCH;
    await Promise.all([MessageManager.openLaunchNotification(), MessageManager.openLaunchNotification()]);
    expect(sdk.calls.filter((c) => c.method === 'getLaunchAppNotification')).toHaveLength(1);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // The flag marks the attempt, not its success: it stays true after an error, an empty answer or
  // a notification with `is_open` 0, so none of them leads to a retry.
  it.each([
    ['a failed fetch', new Error('no launch')],
    ['no launch notification', null],
    ['one that is not to be opened', { extras: { ...LAUNCH.extras, is_open: 0 } }],
  ])('on iOS %s opens nothing and is not fetched again', async (_n, answer) => {
    onIOS();
    await resetStore(ON);
    sdk.launchNotification = answer;
    await MessageManager.openLaunchNotification();
    await MessageManager.openLaunchNotification();
    expect(sdk.calls.filter((c) => c.method === 'getLaunchAppNotification')).toHaveLength(1);
    expect(MessageManager.isLaunchNotification).toBe(true);
    expect(opened).not.toHaveBeenCalled();
  });

  // The gate and the platform check come before the flag is set, so a refused call does not use up
  // the single attempt. The final call, on iOS with a token, is the only one that fetches.
  it('is not fetched on Android, nor while push is off (a later log-in still gets it)', async () => {
    await resetStore(ON);
    sdk.launchNotification = LAUNCH;
    await MessageManager.openLaunchNotification();
    expect(MessageManager.isLaunchNotification).toBe(false);
    onIOS();
    await resetStore({ ...ON, token: '' });
    await MessageManager.openLaunchNotification();
    expect(MessageManager.isLaunchNotification).toBe(false);
    await resetStore(ON);
    await MessageManager.openLaunchNotification();
    expect(openedLinks()).toEqual([LAUNCH.extras]);
    expect(sdk.calls.filter((c) => c.method === 'getLaunchAppNotification')).toHaveLength(1);
  });
});
