// Lesson editing: every kind's editor reached from the curriculum, filled with the
// stored lesson and saved; an image replaced by a new file; a lesson deleted; and
// refused updates that leave the form as it was.
import type { Page } from 'playwright-core';

import { bandedPng } from '../sandbox/png';
import {
  addFault,
  clearRequests,
  dismissError,
  lessonIdOf,
  onTop,
  openLessonEditor,
  pathOf,
  resetSandbox,
  sandboxUrl,
  screenshot,
  sentTo,
  setUpJourneys,
  signedInAt,
  storedLesson,
} from './harness';

// Drives the lesson editors in a browser page and checks both ends of each save: what the page
// shows and what the sandbox logged as sent. A journey signs in at the course's curriculum, opens
// a lesson by its title and edits it. The save helper empties the request log before it presses
// the button, so the entry read afterwards belongs to that save. A successful save is recognised
// by the return to a loaded curriculum, and the log is read only after that. The refusal journeys
// arm a fault or send a bad file instead, and then look at the page that stayed.
setUpJourneys();
// Each journey edits the seeded course, so each starts from the seed.
beforeEach(resetSandbox);

const COURSE = 'Modern JavaScript for Beginners';

/**
 * allInnerTexts does not wait: on a list still loading it would return an empty array. Waiting for
 * the first title prevents that, so a curriculum without lessons times out here instead of giving
 * an empty result.
 */
async function lessonTitles(page: Page): Promise<string[]> {
  const list = onTop(page, 'curriculum.list');
  await list.getByTestId('curriculum.lesson.title').first().waitFor();
  return list.getByTestId('curriculum.lesson.title').allInnerTexts();
}

/**
 * The titles are read just for the wait inside lessonTitles; the returned page has its curriculum
 * rows in place and can be clicked at once.
 */
async function signedInAtCurriculum(): Promise<Page> {
  const page = await signedInAt(COURSE);
  await lessonTitles(page);
  return page;
}

/**
 * Clearing comes before the click, or the log could still hold an earlier save and the first entry
 * would be the wrong one. This returns after the press, not after the reply, so callers wait for
 * the curriculum or an error before they read the log.
 */
async function update(page: Page): Promise<void> {
  await clearRequests();
  await onTop(page, 'lesson_edit.update').click();
}

/**
 * The address can change before the rows are drawn, so both are awaited. Comparing the pathname
 * alone leaves any query string out of the match.
 */
async function expectFreshCurriculum(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/Curriculum');
  await lessonTitles(page);
}

describe('editing a lesson of each kind', () => {
  // Each row holds the seeded title, the path of the editor it must open, and new content to type,
  // or null to leave the stored content untouched. The first two rows share an editor: one changes
  // the link, the other saves it as it was.
  const KINDS: [string, string, string | null][] = [
    [
      'Welcome to the course',
      '/YoutubeVimeoEditScreen',
      'https://www.youtube.com/watch?v=mvJsNew1',
    ],
    ['Setting up your editor', '/YoutubeVimeoEditScreen', null],
    ['How the browser runs JavaScript', '/VideoUrlLessonEditScreen', null],
    ['Variables and types', '/GoogleDriveLessonEditScreen', null],
    ['Functions in depth', '/VideoFileLessonEditScreen', null],
    ['Reading: closures explained', '/TextLessonEditScreen', 'Closures keep what they captured.'],
    ['Cheat sheet: map, filter & reduce', '/DocumentLessonEditScreen', null],
    ['Project layout sketch', '/ImageLessonEditScreen', null],
    ['Interactive playground', '/IframeLessonEditScreen', null],
  ];

  it('saves a new title from every editor and shows it in the fresh curriculum', async () => {
    const page = await signedInAtCurriculum();
    // One page walks through all rows with no reset between them, so the renames pile up and each
    // round starts from the curriculum the previous save led to. A title can be listed once only,
    // because after its round it carries "(revised)".
    for (const [lesson, path, content] of KINDS) {
      await openLessonEditor(page, lesson);
      expect(pathOf(page)).toBe(path);
      if (path === '/TextLessonEditScreen') await screenshot(page, 'lesson_edit_text');
      await onTop(page, 'lesson_edit.title').fill(`${lesson} (revised)`);
      if (content) await onTop(page, 'lesson_edit.content').fill(content);
      await update(page);
      await expectFreshCurriculum(page);
      expect(await lessonTitles(page)).toContain(`${lesson} (revised)`);
      const [sent] = await sentTo('update_lesson');
      expect(sent.fields).toContainEqual(['title', `${lesson} (revised)`]);
      // Looks through the values whatever their field names, so one check serves both the video
      // link and the reading text.
      if (content) expect(sent.fields.map(([, v]) => v)).toContain(content);
    }
  });

  it('keeps the stored duration and the stored document type when they are not touched', async () => {
    const page = await signedInAtCurriculum();
    await openLessonEditor(page, 'How the browser runs JavaScript');
    // Read before the save, as the value to compare with. The lesson id is taken while the editor
    // is still open, since saving leaves it.
    const before = await storedLesson(page, lessonIdOf(page));
    await update(page);
    await expectFreshCurriculum(page);
    const [video] = await sentTo('update_lesson');
    expect(video.fields).toContainEqual(['html5_duration', before.duration]);

    await openLessonEditor(page, 'Course syllabus');
    await expect(onTop(page, 'lesson_edit.document_kind').innerText()).resolves.toContain(
      'Pdf file',
    );
    await screenshot(page, 'lesson_edit_document');
    await update(page);
    await expectFreshCurriculum(page);
    const [document] = await sentTo('update_lesson');
    // The page shows the type as "Pdf file" but sends it as "other-pdf". With no file picked, the
    // save must carry the type and no file part at all.
    expect(document.fields).toContainEqual(['lesson_type', 'other-pdf']);
    expect(document.files).toEqual([]);
  });
});

