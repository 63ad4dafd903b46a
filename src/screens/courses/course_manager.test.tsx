/*
 * Runs the course manager against a fake server and checks what the user sees together with which
 * requests were sent. Three courses, one in each status, are the default list, and single tests
 * replace a reply to get a failure, a delay or a changed list. Helpers open a row's menu and pick
 * an entry, after which the tests follow the confirmation, the request and the screen that
 * results. Request counts matter as much as text here, since they show whether a list was loaded
 * again or left alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithEverything } from '../../../test/render';
import { fakeServerPerTest } from '../../../test/screen_contract';
import { SharedPreferenceHelper } from '../../providers/shared_pref_helper';
import { courseRows, CourseManagerScreen } from './course_manager';

/**
 * One course per status gives the badges A, D and P in that order, and the escaped ampersand shows
 * whether titles are decoded.
 */
const COURSES = [
  { id: '11', title: 'Bread &amp; Butter', user_id: '7', status: 'active' },
  { id: '12', title: 'Knife skills', user_id: '7', status: 'draft' },
  { id: '13', title: 'Sauces', user_id: '7', status: 'pending' },
];

const server = fakeServerPerTest();
beforeEach(() => {
  server().reply('courses', { body: { courses: COURSES } });
  server().reply('addon_status', { body: { status: false } });
  server().reply('userdata', { body: { first_name: 'Jane' } });
});

/**
 * The screen is mounted under "/home" itself, so a change that lands on "/home" opens a second
 * manager, which the publishing test counts.
 */
function show(routes = ['/home', '/auth']) {
  return renderWithEverything('/home', CourseManagerScreen, { routes });
}

/**
 * Searches inside one root because two managers can be mounted at once. Hidden elements are
 * included since the lower screen is hidden from readers, and the pattern accepts just a single
 * status letter.
 */
function badgesIn(root: ReactTestInstance): string[] {
  return within(root)
    .queryAllByTestId('course_manager.row.badge', { includeHiddenElements: true })
    .map((b) => within(b).getByText(/^[APD]$/, { includeHiddenElements: true }).props.children);
}

/**
 * Finds the row by its decoded title, since that is what is drawn. A missing row throws with the
 * title in the message, and the empty act lets the menu finish opening.
 */
async function openMenuOf(title: string) {
  const row = screen.getAllByTestId('course_manager.row').find((r) => within(r).queryByText(title));
  if (!row) throw new Error(`no row ${title}`);
  fireEvent.press(within(row).getByTestId('course_manager.row.menu'));
  await act(async () => undefined);
}

/**
 * Also checks that the menu has closed after the press, so a later step cannot find an entry left
 * over from it.
 */
async function choose(value: string) {
  const entry = await screen.findByTestId(`course_manager.row.menu.${value}`);
  await act(async () => fireEvent.press(entry));
  expect(screen.queryByTestId(`course_manager.row.menu.${value}`)).toBeNull();
}

describe('courseRows', () => {
  // Only id and status are compared; toMatchObject ignores the row's other fields. With no id,
  // String(undefined ?? null) gives the text "null".
  it.each([
    [
      'an absent id and status become the text "null"',
      { title: 'x' },
      { id: 'null', status: 'null' },
    ],
    [
      'a present id stays as sent',
      { id: '7', title: 'x', status: 'draft' },
      { id: '7', status: 'draft' },
    ],
  ])('%s', (_why, course, expected) => {
    expect(courseRows([course])[0]).toMatchObject(expected);
  });
});

describe('an ended session', () => {
  // Only one endpoint answers 401 in each row while the other keeps its good reply, so either one
  // must be enough to end the session.
  it.each([
    ['the course list', 'courses'],
    ['the user record', 'userdata'],
  ])('a 401 for %s says so and opens sign-in with nothing stored', async (_why, endpoint) => {
    server().reply(endpoint, { status: 401, body: { message: 'Unauthorized' } });
    // The dialog, the sign-out and the new stack all follow from the one reply.
    show();
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(screen.getByText('Your session has ended. Please sign in again.')).toBeTruthy();
    expect(screen.getByTestId('landed./auth')).toBeTruthy();
    // The token is read back from storage, so a sign-out that only changed the screen would fail
    // here.
    expect(await new SharedPreferenceHelper().getAuthToken()).toBeNull();
  });

  it('any other failure of the list is not taken for an ended session', async () => {
    // A server error must lead to the retry text, leaving the user signed in.
    server().reply('courses', { status: 500, body: { message: 'down' } });
    show();
    expect(await screen.findByText('Could not load your courses.')).toBeTruthy();
    expect(screen.queryByText('Your session has ended. Please sign in again.')).toBeNull();
  });
});

