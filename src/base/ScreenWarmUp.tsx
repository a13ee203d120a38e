import type React from 'react';
import {
  Component,
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import {
  NavigationContainer,
  NavigationContext,
  NavigationIndependentTree,
  NavigationRouteContext,
  PreventRemoveContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { whenIdle } from '@/util/idle';
import { log } from '@/util/log';
import { NavigateUtil, RouteArgsContext } from '@/util/NavigateUtil';
import { WarmUpContext } from '@/util/warmUp';

/** A screen drawn ahead: `draw` makes it as its opening would, without arguments. */
export interface WarmUpPage {
  name: string;
  draw: (done: () => void) => React.ReactElement | null;
  /** Drawn over several commits: it stays until it calls `done` (or fails, or a second passed). */
  waits?: boolean;
}

export const WARMED_UP = 'screens warmed up';

/** How long a page that waits may take before it is taken away all the same. */
const WAIT_LIMIT_MS = 1000;

const noop = (): void => undefined;
/** A navigator that goes nowhere: a screen drawn ahead may ask for one, and must change nothing. */
const NOWHERE = new Proxy(
  {},
  {
    get: (_target, key) =>
      key === 'addListener' ? () => noop : key === 'isFocused' || key === 'canGoBack' ? () => false : noop,
  },
) as NavigationProp<ParamListBase>;
const NO_PREVENT = { preventedRoutes: {}, setPreventRemove: noop, notifyPreventRemove: noop };
const NO_ARGS = { args: NavigateUtil.argsOf(undefined) };

/** A screen that can't be drawn without its arguments is left out; its opening will tell. */
class Quiet extends Component<{ name: string; onFailed?: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: Error): void {
    log(`screen ${this.props.name} not warmed up: ${error.message}`);
    this.props.onFailed?.();
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Once `start` is true, draws each page once, one per idle moment. The web build's engine compiles
 * a function at its first call and the browser shapes a text the first time it lays it out, which
 * made a screen's first opening half as dear again as its later ones. Each drawing renders as a
 * transition (it yields to taps), and is put in the page, laid out and taken away within one task:
 * nothing else ever sees it. Its states are never set up, so it loads and subscribes to nothing.
 */
export function ScreenWarmUp({ pages, start }: { pages: readonly WarmUpPage[]; start: boolean }): React.ReactElement | null {
  const [due, setDue] = useState<number | undefined>(undefined);
  const [drawn, setDrawn] = useState<number | undefined>(undefined);
  const host = useRef<View>(null);
  useEffect(() => Hands.watch(), []);
  useEffect(() => {
    if (start) setDue((d) => d ?? 0);
  }, [start]);
  useEffect(() => {
    if (due === undefined) return undefined;
    if (due >= pages.length) {
      log(WARMED_UP);
      return undefined;
    }
    return whenIdle(() => startTransition(() => setDrawn(due)), { timeoutMs: 1000, fallbackMs: 0 });
  }, [due, pages.length]);
  const page = drawn === undefined ? undefined : pages[drawn];
  const finish = useCallback(() => {
    if (drawn === undefined) return;
    // Laid out now, while it is in the page: reading its box makes the browser lay it out.
    (host.current as unknown as { getBoundingClientRect?: () => unknown } | null)?.getBoundingClientRect?.();
    setDrawn(undefined);
    setDue(drawn + 1);
  }, [drawn]);
  const waits = page?.waits === true;
  useLayoutEffect(() => {
    if (!waits) finish();
  }, [waits, finish]);
  useEffect(() => {
    if (!waits) return undefined;
    const t = setTimeout(finish, WAIT_LIMIT_MS);
    return () => clearTimeout(t);
  }, [waits, finish]);
  if (!page) return null;
  return (
    <View ref={host} style={styles.hidden} aria-hidden pointerEvents="none">
      <WarmUpContext.Provider value>
        <NavigationContext.Provider value={NOWHERE}>
          <NavigationRouteContext.Provider value={{ key: `warmUp${page.name}`, name: page.name }}>
            <PreventRemoveContext.Provider value={NO_PREVENT}>
              <RouteArgsContext.Provider value={NO_ARGS}>
                <Quiet key={drawn} name={page.name} onFailed={waits ? finish : undefined}>
                  {page.draw(finish)}
                </Quiet>
              </RouteArgsContext.Provider>
            </PreventRemoveContext.Provider>
          </NavigationRouteContext.Provider>
        </NavigationContext.Provider>
      </WarmUpContext.Provider>
    </View>
  );
}

const PushStack = createNativeStackNavigator();
const PushDone = createContext<() => void>(noop);

function PushFrom({ navigation }: NativeStackScreenProps<ParamListBase>): null {
  useLayoutEffect(() => navigation.push('to'), [navigation]);
  return null;
}

function PushedTo(): React.ReactElement {
  const done = useContext(PushDone);
  useLayoutEffect(() => done(), [done]);
  return <View testID="warmUp.pushed" />;
}

/**
 * The session's first pushed screen also ran the stack's push, its focus events and the drawing of a
 * new scene for the first time. A navigator of its own, without an address or a title, pushes one
 * empty screen: all within the one task, as the pages are.
 */
export const STACK_PUSH: WarmUpPage = {
  name: 'stack push',
  waits: true,
  draw: (done) => (
    <PushDone.Provider value={done}>
      <NavigationIndependentTree>
        <NavigationContainer documentTitle={{ enabled: false }}>
          <PushStack.Navigator initialRouteName="from" screenOptions={{ headerShown: false }}>
            <PushStack.Screen name="from" component={PushFrom} />
            <PushStack.Screen name="to" component={PushedTo} />
          </PushStack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </PushDone.Provider>
  ),
};

/** Whether the user holds a finger or a mouse button down now (web): a tap made ahead must not cut into theirs. */
class Hands {
  private static fingers = 0;
  private static button = false;

  static get free(): boolean {
    return Hands.fingers === 0 && !Hands.button;
  }

  /** Follows the user's own touches and clicks; returns the undoing. */
  static watch(): () => void {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return noop;
    const onTouch = (e: TouchEvent): void => {
      if (e.isTrusted) Hands.fingers = e.touches.length;
    };
    const onMouse = (e: MouseEvent): void => {
      if (e.isTrusted) Hands.button = (e.buttons & 1) !== 0;
    };
    const touches = ['touchstart', 'touchend', 'touchcancel'] as const;
    const mice = ['mousedown', 'mouseup'] as const;
    for (const t of touches) window.addEventListener(t, onTouch, { capture: true, passive: true });
    for (const t of mice) window.addEventListener(t, onMouse, { capture: true, passive: true });
    return () => {
      for (const t of touches) window.removeEventListener(t, onTouch, { capture: true });
      for (const t of mice) window.removeEventListener(t, onMouse, { capture: true });
    };
  }
}

/**
 * Taps `node` as a finger does: the touch, the mouse events the browser makes of it, and the click
 * (mouse events and the click alone where the browser has no touch).
 */
function tapOn(node: HTMLElement): void {
  const box = node.getBoundingClientRect();
  const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
  const init = { bubbles: true, cancelable: true, composed: true };
  if (typeof Touch === 'function' && typeof TouchEvent === 'function') {
    const touch = new Touch({ identifier: TAP_TOUCH, target: node, ...at });
    node.dispatchEvent(new TouchEvent('touchstart', { ...init, touches: [touch], targetTouches: [touch], changedTouches: [touch] }));
    node.dispatchEvent(new TouchEvent('touchend', { ...init, touches: [], targetTouches: [], changedTouches: [touch] }));
  }
  for (const type of ['mousedown', 'mouseup', 'click']) node.dispatchEvent(new MouseEvent(type, { ...init, ...at }));
}
const TAP_TOUCH = 7_771;

function TapAhead(): React.ReactElement {
  const button = useRef<View>(null);
  useLayoutEffect(() => {
    const node = button.current as unknown as Partial<HTMLElement> | null;
    if (Hands.free && typeof node?.dispatchEvent === 'function') tapOn(node as HTMLElement);
  }, []);
  return <Pressable ref={button} testID="warmUp.tap" style={styles.tapTarget} onPress={noop} />;
}

/**
 * The session's first tap ran the touch handling (the responder, the press, the click) for the first
 * time. A button out of sight is tapped once, unless the user holds a finger or a button down then.
 */
export const FIRST_TAP: WarmUpPage = { name: 'first tap', draw: () => <TapAhead /> };

// Laid out at a screen's size, but neither seen, focused nor touched (the style is the web's own).
const styles = StyleSheet.create({
  hidden: { ...StyleSheet.absoluteFill, overflow: 'hidden', ...({ visibility: 'hidden' } as ViewStyle) },
  tapTarget: { width: 44, height: 44 },
});