describe('moving a lesson', () => {
  /** Section and lesson titles of the fresh curriculum, in the order shown. */
  async function outline(page: Page): Promise<string[]> {
    await lessonTitles(page);
    // A selector with a comma returns its matches in document order, so section titles and lesson
    // titles come back interleaved as on the page, not as two groups.
    return onTop(page, 'curriculum.list')
      .locator('[data-testid="curriculum.section.title"], [data-testid="curriculum.lesson.title"]')
      .allInnerTexts();
  }

  it('a title typed before a section pick is kept and saved with the new section', async () => {
    const page = await signedInAtCurriculum();
    await openLessonEditor(page, 'Welcome to the course');
    await onTop(page, 'lesson_edit.title').fill('Welcome, moved');
    await onTop(page, 'lesson_edit.section').click();
    await page.getByTestId('lesson_edit.section.item.2').click();
    await expect(onTop(page, 'lesson_edit.section').innerText()).resolves.toContain(
      'Practice Projects',
    );
    // Checked before saving, so a pick that refilled the form from the stored lesson would show up
    // here as the old title.
    expect(await onTop(page, 'lesson_edit.title').inputValue()).toBe('Welcome, moved');
    await update(page);
    await expectFreshCurriculum(page);
    const shown = await outline(page);
    // A lesson belongs below its section's title, so its index must be the larger one. If the
    // lesson were missing, indexOf would give -1 and the check would fail.
    expect(shown.indexOf('Welcome, moved')).toBeGreaterThan(shown.indexOf('Practice Projects'));
  });
});

describe('file replacement', () => {
  it('replaces an image lesson file, and the server serves the new picture', async () => {
    const page = await signedInAtCurriculum();
    await openLessonEditor(page, 'Project layout sketch');
    const id = lessonIdOf(page);
    const before = (await storedLesson(page, id)).attachment;

    // The bytes stay in a variable because they are needed twice more: their length for the logged
    // upload, and their content for the served picture.
    const png = bandedPng(40, 30, [0, 150, 136]);
    // The wait is started before the click and awaited after it. Awaiting it here would hang,
    // because the click that opens the chooser would never be reached.
    const chooser = page.waitForEvent('filechooser');
    await onTop(page, 'lesson_edit.file.pick').click();
    // The file exists in memory only. Its name has a leading dot, blanks and a "#", and must reach
    // both the form and the upload unchanged.
    await (
      await chooser
    ).setFiles({ name: '.new sketch #2.png', mimeType: 'image/png', buffer: png });
    await onTop(page, 'lesson_edit.file.path').getByText('.new sketch #2.png').waitFor();
    await onTop(page, 'lesson_edit.file').scrollIntoViewIfNeeded();
    await screenshot(page, 'lesson_edit_image_picked');

    // A slow reply keeps the dialog up long enough to see the upload bar and "Cancel".
    await addFault({ endpoint: 'update_lesson', kind: 'delay', ms: 1500, times: 1 });
    await update(page);
    await page.getByTestId('dialog.loading.cancel').waitFor();
    await expectFreshCurriculum(page);
    const [sent] = await sentTo('update_lesson');
    // The upload goes out as application/octet-stream although the chooser was given image/png.
    // Comparing the whole array also proves that exactly one file was sent.
    expect(sent.files).toEqual([
      {
        field: 'attachment',
        filename: '.new sketch #2.png',
        contentType: 'application/octet-stream',
        size: png.length,
      },
    ]);
    const after = (await storedLesson(page, id)).attachment;
    expect(after).not.toBe(before);
    // Buffer.equals compares byte for byte, so a picture that was resized or encoded again on the
    // way would fail even if it looked the same.
    const served = await page.request.get(after ?? '');
    expect(Buffer.from(await served.body()).equals(png)).toBe(true);
  });
});

