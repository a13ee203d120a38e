/*
 * Checks the Alibc bridge in both directions: the methods and arguments the app sends, and the
 * named calls the native side makes back. A fake channel, supplied through channelFactory, records
 * the former and plays the latter with callApp. The pendingCallbacks map links the two: a log-in
 * stores its callback there, and the native call of the matching name takes it out and runs it.
 * Each test loads its own copy of the module, so the map and the channel start out unused.
 */
import type * as Bridge from './AlibcBridge';
import { FakeAlibcChannel } from './fake';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

type BridgeModule = typeof Bridge;

// Statics live for the whole run: each test gets a fresh module and its own stand-in.
let B: BridgeModule;
let log: jest.Mock;
let fake: FakeAlibcChannel;
let factory: jest.Mock<FakeAlibcChannel, []>;

beforeEach(() => {
  // The log mock is fetched inside the same block because the isolated module gets its own
  // instance of it; a mock taken from outside would see no calls.
  jest.isolateModules(() => {
    B = jest.requireActual<BridgeModule>('./AlibcBridge');
    log = jest.requireMock<{ log: jest.Mock }>('@/util/log').log;
  });
  fake = new FakeAlibcChannel();
  factory = jest.fn(() => fake);
  // Must be set before the first bridge call, which is when the channel is made.
  B.AlibcBridge.channelFactory = factory;
});

/**
 * A well-formed log-in reply in which only the nick varies, so tests can tell one reply from
 * another.
 */
const loginArgs = (nick: string) => ({
  errorCode: '0',
  errorMessage: '',
  data: { nick, avatarUrl: 'a', openId: 'o', openSid: 's', topAccessToken: 't', topAuthCode: 'c' },
});

describe('AlibcBridge calls', () => {
  // Fields that both open calls send alike. They differ in openType, 1 for openByUrl and 0 for
  // openShop. A backUrl left out is sent as null, while an empty one stays an empty text.
  const common = { isNeedCustomNativeFailMode: false, nativeFailMode: 2, schemeType: 1, taokeParams: null };
  // Rows hold functions because the table is built before beforeEach has set B.
  it.each<[string, () => unknown, string, Record<string, unknown> | null]>([
    ['initAlibc', () => B.AlibcBridge.initAlibc(), 'initAlibc', { version: '1.0.0', appName: 'Lunobaapp' }],
    ['loginTaoBao', () => B.AlibcBridge.loginTaoBao(() => undefined), 'loginTaoBao', null],
    ['openByUrl without backUrl', () => B.AlibcBridge.openByUrl('https://s.click.taobao.com/x'), 'openByUrl',
      { url: 'https://s.click.taobao.com/x', openType: 1, ...common, backUrl: null }],
    ['openByUrl with an empty backUrl', () => B.AlibcBridge.openByUrl('u', { backUrl: '' }), 'openByUrl',
      { url: 'u', openType: 1, ...common, backUrl: '' }],
    ['openShop', () => B.AlibcBridge.openShop('123'), 'openShop',
      { shopId: '123', openType: 0, ...common, trackParam: null, backUrl: null }],
    ['loginOut', () => B.AlibcBridge.loginOut(), 'loginOut', null],
  ])('%s sends its fields', async (_n, run, method, args) => {
    await run();
    expect(fake.calls).toEqual([{ method, args }]);
  });

  it('initAlibc reads the two texts of the reply and ignores the rest', async () => {
    fake.answer('initAlibc', { errorCode: '0', errorMessage: 'ok', extra: 1 });
    const model = await B.AlibcBridge.initAlibc();
    expect(model.toJson()).toEqual({ errorCode: '0', errorMessage: 'ok' });
  });

  // Types are checked, not converted: the number 0 is not accepted for the text "0".
  it.each<[string, unknown]>([
    ['not a map', 'ok'],
    ['a code that is not a text', { errorCode: 0, errorMessage: '' }],
  ])('initAlibc fails on a reply that is %s', async (_n, reply) => {
    fake.answer('initAlibc', reply);
    await expect(B.AlibcBridge.initAlibc()).rejects.toThrow(TypeError);
  });

  it('sent calls complete at once and swallow a native failure', async () => {
    fake.fail('openByUrl', new Error('no taobao'));
    await expect(B.AlibcBridge.openByUrl('u')).resolves.toBeUndefined();
    // Shows that the call really went out, so the resolved promise above hides a native failure,
    // not a skipped call.
    expect(fake.callsOf('openByUrl')).toHaveLength(1);
  });
});

