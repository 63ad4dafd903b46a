// Course editing with a thumbnail upload, pricing, and outcomes, each reached from
// the course manager's row menu and checked by reopening the screen.
import type { Page } from 'playwright-core';

import { bandedPng } from '../sandbox/png';
import {
  addFault,
  clearRequests,
  dismissError,
  fromRowMenu,
  onTop,
  pathOf,
  resetSandbox,
  screenshot,
  sentTo,
  setUpJourneys,
  signedIn,
  waitForPath,
} from './harness';

setUpJourneys();

/** After a change the app lands on a fresh course manager. */
async function expectFreshCourseList(page: Page): Promise<void> {
  // The path can change before the list has loaded, so the first row is awaited too.
  await waitForPath(page, '/home');
  await onTop(page, 'course_manager.row').first().waitFor();
}

const thumbnailImg = (page: Page) =>
  page.getByTestId('course_update.thumbnail.current').locator('img');

/**
 * Goes through the app's own photo sheet to the browser's file chooser, and returns once the form
 * shows the picked picture, so a save straight afterwards includes it.
 */
async function pickThumbnail(page: Page, png: Buffer, name: string): Promise<void> {
  await page.getByTestId('course_update.pick_thumbnail').click();
  await page.getByText('Choose thumbnail photo', { exact: true }).waitFor();
  // Start listening before the click, without awaiting: the chooser may open during the click, and
  // a later listener would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('course_update.sheet.gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
  await page.getByTestId('course_update.thumbnail.picked').waitFor();
}

describe('course editing', () => {
  const COURSE = 'Music Theory Essentials';

  // The rename changes the seed other journeys find the course by, so this journey starts
  // from the seed and leaves it behind, whichever journeys ran before or come after.
  it('saves the edited title with a new thumbnail, shown on reopening', async () => {
    await resetSandbox();
    try {
      await renameWithThumbnail();
    } finally {
      // Runs even when the journey fails halfway, so the renamed course never outlives this test.
      await resetSandbox();
    }
  });

  async function renameWithThumbnail(): Promise<void> {
    const page = await signedIn();
    await fromRowMenu(page, COURSE, 'editCourse');
    // Waiting for "attached" needs the image only in the DOM, not visible; its src is all that is
    // read next.
    await thumbnailImg(page).waitFor({ state: 'attached' });
    const before = await thumbnailImg(page).getAttribute('src');
    await screenshot(page, 'course_edit_form');

    await page.getByTestId('course_update.title').fill(`${COURSE}, Revised`);
    // The width of 48 is checked again at the end, in the browser's decoded image. The "#" in the
    // file name would start a fragment in an unescaped address, so the name tests that it arrives
    // unchanged.
    const png = bandedPng(48, 32, [0, 150, 136]);
    await pickThumbnail(page, png, 'thumb#1.png');
    await page.getByTestId('course_update.thumbnail').scrollIntoViewIfNeeded();
    await screenshot(page, 'course_edit_thumbnail_picked');

    // Empties the request log so that the first update_course entry read below is the one this
    // save sends.
    await clearRequests();
    // A slow reply keeps the dialog up long enough to see the finished upload bar.
    await addFault({ endpoint: 'update_course', kind: 'delay', ms: 1500, times: 1 });
    await page.getByTestId('course_update.update').click();
    await page.getByTestId('dialog.loading.progress').waitFor();
    await screenshot(page, 'course_edit_uploading');
    await expectFreshCourseList(page);
    const [sent] = await sentTo('update_course');
    // Compares names in order, so a field added, dropped or moved in the form's request fails here
    // even if its value is harmless.
    expect(sent.fields.map(([name]) => name)).toEqual([
      'auth_token',
      'course_id',
      'title',
      'short_description',
      'description',
      'language',
      'sub_category_id',
      'level',
      'course_overview_provider',
      'course_overview_url',
      'meta_keywords',
      'meta_description',
      'is_top_course',
    ]);
    expect(sent.fields).toContainEqual(['title', `${COURSE}, Revised`]);
    // The whole list is compared, so exactly one file may be sent, and its size must equal the
    // bytes that were picked.
    expect(sent.files).toEqual([
      {
        field: 'course_thumbnail',
        filename: 'thumb#1.png',
        contentType: 'image/png',
        size: png.length,
      },
    ]);

    // The course is now found only by its new title, which also shows that the rename reached the
    // list.
    await fromRowMenu(page, `${COURSE}, Revised`, 'editCourse');
    await thumbnailImg(page).waitFor({ state: 'attached' });
    expect(await onTop(page, 'course_update.title').inputValue()).toBe(`${COURSE}, Revised`);
    const after = await thumbnailImg(page).getAttribute('src');
    expect(after).not.toBe(before);
    // The address shown serves exactly the uploaded picture.
    const served = await page.request.get(after ?? '');
    expect(Buffer.from(await served.body()).equals(png)).toBe(true);
    // An image that failed to load also counts as complete, but with a natural width of 0. Asking
    // for 48 as well proves that the new picture was decoded.
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth === 48,
      await thumbnailImg(page).elementHandle(),
    );
    await onTop(page, 'course_update.thumbnail').scrollIntoViewIfNeeded();
    await screenshot(page, 'course_edit_reopened');
  }

  it('a refused update shows the server message and keeps the typing and the picked photo', async () => {
    const page = await signedIn();
    await fromRowMenu(page, 'Data Analysis with Python', 'editCourse');
    await page.getByTestId('course_update.overviewUrl').fill('not an address');
    await pickThumbnail(page, bandedPng(8, 8, [200, 40, 40]), 'red.png');

    // Listen before clicking, or a quick reply could pass unseen. Matching the exact pathname
    // keeps other requests from satisfying the wait.
    const replied = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api_instructor/update_course',
    );
    await page.getByTestId('course_update.update').click();
    const reply = await replied;
    expect(reply.status()).toBeGreaterThanOrEqual(400);
    // The expected text is taken from the reply itself, so the test checks that the app passes on
    // the server's message without fixing its wording.
    const { message } = (await reply.json()) as { message: string };
    await dismissError(page, message, 'course_edit_error');

    // Staying on this path shows that the refusal did not trigger the return to the course list
    // that a successful save makes.
    expect(pathOf(page)).toBe('/CourseUpdateScreen');
    expect(await page.getByTestId('course_update.overviewUrl').inputValue()).toBe('not an address');
    await page.getByTestId('course_update.thumbnail.picked').waitFor();
  });

  it('a failed record load shows "Error Occured", and "Try again" loads the form', async () => {
    const page = await signedIn();
    // Both loads of the form share the endpoint.
    await addFault({ endpoint: 'edit_course_form', kind: 'status', status: 500, times: 2 });
    await fromRowMenu(page, COURSE, 'editCourse');
    await page.getByText('Error Occured', { exact: true }).waitFor();
    await screenshot(page, 'course_edit_load_failed');
    // Both faults are used up by the first opening, so this retry gets a normal reply and the form
    // appears.
    await page.getByTestId('course_update.retry').click();
    await page.getByTestId('course_update.update').waitFor();
  });
});

