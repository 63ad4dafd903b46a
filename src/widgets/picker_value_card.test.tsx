/*
 * Renders the card through one helper and checks what assistive technology reads and which presses
 * reach the picker callback. The helper wraps the card in PaperProvider for Paper's theme and
 * returns the mock handler, so the tests assert on calls alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PickerValueCard } from './picker_value_card';

function show(props: { disabled?: boolean; button?: boolean }) {
  const onPress = jest.fn();
  render(
    <PaperProvider>
      <PickerValueCard
        name="Start Date"
        value="05 Jan, 24"
        icon="calendar"
        button={
          props.button ? { icon: 'calendar', label: 'Pick the date', color: '#2196F3' } : undefined
        }
        onPress={onPress}
        disabled={props.disabled}
        testID="d"
      />
    </PaperProvider>,
  );
  return onPress;
}

describe('PickerValueCard', () => {
  it('reads its value in its name; the value and its button both open the picker', () => {
    const onPress = show({ button: true });
    expect(screen.getByRole('button', { name: 'Start Date: 05 Jan, 24' })).toBeTruthy();
    expect(screen.getByTestId('d.text')).toHaveTextContent('05 Jan, 24');
    fireEvent.press(screen.getByTestId('d'));
    // The value and the button get the same handler, so one press on each adds up to two calls.
    fireEvent.press(screen.getByTestId('d.pick'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('has no button unless asked, and a disabled card opens nothing', () => {
    const onPress = show({ disabled: true });
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('d.pick')).toBeNull();
    fireEvent.press(screen.getByTestId('d'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
