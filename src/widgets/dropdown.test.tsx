/*
 * Renders the drop-down within the app's test wrapper and checks what a user or screen reader
 * finds there. A small stateful parent feeds each choice back as the value, so one test can open
 * the menu, pick an item and read the new label. The table test holds the value fixed and compares
 * only text and colour.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useState } from 'react';

import { renderWithEverything } from '../../test/render';
import { Dropdown } from './dropdown';

const LEVELS = [
  { label: 'Beginner', value: 'beginner' },
  { label: 'Advanced', value: 'advanced' },
];

function Level() {
  const [value, setValue] = useState<string | null>(null);
  return (
    <Dropdown
      caption="Level"
      hint="Select level"
      value={value}
      items={LEVELS}
      onChange={setValue}
      testID="form.level"
    />
  );
}

describe('Dropdown', () => {
  it('opens its choices inside one menu named by its caption, and reads the choice', async () => {
    renderWithEverything('/home', Level);
    expect(screen.getByRole('button', { name: 'Level: Select level' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('form.level'));
    const first = await screen.findByTestId('form.level.item.0');
    // Climbs from the first choice to the nearest ancestor with the menu role; with none, `menu`
    // ends null and the label check fails.
    let menu = first.parent;
    while (menu && menu.props.accessibilityRole !== 'menu') menu = menu.parent;
    expect(menu?.props.accessibilityLabel).toBe('Level');
    expect(within(menu!).getAllByRole('menuitem')).toEqual(screen.getAllByRole('menuitem'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('form.level.item.1'));
    expect(await screen.findByRole('button', { name: 'Level: Advanced' })).toBeTruthy();
    // Picking sets `open` to false, which unmounts the menu, so no choice may remain.
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it.each([
    ['a hint while nothing is chosen is grey', null, false, 'Select level', '#757575'],
    ['a hint that is the value in place reads as a value', null, true, 'Select level', '#212121'],
    ['a chosen item reads as a value', 'advanced', false, 'Advanced', '#212121'],
  ])('%s', (_why, value, hintIsValue, shown, colour) => {
    renderWithEverything('/home', () => (
      <Dropdown
        hint="Select level"
        value={value}
        items={LEVELS}
        onChange={() => undefined}
        hintIsValue={hintIsValue}
        testID="form.level"
      />
    ));
    // The style is an array in which the hint's grey follows the base colour, so it must be
    // flattened to get the winning one.
    const text = within(screen.getByTestId('form.level')).getByText(shown);
    expect(StyleSheet.flatten(text.props.style).color).toBe(colour);
  });
});
