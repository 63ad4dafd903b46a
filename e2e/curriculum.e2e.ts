// The curriculum: reading it, section changes, reordering by dragging and by the
// move buttons, adding a lesson of every kind (two by file upload), and a refused
// lesson that leaves the form as it was.
import type { Locator, Page } from 'playwright-core';

import {
  addFault,
  centreOf,
  clearRequests,
  dismissError,
  onTop,
  sandboxUrl,
  screenshot,
  sentTo,
  setUpJourneys,
  signedInAt,
  storedItem,
  touchDrag,
  waitForOpaque,
} from './harness';

setUpJourneys();

/**
 * Waits for the loading marker to go before reading, because allInnerTexts takes whatever is there
 * at once and would return an empty or partial list. An empty result therefore means a course
 * without sections.
 */
async function sectionTitles(page: Page): Promise<string[]> {
  const list = onTop(page, 'curriculum.list');
  await list.getByTestId('curriculum.loading').waitFor({ state: 'detached' });
  return list.getByTestId('curriculum.section.title').allInnerTexts();
}

async function lessonTitles(page: Page): Promise<string[]> {
  // Called for its wait alone; the titles it returns are dropped. The lesson titles then come back
  // as one flat list in display order, across all sections.
  await sectionTitles(page);
  return onTop(page, 'curriculum.list').getByTestId('curriculum.lesson.title').allInnerTexts();
}

async function speedDial(page: Page, action: string): Promise<void> {
  await onTop(page, 'curriculum.speed_dial').click();
  await page.getByTestId(`curriculum.${action}`).click();
}

/**
 * The section is picked by a piece of its text, ignoring case. The text must fit one section only,
 * or the click on the menu is refused as ambiguous.
 */
async function sectionMenu(page: Page, section: string, entry: 'sort' | 'edit'): Promise<void> {
  await onTop(page, 'curriculum.section')
    .filter({ hasText: section })
    .getByTestId('curriculum.section.menu')
    .click();
  await page.getByTestId(`curriculum.section.menu.${entry}`).click();
}

/**
 * Asks the server directly from the test process, using the token the signed-in page has stored,
 * so the page must be signed in first. The token is added after the query and so wins over an
 * auth_token passed in by the caller.
 */
async function api(page: Page, endpoint: string, query: Record<string, string>) {
  const token = (await storedItem(page, 'userPref.authToken')) ?? '';
  const q = new URLSearchParams({ ...query, auth_token: token });
  const reply = await fetch(`${sandboxUrl()}/api_instructor/${endpoint}?${q}`);
  return (await reply.json()) as Record<string, unknown>;
}

/** The bytes the server now serves as the attachment of a lesson, found by titles. */
async function storedAttachment(page: Page, course: string, lesson: string): Promise<Buffer> {
  // Walks from course title to course id, to the curriculum, to the lesson id, to the lesson's
  // details, which hold the attachment's address. Titles are compared as the server sends them,
  // before any decoding by the app.
  const courses = (await api(page, 'courses', {})).courses as { id: string; title: string }[];
  const courseId = courses.find((c) => c.title === course)?.id ?? '';
  const curriculum = await api(page, 'section_and_lesson', { course_id: courseId });
  const sections = curriculum.section_and_lesson as { lessons?: { id: string; title: string }[] }[];
  // Sections may come without a lessons list, so a missing one counts as empty. If two lessons
  // share a title, the first is taken.
  const lessonId = sections.flatMap((s) => s.lessons ?? []).find((l) => l.title === lesson)?.id;
  const details = await api(page, 'lesson_all_data', { lesson_id: lessonId ?? '' });
  const address = (details.lesson_details as { attachment: string }).attachment;
  return Buffer.from(await (await fetch(address)).arrayBuffer());
}

