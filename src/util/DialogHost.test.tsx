/*
 * Checks when the two dialog layers redraw as routes come and go, and that a dialog stays tied to
 * the route it was opened on. Route changes are fed straight to `NavigateUtil.onStateChange`, with
 * no navigator rendered. A `Profiler` around each layer notes its draws in one shared list.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { BelowDialogs, DialogHost, DialogHostView } from './DialogHost';
import { NavigateUtil } from './NavigateUtil';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

/**
 * Keys follow from names, so "/" stays the same route across calls and its dialog is not dropped
 * as an orphan.
 */
const stackOf = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name) => ({ key: `${name}-key`, name })),
});

describe('the dialog layers on a route change', () => {
  let draws: string[] = [];
  const counted = (id: string) => () => draws.push(id);

  beforeEach(() => {
    NavigateUtil.onStateChange(stackOf('/'));
    render(
      <>
        <Profiler id="below" onRender={counted('below')}>
          <BelowDialogs>
            <Text>屏幕</Text>
          </BelowDialogs>
        </Profiler>
        <Profiler id="host" onRender={counted('host')}>
          <DialogHostView />
        </Profiler>
      </>,
    );
    // Forgets the draws of mounting.
    draws = [];
  });

  it('with no dialog open, a screen pushed and closed draws neither layer again', () => {
    act(() => NavigateUtil.onStateChange(stackOf('/', '/LNHelp')));
    act(() => NavigateUtil.onStateChange(stackOf('/')));
    expect(draws).toEqual([]);
  });

  it('with a dialog open, a screen pushed above it hides it, and closing that screen shows it again', () => {
    // The promise settles only when the dialog closes, so awaiting it here would hang.
    act(() => void DialogHost.show(() => <Text>协议</Text>));
    expect(screen.getByText('协议')).toBeTruthy();
    draws = [];
    act(() => NavigateUtil.onStateChange(stackOf('/', '/LNHelp')));
    expect(screen.queryByText('协议')).toBeNull();
    expect(draws).toEqual(expect.arrayContaining(['below', 'host']));
    act(() => NavigateUtil.onStateChange(stackOf('/')));
    expect(screen.getByText('协议')).toBeTruthy();
    // The open dialogs are static state and would outlive this case.
    act(() => void DialogHost.closeTop());
  });
});
