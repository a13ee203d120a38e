/*
 * Renders an AppBar with a text action and follows the widths of its two side slots before and
 * after the action reports its size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { AppBar } from './AppBar';
import { ActionButton } from './ActionButton';

const width = (id: string): ViewStyle => StyleSheet.flatten(screen.getByTestId(id).props.style as ViewStyle);

describe('the app bar', () => {
  it('sizes its action slot to the action, and the back slot alike so the title stays centred', () => {
    // With no width reported yet the sum is 0 + 2 * 12 = 24, so the minimum of 64 wins.
    render(<AppBar title="提现" right={<ActionButton text="提现明细" />} />);
    // Narrow actions keep the usual slots.
    expect(width('appBar.left')).toMatchObject({ width: 64 });
    expect(width('appBar.right')).toMatchObject({ minWidth: 64 });
    // Sent by hand, as nothing is laid out here: 76.4 rounds up to 77, and 12 of padding on both
    // sides makes 101.
    fireEvent(screen.getByTestId('appBar.action'), 'layout', { nativeEvent: { layout: { width: 76.4, height: 20 } } });
    expect(width('appBar.left')).toMatchObject({ width: 101 });
    expect(width('appBar.right')).toMatchObject({ minWidth: 101 });
    // The right slot is never given a fixed width that could wrap the action.
    expect(width('appBar.right')).not.toHaveProperty('width');
  });
});