describe('deleting a lesson', () => {
  it('asks first, then removes the lesson from the fresh curriculum', async () => {
    const page = await signedInAtCurriculum();
    await openLessonEditor(page, 'Interactive playground');
    const id = lessonIdOf(page);
    await onTop(page, 'lesson_edit.delete').click();
    await page.getByText('Do you want to remove it?', { exact: true }).waitFor();
    await page.getByTestId('lesson_edit.confirm.ok').click();
    await expectFreshCurriculum(page);
    expect(await lessonTitles(page)).not.toContain('Interactive playground');
    // The list shows only what the page knows, so the server is asked as well. A request made this
    // way resolves on a 404 instead of throwing, which lets the status be checked.
    const gone = await page.request.get(
      `${sandboxUrl()}/api_instructor/lesson_all_data?lesson_id=${id}`,
    );
    expect(gone.status()).toBe(404);
  });
});

describe('refusals', () => {
  it('a failing update_lesson shows the error and keeps the typed form', async () => {
    const page = await signedInAtCurriculum();
    await openLessonEditor(page, 'Reading: closures explained');
    await onTop(page, 'lesson_edit.title').fill('Closures, kept');
    await onTop(page, 'lesson_edit.content').fill('Typed text survives.');
    await addFault({ endpoint: 'update_lesson', kind: 'status', status: 500 });
    await update(page);
    await dismissError(page, 'Update failed!', 'lesson_edit_error');
    // The path and both fields are checked after the dialog is closed, so closing it must neither
    // leave the editor nor bring back the stored texts.
    expect(pathOf(page)).toBe('/TextLessonEditScreen');
    expect(await onTop(page, 'lesson_edit.title').inputValue()).toBe('Closures, kept');
    expect(await onTop(page, 'lesson_edit.content').inputValue()).toBe('Typed text survives.');
  });

  it('a refused file upload shows the server message and keeps the picked file', async () => {
    const page = await signedInAtCurriculum();
    await openLessonEditor(page, 'Project layout sketch');
    const chooser = page.waitForEvent('filechooser');
    await onTop(page, 'lesson_edit.file.pick').click();
    // Plain text under a PNG name and type: the picker has nothing to object to, and the refusal
    // comes from the sandbox's own answer, with no fault armed.
    await (
      await chooser
    ).setFiles({
      name: 'not-a-picture.png',
      mimeType: 'image/png',
      buffer: Buffer.from('plain text'),
    });
    // Listening starts before the press so that a quick reply is not missed.
    const replied = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api_instructor/update_lesson',
    );
    await update(page);
    const reply = await replied;
    expect(reply.status()).toBeGreaterThanOrEqual(400);
    // The expected text is taken from the reply itself, so the dialog has to show what the server
    // said and not a fixed wording.
    const { message } = (await reply.json()) as { message: string };
    await dismissError(page, message);
    expect(pathOf(page)).toBe('/ImageLessonEditScreen');
    await onTop(page, 'lesson_edit.file.path').getByText('not-a-picture.png').waitFor();
  });

  it('a failed lesson load shows "Error Occurred", and "Try again" fills the form', async () => {
    const page = await signedInAtCurriculum();
    // Armed after the curriculum has loaded and good for one use: opening the editor spends it,
    // and "Try again" gets the real lesson.
    await addFault({ endpoint: 'lesson_all_data', kind: 'status', status: 500, times: 1 });
    await onTop(page, 'curriculum.lesson')
      .filter({ hasText: 'Functions in depth' })
      .getByTestId('curriculum.lesson.edit')
      .click();
    await onTop(page, 'lesson_edit.failed').getByText('Error Occurred', { exact: true }).waitFor();
    await onTop(page, 'lesson_edit.retry').click();
    await onTop(page, 'lesson_edit.title').waitFor();
    expect(await onTop(page, 'lesson_edit.title').inputValue()).toBe('Functions in depth');
  });
});
