// Photos picked for the course thumbnail and the profile are sent at a sensible size:
// a 4,000×3,000 one as a 2,048×1,536 JPEG under a .jpg name, a 600×400 one as it is.
import type { Page } from 'playwright-core';

import {
  clearRequests,
  fromRowMenu,
  onTop,
  openAccount,
  resetSandbox,
  screenshot,
  sentTo,
  setUpJourneys,
  signedIn,
  toastShown,
  waitForPath,
} from './harness';

setUpJourneys();
// Both tests change stored pictures, so each starts from the seeded data, and the last one leaves
// none of its changes behind.
beforeEach(resetSandbox);
afterAll(resetSandbox);

// The page runs these as written: as text, they are not rewritten with the test's helpers.
const MAKE_JPEG = `(size) => new Promise((done) => {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  const gradient = context.createLinearGradient(0, 0, size.width, size.height);
  gradient.addColorStop(0, '#00897b');
  gradient.addColorStop(1, '#f9a825');
  context.fillStyle = gradient;
  context.fillRect(0, 0, size.width, size.height);
  canvas.toBlob((blob) => {
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result).split(',')[1]);
    reader.readAsDataURL(blob);
  }, 'image/jpeg', 0.95);
})`;

/**
 * `decode()` settles only when the picture is ready, so the natural sizes are real ones. It
 * rejects for a picture that can't be read, which fails the test.
 */
const DECODED_SIZE = `(address) => {
  const image = new Image();
  image.src = address;
  return image.decode().then(() => [image.naturalWidth, image.naturalHeight]);
}`;

/** A JPEG of this size with a gradient, made by the browser itself. */
async function jpegOf(page: Page, width: number, height: number): Promise<Buffer> {
  // Evaluating the text yields a handle to the function without calling it. The next step passes
  // that handle back into the page as `fn`, calls it with the size and waits for its promise.
  const run = await page.evaluateHandle(MAKE_JPEG);
  const base64 = await run.evaluate((fn, size) => (fn as (s: object) => string)(size), {
    width,
    height,
  });
  // Results leave the page as serialised values, so the picture travels as base64 text and becomes
  // bytes again here.
  return Buffer.from(base64, 'base64');
}

/** The pixel size of a served picture, as the browser decodes it. */
async function servedSize(page: Page, src: string): Promise<[number, number]> {
  const run = await page.evaluateHandle(DECODED_SIZE);
  return run.evaluate((fn, address) => (fn as (a: string) => [number, number])(address), src);
}

async function choose(page: Page, sheet: string, name: string, mimeType: string, buffer: Buffer) {
  // The wait begins before the click and is awaited after it; the other way round, the chooser
  // could open before anyone listens. `name` and `mimeType` are only what the app is told and need
  // not match the bytes.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`${sheet}.gallery`).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

describe('photo size', () => {
  it('a 4,000×3,000 thumbnail picked as .heic goes as a 2,048×1,536 JPEG named .jpg', async () => {
    const page = await signedIn();
    const big = await jpegOf(page, 4000, 3000);
    await fromRowMenu(page, 'Music Theory Essentials', 'editCourse');
    await onTop(page, 'course_update.pick_thumbnail').click();
    // The bytes are a JPEG under a HEIC name and type, so the browser can decode them while the
    // app still has to correct the name.
    await choose(page, 'course_update.sheet', 'photo.heic', 'image/heic', big);
    await onTop(page, 'course_update.thumbnail.picked').waitFor();
    await onTop(page, 'course_update.thumbnail').scrollIntoViewIfNeeded();
    await screenshot(page, 'photo_size_thumbnail_picked');

    // Cleared after picking, so that the entry read below comes from the update itself.
    await clearRequests();
    await onTop(page, 'course_update.update').click();
    await waitForPath(page, '/home');
    const [sent] = await sentTo('update_course');
    expect(sent.files).toHaveLength(1);
    const [part] = sent.files;
    expect(part).toMatchObject({
      field: 'course_thumbnail',
      filename: 'photo.jpg',
      contentType: 'image/jpeg',
    });
    // The log gives bytes, not pixels, so this shows only that the file shrank; the pixel size is
    // checked on the served picture below.
    expect(part.size).toBeLessThan(big.length);

    await fromRowMenu(page, 'Music Theory Essentials', 'editCourse');
    const shown = onTop(page, 'course_update.thumbnail.current').locator('img');
    await shown.waitFor({ state: 'attached' });
    // The longer side goes from 4000 to 2048, a factor of 0.512, and 3000 × 0.512 = 1536 keeps the
    // proportions.
    expect(await servedSize(page, (await shown.getAttribute('src')) ?? '')).toEqual([2048, 1536]);
  });

  it('a 600×400 profile photo goes exactly as it was picked', async () => {
    const page = await signedIn();
    const small = await jpegOf(page, 600, 400);
    await openAccount(page);
    await onTop(page, 'account.row.edit').click();
    await onTop(page, 'edit_profile.photo.choose').click();
    await choose(page, 'edit_profile.photo.sheet', 'small.jpg', 'image/jpeg', small);
    await clearRequests();
    await onTop(page, 'edit_profile.photo.upload').click();
    await toastShown(page, 'Image uploaded Successfully');
    const [sent] = await sentTo('change_profile_photo');
    // The whole list is compared, so there is exactly one part. Its size equals the picked file's
    // to the byte, which a photo encoded again would hardly match.
    expect(sent.files).toEqual([
      {
        field: 'user_image',
        filename: 'small.jpg',
        contentType: 'application/octet-stream',
        size: small.length,
      },
    ]);
  });
});