/** Drags with the mouse from one element's centre to another's. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  // A bounding box is null when the element is not visible, and no coordinates can be worked out
  // from it.
  if (!a || !b) throw new Error('nothing to drag');
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // The list takes a drag after a short hold.
  await page.waitForTimeout(300);
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    // Moves straight down in 20 equal steps, ending three quarters of the way down the target,
    // past its middle. With a start box at y 100 and a target at y 160, both 40 high, the pointer
    // goes from 120 to 190 in steps of 3.5, so step 10 is at 155.
    await page.mouse.move(
      a.x + a.width / 2,
      a.y + a.height / 2 + ((b.y + b.height * 0.75 - a.y - a.height / 2) * i) / steps,
    );
    // The short pause, about one frame, lets the list follow the pointer; a single jump would give
    // it no movement to react to.
    await page.waitForTimeout(16);
  }
  // Taken while the button is still down, so the picture shows the entry being carried.
  await screenshot(page, 'sort-dragging');
  await page.mouse.up();
}

it('shows the sections and lessons of a course with decoded titles', async () => {
  const page = await signedInAt('Modern JavaScript for Beginners');
  expect(await sectionTitles(page)).toEqual([
    'Getting Started',
    'Core Language',
    'Practice Projects',
  ]);
  expect(await lessonTitles(page)).toContain('Cheat sheet: map, filter & reduce');
  await screenshot(page, 'curriculum');
  await onTop(page, 'curriculum.speed_dial').click();
  // The dial's entries fade in, so the picture waits until they are fully drawn.
  await waitForOpaque(page.getByTestId('curriculum.sort_section'));
  await screenshot(page, 'curriculum-speed-dial');
});

it('adds a section, renames it and deletes it', async () => {
  const page = await signedInAt('Personal Budgeting Basics');
  // The journey needs a course without sections: the checks below expect the new section to be the
  // only one, and the list to be empty after the deletion.
  expect(await sectionTitles(page)).toEqual([]);
  await speedDial(page, 'add_section');
  await page.getByTestId('section_add.field').fill('Saving & Spending');
  await waitForOpaque(page.getByTestId('section_add.submit'));
  await screenshot(page, 'curriculum-section-dialog');
  await page.getByTestId('section_add.submit').click();
  await onTop(page, 'curriculum.section').first().waitFor();
  expect(await sectionTitles(page)).toEqual(['Saving & Spending']);

  await sectionMenu(page, 'Saving & Spending', 'edit');
  const field = onTop(page, 'edit_section.title');
  // The ampersand must read back as typed, not as an entity, or saving again would store the
  // encoded form as the title.
  expect(await field.inputValue()).toBe('Saving & Spending');
  await field.fill('Saving first');
  await onTop(page, 'edit_section.update').click();
  await onTop(page, 'curriculum.section').filter({ hasText: 'Saving first' }).waitFor();
  expect(await sectionTitles(page)).toEqual(['Saving first']);

  await sectionMenu(page, 'Saving first', 'edit');
  await onTop(page, 'edit_section.delete').click();
  // Deletion finishes some time after the click, so wait for the section to leave the list before
  // reading the titles.
  await onTop(page, 'curriculum.list').getByTestId('curriculum.section').first().waitFor({
    state: 'detached',
  });
  expect(await sectionTitles(page)).toEqual([]);
});

it('drags the first section to the end, moves a lesson down, and drags a section back by touch', async () => {
  const page = await signedInAt('Music Theory Essentials');
  expect(await sectionTitles(page)).toEqual(['Reading Music', 'Harmony']);

  await speedDial(page, 'sort_section');
  const entries = onTop(page, 'sort.entry');
  // Waiting for the second entry ensures that both ends of the drag exist.
  await entries.nth(1).waitFor();
  await drag(
    page,
    entries.nth(0).getByTestId('sort.entry.handle'),
    entries.nth(1).getByTestId('sort.entry.handle'),
  );
  // The drop settles with an animation before the list reports it.
  await onTop(page, 'sort.update').and(page.locator(':not([aria-disabled="true"])')).waitFor();
  await expect(entries.getByTestId('sort.entry.title').allInnerTexts()).resolves.toEqual([
    'Harmony',
    'Reading Music',
  ]);
  await screenshot(page, 'sort-sections');
  await onTop(page, 'sort.update').click();
  await onTop(page, 'curriculum.list').waitFor();
  expect(await sectionTitles(page)).toEqual(['Harmony', 'Reading Music']);

  await sectionMenu(page, 'Reading Music', 'sort');
  const lessons = onTop(page, 'sort.entry');
  await lessons.nth(1).waitFor();
  await lessons.nth(0).getByTestId('sort.entry.down').click();
  await onTop(page, 'sort.update').click();
  await onTop(page, 'curriculum.list').waitFor();
  // Harmony now comes before Reading Music, so its lessons lead this list. Comparing all the
  // titles also shows that the move left the other section alone.
  expect(await lessonTitles(page)).toEqual([
    'Building triads',
    'Chord progressions',
    'Ear training exercise',
    'Notes on the staff',
  ]);
  // The log is not cleared in this journey, and the section order was saved earlier, so the last
  // sort request is the one for the lessons.
  const [sort] = (await sentTo('sort')).slice(-1);
  expect(sort.fields.map(([k]) => k)).toEqual(['auth_token', 'type', 'item_json']);

  // A finger on a handle drags the entry, rather than scrolling the list.
  await speedDial(page, 'sort_section');
  // Locators are looked up anew at each use, so entries now refers to the rows of the newly opened
  // sort screen.
  await entries.nth(1).waitFor();
  const from = await centreOf(entries.nth(0).getByTestId('sort.entry.handle'));
  const below = await entries.nth(1).getByTestId('sort.entry.handle').boundingBox();
  if (!below) throw new Error('no second handle');
  await touchDrag(
    page,
    from,
    { x: from.x, y: below.y + below.height * 0.75 },
    { steps: 20, pressMs: 300, stepMs: 16, midway: () => screenshot(page, 'sort-touch-dragging') },
  );
  await onTop(page, 'sort.update').and(page.locator(':not([aria-disabled="true"])')).waitFor();
  await expect(entries.getByTestId('sort.entry.title').allInnerTexts()).resolves.toEqual([
    'Reading Music',
    'Harmony',
  ]);
  await onTop(page, 'sort.update').click();
  await onTop(page, 'curriculum.list').waitFor();
  // The sections end in the order they started in, while the lesson moved above stays moved.
  expect(await sectionTitles(page)).toEqual(['Reading Music', 'Harmony']);
});

/**
 * One row of the table that drives the lesson test. The member completes the test id of the choice
 * in the kind chooser, and the content goes into the kind's single content field. Kinds that take
 * a file are handled apart from this table.
 */
