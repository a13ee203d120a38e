/*
 * Checks which channel createGeetestChannel picks from the two places a native module may be
 * linked, and that the native channel hands calls and replies through unchanged.
 */
import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';
import { FakeGeetestChannel } from './fake';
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
    // A truthy result picks the Expo lookup; otherwise that lookup still answers null and the
    // factory goes on to NativeModules.
    if (how()) requireModule.mockReturnValue(mod);
    else (NativeModules as Record<string, unknown>)[MODULE_NAME] = mod;
    const channel = createGeetestChannel();
    expect(channel).toBeInstanceOf(NativeGeetestChannel);
    await expect(channel.invokeMethod('launchGeetest', { gt: 'g' })).resolves.toBe('{"data":{}}');
    expect(mod.invokeMethod).toHaveBeenCalledWith('launchGeetest', { gt: 'g' });
  });

  it('falls back to the stand-in without a module', () => {
    expect(createGeetestChannel()).toBeInstanceOf(FakeGeetestChannel);
  });
});
