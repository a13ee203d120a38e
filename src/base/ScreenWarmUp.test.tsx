/*
 * Runs the warm-up that draws screens ahead of their opening, and checks that it takes them one at
 * a time, removes each and carries on past those that fail. The sample screens record in `events`
 * when they are made, set up or drawn, and the mocked log shows when the whole run has ended.
 * Tests move forward with `idle`, so the exact order of entries shows what happened in which idle
 * moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { useFirstFrameDrawn } from '@/util/idle';
import { log } from '@/util/log';
import { Chunk, laterComponent } from './later';
import { PageState, usePageState } from './PageState';
import { ScreenWarmUp, STACK_PUSH, WARMED_UP, type WarmUpPage } from './ScreenWarmUp';

jest.mock('@/util/log', () => ({ log: jest.fn() }));

const events: string[] = [];

class RecordingState extends PageState<{ name: string }> {
  constructor(props: { name: string }) {
    super(props);
    events.push(`${props.name} made`);
  }
  /**
   * A warm-up must not attach the state, so a "set up" entry would break the exact comparisons
   * below.
   */
  override initState(): void {
    events.push(`${this.props.name} set up`);
  }
}

/** A screen as the app's are: a state, the navigator's hooks, and a part drawn a frame later. */
function Screen({ name }: { name: string }): React.ReactElement {
  usePageState((p) => new RecordingState(p), { name });
  // These hooks throw outside a navigator, and the tests render none around the warm-up, so it has
  // to supply that context itself.
  const navigation = useNavigation();
  const route = useRoute();
  usePreventRemove(true, () => navigation.goBack());
  const later = useFirstFrameDrawn();
  // "whole" appears only once the later part is allowed. The tests expect a single drawn entry per
  // page, so that must hold from the first render.
  events.push(`${name} drawn${later ? ' whole' : ''} as ${route.name}`);
  return <Text testID={name}>{name}</Text>;
}

const page = (name: string): WarmUpPage => ({ name: `/${name}`, draw: () => <Screen name={name} /> });

function Thrower(): React.ReactElement {
  throw new Error('needs its item');
}

/**
 * Advancing by 0 ms runs the timers already due without letting time pass; `act` flushes the
 * renders they cause.
 */
const idle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, as the screens push to this same array.
  events.length = 0;
  jest.mocked(log).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('ScreenWarmUp', () => {
  it('draws each page whole once, one per idle moment after the start, sets none of them up and leaves nothing drawn', async () => {
    const { rerender } = render(
      <View testID="app">
        <ScreenWarmUp pages={[page('A'), page('B')]} start={false} />
      </View>,
    );
    await idle();
    // An idle moment alone starts nothing while `start` is false.
    expect(events).toEqual([]);

    rerender(
      <View testID="app">
        <ScreenWarmUp pages={[page('A'), page('B')]} start />
      </View>,
    );
    await idle();
    expect(events).toEqual(['A made', 'A drawn whole as /A']);
    expect(screen.queryByTestId('A')).toBeNull();

    await idle();
    await idle();
    expect(events).toEqual(['A made', 'A drawn whole as /A', 'B made', 'B drawn whole as /B']);
    expect(screen.queryByTestId('B')).toBeNull();
    expect(log).toHaveBeenLastCalledWith(WARMED_UP);

    // A further idle moment must neither draw a page again nor log the end twice.
    await idle();
    expect(events).toHaveLength(4);
    expect(jest.mocked(log).mock.calls.filter(([l]) => l === WARMED_UP)).toHaveLength(1);
  });

  it('leaves out a page that cannot be drawn without its arguments, and goes on', async () => {
    // React also prints errors thrown while rendering, which would clutter the output here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<ScreenWarmUp pages={[{ name: '/Detail', draw: () => <Thrower /> }, page('B')]} start />);
    for (let i = 0; i < 4; i++) await idle();
    expect(log).toHaveBeenCalledWith('screen /Detail not warmed up: needs its item');
    expect(events).toEqual(['B made', 'B drawn whole as /B']);
    expect(log).toHaveBeenLastCalledWith(WARMED_UP);
  });

  it('fetches no chunk: a screen whose code is not there is left for its opening', async () => {
    // The promise never settles, so a warm-up that did load the chunk could not finish the screen.
    const load = jest.fn(() => new Promise<{ Page: typeof Screen }>(() => undefined));
    const Later = laterComponent(new Chunk('Later', load), (m) => m.Page);
    render(<ScreenWarmUp pages={[{ name: '/Later', draw: () => <Later name="Later" /> }]} start />);
    for (let i = 0; i < 3; i++) await idle();
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByTestId('screenLoading')).toBeNull();
    expect(log).toHaveBeenLastCalledWith(WARMED_UP);
  });

  it('pushes a screen in a navigator of its own, all within its drawing, and then goes on', async () => {
    render(<ScreenWarmUp pages={[STACK_PUSH, page('B')]} start />);
    for (let i = 0; i < 3; i++) await idle();
    // No time passed: the pushed screen itself said it was drawn.
    expect(events).toEqual(['B made', 'B drawn whole as /B']);
    expect(screen.queryByTestId('warmUp.pushed')).toBeNull();
    expect(log).toHaveBeenLastCalledWith(WARMED_UP);
  });

  // The last column is how long the waiting page holds up the run: a silent one is dropped after
  // 1000 ms, a failing one without any delay.
  it.each([
    ['never says it is done', () => <Text testID="slow">slow</Text>, 1000],
    ['fails', () => <Thrower />, 0],
  ])('a page that waits and %s is taken away all the same, and the next is drawn', async (_, Draw, afterMs) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<ScreenWarmUp pages={[{ name: '/Slow', waits: true, draw: () => <Draw /> }, page('B')]} start />);
    await idle();
    await idle();
    if (afterMs) {
      // Hidden elements are included because the page is drawn out of the user's sight; the
      // default query could miss it while it is still mounted.
      expect(screen.getByTestId('slow', { includeHiddenElements: true })).toBeTruthy();
      // The next page is not even made while this one waits.
      expect(events).toEqual([]);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(afterMs);
      });
    }
    await idle();
    await idle();
    // Searching hidden elements too proves the page is unmounted, not merely out of sight.
    expect(screen.queryByTestId('slow', { includeHiddenElements: true })).toBeNull();
    expect(events).toEqual(['B made', 'B drawn whole as /B']);
  });
});
