/*
 * Checks the path of a WeChat reply from raw native event to listener, and which SDK the factory
 * picks. The helper builds a module whose events a test can send by hand, so requests and replies
 * are checked without a device. The mocked Expo lookup is shared and not restored between tests,
 * so each test that calls the factory sets its answer first.
 */
import { requireOptionalNativeModule } from 'expo';
import { FakeWeChatSdk, MissingWeChatSdk } from './fake';
import { CALLS_KEPT } from '../standIn';
import { createWeChatSdk, NativeWeChatSdk, REPLY_EVENT, toReply, type LunobaWeChatModule, type WeChatWebControl } from './native';

// Answers null by default, which means no Expo module is linked.
jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn(() => null) }));
const requireModule = requireOptionalNativeModule as jest.Mock;

/**
 * The rest tuple tells a missing argument from an explicit undefined. With no argument the module
 * answers true; nativeModule(undefined) has length 1 and really answers undefined, which a default
 * parameter would have turned into true.
 */
function nativeModule(...answer: [installed?: unknown]) {
  const installed = answer.length > 0 ? answer[0] : true;
  const handlers = new Set<(raw: unknown) => void>();
  const mod = {
    registerApp: jest.fn(async () => true),
    isInstalled: jest.fn(async () => installed),
    auth: jest.fn(async () => undefined),
    subscribeMsg: jest.fn(async () => undefined),
    openCustomerServiceChat: jest.fn(async () => undefined),
    launchMiniProgram: jest.fn(async () => undefined),
    addListener: jest.fn((_event: string, h: (raw: unknown) => void) => {
      // Handlers go into a real set and remove() takes them out again, so a test can see whether
      // detaching reached the module.
      handlers.add(h);
      return { remove: () => handlers.delete(h) };
    }),
  } satisfies LunobaWeChatModule & Record<string, unknown>;
  // Delivery is synchronous: once send returns, every attached handler has run.
  return { mod, send: (raw: unknown) => handlers.forEach((h) => h(raw)), handlers };
}

describe('toReply', () => {
  // Each row gives a name, the raw event and the expected reply. A missing or non-numeric error
  // code becomes -1, so an event with a code but no readable result never passes as granted.
  // Subscribe replies keep their extra fields, while an unknown kind loses everything but the kind
  // 'other'.
  it.each<[string, unknown, unknown]>([
    ['a granted authorisation', { kind: 'auth', errCode: 0, code: 'C', state: 'S' }, { kind: 'auth', errCode: 0, code: 'C', state: 'S' }],
    ['a cancelled authorisation', { kind: 'auth', errCode: -2 }, { kind: 'auth', errCode: -2, code: undefined, state: undefined }],
    ['an authorisation without an error code', { kind: 'auth', code: 'C' }, { kind: 'auth', errCode: -1, code: 'C', state: undefined }],
    ['an error code that is not a number', { kind: 'auth', errCode: 'ok', code: 'C' }, { kind: 'auth', errCode: -1, code: 'C', state: undefined }],
    ['a code that is not a text', { kind: 'auth', errCode: 0, code: 12 }, { kind: 'auth', errCode: 0, code: undefined, state: undefined }],
    ['a subscribe reply, kept whole', { kind: 'subscribe', errCode: 0, templateID: 'T', scene: 1 }, { kind: 'subscribe', errCode: 0, templateID: 'T', scene: 1 }],
    ['another kind', { kind: 'pay', errCode: 0 }, { kind: 'other' }],
    ['no object at all', 'auth', { kind: 'other' }],
  ])('%s', (_n, raw, want) => {
    // toEqual treats a property holding undefined like an absent one, so the undefined entries in
    // the rows only say that no value came through.
    expect(toReply(raw)).toEqual(want);
  });
});

