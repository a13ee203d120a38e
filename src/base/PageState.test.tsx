/*
 * Checks which route arguments a state sees when `usePageState` creates it during render, and
 * which are current after the commit. Each test first makes other arguments current, then renders
 * under a context holding the route's own. Creation must read the route's without replacing the
 * current ones; only the commit may do that.
 */
import { Suspense } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { NavigateUtil, RouteArgsContext } from '@/util/NavigateUtil';
import { PageState, usePageState } from './PageState';

/**
 * The field initializer reads the id during construction, so it keeps what was in scope at that
 * moment.
 */
class ArgsState extends PageState<object> {
  readonly id = NavigateUtil.argsFromNavigate().get('id').safeString;
}

describe('a screen state made while its route renders', () => {
  it('reads its own route’s arguments, and a render that is thrown away leaves the current ones as they were', () => {
    NavigateUtil.setUpWith({ id: 'shown' });
    const made: string[] = [];
    function Suspending(): null {
      made.push(usePageState((p) => new ArgsState(p), {}).id);
      // Its code or data is not there yet: this render never commits.
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- how a render suspends
      throw new Promise<void>(() => undefined);
    }
    render(
      <RouteArgsContext.Provider value={{ args: { id: 'pushed' } }}>
        <Suspense fallback={<Text>loading</Text>}>
          <Suspending />
        </Suspense>
      </RouteArgsContext.Provider>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    // Only the first entry is checked, as React may render a suspended component again and make
    // another state.
    expect(made[0]).toBe('pushed');
    // The layout effect that calls `setUpWith` never ran, because the suspended render did not
    // commit.
    expect(NavigateUtil.argsFromNavigate().get('id').safeString).toBe('shown');
  });

  it('is set up with its route’s arguments once it is on screen', () => {
    NavigateUtil.setUpWith({ id: 'other' });
    let state: ArgsState | undefined;
    function Screen(): null {
      state = usePageState((p) => new ArgsState(p), {});
      return null;
    }
    render(
      <RouteArgsContext.Provider value={{ args: { id: 'mine' } }}>
        <Screen />
      </RouteArgsContext.Provider>,
    );
    expect([state?.id, state?.mounted]).toEqual(['mine', true]);
    // initState readers (the web page, the shop) read after this.
    expect(NavigateUtil.argsFromNavigate().get('id').safeString).toBe('mine');
  });
});
