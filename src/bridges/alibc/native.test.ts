/*
 * Exercises the app's Taobao channel from both ends: the native adapter on a hand-made module, the
 * choice of channel for each kind of build, and the bridge on top of them. Outgoing calls run from
 * the bridge through a channel's `invokeMethod`; incoming ones arrive as events or through
 * `answerLogin` and reach the pending callback by way of the channel's handler. The bridge holds
 * its channel and pending callbacks in static fields, so the last group loads a new copy of the
 * modules for each test.
 */
import { requireOptionalNativeModule } from 'expo';
import { FakeAlibcChannel, MissingAlibcChannel } from './fake';
import { AlibcBridge } from './AlibcBridge';
import { CALLS_KEPT } from '../standIn';
import { CALL_EVENT, createAlibcChannel, NativeAlibcChannel, WEB_TAOBAO_USER, type AlibcWebControl, type LunobaAlibcModule } from './native';
import type { UserModel } from './AlibcBridge';
import type * as Helper from '@/util/LoginHelper';
import type * as BridgeModule from './AlibcBridge';
import type * as NativeModule from './native';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn(() => null) }));
const requireModule = requireOptionalNativeModule as jest.Mock;

/**
 * Subscriptions live in a real Set, so its size shows whether the channel is listening, and `send`
 * plays the native side by handing a raw event to whoever is subscribed.
 */
