import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { BridgeWebViewComponent, BridgeWebViewProps } from './BridgeWebView.types';
import { isWebUrl } from '@/util/uri';

// Every address reaches startLoad; with a narrower list the view would hand the others to the system itself.
const ALL = ['*'];

/** Web pages (and a frame's blank page) load in the view; any other address goes to `other`. */
export function startLoad(url: string, other: (url: string) => void): boolean {
  if (isWebUrl(url) || url === 'about:blank' || url === 'about:srcdoc') return true;
  other(url);
  return false;
}

/** Defines the channel object before the page's own scripts run; it posts through the web view. */
export function channelScript(name: string): string {
  const n = JSON.stringify(name);
  return (
    `(function(){if(window[${n}])return;window[${n}]={postMessage:function(m){` +
    `window.ReactNativeWebView.postMessage(String(m));}};})();true;`
  );
}

/** Phones: react-native-webview. Addresses of other schemes go to the screen, never into the view. */
export const BridgeWebView = function BridgeWebView({
  url,
  channel,
  onCreated,
  onPageFinished,
  onOtherAddress,
  testID,
}: BridgeWebViewProps) {
  const ref = useRef<WebView>(null);
  useEffect(() => {
    onCreated({ runScript: (script) => ref.current?.injectJavaScript(`${script};true;`) });
  }, [onCreated]);
  return (
    <WebView
      ref={ref}
      style={styles.fill}
      testID={testID}
      source={{ uri: url }}
      originWhitelist={ALL}
      onShouldStartLoadWithRequest={(req) => startLoad(req.url, onOtherAddress)}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={channelScript(channel.name)}
      onMessage={(e: WebViewMessageEvent) => channel.onMessageReceived(e.nativeEvent.data, e.nativeEvent.url)}
      onLoadEnd={(e) => onPageFinished(e.nativeEvent.title)}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
    />
  );
} satisfies BridgeWebViewComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });
