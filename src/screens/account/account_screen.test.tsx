/*
 * Checks the account page in two layers: first the choice of menu rows as a plain function, then
 * the mounted screen against a fake server. The screen tests set the reply for the record before
 * they open the page, since the load goes out once it is shown, and wait for the name to appear
 * before they press a row. The add-on answers "off" in the screen tests, so the live-class row is
 * covered by the plain function tests. Leaving the page is proved by the test id of the route
 * landed on, and signing out by an empty store as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { snapshot } from '../../../test/memory_store';
import { renderWithEverything } from '../../../test/render';
import { fakeServerPerTest, itRetriesAFailedLoad } from '../../../test/screen_contract';
import { Auth } from '../../providers/auth';
import { accountRows, AccountScreen } from './account_screen';
import { fakeUserInfo } from '../../../test/fake_user';

/**
 * One reply body shared by the screen tests; the expected name and the first photo address come
 * from it.
 */
const USER = fakeUserInfo();

describe('accountRows', () => {
  // The stub for the route check makes the result depend on the two flags alone, not on the routes
  // the app has registered.
  const titles = (active: boolean, registered: boolean) =>
    accountRows(active, () => registered).map((r) => r.title);

  // The last two cases switch off one condition each, so a row that needed just one of them would
  // fail here.
  it.each([
    ['the add-on on and its screen built', true, true, ['Zoom Settings']],
    ['the add-on off', false, true, []],
    ['the settings screen not built yet', true, false, []],
  ])('with %s', (_why, active, registered, zoom) => {
    // The comparison covers order too: the extra row has to sit between the password and sign-out.
    expect(titles(active, registered)).toEqual([
      'Edit Profile',
      'Change Password',
      ...zoom,
      'Log Out',
    ]);
  });
});

describe('AccountScreen', () => {
  const server = fakeServerPerTest();
  // Keeps the live-class row out of the screen tests, which is why they expect three rows and not
  // four.
  beforeEach(() => {
    server().reply('addon_status', { body: { status: false } });
  });

  // The listed routes are the places the page can lead to in these tests; arriving at one shows as
  // "landed." and its path.
  function open() {
    return renderWithEverything('/account-screen-test', AccountScreen, {
      routes: ['/auth', '/edit-profile', '/edit-password'],
    });
  }

  it('shows the fresh record: photo, name, heading and the three rows', async () => {
    server().reply('userdata', { body: USER });
    open();
    expect(await screen.findByText('Elena Marsh')).toBeTruthy();
    expect(screen.getByTestId('account.avatar').props.source).toEqual({
      uri: 'http://img.test/elena.png',
    });
    expect(screen.getByText('Account Page')).toBeTruthy();
    for (const title of ['Edit Profile', 'Change Password', 'Log Out']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.queryByText('Zoom Settings')).toBeNull();
    // One request in all: a load repeated by a later render would raise this count.
    expect(server().to('userdata')).toHaveLength(1);
  });

  it('redraws the photo when the record changes while it is open', async () => {
    server().reply('userdata', { body: USER });
    const { auth } = open();
    await screen.findByText('Elena Marsh');
    // No second reply is involved; the new photo can appear only if the screen redraws from the
    // shared record.
    act(() => auth.updateUser({ image: 'http://img.test/new.png' }));
    expect(screen.getByTestId('account.avatar').props.source).toEqual({
      uri: 'http://img.test/new.png',
    });
  });

  itRetriesAFailedLoad(server, {
    endpoint: 'userdata',
    failure: { fail: true },
    good: { body: USER },
    text: 'Error Occured',
    id: 'account',
    // The text and id given above must equal the ones the screen hands to its load gate.
    render: () => open(),
    loaded: () => expect(screen.getByText('Elena Marsh')).toBeTruthy(),
  });

  it('a 401 for the record says the session has ended and opens sign-in with nothing stored', async () => {
    server().reply('userdata', { status: 401, body: { message: 'Unauthorized' } });
    open();
    expect(await screen.findByText('Your session has ended. Please sign in again.')).toBeTruthy();
    expect(await screen.findByTestId('landed./auth')).toBeTruthy();
    expect(snapshot()).toEqual({});
  });

  it.each([
    ['the "Edit Profile" row', 'account.row.edit', '/edit-profile'],
    ['the "Change Password" arrow', 'account.row.change_password.arrow', '/edit-password'],
  ])('%s opens its screen', async (_why, control, route) => {
    server().reply('userdata', { body: USER });
    open();
    await screen.findByText('Elena Marsh');
    // The arrow has no press handler of its own, so the event climbs to the row around it.
    await act(async () => fireEvent.press(screen.getByTestId(control)));
    expect(await screen.findByTestId(`landed.${route}`)).toBeTruthy();
  });

  it('each action is one button under its own name, its arrow inside it', async () => {
    server().reply('userdata', { body: USER });
    open();
    await screen.findByText('Elena Marsh');
    for (const name of ['Edit Profile', 'Change Password', 'Log Out']) {
      // An arrow that was a second button under the same name would make this 2.
      expect(screen.getAllByRole('button', { name })).toHaveLength(1);
    }
  });

  it('"Log Out" forgets the session and lands on sign-in with nothing stored', async () => {
    server().reply('userdata', { body: USER });
    const { auth } = open();
    await screen.findByText('Elena Marsh');
    await act(async () => fireEvent.press(screen.getByTestId('account.row.logout')));
    expect(await screen.findByTestId('landed./auth')).toBeTruthy();
    expect(snapshot()).toEqual({});
    // The token held in memory has to go too, not just the stored one.
    expect(auth.token).toBeNull();
  });

  it('"Log Out" with a store that cannot be cleared says so and stays', async () => {
    server().reply('userdata', { body: USER });
    // The spy sits on the prototype, so it reaches the instance the render helper supplies; it
    // rejects for one call.
    jest.spyOn(Auth.prototype, 'logout').mockRejectedValueOnce(new Error('keystore locked'));
    open();
    await screen.findByText('Elena Marsh');
    await act(async () => fireEvent.press(screen.getByTestId('account.row.logout')));
    expect(await screen.findByText('Could not sign out!')).toBeTruthy();
    expect(screen.queryByTestId('landed./auth')).toBeNull();
    expect(screen.getByText('Elena Marsh')).toBeTruthy();
  });
});
