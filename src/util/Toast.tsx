import type React from 'react';
import { useEffect, useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Short messages at the bottom of the screen; tests read `Toast.shown`. */
export class Toast {
  static readonly DURATION = 2000;
  /** Longest text shown, in characters; a longer one (a server's whole page) is cut with "…". */
  static readonly MAX_CHARS = 60;
  /** The texts shown so far in this run, newest last (kept short). */
  static shown: string[] = [];
  /**
   * The id is new for each show and serves as the React key, so the same text shown twice still
   * mounts afresh.
   */
  private static current?: { text: string; id: number };
  private static seq = 0;
  private static timer?: ReturnType<typeof setTimeout>;
  private static redraw = new Set<() => void>();

  /** The text as a toast shows it: at most MAX_CHARS characters, the last of them "…" when cut. */
  static bounded(text: string): string {
    // Characters, not UTF-16 units, so no pair is split.
    const chars = Array.from(text.length > 4 * Toast.MAX_CHARS ? text.slice(0, 4 * Toast.MAX_CHARS) : text);
    return chars.length <= Toast.MAX_CHARS ? text : chars.slice(0, Toast.MAX_CHARS - 1).join('') + '…';
  }

  static show(message: string): void {
    if (message === '') return;
    const text = Toast.bounded(message);
    Toast.shown = [...Toast.shown.slice(-19), text];
    Toast.current = { text, id: ++Toast.seq };
    if (Toast.timer) clearTimeout(Toast.timer);
    Toast.timer = setTimeout(() => {
      Toast.current = undefined;
      Toast.changed();
    }, Toast.DURATION);
    Toast.changed();
  }

  /** Hides the toast and forgets its timer. */
  static clear(): void {
    // Nothing has been shown since the last clear, so no redraw is needed.
    if (!Toast.current && !Toast.timer) return;
    if (Toast.timer) clearTimeout(Toast.timer);
    Toast.timer = undefined;
    Toast.current = undefined;
    Toast.changed();
  }

  static get last(): string | undefined {
    return Toast.shown.at(-1);
  }

  private static changed(): void {
    for (const r of Toast.redraw) r();
  }

  static subscribe(redraw: () => void): () => void {
    Toast.redraw.add(redraw);
    return () => Toast.redraw.delete(redraw);
  }

  static get visible(): { text: string; id: number } | undefined {
    return Toast.current;
  }
}

export function ToastView(): React.ReactElement | null {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => Toast.subscribe(bump), []);
  const c = Toast.visible;
  // The region stays while empty: screen readers announce what comes into a live region they know.
  return (
    <View pointerEvents="none" style={styles.wrap} accessibilityLiveRegion="polite">
      {c && (
        // The box pads the text, so the line limit cuts whole lines (on the web too).
        <View key={c.id} style={styles.box}>
          <Text style={styles.text} testID="toast" numberOfLines={MAX_LINES} ellipsizeMode="tail">
            {c.text}
          </Text>
        </View>
      )}
    </View>
  );
}

/** Narrow screens could still fill up with long lines: the box keeps to these. */
const MAX_LINES = 4;

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center' },
  box: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.75)',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