interface TypedLesson {
  member: string;
  title: string;
  content: string;
  summary: string;
  /**
   * Only its presence is tested: when set, the loop opens the duration picker and enters a fixed
   * hour and a half. Another value here needs matching changes to the picker steps and the
   * expected text.
   */
  minutes?: number;
}

/**
 * Opens the chooser, selects a kind and returns when the form's title field is there, so callers
 * can fill it at once. Pass a shot name to picture the chooser before anything is selected.
 */
async function chooseKind(page: Page, member: string, shot?: string): Promise<void> {
  await speedDial(page, 'add_lesson');
  if (shot) {
    await waitForOpaque(onTop(page, 'lesson_kind.next'));
    await screenshot(page, shot);
  }
  await onTop(page, `lesson_kind.${member}`).click();
  await onTop(page, 'lesson_kind.next').click();
  await onTop(page, 'lesson_add.title').waitFor();
}

/**
 * Fills the fields that all kinds share and puts the lesson in the first section offered, so the
 * course needs at least one. Content or file is left to the caller.
 */
async function fillCore(page: Page, title: string, summary: string): Promise<void> {
  await onTop(page, 'lesson_add.title').fill(title);
  await onTop(page, 'lesson_add.section').click();
  await page.getByTestId('lesson_add.section.item.0').click();
  await onTop(page, 'lesson_add.summary').fill(summary);
}

async function pickFile(page: Page, name: string, mimeType: string, buffer: Buffer) {
  // The listener is set up before the click that opens the chooser, and awaited after it, so the
  // event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await onTop(page, 'lesson_add.file.pick').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  // The file name showing in the form is the sign that the app has taken the file; submitting
  // sooner could send the lesson without it.
  await onTop(page, 'lesson_add.file.path').filter({ hasText: name }).waitFor();
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * With latin1 each character becomes one byte, so the length compared with the upload is simply
 * the length of this text.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'latin1');

