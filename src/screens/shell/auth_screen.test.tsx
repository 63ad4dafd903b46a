/*
 * Checks sign-in at two levels: the two validators as plain functions, then the whole screen
 * rendered against a fake server. The screen tests type through the fields' test ids, press
 * submit, and judge the outcome by the text shown, the requests the server received and the screen
 * landed on. Failed replies run through a contract shared with other screens, which gets its setup
 * and its checks as callbacks. A reply or a spy has to be in place before submit is pressed,
 * because the press starts the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { snapshot } from '../../../test/memory_store';
import { renderWithEverything } from '../../../test/render';
import { fakeServerPerTest, itSendsItsChangeSafely } from '../../../test/screen_contract';
import { SharedPreferenceHelper } from '../../providers/shared_pref_helper';
import { AuthScreen, validateEmail, validatePassword } from './auth_screen';

describe('sign-in validation', () => {
  it.each([
    ['plain lower-case address', 'jane@school.com', null],
    ['upper case right after the at sign', 'jane@School.com', 'Email Id should be valid'],
    ['upper-case first letter: the pattern matches from the second', 'Jane@school.com', null],
    ['no dot after the at sign', 'jane@school', 'Email Id should be valid'],
    ['all upper case', 'JANE@SCHOOL.COM', 'Email Id should be valid'],
    ['empty', '', 'Email Id should be valid'],
  ])('%s: %s', (_why, value, expected) => {
    expect(validateEmail(value)).toBe(expected);
  });

  // The two sides of the limit: length 3 is refused, length 4 is accepted.
  it.each([
    ['abc', 'Password should be more than 3 characters'],
    ['abcd', null],
  ])('password %p', (value, expected) => {
    expect(validatePassword(value)).toBe(expected);
  });
});

describe('AuthScreen', () => {
  // A function, not a server: each test calls server() to reach the one set up for it.
  const server = fakeServerPerTest(null);

  function fill(email: string, password: string) {
    fireEvent.changeText(screen.getByTestId('auth.email'), email);
    fireEvent.changeText(screen.getByTestId('auth.password'), password);
  }

  // Both fields are wrong at once, so this also proves that a bad address does not keep the
  // password from being checked.
  it('shows the rule messages and sends nothing', async () => {
    renderWithEverything('/auth', AuthScreen);
    fill('Jane@School', 'abc');
    fireEvent.press(screen.getByTestId('auth.submit'));
    expect(await screen.findByText('Email Id should be valid')).toBeTruthy();
    expect(screen.getByText('Password should be more than 3 characters')).toBeTruthy();
    expect(server().sent).toHaveLength(0);
  });

  it('eye button shows and hides the password', () => {
    renderWithEverything('/auth', AuthScreen);
    // Looked up again at each use, so the props come from the latest render and not from before
    // the press.
    const field = () => screen.getByTestId('auth.password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('auth.password.eye'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('auth.password.eye'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  const open = async () => {
    renderWithEverything('/auth', AuthScreen);
  };

  // The texts come from three places. Validity 0 shows the fixed 'Auth failed' and not the
  // server's 'nope', the 401 without a validity shows its own message, and a 503 with an empty
  // body falls back to 'Could not authenticate!'.
  itSendsItsChangeSafely(server, {
    endpoint: 'login',
    cases: [
      {
        why: 'refused credentials',
        reply: { body: { validity: 0, message: 'nope' } },
        text: 'Auth failed',
      },
      {
        why: 'a 401 that says why without a validity',
        reply: { status: 401, body: { message: 'wrong password' } },
        text: 'wrong password',
      },
      {
        why: 'validity 1 without a token',
        reply: { body: { validity: 1, first_name: 'Jane' } },
        text: 'Auth failed',
      },
      {
        why: 'a server error that gives no reason',
        reply: { status: 503, body: {} },
        text: 'Could not authenticate!',
      },
      {
        why: 'a server error page',
        reply: { status: 500, body: '<html>oops</html>' },
        text: 'Could not authenticate!',
      },
      { why: 'a dropped connection', reply: { fail: true }, text: 'Could not authenticate!' },
      {
        why: 'a wrong field type',
        reply: { body: { validity: 1, token: 42 } },
        text: 'Could not authenticate!',
      },
      {
        why: 'a throttled sign-in',
        reply: {
          status: 429,
          body: {
            validity: 0,
            message: 'Too many attempts from this address; try again in a minute',
          },
        },
        text: 'Too many attempts from this address; try again in a minute',
      },
    ],
    // The values must pass both validators, or submit would stop at the field messages and no case
    // would reach the server.
    open: async () => {
      await open();
      fill('jane@school.com', 'secret');
    },
    field: { testID: 'auth.email', text: 'jane@school.com' },
    submitTestID: 'auth.submit',
    landing: '/home',
    // The button is found under its plain test id again, so the form has left the busy state and
    // can be sent once more.
    kept: () => {
      expect(screen.getByText('An Error Occurred!')).toBeTruthy();
      expect(screen.getByTestId('auth.submit')).toBeTruthy();
    },
    // While sending, the button goes by a different test id, so the plain one must be gone.
    // queryByTestId is used because it gives null where getByTestId would throw.
    busy: async () => {
      expect(screen.getByTestId('auth.submit.busy')).toBeTruthy();
      expect(screen.queryByTestId('auth.submit')).toBeNull();
      // The keyboard's submit key does not send a second sign-in either.
      await act(async () => fireEvent(screen.getByTestId('auth.password'), 'submitEditing'));
      // The one request is the press that made the form busy; the submit key added none.
      expect(server().to('login')).toHaveLength(1);
    },
  });

  it.each([200, 201])(
    'a good sign-in answered %s replaces the stack with /home',
    async (status) => {
      server().reply('login', {
        status,
        body: {
          validity: 1,
          token: 'tok',
          first_name: 'Jane',
          last_name: 'Doe',
          email: 'jane@school.com',
        },
      });
      renderWithEverything('/auth', AuthScreen);
      // The spaces get past validation because the pattern is not tied to the ends of the value.
      // AuthCard hands the text on as typed, so the fields expected below pin the trimming done
      // after it.
      fill(' jane@school.com ', 'secret ');
      await act(async () => fireEvent.press(screen.getByTestId('auth.submit')));
      await waitFor(() => expect(screen.getByTestId('landed./home')).toBeTruthy());
      expect(server().to('login')[0].fields).toEqual([
        ['email', 'jane@school.com'],
        ['password', 'secret'],
      ]);
    },
  );

  it('a token the device does not keep is no sign-in, and says so', async () => {
    server().reply('login', { body: { validity: 1, token: 'tok' } });
    // The server accepts the sign-in but saving the token reports false. The override holds for a
    // single call.
    jest.spyOn(SharedPreferenceHelper.prototype, 'setAuthToken').mockResolvedValueOnce(false);
    renderWithEverything('/auth', AuthScreen);
    fill('jane@school.com', 'secret');
    await act(async () => fireEvent.press(screen.getByTestId('auth.submit')));
    await screen.findByText('Could not save the sign-in on this device. Please try again.');
    // These absences count only because the error text was awaited first; checked straight after
    // the press, they could pass before the sign-in had finished.
    expect(screen.queryByTestId('landed./home')).toBeNull();
    expect(screen.queryByText('Login Successful')).toBeNull();
    // The store must be left empty, with no part of the refused session in it.
    expect(snapshot()).toEqual({});
  });
});