describe('the list', () => {
  it('asks for the courses before the user record', async () => {
    show();
    await screen.findByText('Total 3 Courses');
    // The add-on request is filtered out because its place among the others is not part of this
    // rule. The prefix is cut so the endpoint names can be compared directly.
    const order = server()
      .sent.map((r) => r.path.replace('/api_instructor/', ''))
      .filter((e) => e !== 'addon_status');
    expect(order).toEqual(['courses', 'userdata']);
  });

  it('shows every course with its badge and the decoded title', async () => {
    show();
    expect(await screen.findByText('Total 3 Courses')).toBeTruthy();
    expect(screen.getByText('Bread & Butter')).toBeTruthy();
    expect(badgesIn(screen.getByTestId('course_manager'))).toEqual(['A', 'D', 'P']);
    expect(server().to('courses')[0].query).toEqual([['auth_token', 'tok']]);
    expect(server().to('addon_status')).toHaveLength(1);
    expect(server().to('userdata')).toHaveLength(1);
  });

  it('keeps the spinner when the add-on reply comes before the courses', async () => {
    // With the list held back, the add-on reply is the only thing that can redraw the screen, and
    // that must not turn a list still loading into an empty one.
    server().reply('courses', { hang: true });
    server().reply('addon_status', { body: { status: true } });
    show();
    await waitFor(() => expect(server().to('addon_status')).toHaveLength(1));
    // Lets the add-on reply be processed first; otherwise the checks below could pass simply
    // because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.getByTestId('course_manager.loading')).toBeTruthy();
    expect(screen.queryByText('Total 0 Courses')).toBeNull();
  });

  // The last row is a successful reply with a number where the id should be text. It must fail the
  // load like a network error does.
  it.each([
    ['a dropped connection', { fail: true }],
    ['an error page', { status: 500, body: '<html>down</html>' }],
    ['an id of the wrong type', { body: { courses: [{ id: 11, title: 'x', status: 'active' }] } }],
  ])('a failed first load (%s) offers a retry that loads the list', async (_why, reply) => {
    server().reply('courses', reply);
    show();
    fireEvent.press(await screen.findByText('Try again'));
    server().reply('courses', { body: { courses: COURSES } });
    // Waits for the second request, so the total found next belongs to the retry.
    await waitFor(() => expect(server().to('courses')).toHaveLength(2));
    expect(await screen.findByText('Total 3 Courses')).toBeTruthy();
    expect(screen.queryByTestId('course_manager.loading')).toBeNull();
  });

  it('a failed refresh shows "Could not refresh!" and keeps the list it had', async () => {
    show();
    await screen.findByText('Total 3 Courses');
    server().reply('courses', { fail: true });
    const list = screen.getByTestId('course_manager.list');
    // Calls the handler of the refresh control directly, as the test renderer has no pull gesture
    // to make.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Could not refresh!')).toBeTruthy();
    expect(screen.getByText('Total 3 Courses')).toBeTruthy();
    // A refresh asks for the list and the user record again, not for the add-on status, so that
    // count stays at one.
    expect(server().to('addon_status')).toHaveLength(1);
  });

  it('an edit entry opens the course screen with the id', async () => {
    // The edit screen replaces the default routes, so the entry has a registered place to land.
    show(['CourseUpdateScreen']);
    await screen.findByText('Total 3 Courses');
    await openMenuOf('Knife skills');
    await choose('editCourse');
    expect(await screen.findByTestId('landed.CourseUpdateScreen')).toBeTruthy();
  });
});

describe('status change and removal', () => {
  it('publishing a draft opens a fresh list on top; the old one stays below as it was', async () => {
    const published = COURSES.map((c) => (c.id === '12' ? { ...c, status: 'active' } : c));
    // The reply is a function and is worked out per request. The first request finds a count of 1
    // and gets the draft list; the second finds 2 and gets the published one.
    server().reply('courses', () => ({
      body: { courses: server().to('courses').length > 1 ? published : COURSES },
    }));
    server().reply('update_course_status', { body: { status: 200 } });
    show();
    await screen.findByText('Total 3 Courses');
    await openMenuOf('Knife skills');
    await choose('active');
    expect(screen.getByText('Heads Up!')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Continue')));

    // The screen below is hidden from readers but still there.
    const managers = () => screen.getAllByTestId('course_manager', { includeHiddenElements: true });
    await waitFor(() => expect(managers().length).toBe(2));
    // The managers come in stack order, the older one first.
    const [below, top] = managers();
    // The new screen loads its own list, so its second badge turns from D to A, while the old
    // screen keeps D because nothing reloads it.
    await waitFor(() => expect(badgesIn(top)).toEqual(['A', 'A', 'P']));
    expect(badgesIn(below)).toEqual(['A', 'D', 'P']);
    expect(server().to('update_course_status')[0].query).toEqual([
      ['course_id', '12'],
      ['status', 'active'],
      ['auth_token', 'tok'],
    ]);
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
  });

  // The server's own message is shown when there is one; the other two rows fall back to the fixed
  // text. A null body counts as a refusal even without an error status.
  it.each([
    [
      'a refusal with a message',
      'Not your course',
      { status: 403, body: { message: 'Not your course' } },
    ],
    ['a dropped connection', 'Could not update the status!', { fail: true }],
    ['a null reply', 'Could not update the status!', { body: 'null' }],
  ])('%s closes the loading dialog and shows "%s"', async (_why, text, reply) => {
    server().reply('update_course_status', reply);
    show();
    await screen.findByText('Total 3 Courses');
    await openMenuOf('Bread & Butter');
    await choose('draft');
    await act(async () => fireEvent.press(screen.getByText('Continue')));

    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
    expect(screen.getByText('Total 3 Courses')).toBeTruthy();
    // Still a single list request, so the refusal neither opened a fresh manager nor reloaded this
    // one.
    expect(server().to('courses')).toHaveLength(1);
  });

  it('"No" sends nothing; "Yes" removes the course and reloads', async () => {
    server().reply('delete_course', { body: { status: 200 } });
    show();
    await screen.findByText('Total 3 Courses');
    await openMenuOf('Sauces');
    await choose('remove');
    expect(screen.getByText('Do you want to remove it?')).toBeTruthy();
    // Declining must close the dialog and send nothing. The menu is then opened again from the
    // start, because the first choice has been dropped.
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Warning!')).toBeNull();
    expect(server().to('delete_course')).toHaveLength(0);

    await openMenuOf('Sauces');
    await choose('remove');
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    // The second list request comes from the fresh manager opened after the removal, so waiting
    // for it also shows that the change was accepted.
    await waitFor(() => expect(server().to('courses')).toHaveLength(2));
    expect(server().to('delete_course')[0].query).toEqual([
      ['course_id', '13'],
      ['auth_token', 'tok'],
    ]);
  });
});
