/*
 * Drives the sort header by taps and compares what it reports with what it draws. The helpers read
 * arrow colours from the rendered styles, so the callback and the lit arrow are checked as two
 * separate results of one tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SortableBar } from './SortableBar';

const LIT = '#ff0520';
const DIM = '#d8d8d8';
const ON = { color: LIT };
const OFF = { color: '#868686' };

const arrows = (i: number) =>
  (['up', 'down'] as const).map((a) => (screen.getByTestId(`sort.${i}.${a}`).props.style as object[]).flat());
/**
 * Names the arrows drawn in the LIT colour, such as '0.down'; an empty list means direction 0.
 */
const litArrows = (): string[] =>
  [0, 1].flatMap((i) =>
    (['up', 'down'] as const).filter((_a, k) => arrows(i)[k]!.some((s) => (s as { color?: string }).color === LIT)).map((a) => `${i}.${a}`),
  );

describe('SortableBar', () => {
  it('walks the column and direction cycle, reporting every tap and lighting the matching arrow', () => {
    const onChanged = jest.fn();
    render(
      <SortableBar
        testID="sort"
        titles={['加入时间', '粉丝数']}
        selectedStyle={ON}
        unselectedStyle={OFF}
        selectedArrowColor={LIT}
        unselectedArrowColor={DIM}
        onChanged={onChanged}
      />,
    );
    // The start (column 0, down) is shown but not reported.
    expect(litArrows()).toEqual(['0.down']);
    expect(onChanged).not.toHaveBeenCalled();

    // All steps run on one rendered bar, so each starts where the one before ended. Column 0 goes
    // 1, 0, -1, 1; the sixth step returns to it and gets -1, since a column's old direction is not
    // remembered.
    const steps: [tap: number, reported: [number, number], lit: string[], selectedTitle: string][] = [
      [0, [0, 0], [], '加入时间'],
      [0, [0, -1], ['0.up'], '加入时间'],
      [0, [0, 1], ['0.down'], '加入时间'],
      [1, [1, -1], ['1.up'], '粉丝数'],
      [1, [1, 1], ['1.down'], '粉丝数'],
      [0, [0, -1], ['0.up'], '加入时间'],
      [1, [1, -1], ['1.up'], '粉丝数'],
      [1, [1, 1], ['1.down'], '粉丝数'],
      [1, [1, 0], [], '粉丝数'],
      [1, [1, -1], ['1.up'], '粉丝数'],
    ];
    for (const [tap, reported, lit, selectedTitle] of steps) {
      // Cleared for each tap, so the calls compared below are this tap's alone and a double report
      // would fail.
      onChanged.mockClear();
      fireEvent.press(screen.getByTestId(`sort.${tap}`));
      expect({ tap, reported: onChanged.mock.calls, lit: litArrows() }).toEqual({ tap, reported: [reported], lit });
      expect(screen.getByText(selectedTitle)).toHaveStyle(ON);
      expect(screen.getByText(selectedTitle === '粉丝数' ? '加入时间' : '粉丝数')).toHaveStyle(OFF);
    }
  });

  it('is an empty row without titles', () => {
    render(
      <SortableBar testID="sort" titles={[]} selectedStyle={ON} unselectedStyle={OFF} selectedArrowColor={LIT} unselectedArrowColor={DIM} />,
    );
    expect(screen.getByTestId('sort').children).toEqual([]);
  });
});