it('adds a lesson of each kind, two of them by file upload', async () => {
  const page = await signedInAt('Data Analysis with Python');
  // The log is cleared once and then gathers all the lessons of this test, which the checks after
  // the loop search through.
  await clearRequests();
  const typed: TypedLesson[] = [
    {
      member: 'youtube',
      title: 'Y lesson',
      content: 'https://www.youtube.com/watch?v=abc',
      summary: '',
    },
    { member: 'vimeo', title: 'V lesson', content: 'https://vimeo.com/1234', summary: 'v' },
    {
      member: 'videoUrl',
      title: 'H lesson',
      content: 'https://media.morvanta.test/a.mp4',
      summary: 'h',
      minutes: 90,
    },
    {
      member: 'googleDriveVideo',
      title: 'G lesson',
      content: 'https://drive.google.com/file/d/xyz/view',
      summary: 'g',
    },
    { member: 'iframe', title: 'I lesson', content: 'https://e.morvanta.test/embed', summary: 'i' },
    { member: 'text', title: 'T lesson', content: 'Some words', summary: 't' },
  ];
  for (const lesson of typed) {
    await chooseKind(
      page,
      lesson.member,
      lesson.member === 'youtube' ? 'lesson-kind-chooser' : undefined,
    );
    if (lesson.member === 'youtube') await screenshot(page, 'lesson-add-youtube');
    await fillCore(page, lesson.title, lesson.summary);
    await onTop(page, 'lesson_add.content').fill(lesson.content);
    if (lesson.minutes) {
      await onTop(page, 'lesson_add.duration').click();
      // The button adds an hour, and the minutes field then takes the 30 beyond it: 60 + 30 = 90
      // minutes, shown as 1:30:00.000000.
      await page.getByTestId('duration_picker.add.60').click();
      await page.getByTestId('duration_picker.minutes').fill('30');
      await waitForOpaque(page.getByTestId('duration_picker.ok'));
      await screenshot(page, 'lesson-add-duration-picker');
      await page.getByTestId('duration_picker.ok').click();
      await expect(onTop(page, 'lesson_add.duration.text').innerText()).resolves.toBe(
        '1:30:00.000000',
      );
    }
    await onTop(page, 'lesson_add.submit').click();
    // Wait for the lesson in the curriculum before the next pass, since the speed dial used to add
    // another is on that screen.
    await onTop(page, 'curriculum.lesson').filter({ hasText: lesson.title }).waitFor();
  }
  // The log holds a request for each lesson so far; the one with a html5_duration field is the
  // lesson given a duration.
  const html5 = (await sentTo('add_lesson')).find((r) =>
    r.fields.some(([k]) => k === 'html5_duration'),
  );
  expect(html5?.fields).toContainEqual(['html5_duration', '1:30:00.000000']);

  await chooseKind(page, 'imageFile');
  await fillCore(page, 'Picture lesson', 'p');
  // The leading dot and the space here, and the "#" and "?" in the document's name below, are
  // characters that path or address handling could drop or cut at. The names must reach the server
  // whole.
  await pickFile(page, '.chart 2.png', 'image/png', PNG);
  await screenshot(page, 'lesson-add-image');
  // Holding back the reply for 1.5 seconds keeps the upload dialog up long enough to find its
  // cancel button and picture it.
  await addFault({ endpoint: 'add_lesson', kind: 'delay', ms: 1500, times: 1 });
  await onTop(page, 'lesson_add.submit').click();
  await page.getByTestId('dialog.loading.cancel').waitFor();
  await screenshot(page, 'lesson-upload-progress');
  await onTop(page, 'curriculum.lesson').filter({ hasText: 'Picture lesson' }).waitFor();

  await chooseKind(page, 'document');
  await fillCore(page, 'Paper lesson', 'd');
  await onTop(page, 'lesson_add.document_type').click();
  // Picks the second document type; the lesson_type of other-pdf checked below confirms which one
  // that is.
  await page.getByTestId('lesson_add.document_type.item.1').click();
  await pickFile(page, 'C# notes?v2.pdf', 'application/pdf', PDF);
  await onTop(page, 'lesson_add.submit').click();
  await onTop(page, 'curriculum.lesson').filter({ hasText: 'Paper lesson' }).waitFor();

  // Lessons made from typed content send no file, so this leaves the two uploads in the order they
  // were made: picture, then document.
  const uploads = (await sentTo('add_lesson')).filter((r) => r.files.length > 0);
  // Both files go out as application/octet-stream, whatever type the chooser gave them. Size is
  // checked here, and the stored bytes further down.
  expect(uploads.map((r) => r.files[0])).toEqual([
    expect.objectContaining({
      field: 'attachment',
      filename: '.chart 2.png',
      contentType: 'application/octet-stream',
      size: PNG.length,
    }),
    expect.objectContaining({
      field: 'attachment',
      filename: 'C# notes?v2.pdf',
      contentType: 'application/octet-stream',
      size: PDF.length,
    }),
  ]);
  expect(uploads[1].fields).toContainEqual(['lesson_type', 'other-pdf']);
  const course = 'Data Analysis with Python';
  expect((await storedAttachment(page, course, 'Picture lesson')).equals(PNG)).toBe(true);
  expect((await storedAttachment(page, course, 'Paper lesson')).equals(PDF)).toBe(true);
  // The course has lessons of its own, so this asks only that the eight new titles are present, in
  // any order.
  expect(await lessonTitles(page)).toEqual(
    expect.arrayContaining([...typed.map((l) => l.title), 'Picture lesson', 'Paper lesson']),
  );
});

it('a refused lesson shows the error and keeps the form as typed', async () => {
  const page = await signedInAt('Watercolor Landscapes');
  await chooseKind(page, 'text');
  await fillCore(page, 'Refused lesson', 'kept');
  await onTop(page, 'lesson_add.content').fill('kept text');
  await addFault({ endpoint: 'add_lesson', kind: 'status', status: 500 });
  await onTop(page, 'lesson_add.submit').click();
  // The error must be dismissed before the fields are read; they then have to hold what was typed,
  // so the user can submit again without retyping.
  await dismissError(page, 'Could not add the lesson!', 'lesson-add-refused');
  expect(await onTop(page, 'lesson_add.title').inputValue()).toBe('Refused lesson');
  expect(await onTop(page, 'lesson_add.content').inputValue()).toBe('kept text');
  expect(await onTop(page, 'lesson_add.summary').inputValue()).toBe('kept');
});
