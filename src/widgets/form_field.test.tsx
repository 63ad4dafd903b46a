/*
 * Renders four form widgets and checks them as a user or a screen reader meets them, finding
 * elements by role, name, text or test id. The check box and the field rows are controlled, so
 * small stateful wrappers hold their values and a press or an edit shows up in the next render.
 * The submit button keeps no such state: its tests pass props directly and watch one shared mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { CheckRow } from './check_row';
import { FieldRows } from './form_field';
import { SubmitButton, type SubmitButtonProps } from './submit_button';
import { DecorativeIcon } from './icon';
import { theme } from './theme';

const LABEL = 'Check if this is a free course';

function Toggling({ target }: { target: 'row' | 'box' }) {
  const [checked, setChecked] = useState(false);
  return (
    <PaperProvider theme={theme}>
      <CheckRow
        label={LABEL}
        checked={checked}
        onToggle={() => setChecked((c) => !c)}
        target={target}
        testID="form.free"
      />
    </PaperProvider>
  );
}

describe('CheckRow', () => {
  it.each<['row' | 'box']>([['row'], ['box']])(
    'is one named check box that carries its state (%s)',
    (target) => {
      render(<Toggling target={target} />);
      expect(screen.getAllByRole('checkbox')).toHaveLength(1);
      // A function, not a stored element, so each assertion queries the tree again after the press
      // before it.
      const box = () => screen.getByRole('checkbox', { name: LABEL });
      expect(box()).not.toBeChecked();
      fireEvent.press(screen.getByTestId('form.free'));
      expect(box()).toBeChecked();
      fireEvent.press(screen.getByTestId('form.free'));
      expect(box()).not.toBeChecked();
    },
  );

  // The box starts unchecked and the label is tapped once, so the expected `checked` equals
  // `toggles`: true when the whole row takes the press, still false when only the box does.
  it.each<['row' | 'box', boolean]>([
    ['row', true],
    ['box', false],
  ])('a tap on the label with the %s as target toggles: %s', (target, toggles) => {
    render(<Toggling target={target} />);
    fireEvent.press(screen.getByText(LABEL));
    expect(screen.getByRole('checkbox', { name: LABEL }).props.accessibilityState).toMatchObject({
      checked: toggles,
    });
  });
});

describe('DecorativeIcon', () => {
  it('is drawn but hidden from assistive technology', () => {
    render(<DecorativeIcon name="eye" size={24} testID="glyph" />);
    // The default query skips elements hidden from accessibility, so null here together with a
    // match below proves the icon is rendered but hidden, not missing.
    expect(screen.queryByTestId('glyph')).toBeNull();
    expect(screen.getByTestId('glyph', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('SubmitButton', () => {
  const onPress = jest.fn();
  // The mock is shared by every case; without clearing, the press counted in the idle test would
  // break the later check that it was not called.
  beforeEach(() => onPress.mockClear());

  function show(props: Partial<SubmitButtonProps>) {
    render(
      <PaperProvider theme={theme}>
        <SubmitButton label="Sign In" onPress={onPress} testID="form.submit" {...props} />
      </PaperProvider>,
    );
  }

  it('idle, it shows its label and answers a press', () => {
    show({});
    fireEvent.press(screen.getByTestId('form.submit'));
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('form.submit.busy')).toBeNull();
  });

  // Each row gives the title phrase, the props, whether the pressable itself stays mounted, and
  // the percentage expected. A progress of 0.426 is 42.6%, shown rounded as 43%.
  it.each<[string, Partial<SubmitButtonProps>, boolean, string | null]>([
    ['a spinner in its place', { busyLabel: 'Signing in' }, false, null],
    ['a spinner in its label', { busyShows: 'label', busyLabel: 'Signing in' }, true, null],
    ['a bar and the share sent', { progress: 0.426, busyLabel: 'Signing in' }, false, '43%'],
  ])('busy, it shows %s and cannot be pressed', (_why, props, buttonStays, percent) => {
    show({ ...props, busy: true });
    expect(screen.getByTestId('form.submit.busy')).toBeTruthy();
    expect(screen.getByLabelText('Signing in')).toBeTruthy();
    expect(screen.queryByText('Sign In')).toBeNull();
    if (percent) expect(screen.getByText(percent)).toBeTruthy();
    const button = screen.queryByTestId('form.submit');
    expect(button !== null).toBe(buttonStays);
    // Where the button stays mounted, pressing it must still not reach `onPress`; where it was
    // replaced, there is nothing to press.
    if (button) fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('FieldRows', () => {
  // The second row's key and test id differ on purpose: its value and error are looked up under
  // `url`, while its element ids start with `form.link`.
  function Form() {
    const [values, setValues] = useState({ title: 'Old', url: '' });
    return (
      <PaperProvider theme={theme}>
        <FieldRows
          rows={[
            { key: 'title', caption: 'Title', hint: 'Course Title' },
            { key: 'url', hint: 'Url', testID: 'form.link' },
          ]}
          values={values}
          errors={{ url: 'Url cannot be empty' }}
          onChange={(key, text) => setValues((v) => ({ ...v, [key]: text }))}
          testID="form"
        />
      </PaperProvider>
    );
  }

  it('draws a field per row in order, each with its own id, value, error and change', () => {
    render(<Form />);
    // The pattern is anchored at both ends so `form.link.error` does not match, and matches come
    // in tree order, which checks the row order.
    expect(screen.getAllByTestId(/^form\.(title|link)$/).map((f) => f.props.testID)).toEqual([
      'form.title',
      'form.link',
    ]);
    expect(screen.getByTestId('form.title').props.value).toBe('Old');
    expect(screen.queryByTestId('form.title.error')).toBeNull();
    expect(screen.getByTestId('form.link.error')).toHaveTextContent('Url cannot be empty');
    // The edit comes back under the key `url` and is merged into the values, so the title must
    // keep `Old`.
    fireEvent.changeText(screen.getByTestId('form.link'), 'https://a.b');
    expect(screen.getByTestId('form.link').props.value).toBe('https://a.b');
    expect(screen.getByTestId('form.title').props.value).toBe('Old');
  });
});