describe('channel set-up', () => {
  it('is made at first use, once, and only then receives native calls', async () => {
    // Before the bridge is first used the fake has no handler, so a native call is rejected and
    // does not create the channel either.
    await expect(fake.callApp('AlibcTaobaoLogin', loginArgs('n'))).rejects.toThrow('no handler');
    expect(factory).not.toHaveBeenCalled();
    B.AlibcBridge.loginOut();
    await B.AlibcBridge.openShop('1');
    expect(factory).toHaveBeenCalledTimes(1);
    await expect(fake.callApp('AlibcOpenShop', { errorCode: '1' })).resolves.toBeNull();
  });
});

describe('pending callbacks', () => {
  const { values } = Object;

  it('start with all seven names empty', () => {
    // Compares order as well as content: one entry for each CallBackType value, present with null
    // instead of being absent.
    expect([...B.AlibcBridge.pendingCallbacks]).toEqual(values(B.CallBackType).map((t) => [t, null]));
  });

  it('run the log-in callback once, with the model of the first reply', async () => {
    const got = jest.fn();
    await B.AlibcBridge.loginTaoBao(got);
    await expect(fake.callApp('AlibcTaobaoLogin', loginArgs('first'))).resolves.toBeNull();
    // This reply finds the entry already emptied, so it must not run the callback again.
    await fake.callApp('AlibcTaobaoLogin', loginArgs('second'));
    expect(got).toHaveBeenCalledTimes(1);
    const model = got.mock.calls[0]?.[0] as InstanceType<BridgeModule['LoginModel']>;
    expect(model).toBeInstanceOf(B.LoginModel);
    expect(model.toJson()).toEqual({ errorCode: '0', errorMessage: '', data: model.data });
    expect({ ...model.data }).toEqual(loginArgs('first').data);
  });

  // There is one entry per name, so a second log-in overwrites the first, whose callback is
  // dropped without being told.
  it('keep only the newer of two log-ins', async () => {
    const older = jest.fn();
    const newer = jest.fn();
    await B.AlibcBridge.loginTaoBao(older);
    await B.AlibcBridge.loginTaoBao(newer);
    await fake.callApp('AlibcTaobaoLogin', loginArgs('n'));
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
  });

  it('let a callback start the next log-in', async () => {
    const second = jest.fn();
    // Works only if the entry is emptied before the callback runs. Emptied afterwards, it would
    // wipe the log-in registered here, and the second reply would find nothing to run.
    await B.AlibcBridge.loginTaoBao(() => void B.AlibcBridge.loginTaoBao(second));
    await fake.callApp('AlibcTaobaoLogin', loginArgs('1'));
    await fake.callApp('AlibcTaobaoLogin', loginArgs('2'));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<void>, 'AlibcOpenURL' | 'AlibcOpenShop']>([
    ['openByUrl', () => B.AlibcBridge.openByUrl('u', { backUrl: '' }), 'AlibcOpenURL'],
    ['openShop', () => B.AlibcBridge.openShop('9'), 'AlibcOpenShop'],
  ])('%s empties its entry, so its callback runs nothing', async (_n, open, name) => {
    const stale = jest.fn();
    // Planted by hand, because the open calls take no callback of their own.
    B.AlibcBridge.pendingCallbacks.set(name, stale);
    await open();
    expect(B.AlibcBridge.pendingCallbacks.get(name)).toBeNull();
    await expect(fake.callApp(name, { errorCode: '0', errorMessage: '', data: {} })).resolves.toBeNull();
    expect(stale).not.toHaveBeenCalled();
  });
});

describe('native calls by name', () => {
  // Used only to create the channel and so install the handler; some tests below fill the map
  // directly and would otherwise meet a fake without one.
  beforeEach(() => B.AlibcBridge.loginOut());

  // Names must match exactly: letter case, a trailing space and the enum prefix all count. A
  // log-in is pending in each case, to show that a near match does not run it.
  it.each(['alibcTaobaoLogin', 'AlibcTaobaoLogin ', 'CallBackType.AlibcTaobaoLogin', 'onPay', ''])(
    '%p is not a callback: logged, answered null, nothing runs',
    async (name) => {
      const got = jest.fn();
      await B.AlibcBridge.loginTaoBao(got);
      await expect(fake.callApp(name, loginArgs('n'))).resolves.toBeNull();
      expect(log).toHaveBeenCalledWith('unsupport method handler');
      expect(got).not.toHaveBeenCalled();
    },
  );

  // A malformed reply must not use up the callback, so a later correct reply can still reach it.
  // The error goes back through the channel as a rejection.
  it.each<[string, string, unknown]>([
    ['arguments that are not a map', 'AlibcTaobaoLogin', ['x']],
    ['a log-in without a data map', 'AlibcTaobaoLogin', { errorCode: '0', errorMessage: '' }],
    ['a log-in field that is not a text', 'AlibcTaobaoLogin', { ...loginArgs('n'), data: { nick: 7 } }],
    ['a paid order list that is not texts', 'AlibcOpenURL',
      { errorCode: '0', errorMessage: '', data: { type: 0, paySuccessOrders: [1], payFailedOrders: [] } }],
  ])('%s fails back to the native side and keeps the callback', async (_n, name, args) => {
    const got = jest.fn();
    B.AlibcBridge.pendingCallbacks.set(name as 'AlibcTaobaoLogin', got);
    await expect(fake.callApp(name, args)).rejects.toThrow(TypeError);
    expect(got).not.toHaveBeenCalled();
    expect(B.AlibcBridge.pendingCallbacks.get(name as 'AlibcTaobaoLogin')).toBe(got);
  });

  // The two Taoke names pass on a plain object, in which the Map key 1 becomes the text "1"; the
  // other two pass a TradeResult. A missing payFailedOrders is accepted, and in the last row, with
  // code "2", even orders that are no list raise no error.
  it.each<[string, unknown, (r: unknown) => void]>([
    ['AlibcTaokeLogin', new Map<unknown, unknown>([[1, 'a']]), (r) => expect(r).toEqual({ 1: 'a' })],
    ['AlibcTaokeLoginForCode', { code: 'x' }, (r) => expect(r).toEqual({ code: 'x' })],
    ['AlibcOpenDetail', { errorCode: '0', errorMessage: '', data: { type: 0, paySuccessOrders: ['1'] } },
      (r) => expect(r).toBeInstanceOf(B.TradeResult)],
    ['AlibcOpenCar', { errorCode: '2', data: { type: 0, paySuccessOrders: 'x' } },
      (r) => expect(r).toBeInstanceOf(B.TradeResult)],
  ])('%s hands its callback the right result', async (name, args, check) => {
    const got = jest.fn();
    B.AlibcBridge.pendingCallbacks.set(name as 'AlibcOpenCar', got);
    await fake.callApp(name, args);
    expect(got).toHaveBeenCalledTimes(1);
    check(got.mock.calls[0]?.[0]);
  });

  it('never logs the arguments', async () => {
    // An unknown name is used because that path does write to the log.
    await fake.callApp('nope', loginArgs('secret-nick'));
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-nick');
  });
});

describe('helpers', () => {
  // "b" finds "CallBackType.b" by the part after the dot, and "a" finds the plain "a". Letter case
  // counts, and no match gives null.
  it.each<[string, string | null]>([
    ['b', 'CallBackType.b'],
    ['a', 'a'],
    ['A', null],
    ['x.a', null],
  ])('enumFromString(…, %p) is %p', (name, want) => {
    expect(B.enumFromString(['a', 'CallBackType.b', 'a.b.a'], name)).toBe(want);
  });

  it('models turn into maps under their field names', () => {
    const user = new B.UserModel({ nick: 'n' });
    expect(new B.InitModel('1', null).toJson()).toEqual({ errorCode: '1', errorMessage: null });
    const json = new B.LoginModel('0', 'm', user).toJson();
    expect(json).toEqual({ errorCode: '0', errorMessage: 'm', data: user });
    // The conversion is shallow: data stays the same UserModel object and is not turned into a
    // map.
    expect(json.data).toBe(user);
  });
});
