import { startTransition, useContext, useLayoutEffect, useReducer, useState } from 'react';
import { NavigateUtil, RouteArgsContext } from '@/util/NavigateUtil';
import { useWarmingUp } from '@/util/warmUp';

/**
 * A screen's behaviour in plain TypeScript. The page component renders from
 * the fields; `setState` asks for a redraw while the state is mounted.
 */
export abstract class PageState<P = object> {
  props: P;
  mounted = false;
  private redraw?: () => void;

  constructor(props: P) {
    this.props = props;
  }

  /** Set-up after the first frame is committed: subscriptions, timers, loads. */
  initState(): void {}

  /** Tear-down: cancel what `initState` started. */
  dispose(): void {}

  /** Runs the change, then redraws when the state is still on screen. */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.redraw?.();
  }

  /**
   * `setState` whose redraw is a transition: for redraws that follow a data reload, which yield to
   * taps and scrolls, as a screen covered by the one in use redraws with it.
   */
  setStateInBackground(change?: () => void): void {
    startTransition(() => this.setState(change));
  }

  /** Called by the binding hook; tests call it to mount a state by hand. */
  attach(redraw?: () => void): void {
    this.redraw = redraw;
    this.mounted = true;
    this.initState();
  }

  detach(): void {
    this.mounted = false;
    this.redraw = undefined;
    this.dispose();
  }
}

/** Binds one state object to a component for the component's whole life; in a warm-up drawing it is never attached. */
export function usePageState<S extends PageState<P>, P>(create: (props: P) => S, props: P): S {
  const route = useContext(RouteArgsContext);
  const warming = useWarmingUp();
  // A screen whose code loads on first opening renders after other screens were set up: a
  // constructor that reads arguments must read its own route's. Scoped, as a render may be thrown away.
  const [state] = useState(() => (route ? NavigateUtil.withArgs(route.args, () => create(props)) : create(props)));
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // After the commit, not while rendering: a render that is thrown away changes nothing.
  useLayoutEffect(() => {
    state.props = props;
  });
  useLayoutEffect(() => {
    if (warming) return undefined;
    // Several screens pushed in one step are set up one after the other, each with its own arguments.
    if (route) NavigateUtil.setUpWith(route.args);
    state.attach(bump);
    return () => state.detach();
    // The route's arguments are those of its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, warming]);
  return state;
}
