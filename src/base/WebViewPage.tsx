import type React from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pageObject } from './pageObject';
import { PageState, usePageState } from './PageState';
import { ServiceWeb } from './ServiceWeb';
import { BridgeWebView } from './webview/BridgeWebView';
import type { JavascriptChannel, WebViewController } from './webview/BridgeWebView.types';
import { decodeBase64 } from '@/util/base64';
import { ColorUtil } from '@/util/ColorUtil';
import { DMDateUtils } from '@/util/DMDateUtils';
import { ImageUtil } from '@/util/ImageUtil';
import { log } from '@/util/log';
import { LoginHelper } from '@/util/LoginHelper';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { Toast } from '@/util/Toast';
import { isWebUrl, parseUri } from '@/util/uri';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { AppBar } from '@/widgets/AppBar';
import { buildNoLoginWebPageUrl, buildWebPageUrl } from '@/util/webPageUrl';

export interface WebViewPageProps {
  /** The page address; without it the screen reads the route argument `url`. */
  url?: string;
}

const BRIDGE = 'LNBridge';
const SAVE = '保存相册';
const SAVED = '图片已保存到相册';

export class WebViewPageState extends PageState<WebViewPageProps> {
  title = '';
  url = '';
  controller?: WebViewController;

  override initState(): void {
    this.setState(() => {
      this.url = this.props.url ?? NavigateUtil.argsFromNavigate().get('url').safeString;
    });
  }

  /** Only the address the screen was opened with decides; pages reached later don't. */
  get showSave(): boolean {
    return new WrapSafeMap(parseUri(this.url)?.query.capture).safeInt === 1;
  }

  /** Stable, so the view keeps one subscription. */
  readonly onWebViewCreated = (controller: WebViewController): void => {
    this.controller = controller;
  };

  readonly onPageFinished = (title: string): void => {
    this.setState(() => (this.title = title));
  };

  /** The page answers, when it can, with a "sendCapture" message. */
  capture(): void {
    this.controller?.runScript('capture()');
  }

  jsBridge(): JavascriptChannel {
    return { name: BRIDGE, onMessageReceived: (message, pageUrl) => this.onBridgeMessage(message, pageUrl) };
  }

  /** Acts only for the service's own pages, judged by the sending page's address. */
  onBridgeMessage(message: string, pageUrl: string): void {
    if (!ServiceWeb.isServicePage(pageUrl)) {
      log('LNBridge: ignored a message from a page off the service host');
      return;
    }
    let body: unknown;
    try {
      body = JSON.parse(message);
    } catch {
      return;
    }
    const msg = new WrapSafeMap(body);
    const params = msg.get('params');
    switch (msg.get('action').safeString) {
      case 'jumpToApp':
        void PackageUtil.jumpToApp(
          params.get('deep_link').safeString,
          params.get('url_link').safeString,
          params.get('name').safeString,
        );
        break;
      case 'jumpToMini':
        void PackageUtil.jumpToPdd(params.get('deep_link').safeString, params);
        break;
      case 'jumpToModule':
        void PackageUtil.jumpToModule(params);
        break;
      case 'bindTb':
      case 'bindTbChannel':
        LoginHelper.bindTaoBaoNew();
        break;
      case 'bindWx':
        LoginHelper.bindWx();
        break;
      case 'sendCapture':
        void this.saveCapture(params.get('image').safeString);
        break;
      default:
        break;
    }
  }

  /** A data address or plain base64; the bytes after the last "base64," go to the gallery. */
  async saveCapture(image: string): Promise<void> {
    const bytes = decodeBase64(image.split('base64,').pop() ?? '');
    if (!bytes || bytes.length === 0) {
      log('LNBridge: capture is not a picture');
      return;
    }
    try {
      await ImageUtil.saveImageToGallery(bytes, `${DMDateUtils.currentTimeMillis()}.jpg`);
    } catch {
      // The save showed its own failure.
      return;
    }
    Toast.show(SAVED);
  }
}

/** The service's web pages under an app bar with the page's own title. */
export function WebViewPage(props: WebViewPageProps): React.ReactElement {
  const s = usePageState((p) => new WebViewPageState(p), props);
  const [channel] = useState(() => s.jsBridge());
  const save = s.showSave ? (
    <Pressable
      onPress={() => s.capture()}
      accessibilityRole="button"
      hitSlop={8}
      style={[styles.save, { width: StyleUtil.dp(150) }]}
      testID="webViewPage.save"
    >
      <Text style={TextUtil.black30} numberOfLines={1}>
        {SAVE}
      </Text>
    </Pressable>
  ) : undefined;
  return (
    <View style={[styles.page, { backgroundColor: ColorUtil.white }]} testID="webViewPage">
      <AppBar title={s.title} right={save} />
      {isWebUrl(s.url) ? (
        <BridgeWebView
          url={s.url}
          channel={channel}
          onCreated={s.onWebViewCreated}
          onPageFinished={s.onPageFinished}
          onOtherAddress={(u) => void PackageUtil.openWebViewAddress(u)}
          testID="webViewPage.web"
        />
      ) : (
        <View style={styles.page} />
      )}
    </View>
  );
}

WebViewPage.routeName = '/WebViewPage';
WebViewPage.page = (props: WebViewPageProps): PageObject =>
  pageObject(WebViewPage.routeName, () => <WebViewPage {...props} />, props.url !== undefined ? { url: props.url } : undefined);

WebViewPage.buildUrl = buildWebPageUrl;
WebViewPage.buildNoLoginUrl = buildNoLoginWebPageUrl;
NavigateUtil.registerPage(WebViewPage.routeName, WebViewPage.page, {
  // Only a web address makes a web page again; anything else was no page of ours.
  restore: ({ url }) => (url !== undefined && isWebUrl(url) ? WebViewPage.page({ url }) : undefined),
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Wider than the bar's side slot, which is sized for an icon.
  save: { alignItems: 'flex-end', alignSelf: 'flex-end' },
});
