import type React from 'react';
import { createContext, useContext, useEffect, useReducer, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { dialogFocus } from './dialogFocus';
import { NavigateUtil } from './NavigateUtil';

export type CloseDialog = (result?: unknown) => void;

export interface DialogOptions {
  /** A tap outside closes the dialog with no result. */
  barrierDismissible?: boolean;
  /** 'center' for alerts, 'bottom' for sheets. */
  position?: 'center' | 'bottom';
  /** Gets the dialog's close function at once, for closing it from outside (a timer). */
  onShow?: (close: CloseDialog) => void;
  /** What a screen reader calls the dialog: its title, or what it is about. */
  label?: string;
}

interface Entry {
  id: number;
  anchor?: string;
  render: () => React.ReactNode;
  options: DialogOptions;
  close: CloseDialog;
}

const CloseContext = createContext<CloseDialog>(() => undefined);

/** The close function of the dialog a view is shown in. */
export function useDialogClose(): CloseDialog {
  return useContext(CloseContext);
}

/**
 * Dialogs from code, above whatever screen is current. Each belongs to the
 * route it was opened on: a screen pushed later covers it, and it shows again
 * when that screen closes; it is closed when its own route goes away.
 */
export class DialogHost {
  private static entries: Entry[] = [];
  private static seq = 0;
  private static redraw = new Set<() => void>();

  static get openCount(): number {
    return DialogHost.entries.length;
  }

  static show<T = unknown>(render: () => React.ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = ++DialogHost.seq;
      let closed = false;
      const entry: Entry = {
        id,
        anchor: NavigateUtil.currentRouteKey,
        render,
        options,
        close: (result?: unknown) => {
          if (closed) return;
          closed = true;
          DialogHost.entries = DialogHost.entries.filter((e) => e.id !== id);
          DialogHost.changed();
          resolve(result as T | undefined);
        },
      };
      DialogHost.entries = [...DialogHost.entries, entry];
      DialogHost.changed();
      options.onShow?.(entry.close);
    });
  }

  /** Closes the dialog on top of the current screen; false when none is shown. */
  static closeTop(): boolean {
    const top = DialogHost.visible().at(-1);
    if (!top || top.options.barrierDismissible === false) return top !== undefined;
    top.close(undefined);
    return true;
  }

  private static visible(): Entry[] {
    const key = NavigateUtil.currentRouteKey;
    return DialogHost.entries.filter((e) => e.anchor === undefined || e.anchor === key);
  }

  private static changed(): void {
    for (const r of DialogHost.redraw) r();
  }

  /** Routes removed from the stack take their dialogs with them. */
  static dropOrphans(): void {
    const live = NavigateUtil.routeKeys;
    for (const e of DialogHost.entries) {
      // Shown before the navigator was ready (a first screen's set-up): it belongs to that first route.
      if (e.anchor === undefined) e.anchor = NavigateUtil.currentRouteKey;
      else if (!live.has(e.anchor)) e.close(undefined);
    }
  }

  static subscribe(redraw: () => void): () => void {
    DialogHost.redraw.add(redraw);
    return () => DialogHost.redraw.delete(redraw);
  }

  static get shown(): readonly Entry[] {
    return DialogHost.visible();
  }
}

NavigateUtil.addListener(() => DialogHost.dropOrphans());

/** Redraws on every change of the dialogs, and of the route on top while there are dialogs. */
function useDialogsShown(): readonly Entry[] {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const off = DialogHost.subscribe(bump);
    // With none open a new route shows none either: drawing again would only hold the new screen's frame back.
    const offNav = NavigateUtil.addListener(() => DialogHost.openCount > 0 && bump());
    // A dialog shown between the first render and these subscriptions (a screen's set-up) would stay hidden.
    if (DialogHost.openCount > 0) bump();
    return () => {
      off();
      offNav();
    };
  }, []);
  return DialogHost.shown;
}

/** The screens: hidden from screen readers while a dialog shows above them. */
export function BelowDialogs({ children }: { children: React.ReactNode }): React.ReactElement {
  const hidden = useDialogsShown().length > 0;
  return (
    <View
      style={styles.frame}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      testID="belowDialogs"
    >
      {children}
    </View>
  );
}

export function DialogHostView(): React.ReactElement | null {
  const shown = useDialogsShown();
  const topView = useRef<View>(null);
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => DialogHost.closeTop());
    return () => back.remove();
  }, []);
  const topId = shown.at(-1)?.id;
  // A keyboard stays in the dialog on top (on phones its flags below do that).
  useEffect(() => (topId === undefined ? undefined : dialogFocus.holdFocus(topView.current)), [topId]);
  if (shown.length === 0) return null;
  return (
    <>
      {shown.map((e, i) => {
        // Only the top dialog is there for a screen reader; a backdrop that closes nothing says nothing.
        const top = i === shown.length - 1;
        const dismissible = e.options.barrierDismissible !== false;
        return (
          <View
            key={e.id}
            ref={top ? topView : undefined}
            style={StyleSheet.absoluteFill}
            testID="dialog.barrier"
            role="dialog"
            aria-label={e.options.label}
            aria-modal={top}
            accessibilityViewIsModal={top}
            aria-hidden={!top}
            importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
          >
            <Pressable
              style={[StyleSheet.absoluteFill, styles.barrier]}
              {...(dismissible
                ? { accessibilityRole: 'button' as const, accessibilityLabel: '关闭' }
                : { accessible: false, importantForAccessibility: 'no' as const, 'aria-hidden': true, focusable: false, tabIndex: -1 as const })}
              onPress={() => dismissible && e.close(undefined)}
            />
            <View
              pointerEvents="box-none"
              style={[styles.frame, e.options.position === 'bottom' ? styles.bottom : styles.center]}
            >
              <CloseContext.Provider value={e.close}>{e.render()}</CloseContext.Provider>
            </View>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  frame: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