describe('NativeWeChatSdk', () => {
  // Only the boolean true counts as installed; the text 'true' and empty answers mean no.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
    ['true', false],
  ])('isInstalled answering %p means %p', async (answer, want) => {
    // The subscribe function can do nothing here, since isInstalled never attaches a listener.
    const { mod } = nativeModule(answer);
    await expect(new NativeWeChatSdk(mod, () => ({ remove: () => undefined })).isInstalled()).resolves.toBe(want);
  });

  it('passes requests through and delivers decoded replies until detached', async () => {
    const { mod, send, handlers } = nativeModule();
    requireModule.mockReturnValue(mod);
    const sdk = createWeChatSdk();
    expect(sdk).toBeInstanceOf(NativeWeChatSdk);
    await sdk.registerApp('wx01', 'https://lunoba.test/invoke/index/');
    await sdk.auth({ scope: 'snsapi_userinfo', state: 'S' });
    await sdk.launchMiniProgram({ username: 'gh_1', path: '', type: 0 });
    expect(mod.registerApp).toHaveBeenCalledWith('wx01', 'https://lunoba.test/invoke/index/');
    expect(mod.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 'S' });
    expect(mod.launchMiniProgram).toHaveBeenCalledWith({ username: 'gh_1', path: '', type: 0 });

    const got = jest.fn();
    const detach = sdk.addReplyListener(got);
    expect(mod.addListener).toHaveBeenCalledWith(REPLY_EVENT, expect.any(Function));
    send({ kind: 'auth', errCode: 0, code: 'C', state: 'S' });
    detach();
    // Sent after detaching, so 'C2' must not show up among the received replies.
    send({ kind: 'auth', errCode: 0, code: 'C2', state: 'S' });
    expect(got.mock.calls).toEqual([[{ kind: 'auth', errCode: 0, code: 'C', state: 'S' }]]);
    expect(handlers.size).toBe(0);
  });

  it('without a linked module the web build and tests get the stand-in, a phone build one that says it is missing', async () => {
    requireModule.mockReturnValue(null);
    expect(createWeChatSdk()).toBeInstanceOf(FakeWeChatSdk);
    const phone = createWeChatSdk({ platform: 'ios', standIns: false });
    expect(phone).toBeInstanceOf(MissingWeChatSdk);
    // Asking whether WeChat is installed gives a plain false, while requests reject with an error.
    await expect(phone.isInstalled()).resolves.toBe(false);
    await expect(phone.registerApp('wx01', '')).rejects.toThrow('WeChat SDK is not in this build');
    await expect(phone.launchMiniProgram({ username: 'gh_1', path: '', type: 0 })).rejects.toThrow('WeChat SDK is not in this build');
  });

  it("the web build's stand-in answers a subscribe request through window.__wechat, naming the request", async () => {
    requireModule.mockReturnValue(null);
    const sdk = createWeChatSdk({ platform: 'web' });
    // The global is set while the web SDK is being made, so it can only be read after the factory
    // call.
    const control = (globalThis as { __wechat?: WeChatWebControl }).__wechat!;
    const got = jest.fn();
    sdk.addReplyListener(got);
    await sdk.subscribeMsg({ scene: 2, templateId: 'T2', reserved: 'lunoba' });
    expect(control.calls).toEqual([{ method: 'subscribeMsg', args: [{ scene: 2, templateId: 'T2', reserved: 'lunoba' }] }]);
    // The reply takes template and scene from the latest recorded request, turning templateId into
    // templateID. Code 0 gives the action 'confirm' and -2 gives 'cancel'; listeners run at once,
    // so nothing is awaited.
    control.emitSubscribe(0);
    control.emitSubscribe(-2);
    expect(got.mock.calls).toEqual([
      [{ kind: 'subscribe', errCode: 0, templateID: 'T2', scene: 2, action: 'confirm' }],
      [{ kind: 'subscribe', errCode: -2, templateID: 'T2', scene: 2, action: 'cancel' }],
    ]);
  });

  it('the stand-in keeps only its latest calls', async () => {
    const fake = new FakeWeChatSdk();
    // 203 calls against a limit of 200 drop gh_0 to gh_2, which leaves gh_3 as the oldest.
    for (let i = 0; i < CALLS_KEPT + 3; i++) await fake.launchMiniProgram({ username: `gh_${i}`, path: '', type: 0 });
    expect(fake.calls).toHaveLength(CALLS_KEPT);
    expect(fake.callsOf('launchMiniProgram')[0]).toEqual([{ username: 'gh_3', path: '', type: 0 }]);
  });
});
