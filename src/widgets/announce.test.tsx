/*
 * Checks which words reach the platform's screen-reader call when a dialog, a toast, an upload or
 * a form field has something to tell. One spy on that call is shared by the tests and emptied
 * before each. The table cases act on the mounted host alone; the field case renders a small form
 * whose error appears on a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { Button } from 'react-native-paper';

import { renderWithHost } from '../../test/render';

import { LiveRegion } from './announce';
import { resetDialogs, showErrorDialog, showLoadingDialog } from './dialog';
import { FormField } from './form_field';
import { showToast } from './toast';

// The progress case never dismisses its loading dialog itself, so dialog state is reset between
// tests.
beforeEach(resetDialogs);

// Runs under each phone preset: both speak through the platform and draw no region.
describe(`announcements on ${Platform.OS}`, () => {
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  beforeEach(() => said.mockClear());

  // Keeps the error in state, so that a press turns null into a message on a field that is already
  // mounted.
  function FieldWithError() {
    const [error, setError] = useState<string | null>(null);
    return (
      <>
        <FormField value="" onChangeText={() => undefined} hint="Title" error={error} testID="f" />
        <Button onPress={() => setError('Lesson title cannot be empty')}>Add Lesson</Button>
      </>
    );
  }

  it.each<[string, () => void, string[]]>([
    [
      'a refusal',
      () => void showErrorDialog('Passwords do not match!'),
      ['Passwords do not match!'],
    ],
    ['a toast', () => showToast('Section added'), ['Section added']],
    [
      'upload progress, at each quarter and once each',
      () => {
        const loading = showLoadingDialog();
        // 0.1 is short of a quarter and says nothing; 0.3 says 25%, 0.31 is in the same quarter
        // and stays silent, 0.5 says 50%, 0.99 says 75% and 1 says 100%.
        for (const f of [0.1, 0.3, 0.31, 0.5, 0.99, 1]) loading.setProgress(f);
      },
      ['Uploaded 25%', 'Uploaded 50%', 'Uploaded 75%', 'Uploaded 100%'],
    ],
  ])('%s is said', (_why, act_, expected) => {
    renderWithHost(null);
    act(act_);
    // Compares the whole list of calls, so a repeated or extra announcement fails as well as a
    // lacking one.
    expect(said.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it("a field's error is said as it appears, and read as the field's hint", () => {
    renderWithHost(<FieldWithError />);
    // Without this check, an announcement made on mount could pass for the one the press causes.
    expect(said).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Add Lesson'));
    expect(said).toHaveBeenCalledWith('Lesson title cannot be empty');
    expect(screen.getByTestId('f').props).toMatchObject({
      'aria-invalid': true,
      accessibilityHint: 'Lesson title cannot be empty',
    });
  });

  it('draws no live region', () => {
    render(<LiveRegion />);
    expect(screen.toJSON()).toBeNull();
  });
});
