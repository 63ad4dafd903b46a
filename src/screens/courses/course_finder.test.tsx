/*
 * Tests the course search at two levels: findCourses as a plain function over fixed rows, then the
 * whole manager screen against a fake server. The screen tests queue the replies first, render,
 * wait for the total line, and then type or pick a status as a user would. The total line is the
 * main evidence, since it counts the filtered rows and not the rows drawn. Encoded titles go in
 * through the server, so decoding in courseRows and matching in the finder are covered together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithEverything } from '../../../test/render';
import { fakeServerPerTest } from '../../../test/screen_contract';
import { findCourses, type StatusChoice } from './course_finder';
import { CourseManagerScreen, courseRows } from './course_manager';

/**
 * The titles overlap on purpose: "art" occurs in the first two and also inside "Startup". The
 * status "null" is the text courseRows makes of an absent status.
 */
const ROWS = [
  { title: 'Art & Design', status: 'active' },
  { title: 'art history', status: 'draft' },
  { title: 'Startup Basics', status: 'pending' },
  { title: 'Old Course', status: 'inactive' },
  { title: 'Nothing set', status: 'null' },
];

describe('findCourses', () => {
  // Only the ends of a query are trimmed. "art d" finds nothing because the lowered title reads
  // "art & design", with the ampersand between the two parts.
  it.each<[string, string, StatusChoice, string[]]>([
    ['no query and every status: the whole list', '', 'all', ROWS.map((r) => r.title)],
    ['an ampersand matched as shown', 'art &', 'all', ['Art & Design']],
    ['case ignored both ways', 'ART', 'all', ['Art & Design', 'art history', 'Startup Basics']],
    ['outer spaces dropped', '  art h ', 'all', ['art history']],
    ['an inner space kept', 'art d', 'all', []],
    ['a status alone', '', 'draft', ['art history']],
    ['inactive is a status of its own', '', 'inactive', ['Old Course']],
    ['query and status together', 'art', 'pending', ['Startup Basics']],
    ['nothing matches', 'chemistry', 'all', []],
  ])('%s', (_why, query, status, titles) => {
    expect(findCourses(ROWS, query, status).map((r) => r.title)).toEqual(titles);
  });
});

const server = fakeServerPerTest();

/**
 * Queues the three replies the screen's own loading asks for: the list, the add-on status and the
 * user record.
 */
function serveCourses(courses: object[]) {
  server().reply('courses', { body: { courses } });
  server().reply('addon_status', { body: { status: false } });
  server().reply('userdata', { body: { first_name: 'Jane' } });
}

/**
 * Reads the text straight from the props, which works because the heading has one template string
 * as its only child.
 */
const total = () => screen.getByTestId('course_manager.total').props.children as string;

/**
 * The index follows the order of STATUS_CHOICES: 0 all, 1 active, 2 pending, 3 draft, 4 inactive.
 * Reordering the choices breaks the callers.
 */
async function chooseStatus(index: number) {
  fireEvent.press(screen.getByTestId('course_manager.status'));
  await act(async () => fireEvent.press(screen.getByTestId(`course_manager.status.item.${index}`)));
}

describe('finding a course on the list', () => {
  it('matches the decoded title, counts what is shown, and clearing restores the list', async () => {
    // Two encodings of the ampersand, one named and one numeric; both have to decode to the same
    // sign for the query "art &" to find two rows.
    serveCourses([
      { id: '1', title: 'Art &amp; Design', user_id: '7', status: 'active' },
      { id: '2', title: 'Art &#38; Craft', user_id: '7', status: 'draft' },
      { id: '3', title: 'Sauces', user_id: '7', status: 'pending' },
    ]);
    renderWithEverything('/home', CourseManagerScreen);
    expect(await screen.findByText('Total 3 Courses')).toBeTruthy();

    await act(async () =>
      fireEvent.changeText(screen.getByTestId('course_manager.search'), 'art &'),
    );
    expect(total()).toBe('Total 2 Courses');
    expect(screen.getByText('Art & Design')).toBeTruthy();
    expect(screen.queryByText('Sauces')).toBeNull();

    // The query is still in place, so the two filters combine: of the two matches only the second
    // course is a draft.
    await chooseStatus(3); // Draft
    expect(total()).toBe('Total 1 Courses');
    expect(screen.getByText('Art & Craft')).toBeTruthy();
    expect(screen.queryByText('Art & Design')).toBeNull();

    await act(async () => fireEvent.changeText(screen.getByTestId('course_manager.search'), ''));
    await chooseStatus(0); // All statuses
    expect(total()).toBe('Total 3 Courses');
  });

  it('searches 5,000 courses and keeps the list virtualised', async () => {
    // The remainder is 7 for 7, 1007, 2007, 3007 and 4007, which gives the five matches expected
    // below.
    const many = Array.from({ length: 5000 }, (_, i) => ({
      id: String(i + 1),
      title: i % 1000 === 7 ? `Art &amp; Design ${i}` : `Course ${i}`,
      user_id: '7',
      status: i % 2 === 0 ? 'active' : 'draft',
    }));
    serveCourses(many);
    renderWithEverything('/home', CourseManagerScreen);
    expect(await screen.findByText('Total 5000 Courses')).toBeTruthy();
    // Only a window of the rows is drawn.
    expect(screen.getAllByTestId('course_manager.row').length).toBeLessThan(100);

    await act(async () =>
      fireEvent.changeText(screen.getByTestId('course_manager.search'), 'ART &'),
    );
    expect(total()).toBe('Total 5 Courses');
    await chooseStatus(1); // Active: 7, 1007 ... are odd, so drafts
    expect(total()).toBe('Total 0 Courses');
  });
});

it('courseRows keeps the decoded title the search matches on', () => {
  expect(courseRows([{ id: '1', title: 'Q&amp;A', status: 'active' }])[0].title).toBe('Q&A');
});