describe('pricing', () => {
  const COURSE = 'Watercolor Landscapes';

  async function openPricing(page: Page): Promise<void> {
    await fromRowMenu(page, COURSE, 'price');
    await onTop(page, 'pricing.update').waitFor();
  }

  // Clears the log before saving, so sentPrice reads the request of this save and not of an
  // earlier one in the same journey. It returns only after the course list is back, ready for
  // openPricing to use the row menu again.
  async function update(page: Page): Promise<void> {
    await clearRequests();
    await onTop(page, 'pricing.update').click();
    await expectFreshCourseList(page);
  }

  // Skips the first two fields and leaves the four price fields, which the tests compare in order.
  const sentPrice = async () => (await sentTo('update_course_price'))[0].fields.slice(2);

  it('makes a course free, then paid with a discount', async () => {
    const page = await signedIn();
    await openPricing(page);
    await screenshot(page, 'pricing_form');
    await onTop(page, 'pricing.free').click();
    // Ticking free removes the price field from the page, so its absence is the sign that the form
    // has reacted and can be saved.
    await onTop(page, 'pricing.price').waitFor({ state: 'detached' });
    await update(page);
    expect(await sentPrice()).toEqual([
      ['price', '0'],
      ['discounted_price', '0'],
      ['discount_flag', '0'],
      ['is_free_course', '1'],
    ]);

    await openPricing(page);
    // On reopening, the price field is present again at 0.00 without a click on the free box.
    // Filling in 30 is then enough for the next save to send is_free_course as 0.
    expect(await onTop(page, 'pricing.price').inputValue()).toBe('0.00');
    await onTop(page, 'pricing.price').fill('30');
    await onTop(page, 'pricing.discount').click();
    await onTop(page, 'pricing.discounted_price').fill('20');
    await screenshot(page, 'pricing_discount');
    await update(page);
    expect(await sentPrice()).toEqual([
      ['price', '30'],
      ['discounted_price', '20'],
      ['discount_flag', '1'],
      ['is_free_course', '0'],
    ]);

    await openPricing(page);
    // The request carried "30" and "20" as typed; the reopened form shows the stored amounts with
    // two decimals.
    expect(await onTop(page, 'pricing.price').inputValue()).toBe('30.00');
    expect(await onTop(page, 'pricing.discounted_price').inputValue()).toBe('20.00');
  });

  it('a refused price shows the server message and keeps the form', async () => {
    const page = await signedIn();
    // A course that opens with its discount ticked.
    await fromRowMenu(page, 'Modern JavaScript for Beginners', 'price');
    // A discounted price of 99 against a price of 10 breaks the server's rule. The form must then
    // still hold "10" as typed, not a reformatted "10.00".
    await page.getByTestId('pricing.price').fill('10');
    await page.getByTestId('pricing.discounted_price').fill('99');
    await page.getByTestId('pricing.update').click();
    await dismissError(page, 'The discounted price cannot be above the price', 'pricing_error');
    expect(pathOf(page)).toBe('/PricingScreen');
    expect(await page.getByTestId('pricing.price').inputValue()).toBe('10');
    expect(await page.getByTestId('pricing.discounted_price').inputValue()).toBe('99');
  });
});

