/*
 * Checks the password form at two levels: plain calls to validatePasswords, then the rendered
 * ChangePassword screen talking to a fake server. In the screen tests fill renders the screen and
 * types three texts, submit presses the button, and the assertions read the error nodes, the
 * mocked toast or the requests the server recorded. Because fill also renders, it has to come
 * before submit and before any field lookup. The toast mock is shared by the whole file and is
 * cleared before each screen test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithEverything } from '../../../test/render';
import { fakeServerPerTest, itSendsItsChangeSafely } from '../../../test/screen_contract';
import { showToast } from '../../widgets/toast';
import { ChangePassword, validatePasswords } from './change_password';

// Jest hoists this call above the imports, so the screen under test gets the same mocked showToast
// that the assertions inspect.
jest.mock('../../widgets/toast', () => ({ showToast: jest.fn() }));

describe('validatePasswords', () => {
  // Each row holds a reason, the new password, its confirmation and the complete expected result.
  // Comparing the whole object also proves that no second message appears: ' ab' yields the length
  // error alone, although it starts with a space too.
  it.each([
    ['4 characters pass', 'abcd', 'abcd', {}],
    ['3 characters are too short', 'abc', 'abc', { next: 'Password is too short!' }],
    ['a confirmation one character off', 'abcd', 'abce', { confirm: 'Passwords do not match!' }],
    [
      'a confirmation one character longer',
      'abcd',
      'abcde',
      { confirm: 'Passwords do not match!' },
    ],
    ['an empty new password', '', '', { next: 'Password is too short!' }],
    ['a leading space', ' abcd', ' abcd', { next: 'Password can not start or end with a space' }],
    ['a trailing space', 'abcd ', 'abcd ', { next: 'Password can not start or end with a space' }],
    [
      'a tab at the end',
      'abcd\t',
      'abcd\t',
      { next: 'Password can not start or end with a space' },
    ],
    [
      'two spaces and two letters are four, still refused',
      '  ab',
      '  ab',
      { next: 'Password can not start or end with a space' },
    ],
    ['three with a space are too short first', ' ab', ' ab', { next: 'Password is too short!' }],
    ['inner spaces pass', 'ab cd', 'ab cd', {}],
    [
      'the confirmation compared as typed, not trimmed',
      'abcd',
      'abcd ',
      { confirm: 'Passwords do not match!' },
    ],
  ])('%s', (_why, next, confirm, errors) => {
    expect(validatePasswords({ current: 'old1', next, confirm })).toEqual(errors);
  });

  it('wants the current password', () => {
    expect(validatePasswords({ current: '', next: 'abcd', confirm: 'abcd' })).toEqual({
      current: 'Can not be empty',
    });
  });
});

describe('ChangePassword', () => {
  const server = fakeServerPerTest();
  // Calls recorded by an earlier test would otherwise remain on the mock and could break the "not
  // called" check in kept below.
  beforeEach(() => {
    jest.mocked(showToast).mockClear();
  });

  // These are test ID parts, not form keys: the new password is 'new' here but `next` in the form
  // object.
  const FIELDS = ['current', 'new', 'confirm'] as const;
  const field = (id: string) => screen.getByTestId(`change_password.${id}`);

  function fill(current: string, next: string, confirm: string) {
    renderWithEverything('/edit-password', ChangePassword);
    fireEvent.changeText(field('current'), current);
    fireEvent.changeText(field('new'), next);
    fireEvent.changeText(field('confirm'), confirm);
  }

  // The async act waits for the promises started by the press, so errors and replies are on screen
  // before the caller asserts.
  async function submit() {
    await act(async () => fireEvent.press(screen.getByTestId('change_password.update')));
  }

  // Nothing is submitted, so one-letter texts are enough. For 'new' the loop expects
  // secureTextEntry to be true, false, true.
  it.each(FIELDS)('the eye of "%s" shows only its own field', async (id) => {
    fill('a', 'b', 'c');
    await act(async () => fireEvent.press(screen.getByTestId(`change_password.${id}.eye`)));
    for (const other of FIELDS) {
      expect(field(other).props.secureTextEntry).toBe(other !== id);
    }
  });

  // One press breaks three rules at once: an empty current password, three characters in 'abc',
  // and 'abd' differing from it. The messages must appear together.
  it('shows the messages under the fields and sends nothing', async () => {
    fill('', 'abc', 'abd');
    await submit();
    expect(screen.getByTestId('change_password.current.error')).toHaveTextContent(
      'Can not be empty',
    );
    expect(screen.getByTestId('change_password.new.error')).toHaveTextContent(
      'Password is too short!',
    );
    expect(screen.getByTestId('change_password.confirm.error')).toHaveTextContent(
      'Passwords do not match!',
    );
    expect(server().sent).toHaveLength(0);
  });

  // The refusal sits in the body (status 400, validity false) of a successful HTTP reply, so it
  // takes the accepted path and ends in the toast. The spaces around ' old ' must survive both in
  // the field and in the request.
  it("a 200 reply shows the server's message; the form stays as typed", async () => {
    server().reply('change_password', {
      body: { message: 'The current password is not correct', status: 400, validity: false },
    });
    fill(' old ', 'ab cd', 'ab cd');
    await submit();
    expect(showToast).toHaveBeenCalledWith('The current password is not correct');
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
    expect(field('current').props.value).toBe(' old ');
    expect(server().to('change_password')[0].fields).toEqual([
      ['auth_token', 'tok'],
      ['current_password', ' old '],
      ['new_password', 'ab cd'],
      ['confirm_password', 'ab cd'],
    ]);
  });

  it('refuses a new password with an outer space under its field and sends nothing', async () => {
    fill('old1', 'fresh-pass ', 'fresh-pass ');
    await submit();
    expect(screen.getByTestId('change_password.new.error')).toHaveTextContent(
      'Password can not start or end with a space',
    );
    // Both texts end in the same space and therefore match, which leaves the confirmation without
    // a message.
    expect(screen.queryByTestId('change_password.confirm.error')).toBeNull();
    expect(field('new').props.value).toBe('fresh-pass ');
    expect(server().sent).toHaveLength(0);
  });

  itSendsItsChangeSafely(server, {
    endpoint: 'change_password',
    cases: [
      {
        why: 'a 500 reply',
        reply: { status: 500, body: { message: 'Server error' } },
        text: 'Could not change password!',
      },
      { why: 'a dropped connection', reply: { fail: true }, text: 'Could not change password!' },
      {
        why: 'a reply that is not JSON',
        reply: { body: '<html/>' },
        text: 'Could not change password!',
      },
    ],
    // Valid, matching texts are needed here, since a broken rule would stop the form before any
    // request could fail.
    open: async () => fill('old1', 'abcd', 'abcd'),
    field: { testID: 'change_password.new', text: 'abcd' },
    submitTestID: 'change_password.update',
    kept: () => {
      expect(showToast).not.toHaveBeenCalled();
      expect(field('current').props.value).toBe('old1');
    },
  });
});
