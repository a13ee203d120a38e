import type React from 'react';

/** What a screen may do with the page shown now. */
export interface WebViewController {
  /** Runs a script in the current page; a page the app can't reach ignores it. */
  runScript(script: string): void;
}

/** A script channel: the page calls `window[name].postMessage(text)`. */
export interface JavascriptChannel {
  readonly name: string;
  /** `pageUrl` is the address (or origin) of the page that sent the text, as the platform reports it. */
  onMessageReceived(message: string, pageUrl: string): void;
}

export interface BridgeWebViewProps {
  /** An http(s) address; the screen checks it before it renders the view. */
  url: string;
  channel: JavascriptChannel;
  /** Once, when the view is created. */
  onCreated: (controller: WebViewController) => void;
  /** After each finished page load, with the document's title ("" when it can't be read). */
  onPageFinished: (title: string) => void;
  /** A navigation to an address that is not http(s); it never loads in the view, the screen decides. */
  onOtherAddress: (url: string) => void;
  testID?: string;
}

export type BridgeWebViewComponent = (props: BridgeWebViewProps) => React.ReactElement;