describe('outcomes', () => {
  const COURSE = 'Watercolor Landscapes';
  const fields = (page: Page) => page.getByTestId('outcomes.row.field');
  // Counts the fields inside the page and waits for an exact number, so it serves for both adding
  // and removing rows.
  const rowCount = (page: Page, n: number) =>
    page.waitForFunction(
      (want) => document.querySelectorAll('[data-testid="outcomes.row.field"]').length === want,
      n,
    );

  it('adds and removes outcomes, and shows them on reopening', async () => {
    const page = await signedIn();
    await fromRowMenu(page, COURSE, 'outcomes');
    await page.getByTestId('outcomes.submit').waitFor();
    const original = await fields(page).evaluateAll((els) =>
      els.map((e) => (e as HTMLInputElement).value),
    );
    // With no outcomes to start from, the removal loop below would run zero times and the test
    // would pass without removing anything.
    expect(original.length).toBeGreaterThan(0);

    // The list re-renders after the click returns: each step waits for the row count
    // it made, or the next one could act on a row that is about to change.
    const added = ['Paint a "wet on wet" sky', 'Layer glazes, light to dark'];
    for (const [i, text] of added.entries()) {
      await page.getByTestId('outcomes.add').click();
      // New rows go to the end. With 3 original outcomes, the first pass waits for 4 rows and
      // fills index 3, the second waits for 5 and fills index 4.
      await rowCount(page, original.length + i + 1);
      await fields(page)
        .nth(original.length + i)
        .fill(text);
    }
    // Drop every outcome the course came with.
    for (let i = 0; i < original.length; i++) {
      // The first row is removed on every pass because the rest move up. With 3 original and 2
      // added rows the count goes 4, 3, 2, leaving just the added ones.
      await page.getByTestId('outcomes.row.remove').first().click();
      await rowCount(page, original.length + added.length - i - 1);
    }
    expect(
      await fields(page).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    ).toEqual(added);
    await screenshot(page, 'outcomes_edited');

    await clearRequests();
    await page.getByTestId('outcomes.submit').click();
    await expectFreshCourseList(page);
    const [sent] = await sentTo('update_course_outcomes');
    // The outcomes travel as one JSON string with a space after the comma between items, which
    // JSON.stringify leaves out. The pattern matches only a comma directly between two quotes, so
    // the comma inside "glazes, light" stays as it is. The quotes in the first outcome check the
    // escaping.
    expect(sent.fields[2]).toEqual(['outcomes', JSON.stringify(added).replace(/","/g, '", "')]);

    await fromRowMenu(page, COURSE, 'outcomes');
    await fields(page).first().waitFor();
    expect(
      await fields(page).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    ).toEqual(added);
  });

  it('a blank row is refused under it and nothing is sent', async () => {
    const page = await signedIn();
    await fromRowMenu(page, COURSE, 'requirements');
    await page.getByTestId('requirements.submit').waitFor();
    await page.getByText('Requiremesnt', { exact: true }).waitFor();
    await page.getByTestId('requirements.add').click();
    await clearRequests();
    await page.getByTestId('requirements.submit').click();
    // Wait for the message before looking at the log; an empty log read right after the click
    // could merely mean that the app had not reacted yet.
    await page.getByText('Please enter something', { exact: true }).waitFor();
    await screenshot(page, 'requirements_blank_row');
    expect(await sentTo('update_course_requirements')).toEqual([]);
  });
});
