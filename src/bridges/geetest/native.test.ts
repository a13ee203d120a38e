/*
 * Checks which captcha channel the factory hands out and that a native one forwards calls
 * unchanged. Each test prepares the Expo lookup or the bridge module table first, because the
 * factory reads both at the moment it is called. The last test covers the cap on recorded calls.
 */
import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';
import { FakeGeetestChannel, MissingGeetestChannel } from './fake';
import { CALLS_KEPT, SdkMissingError } from '../standIn';
import { createGeetestChannel, MODULE_NAME, NativeGeetestChannel } from './native';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn(() => null) }));
const requireModule = requireOptionalNativeModule as jest.Mock;

afterEach(() => {
  requireModule.mockReturnValue(null);
  delete (NativeModules as Record<string, unknown>)[MODULE_NAME];
});

describe('createGeetestChannel', () => {
  it.each([
    ['an Expo module', () => requireModule],
    ['a bridge module', () => undefined],
  ])('uses %s when one is linked', async (_what, how) => {
    const mod = { invokeMethod: jest.fn(async () => '{"data":{}}') };
    // The Expo row returns the mock, which is truthy, and the bridge row returns undefined, so
    // each row links the module in just one place.
    if (how()) requireModule.mockReturnValue(mod);
    else (NativeModules as Record<string, unknown>)[MODULE_NAME] = mod;
    const channel = createGeetestChannel();
    expect(channel).toBeInstanceOf(NativeGeetestChannel);
    await expect(channel.invokeMethod('launchGeetest', { gt: 'g' })).resolves.toBe('{"data":{}}');
    expect(mod.invokeMethod).toHaveBeenCalledWith('launchGeetest', { gt: 'g' });
  });

  it('without a module the web build and tests get the stand-in; a phone build fails every captcha at once', async () => {
    expect(createGeetestChannel()).toBeInstanceOf(FakeGeetestChannel);
    expect(createGeetestChannel({ platform: 'web', standIns: true })).toBeInstanceOf(FakeGeetestChannel);
    // The flag is passed by hand because under tests its default is true for every platform.
    const phone = createGeetestChannel({ platform: 'android', standIns: false });
    expect(phone).toBeInstanceOf(MissingGeetestChannel);
    const err = await phone.invokeMethod('launchGeetest', { gt: 'g', challenge: 'c' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SdkMissingError);
    expect((err as Error).message).toBe('Geetest captcha SDK is not in this build');
  });

  it('the stand-in keeps only its latest calls', async () => {
    const fake = new FakeGeetestChannel();
    // With 205 calls made and 200 kept, calls 0 to 4 drop out and the oldest left is 5.
    for (let i = 0; i < CALLS_KEPT + 5; i++) await fake.invokeMethod('launchGeetest', { challenge: String(i) });
    expect(fake.calls).toHaveLength(CALLS_KEPT);
    expect(fake.calls[0]!.args).toEqual({ challenge: '5' });
  });
});
