import { useLayoutEffect, useReducer, useState } from 'react';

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

/** Binds one state object to a component for the component's whole life. */
export function usePageState<S extends PageState<P>, P>(create: (props: P) => S, props: P): S {
  const [state] = useState(() => create(props));
  const [, bump] = useReducer((n: number) => n + 1, 0);
  state.props = props;
  useLayoutEffect(() => {
    state.attach(bump);
    return () => state.detach();
  }, [state]);
  return state;
}
