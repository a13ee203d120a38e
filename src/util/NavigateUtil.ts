import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { createContext, useContext } from 'react';
import type React from 'react';
import { Global } from '@/base/Global';
import { NOT_FOUND, ROUTE_NAMES, UNNAMED } from '@/base/routeNames';
import { DMDateUtils } from './DMDateUtils';
import { log } from './log';
import { WrapSafeMap } from './WrapSafeMap';

/** A screen object to push: the page's route name and its constructor arguments. */
export interface PageObject {
  readonly routeName: string;
  readonly render: () => React.ReactElement;
  /** The texts the page is made from; its registered factory makes it again from them. */
  readonly address?: Readonly<Record<string, string>>;
}

/** The decoded arguments of the route a component lies in; `undefined` outside any route. */
export const RouteArgsContext = createContext<{ args: unknown } | undefined>(undefined);

/** The arguments of the route the calling component lies in (a reader over nothing outside a route). */
export function useRouteArgs(): WrapSafeMap {
  return new WrapSafeMap(useContext(RouteArgsContext)?.args);
}

/** Names a state that registers itself on mount, like a global key of a screen state. */
export class StateKey<T> {
  current?: T;
}

export interface MainShellState {
  switchToFirst(): void;
}

type Params = Record<string, unknown>;

const RID = '__rid';
const AID = '__aid';
const PID = '__pid';
/** Shown name of a route pushed under the generic screen. */
const NAME = '__rn';
const INTERNAL = new Set([RID, AID, PID, NAME]);

function isPlainArgs(v: unknown): v is Params {
  if (v === null || typeof v !== 'object' || Object.getPrototypeOf(v) !== Object.prototype) return false;
  return Object.values(v).every((x) => x === null || ['string', 'number', 'boolean'].includes(typeof x));
}

