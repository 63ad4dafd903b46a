/*
 * Checks the duration picker from its two text conversions up to the whole dialog. The conversions
 * are tested as plain functions, with the limits at both ends and malformed text. The dialog cases
 * then replay typed text and step presses, compare the shown value, and expect OK to hand over
 * that same text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithHost } from '../../test/render';
import { resetDialogs } from './dialog';
import { DurationPickerDialog, durationSeconds, durationText } from './duration_picker_dialog';

describe('durationText', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5. Negative input clamps to zero, 360000 clamps to the maximum of
  // 359999, and fractions are floored.
  it.each([
    [0, '0:00:00.000000'],
    [5 * 60, '0:05:00.000000'],
    [90 * 60, '1:30:00.000000'],
    [3725, '1:02:05.000000'],
    [600 * 60, '10:00:00.000000'],
    [-30, '0:00:00.000000'],
    [100 * 3600, '99:59:59.000000'],
    [59.9, '0:00:59.000000'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('durationSeconds', () => {
  // Outer spaces are trimmed and a fraction is dropped. Minutes of 60, a missing hours part and
  // empty text all fail the pattern and give 0.
  it.each([
    ['0:12:30.000000', 750],
    ['1:02:05', 3725],
    [' 2:00:00.5 ', 7200],
    ['0:60:00.000000', 0],
    ['12:30', 0],
    ['', 0],
  ])('%j is %d seconds', (text, seconds) => {
    expect(durationSeconds(text)).toBe(seconds);
  });
});

describe('the picker', () => {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();

  // The mocks are shared by the cases below, so calls left from one would break the next one's
  // counts.
  beforeEach(() => {
    resetDialogs();
    onConfirm.mockReset();
    onDismiss.mockReset();
  });

  function open(initial?: string) {
    renderWithHost(
      <DurationPickerDialog
        visible
        initial={initial}
        onDismiss={onDismiss}
        onConfirm={onConfirm}
      />,
    );
  }

  const type = (part: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`duration_picker.${part}`), text);
  const press = (id: string) => fireEvent.press(screen.getByTestId(`duration_picker.${id}`));

  type Step = ['type', string, string] | ['press', string];

  // Steps act on the total, not on one field: 50 typed minutes plus 15 is 3900 seconds, shown as
  // 1:05:00. Five minutes less 15 is negative and clamps to zero.
  it.each<[string, string | undefined, Step[], string]>([
    [
      'typed hours and minutes',
      undefined,
      [
        ['type', 'hours', '1'],
        ['type', 'minutes', '30'],
      ],
      '1:30:00.000000',
    ],
    ['typed seconds', undefined, [['type', 'seconds', '45']], '0:00:45.000000'],
    [
      '90 typed minutes are an hour and a half',
      undefined,
      [['type', 'minutes', '90']],
      '1:30:00.000000',
    ],
    ['letters are dropped', undefined, [['type', 'hours', '2h']], '2:00:00.000000'],
    [
      'three steps make 90 minutes',
      undefined,
      [
        ['press', 'add.60'],
        ['press', 'add.15'],
        ['press', 'add.15'],
      ],
      '1:30:00.000000',
    ],
    [
      'a step starts from the value it opened at',
      '0:12:30.000000',
      [['press', 'less.5']],
      '0:07:30.000000',
    ],
    ['a step down stops at none', '0:05:00.000000', [['press', 'less.15']], '0:00:00.000000'],
    [
      'a step after typing counts the typed parts',
      undefined,
      [
        ['type', 'minutes', '50'],
        ['press', 'add.15'],
      ],
      '1:05:00.000000',
    ],
    ['nothing changed gives the value it opened at', '2:03:04.000000', [], '2:03:04.000000'],
  ])('%s', (_why, initial, steps, expected) => {
    open(initial);
    for (const s of steps) {
      if (s[0] === 'type') type(s[1], s[2]);
      else press(s[1]);
    }
    expect(screen.getByTestId('duration_picker.value').props.children).toBe(expected);
    press('ok');
    // OK calls both callbacks, so a dismissal alone does not mean the user cancelled.
    expect(onConfirm).toHaveBeenCalledWith(expected);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('gives nothing on "Cancel"', () => {
    open();
    type('minutes', '20');
    press('cancel');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
