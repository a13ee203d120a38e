/*
 * Checks that ArgsPage takes its arguments from the route context around it and not from the last
 * NavigateUtil.setUpWith call.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigateUtil, RouteArgsContext } from '@/util/NavigateUtil';
import { ArgsPage } from './ArgsPage';

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('ArgsPage', () => {
  it('shows the arguments of its own route, whatever route was set up last', () => {
    // Another screen pushed in the same step was set up after this one.
    NavigateUtil.setUpWith({ id: 'other' });
    // The two sources disagree on `id`, so reading the wrong one would show "id: other".
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <RouteArgsContext.Provider value={{ args: { id: 'S-42' } }}>
          <ArgsPage testID="args" title="t" keys={['id', 'none']} />
        </RouteArgsContext.Provider>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('id: S-42')).toBeTruthy();
    // A key the route lacks still gets its line, with nothing after the colon.
    expect(screen.getByText('none: ')).toBeTruthy();
  });
});
