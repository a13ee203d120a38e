import type React from 'react';
import { Component, Suspense, useEffect, useLayoutEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  CommonActions,
  DefaultTheme,
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { ErrorGuard } from './ErrorGuard';
import { Global, type RootParams } from './Global';
import { ScreenChunks, ScreenLoading } from './later';
import { LifeCycle } from './LifeCycle';
import { usePageState } from './PageState';
import { NOT_FOUND, ROUTE_NAMES, UNNAMED, type RouteName } from './routeNames';
import { PUSHABLE_PAGES, ROUTE_TABLE, UNANIMATED_PAGES } from './routes';
import { FIRST_TAP, ScreenWarmUp, STACK_PUSH, type WarmUpPage } from './ScreenWarmUp';
import { UnKnownPage } from './UnKnownPage';
import { GoodsDetailSharePage } from '@/goods/GoodsDetailSharePage';
import { SearchExt } from '@/mixins/SearchExt';
import { GoodsPages } from '@/rebate/GoodsPages';
import { BelowDialogs, DialogHostView } from '@/util/DialogHost';
import { whenIdle } from '@/util/idle';
import { log } from '@/util/log';
import { NavigateUtil, RouteArgsContext } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { ToastView } from '@/util/Toast';
import { PackageUtil } from '@/util/PackageUtil';

export class MyAppState extends SearchExt(LifeCycle) {
  /** The navigator and its screens are drawn: once consent is known to be given, or once its question is on screen. */
  screensShown = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private cancelInit?: () => void;

  override initState(): void {
    super.initState();
    void this.init();
    this.later(() => void this.getClipboardData());
    this.askBeforeScreens();
  }

  /**
   * A first start asks for consent before the screens are drawn: drawing the navigator and the home
   * first held the question back by a third of the start. The home's own check, on its first pass,
   * then returns at once as this one is under way; its later passes check as before.
   */
  private askBeforeScreens(): void {
    const show = (): void => {
      if (!this.screensShown) this.setState(() => (this.screensShown = true));
    };
    PackageUtil.checkProtocolAndVersion({ onAsked: show })
      .catch(() => log('version check failed'))
      .finally(show);
  }

  override dispose(): void {
    this.cancelInit?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  async init(): Promise<void> {
    // The version and the device id are read once the first screen is drawn: nothing on it needs them.
    this.cancelInit = whenIdle(() => void PackageUtil.init(), { timeoutMs: 500, fallbackMs: 0 });
  }

  override async onResume(): Promise<void> {
    await super.onResume();
    log('应用进入前台======');
    this.later(() => void this.getClipboardData());
  }

  private later(run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, 100);
    this.timers.add(t);
  }
}

/** A screen that throws is printed and replaced by an empty page; the app goes on. */
class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    ErrorGuard.report(error);
  }
  override render(): ReactNode {
    // failed is never set back, so the empty view stays until this boundary is unmounted. The
    // inner boundary in routeScreen limits that to one screen.
    return this.state.failed ? <View style={styles.fill} /> : this.props.children;
  }
}

const Stack = createNativeStackNavigator<RootParams>();
for (const name of PUSHABLE_PAGES) NavigateUtil.registerPushable(name);

/** An address this build can't make a screen of (it needs objects): the first screen instead. */
function ToFirstScreen({ navigation }: { navigation: NativeStackScreenProps<RootParams>['navigation'] }): null {
  useEffect(() => {
    // The reset replaces the whole stack, so going back can't return to the unusable address. It
    // waits for the effect because rendering must not change navigation state.
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/' }] }));
  }, [navigation]);
  return null;
}

/** `Page` null: only pushed screen objects, or ones made again from the address, show here. */
function routeScreen(Page: React.ComponentType | null): React.ComponentType<NativeStackScreenProps<RootParams>> {
  return function RouteScreen({ route, navigation }) {
    // Screens read their arguments from this context (`useRouteArgs`, `usePageState`), never while another renders.
    const [args] = useState(() => ({ args: NavigateUtil.argsOf(route.params) }));
    const pushed = NavigateUtil.pageOf(route.params) ?? NavigateUtil.restorePage(route.name, route.params);
    const content = pushed ? pushed.render() : Page ? <Page /> : null;
    if (!content) return <ToFirstScreen navigation={navigation} />;
    return (
      <RouteArgsContext.Provider value={args}>
        <ErrorBoundary>
          <Suspense fallback={<ScreenLoading />}>{content}</Suspense>
        </ErrorBoundary>
      </RouteArgsContext.Provider>
    );
  };
}

/** The not-found page, whose module is loaded only when an address needs it. */
function NotFound(): React.ReactElement {
  return <UnKnownPage />;
}

const SCREENS: { name: string; component: React.ComponentType<NativeStackScreenProps<RootParams>> }[] = [
  ...ROUTE_NAMES.map((name) => ({ name, component: routeScreen(ROUTE_TABLE[name]) })),
  ...PUSHABLE_PAGES.map((name) => ({ name, component: routeScreen(null) })),
  { name: NOT_FOUND, component: routeScreen(NotFound) },
  { name: UNNAMED, component: routeScreen(null) },
];

/**
 * Copies the state and its top-level routes, so the params are rewritten for the address alone and
 * the live navigation state keeps the originals.
 */
function addressState<S extends NavigationState | PartialState<NavigationState>>(state: S): S {
  return { ...state, routes: state.routes.map((r) => ({ ...r, params: NavigateUtil.addressParams(r.params) })) };
}

