/*
 * Tests the clear icon at two levels: ClearHold alone, driven through sequences of events, then
 * the rendered field, where the same events must also redraw it and reach its owner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ClearableField, ClearHold } from './ClearableField';

describe('ClearHold', () => {
  type Step = 'focus' | 'blur' | 'pressIn' | 'cleared';
  // Columns: case name, text in the field, events in order, and whether the icon shows at the end.
  it.each<[string, string, Step[], boolean]>([
    ['empty, focused', '', ['focus'], false],
    ['text, focused', 'a', ['focus'], true],
    ['text, never focused', 'a', [], false],
    ['a blur without a press hides it', 'a', ['focus', 'blur'], false],
    ['a press that blurs the field first (a tap on the web) keeps it until it lands', 'a', ['focus', 'pressIn', 'blur'], true],
    ['once the press cleared, a blurred field shows none', 'a', ['focus', 'pressIn', 'blur', 'cleared'], false],
    ['a press dragged off the icon ends its hold when the field has the focus again', 'a', ['focus', 'pressIn', 'blur', 'focus', 'blur'], false],
  ])('%s: shown %s', (_n, text, steps, shown) => {
    // A new hold for each row, since focus and press carry over from one event to the next.
    const hold = new ClearHold();
    for (const step of steps) {
      if (step === 'focus' || step === 'blur') hold.onFocusChange(step === 'focus');
      else if (step === 'pressIn') hold.onPressIn();
      else hold.onCleared();
    }
    expect(hold.visible(text)).toBe(shown);
  });
});

/**
 * The field keeps no text of its own, so this owner holds the value and empties it on clear.
 */
function Owner({ onClear, onFocusChange }: { onClear: jest.Mock; onFocusChange: jest.Mock }) {
  const [text, setText] = useState('');
  return (
    <ClearableField
      testID="f"
      clearTestID="f.clear"
      value={text}
      onChangeText={setText}
      onClear={() => {
        onClear();
        setText('');
      }}
      onFocusChange={onFocusChange}
      iconSize={16}
    />
  );
}

describe('ClearableField', () => {
  it('shows the icon for text with focus, keeps it through a press that blurs, and hands the clear to its owner', () => {
    const onClear = jest.fn();
    const onFocusChange = jest.fn();
    render(<Owner onClear={onClear} onFocusChange={onFocusChange} />);
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(screen.queryByTestId('f.clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('f'), '138');
    fireEvent(screen.getByTestId('f.clear'), 'pressIn');
    // Blur comes between press-in and press, as with a tap on the web. Without the press-in before
    // it, the icon would be gone here and the next lookup would fail.
    fireEvent(screen.getByTestId('f'), 'blur');
    fireEvent.press(screen.getByTestId('f.clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('f').props.value).toBe('');
    expect(screen.queryByTestId('f.clear')).toBeNull();
    // The press and the clear add no focus report of their own.
    expect(onFocusChange.mock.calls).toEqual([[true], [false]]);
  });
});
