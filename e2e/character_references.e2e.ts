// Titles the server sends with character references ("Style &amp; Layout") read as
// text everywhere they are shown or edited, and an untouched save sends them back
// as the instructor reads them, so saving again and again never changes them.
import {
  clearRequests,
  lessonIdOf,
  onTop,
  openLessonEditor,
  resetSandbox,
  screenshot,
  sentTo,
  setUpJourneys,
  signedInAt,
  storedLesson,
  waitForOpaque,
} from './harness';

setUpJourneys();
beforeEach(resetSandbox);

const CHEAT_SHEET = 'Cheat sheet: map, filter & reduce';

it('an untouched save keeps a title with "&" as the instructor reads it, save after save', async () => {
  const page = await signedInAt('Modern JavaScript for Beginners');
  for (let save = 1; save <= 2; save++) {
    await openLessonEditor(page, CHEAT_SHEET);
    expect(await onTop(page, 'lesson_edit.title').inputValue()).toBe(CHEAT_SHEET);
    expect(await onTop(page, 'lesson_edit.summary').inputValue()).toBe(
      'In this lesson: cheat sheet: map, filter & reduce.',
    );
    if (save === 1) await screenshot(page, 'lesson_edit_decoded');
    await clearRequests();
    await onTop(page, 'lesson_edit.update').click();
    await page.waitForURL((url) => url.pathname === '/Curriculum');
    await onTop(page, 'curriculum.lesson.title').first().waitFor();
    const [sent] = await sentTo('update_lesson');
    expect(sent.fields).toContainEqual(['title', CHEAT_SHEET]);
    expect(sent.fields).toContainEqual([
      'summary',
      'In this lesson: cheat sheet: map, filter & reduce.',
    ]);
    await expect(
      onTop(page, 'curriculum.lesson.title').getByText(CHEAT_SHEET, { exact: true }).count(),
    ).resolves.toBe(1);
  }
  // Read back through the server: the title is what the instructor saw.
  await openLessonEditor(page, CHEAT_SHEET);
  expect((await storedLesson(page, lessonIdOf(page))).title).toBe(CHEAT_SHEET);
});

it('a section title with "&" reads as text in the editor, its choice and the sort screen', async () => {
  const page = await signedInAt('HTML & CSS from Scratch');
  await openLessonEditor(page, 'Selectors and the cascade');
  const section = onTop(page, 'lesson_edit.section');
  // The section it was opened with reads as its value, in the text colour.
  await expect(
    section.getByText('Style & Layout').evaluate((el) => getComputedStyle(el).color),
  ).resolves.toBe('rgb(33, 33, 33)');
  await section.click();
  const item = page.getByTestId('lesson_edit.section.item.1');
  await waitForOpaque(item);
  await expect(item.innerText()).resolves.toContain('Style & Layout');
  await screenshot(page, 'lesson_edit_sections_decoded');
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/Curriculum');

  await onTop(page, 'curriculum.speed_dial').click();
  await waitForOpaque(page.getByTestId('curriculum.sort_section'));
  await page.getByTestId('curriculum.sort_section').click();
  const titles = onTop(page, 'sort.entry').getByTestId('sort.entry.title');
  await titles.nth(1).waitFor();
  await expect(titles.allInnerTexts()).resolves.toEqual(['Foundations', 'Style & Layout']);
  await screenshot(page, 'sort_sections_decoded');
});