function nativeModule() {
  const listeners = new Set<(raw: unknown) => void>();
  const mod = {
    invokeMethod: jest.fn(async () => ({ errorCode: '0' })),
    answerMethodCall: jest.fn(),
    failMethodCall: jest.fn(),
    addListener: jest.fn((_event: string, l: (raw: unknown) => void) => {
      listeners.add(l);
      return { remove: () => listeners.delete(l) };
    }),
  } satisfies LunobaAlibcModule & Record<string, unknown>;
  // Lets the handler's promise settle before the test looks at the answers.
  const send = async (raw: unknown) => {
    listeners.forEach((l) => l(raw));
    // `deliver` awaits the handler before it answers or fails the call, so those mocks are still
    // untouched when the listeners return.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { mod, send, listeners };
}

describe('NativeAlibcChannel', () => {
  it('passes calls through and listens only while a handler is set', async () => {
    const { mod, listeners } = nativeModule();
    requireModule.mockReturnValue(mod);
    const channel = createAlibcChannel();
    expect(channel).toBeInstanceOf(NativeAlibcChannel);
    expect(listeners.size).toBe(0);
    await expect(channel.invokeMethod('initAlibc', { version: '1.0.0' })).resolves.toEqual({ errorCode: '0' });
    expect(mod.invokeMethod).toHaveBeenCalledWith('initAlibc', { version: '1.0.0' });
    channel.setMethodCallHandler(async () => null);
    // A second handler replaces the first but reuses the subscription; subscribing again would
    // deliver each native call twice.
    channel.setMethodCallHandler(async () => null);
    expect(mod.addListener).toHaveBeenCalledTimes(1);
    expect(mod.addListener).toHaveBeenCalledWith(CALL_EVENT, expect.any(Function));
    channel.setMethodCallHandler(null);
    expect(listeners.size).toBe(0);
  });

  it('answers each native call with the handler result or its failure', async () => {
    const { mod, send } = nativeModule();
    const channel = new NativeAlibcChannel(mod, (l) => mod.addListener(CALL_EVENT, l));
    const handler = jest.fn(async (call: { method: string }) => {
      if (call.method === 'bad') throw new TypeError('data is not a map');
      return null;
    });
    channel.setMethodCallHandler(handler);
    await send({ id: 1, method: 'AlibcTaobaoLogin', arguments: { errorCode: '0' } });
    await send({ id: 2, method: 'bad', arguments: null });
    // With no numeric `id` there is nothing to answer, so this event is dropped before the
    // handler: three sends, two handler calls.
    await send({ method: 'AlibcOpenURL', arguments: {} });
    expect(handler).toHaveBeenCalledWith({ method: 'AlibcTaobaoLogin', arguments: { errorCode: '0' } });
    expect(handler).toHaveBeenCalledTimes(2);
    expect(mod.answerMethodCall.mock.calls).toEqual([[1, null]]);
    expect(mod.failMethodCall.mock.calls).toEqual([[2, 'data is not a map']]);
  });

  it('without a linked module the web build and tests get the stand-in, a phone build one that says it is missing', async () => {
    // The linked module set by the first test would otherwise still be returned here.
    requireModule.mockReturnValue(null);
    expect(createAlibcChannel()).toBeInstanceOf(FakeAlibcChannel);
    expect(createAlibcChannel({ platform: 'web', standIns: true })).toBeInstanceOf(FakeAlibcChannel);
    const phone = createAlibcChannel({ platform: 'android', standIns: false });
    expect(phone).toBeInstanceOf(MissingAlibcChannel);
    await expect(phone.invokeMethod('initAlibc', null)).rejects.toThrow('Baichuan SDK is not in this build');
  });

  it('the stand-in keeps only its latest calls', async () => {
    const fake = new FakeAlibcChannel();
    for (let i = 0; i < CALLS_KEPT + 5; i++) await fake.invokeMethod('openShop', { shopId: String(i) });
    expect(fake.calls).toHaveLength(CALLS_KEPT);
    // Ids run from 0 to CALLS_KEPT + 4; dropping the oldest five leaves "5" in front.
    expect(fake.calls[0]!.args).toEqual({ shopId: '5' });
  });
});

describe('AlibcBridge without Baichuan in the build', () => {
  // The pending map is static and outlives a test. Its keys are kept and only the callbacks are
  // emptied.
  afterEach(() => AlibcBridge.pendingCallbacks.forEach((_v, k) => AlibcBridge.pendingCallbacks.set(k, null)));

  it('a Taobao log-in fails at once instead of never answering', async () => {
    const saved = AlibcBridge.channelFactory;
    // The factory is read only when the bridge first needs a channel, so this works because no
    // earlier test has used this copy of the bridge. The missing channel then stays cached, even
    // after the factory is restored.
    AlibcBridge.channelFactory = () => new MissingAlibcChannel();
    try {
      // The promise returned by `loginTaoBao` settles without waiting for the log-in, so the test
      // waits on the callback instead.
      const answered = new Promise((resolve) => void AlibcBridge.loginTaoBao(resolve));
      await expect(answered).resolves.toMatchObject({ errorCode: '-1', data: null });
      expect(AlibcBridge.pendingCallbacks.get('AlibcTaobaoLogin')).toBeNull();
    } finally {
      AlibcBridge.channelFactory = saved;
    }
  });
});

describe('the web build\'s Baichuan stand-in', () => {
  let control: AlibcWebControl;
  let LoginHelper: typeof Helper.LoginHelper;
  beforeEach(() => {
    // A fresh bridge, whose channel is the web stand-in.
    jest.isolateModules(() => {
      const native = jest.requireActual<typeof NativeModule>('./native');
      const bridge = jest.requireActual<typeof BridgeModule>('./AlibcBridge');
      const channel = native.createAlibcChannel({ platform: 'web', standIns: true });
      bridge.AlibcBridge.channelFactory = () => channel;
      // Loaded inside the same isolated registry, so that it shares the bridge whose factory was
      // just replaced; the copy imported at the top would have another channel and pending map.
      LoginHelper = jest.requireActual<typeof Helper>('@/util/LoginHelper').LoginHelper;
    });
    // Creating the web channel puts this control on the global object, so it can be read only
    // after the block above has run.
    control = (globalThis as { __alibc?: AlibcWebControl }).__alibc!;
  });
  afterEach(() => {
    delete (globalThis as { __alibc?: unknown }).__alibc;
    delete (globalThis as { __alibcCalls?: unknown }).__alibcCalls;
  });

  /** A Taobao log-in through the account service; what reached its callbacks. */
  function taobaoLogin(): { fails: string[]; users: UserModel[] } {
    // Returned before any answer comes; the callbacks fill these same arrays later.
    const out = { fails: [] as string[], users: [] as UserModel[] };
    LoginHelper.loginTaoBao((m) => out.fails.push(m), (u) => out.users.push(u));
    return out;
  }

  it('records the calls where browser tests read them, and answers a log-in only when told', async () => {
    const got = taobaoLogin();
    await Promise.resolve();
    expect(control.calls.map((c) => c.method)).toEqual(['loginTaoBao']);
    expect((globalThis as { __alibcCalls?: unknown }).__alibcCalls).toBe(control.calls);
    expect(got).toEqual({ fails: [], users: [] });
  });

  // `toEqual` treats an undefined property as absent, which lets the failure row leave out
  // `openId` and `nick`. In the first row the given "tb-open-7" is spread over the default user,
  // so `nick` keeps its default.
  it.each<[string, Parameters<AlibcWebControl['answerLogin']>, { fails: string[]; openId?: string; nick?: string }]>([
    ['success with the fields given, the rest made up', ['0', { openId: 'tb-open-7' }], { fails: [], openId: 'tb-open-7', nick: WEB_TAOBAO_USER.nick }],
    ['success with no fields given', ['0'], { fails: [], openId: WEB_TAOBAO_USER.openId, nick: WEB_TAOBAO_USER.nick }],
    ['a failure code', ['1001', undefined, '用户取消'], { fails: ['淘宝登录失败'] }],
  ])('answers %s', async (_n, args, want) => {
    const got = taobaoLogin();
    // Resolves after the bridge has run the pending callback, so `got` can be read straight away.
    // For "1001" the data sent is an empty map, since the bridge rejects a log-in call whose data
    // is not a map, even for a failure code.
    await control.answerLogin(...args);
    expect({ fails: got.fails, openId: got.users[0]?.openId ?? undefined, nick: got.users[0]?.nick ?? undefined }).toEqual(want);
    // The log-in was answered: a second answer finds nothing pending.
    await control.answerLogin('0');
    expect(got.users.length + got.fails.length).toBe(1);
  });
});
