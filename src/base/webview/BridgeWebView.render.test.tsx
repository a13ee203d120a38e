/*
 * Renders the real WebViewPage with the phone web view and calls its navigation callback by hand,
 * so no page has to load. Each case names an address, whether the view may load it and what must
 * reach UrlLauncher.openURL.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import { ServiceWeb } from '../ServiceWeb';
import { WebViewPage } from '../WebViewPage';
import { UrlLauncher } from '@/util/UrlLauncher';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const PAGE = `${ServiceWeb.origin}/pages/poster.html`;

describe('a web page that navigates away from the web', () => {
  it.each<[string, string, boolean, string[]]>([
    ['a web page loads in the view and opens nothing', `${ServiceWeb.origin}/pages/other.html`, true, []],
    ['a declared app that is installed opens through the link opener', 'taobao://item.taobao.com/item.htm?id=1', false, ['taobao://item.taobao.com/item.htm?id=1']],
    ['an undeclared scheme opens nothing, though something would take it', 'tel:110', false, []],
    ['a made-up scheme opens nothing', 'weird-app://pay?to=x', false, []],
    ['a script address neither loads nor opens', 'javascript:alert(1)', false, []],
  ])('%s', async (_n, url, loads, opened) => {
    // Every address counts as openable here, so tel:110 stays closed because its scheme is
    // refused, not because the device has no app for it.
    jest.spyOn(UrlLauncher, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(UrlLauncher, 'openURL').mockResolvedValue();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <WebViewPage url={PAGE} />
      </SafeAreaProvider>,
    );
    const view = screen.UNSAFE_getByType(WebView);
    let started: boolean | undefined;
    await act(async () => {
      started = (view.props as { onShouldStartLoadWithRequest: (r: { url: string }) => boolean }).onShouldStartLoadWithRequest({ url });
      // The callback gives its answer at once, but an opening may come after pending promises;
      // waiting for setImmediate lets those settle before the calls are read.
      await new Promise((r) => setImmediate(r));
    });
    expect(started).toBe(loads);
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
  });
});
