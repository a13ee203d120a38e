import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { BridgeWebViewComponent, BridgeWebViewProps } from './BridgeWebView.types';

const WEB_ONLY = ['http://*', 'https://*'];

/** Defines the channel object before the page's own scripts run; it posts through the web view. */
export function channelScript(name: string): string {
  const n = JSON.stringify(name);
  return (
    `(function(){if(window[${n}])return;window[${n}]={postMessage:function(m){` +
    `window.ReactNativeWebView.postMessage(String(m));}};})();true;`
  );
}

/** Phones: react-native-webview. Addresses of other schemes go to the system, never into the view. */
export const BridgeWebView = function BridgeWebView({
  url,
  channel,
  onCreated,
  onPageFinished,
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
      originWhitelist={WEB_ONLY}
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