/** An address with its `token` field taken out (a web page's address carries the log-in token). */
function withoutToken(value: string): string {
  if (!/^https?:\/\//i.test(value) || !/[?&]token=/.test(value)) return value;
  const [base, ...rest] = value.split('?');
  const query = rest.join('?');
  const [fields = '', hash] = query.split('#');
  const kept = fields.split('&').filter((f) => f !== '' && !f.startsWith('token='));
  return `${base}${kept.length > 0 ? `?${kept.join('&')}` : ''}${hash !== undefined ? `#${hash}` : ''}`;
}

interface Pending {
  resolve: (result: unknown) => void;
  result?: unknown;
  seen: boolean;
}

type Listener = () => void;

export class NavigateUtil {
  static lastLoginTime = 0;
  static nextLoginRoute = '/';
  static mainPageKey?: StateKey<MainShellState>;

  private static known = new Set<string>(ROUTE_NAMES);
  private static pushable = new Set<string>();
  private static currentName = '/';
  private static topKey?: string;
  private static currentArgs: unknown = undefined;
  private static seq = 0;
  private static sideArgs = new Map<string, unknown>();
  private static pages = new Map<string, PageObject>();
  private static factories = new Map<string, (props: never) => PageObject>();
  private static restorers = new Map<string, (texts: Record<string, string>) => PageObject | undefined>();
  private static pending = new Map<string, Pending>();
  private static listeners = new Set<Listener>();
  private static stackSignature = '';
  /** Keys of the routes on the stack now. */
  static routeKeys = new Set<string>();

  /** Routes pushed as screen objects must be registered with the navigator too. */
  static registerPushable(routeName: string): void {
    NavigateUtil.pushable.add(routeName);
  }

  /** A screen module registers how to build its page, so services can open it without importing it. */
  static registerPage<P>(
    routeName: string,
    factory: (props: P) => PageObject,
    opts: { restore?: (texts: Record<string, string>) => PageObject | undefined } = {},
  ): void {
    NavigateUtil.factories.set(routeName, factory);
    if (opts.restore) NavigateUtil.restorers.set(routeName, opts.restore);
    else NavigateUtil.restorers.delete(routeName);
  }

  /**
   * A screen object made again from the texts of an address (a reload of the web build), by the
   * factory its screen registered; none for a page we pushed ourselves or one without a factory.
   */
  static restorePage(routeName: string, params: object | undefined): PageObject | undefined {
    if (NavigateUtil.isOurs(params)) return undefined;
    const factory =
      NavigateUtil.restorers.get(routeName) ??
      (NavigateUtil.factories.get(routeName) as ((props: Record<string, string>) => PageObject) | undefined);
    if (!factory) return undefined;
    const texts: Record<string, string> = {};
    for (const [k, v] of Object.entries((params ?? {}) as Params)) if (!INTERNAL.has(k) && typeof v === 'string') texts[k] = v;
    return factory(texts);
  }

  /** The params a route shows in the web build's address: plain texts of our own, never a token. */
  static addressParams(params: object | undefined): Params | undefined {
    const out: Params = {};
    for (const [k, v] of Object.entries((params ?? {}) as Params)) {
      if (INTERNAL.has(k) || k === 'token') continue;
      if (typeof v === 'string') out[k] = withoutToken(v);
      else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
    }
    return Object.keys(out).length > 0 ? out : undefined;
  }

  /** The registered screen object of `routeName` with `props`; throws when no screen registered it. */
  static pageFor<P>(routeName: string, props: P): PageObject {
    const factory = NavigateUtil.factories.get(routeName) as ((props: P) => PageObject) | undefined;
    if (!factory) throw new Error(`no page registered as ${routeName}`);
    return factory(props);
  }

  static get currentRouteName(): string {
    return NavigateUtil.currentName;
  }

  /** Key of the route on top; dialogs anchor to it. */
  static get currentRouteKey(): string | undefined {
    return NavigateUtil.topKey;
  }

  static addListener(l: Listener): () => void {
    NavigateUtil.listeners.add(l);
    return () => NavigateUtil.listeners.delete(l);
  }

  static navigateLogin(): void {
    const now = DMDateUtils.currentTimeMillis();
    if (now - NavigateUtil.lastLoginTime < 2000) return;
    // Already on the log-in screen: keep the route that sent the user there.
    if (NavigateUtil.currentName === '/LoginPage') return;
    NavigateUtil.lastLoginTime = now;
    NavigateUtil.nextLoginRoute = NavigateUtil.currentName;
    void NavigateUtil.navigateTo('/LoginPage');
  }

  static navigateMain(): void {
    NavigateUtil.popUntil((name) => name === '/');
    NavigateUtil.mainPageKey?.current?.switchToFirst();
  }

  static newMainPageKey(): StateKey<MainShellState> {
    return (NavigateUtil.mainPageKey = new StateKey<MainShellState>());
  }

  static navigateTo(name: string, opts: { arguments?: unknown } = {}): Promise<unknown> | undefined {
    if (name === NavigateUtil.currentName) return undefined;
    if (!NavigateUtil.known.has(name)) return NavigateUtil.push(NOT_FOUND, NOT_FOUND, undefined);
    return NavigateUtil.push(name, name, opts.arguments);
  }

  /**
   * Pushes a screen object. A push of the current route is dropped, unless `stack` asks for a
   * screen that may lie on another of its kind (an item over an item).
   */
  static navigateToPage(
    page: PageObject,
    opts: { arguments?: unknown; stack?: boolean } = {},
  ): Promise<unknown> | undefined {
    const stack = opts.stack ?? false;
    if (!stack && page.routeName === NavigateUtil.currentName) return undefined;
    const args = 'arguments' in opts ? opts.arguments : 0;
    const target = NavigateUtil.known.has(page.routeName) || NavigateUtil.pushable.has(page.routeName)
      ? page.routeName
      : UNNAMED;
    return NavigateUtil.push(target, page.routeName, args, page, stack);
  }

  /** Pushes a screen without a route name; its text result goes to the callback. */
  static navigate(callback: ((result?: string) => void) | undefined, page: PageObject): void {
    const done = NavigateUtil.push(UNNAMED, '', undefined, page, true);
    void done?.then((r) => callback?.(typeof r === 'string' ? r : undefined));
  }

  /** The decoded arguments of a route's params, as its screen reads them. */
  static argsOf(params: object | undefined): unknown {
    return NavigateUtil.decode(params);
  }

  /** A screen state about to be set up reads the arguments of its own route, not of the route pushed last. */
  static setUpWith(args: unknown): void {
    NavigateUtil.currentArgs = args;
  }

  /**
   * Runs `make` with `args` as the current arguments and puts the earlier ones back after it, so a
   * constructor run while rendering reads its own route's and leaves nothing behind.
   */
  static withArgs<T>(args: unknown, make: () => T): T {
    const before = NavigateUtil.currentArgs;
    NavigateUtil.currentArgs = args;
    try {
      return make();
    } finally {
      NavigateUtil.currentArgs = before;
    }
  }

  static argsFromNavigate(): WrapSafeMap {
    return new WrapSafeMap(NavigateUtil.currentArgs);
  }

  /** Closes the top route, handing `result` to whoever pushed it. */
  static pop(result?: unknown): void {
    const nav = Global.navigatorKey;
    if (!nav.isReady()) return;
    const state = nav.getRootState();
    if (!state) return;
    const top = state.routes[state.index];
    const rid = (top?.params as Params | undefined)?.[RID];
    if (typeof rid === 'string') {
      const p = NavigateUtil.pending.get(rid);
      if (p) p.result = result;
    }
    if (state.index > 0) nav.dispatch(StackActions.pop(1));
  }

  static popUntil(done: (name: string) => boolean): void {
    const nav = Global.navigatorKey;
    if (!nav.isReady()) return;
    const routes = (nav.getRootState())?.routes ?? [];
    let n = 0;
    for (let i = routes.length - 1; i > 0; i--) {
      if (done(NavigateUtil.shownName(routes[i]!))) break;
      n++;
    }
    if (n > 0) {
      nav.dispatch(StackActions.pop(n));
      NavigateUtil.currentName = NavigateUtil.shownName(routes[routes.length - 1 - n]!);
    }
  }

  private static push(
    routeName: string,
    shownName: string,
    args: unknown,
    page?: PageObject,
    forced = false,
  ): Promise<unknown> | undefined {
    const nav = Global.navigatorKey;
    if (!nav.isReady()) return undefined;
    if (!forced && shownName === NavigateUtil.currentName) return undefined;
    const rid = String(++NavigateUtil.seq);
    const params: Params = {};
    if (args !== undefined) {
      // Our own keys go in last, so arguments from a server link can't overwrite them.
      if (isPlainArgs(args)) {
        for (const [k, v] of Object.entries(args)) if (!INTERNAL.has(k)) params[k] = v;
      } else {
        params[AID] = rid;
        NavigateUtil.sideArgs.set(rid, args);
      }
    }
    // A page's own texts, so the web build's address can make it again after a reload.
    for (const [k, v] of Object.entries(page?.address ?? {})) if (!INTERNAL.has(k) && !(k in params)) params[k] = v;
    params[RID] = rid;
    if (routeName === UNNAMED && shownName !== '') params[NAME] = shownName;
    if (page) {
      params[PID] = rid;
      NavigateUtil.pages.set(rid, page);
    }
    const result = new Promise<unknown>((resolve) => NavigateUtil.pending.set(rid, { resolve, seen: false }));
    NavigateUtil.currentName = shownName;
    NavigateUtil.currentArgs = args;
    // Until the navigator reports the new route, there is no key to anchor to: a dialog shown
    // in this same step belongs to the route being pushed, and takes its key once it is known.
    NavigateUtil.topKey = undefined;
    nav.dispatch(StackActions.push(routeName, params));
    return result;
  }

  /** The screen object a route was pushed with, if any. */
  static pageOf(params: object | undefined): PageObject | undefined {
    const pid = (params as Params | undefined)?.[PID];
    return typeof pid === 'string' && NavigateUtil.isOurs(params) ? NavigateUtil.pages.get(pid) : undefined;
  }

  /** Params we pushed ourselves; a deep link's query can't pose as them. */
  private static isOurs(params: object | undefined): boolean {
    const rid = (params as Params | undefined)?.[RID];
    return typeof rid === 'string' && NavigateUtil.pending.has(rid);
  }

  private static decode(params: object | undefined): unknown {
    if (!params) return undefined;
    const p = params as Params;
    const aid = p[AID];
    if (typeof aid === 'string' && NavigateUtil.isOurs(p)) return NavigateUtil.sideArgs.get(aid);
    const plain = Object.fromEntries(Object.entries(p).filter(([k]) => !INTERNAL.has(k)));
    return Object.keys(plain).length > 0 || typeof p[RID] !== 'string' ? plain : undefined;
  }

  private static shownName(route: { name: string; params?: object }): string {
    if (route.name !== UNNAMED) return route.name;
    const name = (route.params as Params | undefined)?.[NAME];
    return typeof name === 'string' && NavigateUtil.isOurs(route.params) ? name : '';
  }

  /** The navigator reports every change of its state here. */
  static onStateChange(state: NavigationState | PartialState<NavigationState> | undefined): void {
    if (!state?.routes) return;
    const index = state.index ?? state.routes.length - 1;
    const top = state.routes[index];
    if (!top) return;
    const liveRids = new Set<string>();
    for (const r of state.routes) {
      const rid = (r.params as Params | undefined)?.[RID];
      if (typeof rid === 'string') liveRids.add(rid);
    }
    for (const [rid, p] of NavigateUtil.pending) {
      if (liveRids.has(rid)) p.seen = true;
      else if (p.seen) {
        NavigateUtil.pending.delete(rid);
        NavigateUtil.sideArgs.delete(rid);
        NavigateUtil.pages.delete(rid);
        p.resolve(p.result);
      }
    }
    const name = NavigateUtil.shownName(top);
    NavigateUtil.currentName = name;
    NavigateUtil.topKey = top.key;
    NavigateUtil.routeKeys = new Set(state.routes.map((r) => r.key ?? r.name));
    // Only a change of the stack itself is a route change; new params are not.
    const signature = state.routes.map((r) => r.key ?? r.name).join('|') + '#' + index;
    if (signature === NavigateUtil.stackSignature) return;
    NavigateUtil.stackSignature = signature;
    log('route is:' + name);
    for (const l of NavigateUtil.listeners) l();
  }
}