// Web only: paths name routes; plain-text arguments go in the query (never a token), so a reload can make the screen again.
const linking: LinkingOptions<RootParams> = {
  prefixes: [],
  config: {
    initialRouteName: '/',
    screens: {
      ...Object.fromEntries([...ROUTE_NAMES, ...PUSHABLE_PAGES].map((n) => [n, n === '/' ? '' : n.slice(1)])),
      [UNNAMED]: '~',
      [NOT_FOUND]: '*',
    },
  },
  // "/" is where the navigator starts anyway: the address table is built only for another address.
  getStateFromPath: (path, options) => (path === '/' ? undefined : getStateFromPath(path, options)),
  getPathFromState: (state, options) => {
    const shown = addressState(state);
    return isStartAddress(shown) ? '/' : getPathFromState(shown, options);
  },
};

const START_STATE = { routes: [{ name: '/' }] };

/** The navigator as it starts: the home alone, with nothing for the address. */
function isStartAddress(state: NavigationState | PartialState<NavigationState>): boolean {
  const only = state.routes.length === 1 ? state.routes[0] : undefined;
  return only?.name === '/' && only.params === undefined && only.state === undefined;
}

/** The toast layer (and its module) comes once the start is idle: a toast asked for before shows then. */
function LaterToasts(): React.ReactElement | null {
  const [shown, setShown] = useState(false);
  useEffect(() => whenIdle(() => setShown(true), { timeoutMs: 500, fallbackMs: 0 }), []);
  return shown ? <ToastView /> : null;
}

/**
 * The safe area the first render is drawn with. On the web the library reads it in an effect and
 * draws nothing below it until then, a whole commit later; here the page's insets are read at once,
 * the way the library reads them afterwards (so that reading changes nothing).
 */
function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return initialWindowMetrics;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const css = window.getComputedStyle(probe);
  const px = (v: string): number => parseInt(v, 10) || 0;
  const insets = { top: px(css.paddingTop), bottom: px(css.paddingBottom), left: px(css.paddingLeft), right: px(css.paddingRight) };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#F2F2F2' } };

export function MyApp(): React.ReactElement {
  const app = usePageState(() => new MyAppState({}), {});
  const { width, height, fontScale } = useWindowDimensions();
  // The scaler is installed after a commit, never while rendering; screens draw once it is. The entry
  // installs it before the first render, so with the same metrics nothing waits for a first commit.
  const metrics = `${width}x${height}@${fontScale}`;
  const [scaled, setScaled] = useState(() => (StyleUtil.installedFor === metrics ? metrics : ''));
  // Every screen's code comes in the background once the start is idle, so no opening waits for it.
  const [chunksIn, setChunksIn] = useState(false);
  const [safeArea] = useState(startMetrics);
  useEffect(() => ScreenChunks.preloadWhenIdle({ onDone: () => setChunksIn(true) }), []);
  // The address table too: the first screen opened writes its address without building it.
  useEffect(() => (Platform.OS === 'web' ? whenIdle(() => void getPathFromState(START_STATE, linking.config)) : undefined), []);

  useLayoutEffect(() => {
    StyleUtil.init({ width, height, fontScale });
    setScaled(metrics);
  }, [width, height, fontScale, metrics]);
  if (scaled === '') return <View style={styles.fill} />;
  return (
    // No gesture root here: the gesture library is large, so a screen that uses it wraps its own
    // gesture root view around that part, loaded with it (the goods carousel does).
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <BelowDialogs>
          {app.screensShown ? (
            <ErrorBoundary>
              <NavigationContainer
                ref={Global.navigatorKey}
                theme={theme}
                linking={Platform.OS === 'web' ? linking : undefined}
                documentTitle={{ formatter: () => 'Lunoba' }}
                onReady={() => NavigateUtil.onStateChange(Global.navigatorKey.getRootState())}
                onStateChange={(s) => NavigateUtil.onStateChange(s)}
              >
                <Stack.Navigator
                  initialRouteName="/"
                  screenOptions={{ headerShown: false, animation: Platform.OS === 'android' ? 'slide_from_right' : 'default' }}
                >
                  {SCREENS.map((s) => (
                    <Stack.Screen
                      key={s.name}
                      name={s.name}
                      component={s.component}
                      options={UNANIMATED_PAGES.has(s.name) ? { animation: 'none' } : undefined}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </ErrorBoundary>
          ) : (
            <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />
          )}
        </BelowDialogs>
        <DialogHostView />
        <LaterToasts />
        {WARM_UP && <ScreenWarmUp pages={WARM_UP} start={chunksIn} />}
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

function named(name: RouteName): WarmUpPage {
  const Page = ROUTE_TABLE[name];
  return { name, draw: () => <Page /> };
}

/**
 * Web only: drawn once ahead, the screens opened most from the start's three tabs, the goods
 * results and the goods detail's share, a tap and a push (Hermes runs precompiled code on the
 * phones, so there it would only cost).
 */
const WARM_UP: readonly WarmUpPage[] | undefined =
  Platform.OS === 'web'
    ? [
        { name: GoodsPages.SEARCH, draw: () => GoodsPages.search().render() },
        { name: GoodsPages.LIST, draw: () => GoodsPages.list('', '0').render() },
        FIRST_TAP,
        STACK_PUSH,
        named('/RebateGoodsDetailPage'),
        { name: GoodsDetailSharePage.routeName, draw: () => <GoodsDetailSharePage /> },
        named('/LoginPage'),
        named('/WithdrawPage'),
        named('/OrderPage'),
        named('/Notification'),
      ]
    : undefined;
