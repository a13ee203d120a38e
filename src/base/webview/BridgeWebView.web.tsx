import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BridgeWebViewComponent, BridgeWebViewProps } from './BridgeWebView.types';

/**
 * The marker a page puts around its text when it posts to the parent window itself
 * (`parent.postMessage({ LNBridge: text }, '*')`): pages of another origin have no injected object.
 */
export const PARENT_MARKER = 'LNBridge';

/** The frame's document when it is of our own origin; a cross-origin one can't be read. */
function sameOriginDocument(frame: HTMLIFrameElement | null): Document | undefined {
  try {
    return frame?.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

function currentHref(frame: HTMLIFrameElement | null): string | undefined {
  try {
    return frame?.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

function markedText(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const text = (data as Record<string, unknown>)[PARENT_MARKER];
  return typeof text === 'string' ? text : undefined;
}

/**
 * The web build: an iframe. Same-origin pages get the channel object after each load, and
 * title and scripts work for them; any page may post the marked text to the parent, which
 * is taken only from our own frame and reported with the sender's origin.
 */
export const BridgeWebView = function BridgeWebView({
  url,
  channel,
  onCreated,
  onPageFinished,
  testID,
}: BridgeWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    onCreated({
      runScript: (script) => {
        const doc = sameOriginDocument(frame.current);
        if (!doc?.body) return;
        const el = doc.createElement('script');
        el.textContent = script;
        doc.body.appendChild(el);
        el.remove();
      },
    });
  }, [onCreated]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win) return;
      const text = markedText(e.data);
      if (text !== undefined) channel.onMessageReceived(text, e.origin);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [channel]);

  const onLoad = () => {
    const el = frame.current;
    const doc = sameOriginDocument(el);
    const win = el?.contentWindow;
    if (doc && win) {
      const post = (text: unknown) => {
        // Read at send time: the frame may have moved on to another page since.
        const href = currentHref(el);
        if (href !== undefined) channel.onMessageReceived(String(text), href);
      };
      try {
        Object.defineProperty(win, channel.name, { value: { postMessage: post }, configurable: true });
      } catch {
        // The page fixed a name of its own there; it can still post to the parent.
      }
    }
    onPageFinished(doc?.title ?? '');
  };

  return (
    <View style={styles.fill} testID={testID}>
      <iframe ref={frame} src={url} onLoad={onLoad} title="web" style={frameStyle} />
    </View>
  );
} satisfies BridgeWebViewComponent;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
const styles = StyleSheet.create({ fill: { flex: 1 } });
