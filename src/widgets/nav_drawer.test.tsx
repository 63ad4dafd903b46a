/*
 * Checks the header's texts by themselves, then the drawer, both inside the course manager and
 * rendered alone. The stored summary, written before each test, feeds the header, while a fake
 * server answers the requests and keeps count of them. The manager's tests cover what its owner
 * does for it: refreshing the record and signing out. The tests that render it alone watch its
 * callbacks, its single exit and a store that fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { snapshot } from '../../test/memory_store';
import { renderWithEverything } from '../../test/render';
import { fakeServerPerTest } from '../../test/screen_contract';
import { SharedPreferenceHelper } from '../providers/shared_pref_helper';
import { CourseManagerScreen } from '../screens/courses/course_manager';
import { backPressed } from './dialog';
import { headerFromStored, NavDrawer } from './nav_drawer';

describe('headerFromStored', () => {
  it.each([
    [
      'a full summary',
      {
        token: 't',
        first_name: 'Jane',
        last_name: 'Doe',
        email: 'j@x.io',
        image: 'http://i/p.png',
      },
      { name: 'Jane Doe', email: 'j@x.io', image: 'http://i/p.png' },
    ],
    [
      'missing parts leave no "null" behind',
      { token: 't', first_name: 'Jane', last_name: null, email: null, image: null },
      { name: 'Jane', email: '', image: '' },
    ],
  ])('%s', (_why, summary, expected) => {
    expect(headerFromStored(JSON.stringify(summary))).toEqual(expected);
  });

  // Text that cannot be used must give empty strings and not throw; the number 5 must not turn up
  // as a name.
  it.each([[''], ['not json'], ['{"first_name": 5}']])('%p gives an empty header', (stored) => {
    expect(headerFromStored(stored)).toEqual({ name: '', email: '', image: '' });
  });
});

describe('NavDrawer', () => {
  const server = fakeServerPerTest();
  const prefs = new SharedPreferenceHelper();

  beforeEach(async () => {
    // The drawer reads the store as it mounts, so the summary has to be there before anything is
    // rendered.
    await prefs.setUserData(
      JSON.stringify({
        token: 'tok',
        first_name: 'Jane',
        last_name: 'Doe',
        email: 'jane@school.com',
        image: null,
      }),
    );
    server().reply('courses', { body: { courses: [] } });
    server().reply('addon_status', { body: { status: false } });
    // The manager's own request keeps the name; the drawer's changes it.
    server().reply('userdata', () => ({
      body: {
        first_name: server().to('userdata').length > 1 ? 'Janet' : 'Jane',
        last_name: 'Doe',
        email: 'jane@school.com',
      },
    }));
  });

  async function openDrawer() {
    await act(async () => fireEvent.press(screen.getByTestId('app_bar.menu')));
    // Wait for the slide-in to end, so it runs inside the test.
    await waitFor(() =>
      expect(screen.getByTestId('nav_drawer.panel')).toHaveStyle({
        transform: [{ translateX: 0 }],
      }),
    );
  }

  async function showManager() {
    // The tests land on these routes: sign-out goes to the first, and "Create Course" to the
    // second.
    renderWithEverything('/home', CourseManagerScreen, {
      routes: ['/auth', 'CourseCreateScreen'],
    });
    await screen.findByText('Total 0 Courses');
  }

  it('shows the stored user and asks for a fresh record once per opening', async () => {
    await showManager();
    // The manager's own request must be counted before the drawer opens. From there each opening
    // adds one: 1 before, 2 after the first, 3 after the second.
    await waitFor(() => expect(server().to('userdata')).toHaveLength(1));
    await openDrawer();
    expect(await screen.findByText('Jane Doe')).toBeTruthy();
    expect(screen.getByText('jane@school.com')).toBeTruthy();
    expect(server().to('userdata')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('nav_drawer.scrim'));
    // The panel goes only when its slide out has ended and the owner stops rendering it, so its
    // absence has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('nav_drawer.panel')).toBeNull());

    // The drawer's own request stored a new name; the next opening shows it.
    await openDrawer();
    expect(await screen.findByText('Janet Doe')).toBeTruthy();
    expect(server().to('userdata')).toHaveLength(3);
  });

  it('a failed user-info request changes nothing in the drawer', async () => {
    // Set before the manager renders, so its own request fails as well as the drawer's, and the
    // name can only come from the store.
    server().reply('userdata', { fail: true });
    await showManager();
    await openDrawer();
    expect(await screen.findByText('Jane Doe')).toBeTruthy();
    expect(screen.queryByTestId('dialog.error')).toBeNull();
  });

  it('"Create Course" closes the drawer and opens the form', async () => {
    await showManager();
    await openDrawer();
    await act(async () => fireEvent.press(screen.getByText('Create Course')));
    expect(await screen.findByTestId('landed.CourseCreateScreen')).toBeTruthy();
    expect(screen.queryByTestId('nav_drawer.panel')).toBeNull();
  });

  it('"Sign Out" forgets everything stored and lands on sign-in', async () => {
    await showManager();
    await openDrawer();
    await act(async () => fireEvent.press(screen.getByText('Sign Out')));
    expect(await screen.findByTestId('landed./auth')).toBeTruthy();
    // The whole store must be empty, not just the user's summary.
    expect(snapshot()).toEqual({});
    expect(screen.queryByTestId('course_manager')).toBeNull();
  });

  it('sends nothing itself and hands "Sign Out" to its owner', async () => {
    const onSignOut = jest.fn();
    const onClose = jest.fn();
    // With no manager around it, any request or erased entry would be the drawer's own doing.
    renderWithEverything('/home', () => <NavDrawer onClose={onClose} onSignOut={onSignOut} />);
    expect(await screen.findByText('Jane Doe')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Sign Out')));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(server().sent).toHaveLength(0);
    expect(snapshot()).not.toEqual({});
  });

  it('leaves once though back and the scrim both ask, and calls onClose once', async () => {
    const onClose = jest.fn();
    renderWithEverything('/home', () => <NavDrawer onClose={onClose} onSignOut={jest.fn()} />);
    expect(await screen.findByText('Jane Doe')).toBeTruthy();
    // Both ask within one act, before the slide out can end, so the second meets a drawer that is
    // already leaving.
    act(() => {
      backPressed();
      fireEvent.press(screen.getByTestId('nav_drawer.scrim'));
    });
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The slide out takes 220 ms, so 400 ms of real time would let a second call show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('opens with an empty header when the store cannot be read', async () => {
    // Only the next read fails, so the spy has to be in place before the drawer mounts.
    jest
      .spyOn(SharedPreferenceHelper.prototype, 'getUserData')
      .mockRejectedValueOnce(new Error('locked'));
    renderWithEverything('/home', () => <NavDrawer onClose={jest.fn()} onSignOut={jest.fn()} />);
    expect(await screen.findByTestId('nav_drawer.sign_out')).toBeTruthy();
    // An empty name draws no element at all, so the query finds nothing rather than a blank text.
    expect(screen.queryByTestId('nav_drawer.name')).toBeNull();
  });
});
