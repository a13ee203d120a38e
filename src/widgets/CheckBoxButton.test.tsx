/*
 * Tests the check box in its two modes: keeping its own tick, or showing the `checked` value its
 * parent passes. In both, a tap reports the state it asks for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ColorUtil } from '@/util/ColorUtil';
import { CheckBoxButton } from './CheckBoxButton';

describe('CheckBoxButton', () => {
  it('starts unticked and each tap toggles and reports the new state', () => {
    const onTap = jest.fn();
    render(<CheckBoxButton onTap={onTap} testID="box" />);
    const box = screen.getByTestId('box');
    expect(box).toHaveStyle({ backgroundColor: '#00000044' });
    fireEvent.press(box);
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: ColorUtil.primaryColor });
    expect(screen.getByTestId('box')).toBeChecked();
    fireEvent.press(screen.getByTestId('box'));
    // The callback gets the state after the tap, so two taps from unticked give true, then false.
    expect(onTap.mock.calls).toEqual([[true], [false]]);
  });

  it('keeps its tick across a redraw and is unticked when mounted anew', () => {
    const { rerender, unmount } = render(<CheckBoxButton testID="box" />);
    fireEvent.press(screen.getByTestId('box'));
    // A new callback must not reset the tick, since parents often pass a fresh function on each
    // draw.
    rerender(<CheckBoxButton testID="box" onTap={jest.fn()} />);
    expect(screen.getByTestId('box')).toBeChecked();
    unmount();
    render(<CheckBoxButton testID="box" />);
    expect(screen.getByTestId('box')).not.toBeChecked();
  });

  it('given its state, shows that and reports taps without keeping a tick of its own', () => {
    const onTap = jest.fn();
    const { rerender } = render(<CheckBoxButton checked testID="box" onTap={onTap} />);
    expect(screen.getByTestId('box')).toBeChecked();
    fireEvent.press(screen.getByTestId('box'));
    expect(onTap.mock.calls).toEqual([[false]]);
    // The tap reported false, but the box stays ticked until the parent passes a new value.
    expect(screen.getByTestId('box')).toBeChecked();
    rerender(<CheckBoxButton checked={false} testID="box" onTap={onTap} />);
    expect(screen.getByTestId('box')).not.toBeChecked();
  });
});
