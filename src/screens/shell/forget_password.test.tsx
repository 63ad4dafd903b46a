import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithEverything } from '../../../test/render';
import { fakeServerPerTest } from '../../../test/screen_contract';
import { SharedPreferenceHelper } from '../../providers/shared_pref_helper';
import { ForgetPassword } from './forget_password';

const server = fakeServerPerTest(null);

async function reset(email: string) {
  renderWithEverything('ForgetPassword', ForgetPassword);
  fireEvent.changeText(screen.getByTestId('forget.email'), email);
  await act(async () => fireEvent.press(screen.getByTestId('forget.submit')));
}

it('sends only the email, even with a token stored, and returns to sign-in', async () => {
  await new SharedPreferenceHelper().setAuthToken('old');
  server().reply('forgot_password', { body: { message: 'Check your inbox', status: 200 } });
  await reset('jane@school.com');
  await waitFor(() => expect(screen.getByTestId('landed./auth')).toBeTruthy());
  expect(server().to('forgot_password')[0].fields).toEqual([['email', 'jane@school.com']]);
});

it('shows a progress indicator in place of Reset while in flight and sends once', async () => {
  server().reply('forgot_password', { hang: true });
  await reset('jane@school.com');
  expect(screen.getByTestId('forget.submit.busy')).toBeTruthy();
  expect(screen.queryByTestId('forget.submit')).toBeNull();
  await act(async () => fireEvent(screen.getByTestId('forget.email'), 'submitEditing'));
  expect(server().to('forgot_password')).toHaveLength(1);
});

it('refuses an invalid address without sending', async () => {
  await reset('jane@');
  expect(screen.getByText('Email Id should be valid')).toBeTruthy();
  expect(server().sent).toHaveLength(0);
});

it.each([
  ['a status other than 200', { status: 404, body: { message: 'No such user' } }],
  ['a dropped connection', { fail: true }],
  ['a body that is not JSON', { body: '<html/>' }],
])('%s shows "Could not reset password!" and brings Reset back', async (_why, reply) => {
  server().reply('forgot_password', reply);
  await reset('jane@school.com');
  expect(await screen.findByText('Could not reset password!')).toBeTruthy();
  expect(screen.getByTestId('forget.submit')).toBeTruthy();
  expect(screen.getByTestId('forget.email').props.value).toBe('jane@school.com');
});
