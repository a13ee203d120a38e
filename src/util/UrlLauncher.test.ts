/*
 * Checks what canOpenURL answers and which opener the in-app browser call picks. The system calls
 * are replaced by spies, so nothing really opens.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';
import { UrlLauncher } from './UrlLauncher';

describe('UrlLauncher', () => {
  let canOpen: jest.SpyInstance;
  beforeEach(() => {
    // The stub agrees to everything, so a false can only come from UrlLauncher's own tests.
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  });

  it('says no to a missing address without asking the system, which would throw', async () => {
    expect(await UrlLauncher.canOpenURL('')).toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['taobao://', false],
    ['https://m.tb.test/i', true],
  ])('on the web build, where every scheme looks openable, %s: %s', async (url, want) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(await UrlLauncher.canOpenURL(url)).toBe(want);
    expect(canOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 'browser'],
    ['android', 'system'],
  ])('the in-app browser view on %s: %s', async (os, want) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const browser = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    const system = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await UrlLauncher.openInAppBrowser('https://m.tb.test/i');
    // Both counts are compared, so opening in both places would fail too.
    expect([browser.mock.calls.length, system.mock.calls.length]).toEqual(want === 'browser' ? [1, 0] : [0, 1]);
  });
});
