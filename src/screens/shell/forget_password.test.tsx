/*
 * Drives the password reset form against a fake server, from typing an address to landing on
 * sign-in. It covers the exact fields sent, the refusal of an invalid address, and the shared
 * contract for failed or repeated sends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithEverything } from '../../../test/render';
import { fakeServerPerTest, itSendsItsChangeSafely } from '../../../test/screen_contract';
import { SharedPreferenceHelper } from '../../providers/shared_pref_helper';
import { ForgetPassword } from './forget_password';

const server = fakeServerPerTest(null);

/**
 * Renders, types and submits in one go. The fake reply has to be set before this is called,
 * because the request goes out during the press.
 */
async function reset(email: string) {
  renderWithEverything('ForgetPassword', ForgetPassword);
  fireEvent.changeText(screen.getByTestId('forget.email'), email);
  await act(async () => fireEvent.press(screen.getByTestId('forget.submit')));
}

it('sends only the email, even with a token stored, and returns to sign-in', async () => {
  // A stored token makes the later check meaningful: the exact field list would fail if the token
  // were added to the form.
  await new SharedPreferenceHelper().setAuthToken('old');
  server().reply('forgot_password', { body: { message: 'Check your inbox', status: 200 } });
  await reset('jane@school.com');
  await waitFor(() => expect(screen.getByTestId('landed./auth')).toBeTruthy());
  expect(server().to('forgot_password')[0].fields).toEqual([['email', 'jane@school.com']]);
});

it('refuses an invalid address without sending', async () => {
  // Nothing follows the at sign, so the shared email rule refuses the value and the submit ends
  // before a request.
  await reset('jane@');
  expect(screen.getByText('Email Id should be valid')).toBeTruthy();
  expect(server().sent).toHaveLength(0);
});

// The three failures expect the same text. The 404 case matters most: its body carries 'No such
// user', which must not reach the user.
itSendsItsChangeSafely(server, {
  endpoint: 'forgot_password',
  cases: [
    {
      why: 'a status other than 200',
      reply: { status: 404, body: { message: 'No such user' } },
      text: 'Could not reset password!',
    },
    { why: 'a dropped connection', reply: { fail: true }, text: 'Could not reset password!' },
    {
      why: 'a body that is not JSON',
      reply: { body: '<html/>' },
      text: 'Could not reset password!',
    },
  ],
  // Leaves the field empty; the address to type is given separately below.
  open: async () => {
    renderWithEverything('ForgetPassword', ForgetPassword);
  },
  field: { testID: 'forget.email', text: 'jane@school.com' },
  submitTestID: 'forget.submit',
  landing: '/auth',
  kept: () => expect(screen.getByTestId('forget.submit')).toBeTruthy(),
  busy: async () => {
    expect(screen.getByTestId('forget.submit.busy')).toBeTruthy();
    expect(screen.queryByTestId('forget.submit')).toBeNull();
    // The keyboard's submit key calls the same handler as the button, so it must not cause a
    // second request while the first is pending.
    await act(async () => fireEvent(screen.getByTestId('forget.email'), 'submitEditing'));
    expect(server().to('forgot_password')).toHaveLength(1);
  },
});
