// The account page from the drawer, the profile form with a photo upload, the
// password change and sign-out. The password journey changes the demo password,
// so it runs last.
import type { Page } from 'playwright-core';

import { bandedPng } from '../sandbox/png';
import { SECOND_EMAIL } from '../sandbox/seed';
import {
  addFault,
  audit,
  clearRequests,
  DEMO,
  dismissError,
  onTop,
  openAccount,
  openDrawer,
  pathOf,
  reachSignIn,
  resetSandbox,
  screenshot,
  sentTo,
  setUpJourneys,
  signedIn,
  storedItem,
  toastShown,
  waitForOpaque,
  waitForPath,
} from './harness';

setUpJourneys();

/** Signed in, then the drawer's "Profile": the account page, loaded. */
async function atAccount(password?: string): Promise<Page> {
  const page = await signedIn({ password });
  await openAccount(page);
  return page;
}

/**
 * Takes the last part of the row's test id, so "edit" clicks "account.row.edit". Waiting for the
 * path keeps the caller from looking for form fields before the form has opened.
 */
async function openRow(page: Page, row: string, path: string): Promise<void> {
  await onTop(page, `account.row.${row}`).click();
  await waitForPath(page, path);
}

/**
 * Null when the image has no src. Callers that fetch the photo turn that into an empty string to
 * satisfy the type.
 */
const avatarSrc = (page: Page) => onTop(page, 'account.avatar').locator('img').getAttribute('src');

describe('account page', () => {
  it('opens from the drawer with the name, the photo and the menu', async () => {
    const page = await atAccount();
    // This is the name before the profile journey below changes Elena to Elina, so the order of
    // the two matters unless the data is reset in between.
    expect(await onTop(page, 'account.name').innerText()).toBe('Elena Marsh');
    const src = await avatarSrc(page);
    // Fetches the address itself, because a src attribute alone doesn't show that an image is
    // served there.
    const photo = await page.request.get(src ?? '');
    expect(photo.headers()['content-type']).toBe('image/png');
    // Each wait is the check: a missing title times out and fails the test. The exact match keeps
    // a longer text from standing in for one.
    for (const title of ['Account Page', 'Edit Profile', 'Change Password', 'Log Out']) {
      await page.getByText(title, { exact: true }).waitFor();
    }
    // The last row has to finish fading in first, or the screenshot could catch the menu half
    // transparent.
    await waitForOpaque(onTop(page, 'account.row.logout'));
    await screenshot(page, 'account_page');
  });

  it('names the photo as a picture when it does not come, on the page and the form', async () => {
    const page = await signedIn();
    // A photo that fails leaves the box it would fill, with no picture inside to carry the name.
    await page.route(/seed-avatar-/, (route) => route.abort());
    // Opened only once the route is in place. `atAccount` would load the page first, and the photo
    // could arrive before it is blocked.
    await openAccount(page);
    const avatar = onTop(page, 'account.avatar');
    // Compared as a pair, so that a failure shows both the role and the label.
    expect([await avatar.getAttribute('role'), await avatar.getAttribute('aria-label')]).toEqual([
      'img',
      'Profile photo',
    ]);
    await audit(page, 'account page without its photo');
    // The form shows the same photo, and the blocked route still applies to it.
    await openRow(page, 'edit', '/edit-profile');
    await page.getByTestId('edit_profile.photo.current').waitFor();
    await audit(page, 'profile form without its photo');
  });
});

describe('profile', () => {
  it('saves the edited profile and shows the new name on a fresh account page', async () => {
    const page = await atAccount();
    await openRow(page, 'edit', '/edit-profile');
    const first = page.getByTestId('edit_profile.first_name');
    await first.waitFor();
    // The form has to be filled from the account before anything is typed; otherwise the update
    // would send blanks for the untouched fields.
    expect(await first.inputValue()).toBe('Elena');
    expect(await page.getByTestId('edit_profile.bio').inputValue()).toContain('Front-end');
    await screenshot(page, 'profile_form');

    // One field is changed and another emptied, to cover both a new value and a cleared one.
    await first.fill('Elina');
    await page.getByTestId('edit_profile.linkedin').fill('');
    // Empties the request log just before the click, so the first `update_userdata` entry read
    // below is the one this click sent.
    await clearRequests();
    await page.getByTestId('edit_profile.update').click();
    await toastShown(page, 'User updated Successfully');
    await waitForPath(page, '/account-screen-test');
    // Waits for the text instead of reading it once, since the page may show the old name until
    // fresh data arrives. The surname was not edited and stays.
    await onTop(page, 'account.name').filter({ hasText: 'Elina Marsh' }).waitFor();

    // Comparing the whole list of names pins their order as well, so an added, missing or moved
    // field fails the test.
    const [sent] = await sentTo('update_userdata');
    expect(sent.fields.map(([name]) => name)).toEqual([
      'auth_token',
      'first_name',
      'last_name',
      'email',
      'biography',
      'twitter_link',
      'facebook_link',
      'linkedin_link',
    ]);
    // Each field is a name and value pair, compared by content. The emptied link must be sent as
    // an empty string, not left out.
    expect(sent.fields).toContainEqual(['first_name', 'Elina']);
    expect(sent.fields).toContainEqual(['linkedin_link', '']);

    // Back leads to the account page that opened the form.
    await page.goBack();
    await waitForPath(page, '/account-screen-test');
  });

  it('keeps what was typed when the server refuses the update', async () => {
    const page = await atAccount();
    await openRow(page, 'edit', '/edit-profile');
    const email = page.getByTestId('edit_profile.email');
    await email.waitFor();
    // The second instructor's address: the sandbox answers "failed".
    await email.fill(SECOND_EMAIL);
    await page.getByTestId('edit_profile.update').click();
    // The dialog is dismissed first; the address still standing afterwards shows that the form was
    // not reloaded with the saved one.
    await dismissError(page, 'Update failed');
    expect(await email.inputValue()).toBe(SECOND_EMAIL);
    expect(pathOf(page)).toBe('/edit-profile');
  });

  it('uploads a chosen photo after a failed try, and the account page shows it', async () => {
    const page = await atAccount();
    // Kept to show later that the upload changed the photo's address.
    const before = await avatarSrc(page);
    await openRow(page, 'edit', '/edit-profile');
    await page.getByTestId('edit_profile.photo.current').waitFor();
    // There is nothing to upload until a photo is picked, so the button must not be there yet.
    expect(await page.getByText('Upload Image', { exact: true }).count()).toBe(0);

    // The bytes stay at hand for two later checks: the size of the sent file, and the photo that
    // is served back.
    const png = bandedPng(64, 64, [213, 64, 98]);
    await page.getByTestId('edit_profile.photo.choose').click();
    // Starts listening before the click that opens the chooser, because an event fired earlier
    // would be missed. It is awaited only after the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('edit_profile.photo.sheet.gallery').click();
    await (
      await chooser
    ).setFiles({ name: 'Élodie #1 me.png', mimeType: 'image/png', buffer: png });
    await page.getByTestId('edit_profile.photo.picked').waitFor();

    // Set for one request only, so the second try can succeed without lifting the fault.
    await addFault({ endpoint: 'change_profile_photo', kind: 'status', status: 500, times: 1 });
    await page.getByTestId('edit_profile.photo.upload').click();
    await dismissError(page, 'Upload failed.');
    // The picked photo survives the failure, which lets the second try go ahead without choosing
    // again.
    await page.getByTestId('edit_profile.photo.picked').waitFor();

    // Drops the failed try from the log, so what is read below belongs to the second one.
    await clearRequests();
    // A slow reply keeps the bar up long enough to see it.
    await addFault({ endpoint: 'change_profile_photo', kind: 'delay', ms: 1500, times: 1 });
    await page.getByTestId('edit_profile.photo.upload').click();
    await page.getByTestId('edit_profile.photo.upload.busy').waitFor();
    // The file is sent at once; the reply then waits, with the bar full.
    await page.getByText('100%', { exact: true }).waitFor();
    await screenshot(page, 'profile_photo_uploading');
    await toastShown(page, 'Image uploaded Successfully');
    // The button's return marks the end of the busy state; only then are the request and the way
    // back looked at.
    await page.getByTestId('edit_profile.photo.upload').waitFor();

    const [sent] = await sentTo('change_profile_photo');
    // The accent, the "#" and the spaces must reach the server unchanged in the file name. The
    // type expected on the wire is the generic binary one, although the chooser was given
    // image/png.
    expect(sent.files).toEqual([
      {
        field: 'user_image',
        filename: 'Élodie #1 me.png',
        contentType: 'application/octet-stream',
        size: png.length,
      },
    ]);

    // More than one screen's back button can be in the document at once, so only the visible one
    // is clicked.
    await page.getByTestId('app_bar.back').filter({ visible: true }).click();
    await waitForPath(page, '/account-screen-test');
    const after = await avatarSrc(page);
    // A new address keeps the browser from showing the old photo out of its cache. The bytes
    // behind it are then compared with the ones chosen.
    expect(after).not.toBe(before);
    const served = await page.request.get(after ?? '');
    expect(Buffer.from(await served.body()).equals(png)).toBe(true);
  });
});

describe('password and sign-out', () => {
  // Types the new password into both fields, so a mismatch with the confirmation is never what
  // these tests see refused.
  async function changePassword(page: Page, current: string, next: string): Promise<void> {
    await page.getByTestId('change_password.current').fill(current);
    await page.getByTestId('change_password.new').fill(next);
    await page.getByTestId('change_password.confirm').fill(next);
    await page.getByTestId('change_password.update').click();
  }

  it("a wrong current password shows the server's message and keeps the form", async () => {
    const page = await atAccount();
    await openRow(page, 'change_password', '/edit-password');
    await screenshot(page, 'password_form');
    await changePassword(page, 'not-my-password', 'fresh-pass');
    await toastShown(page, 'The current password is not correct');
    // The toast can show while the loading dialog is still up, so its removal is awaited before
    // the form is read and photographed.
    await page.getByTestId('dialog.loading').waitFor({ state: 'detached' });
    expect(await page.getByTestId('change_password.current').inputValue()).toBe('not-my-password');
    await screenshot(page, 'password_refused');
  });

  it('a new password with an outer space is refused under its field, and nothing is sent', async () => {
    const page = await atAccount();
    await openRow(page, 'change_password', '/edit-password');
    // Without this, an earlier password request in the log could fail the check that nothing was
    // sent.
    await clearRequests();
    await changePassword(page, DEMO.password, 'fresh-pass-42 ');
    const error = page.getByTestId('change_password.new.error');
    await error.getByText('Password can not start or end with a space', { exact: true }).waitFor();
    await screenshot(page, 'password_outer_space');
    // The trailing space is still in the field, so the input was refused as typed and not trimmed.
    expect(await page.getByTestId('change_password.new').inputValue()).toBe('fresh-pass-42 ');
    // Read after the error has appeared, when the form has already handled the click.
    expect(await sentTo('change_password')).toEqual([]);
  });

  it('"Log Out" lands on sign-in with nothing stored', async () => {
    const page = await atAccount();
    await onTop(page, 'account.row.logout').click();
    await reachSignIn(page);
    expect(pathOf(page)).toBe('/auth');
    // Null means that the key is gone, not merely emptied.
    expect(await storedItem(page, 'userPref.authToken')).toBeNull();
    expect(await storedItem(page, 'userData')).toBeNull();
    // Counts hidden elements too, so the account page has to be removed and not just covered by
    // sign-in.
    expect(await page.getByTestId('account').count()).toBe(0);
  });

  it('changes the password; then only the new one signs in', async () => {
    const page = await atAccount();
    await openRow(page, 'change_password', '/edit-password');
    // Sign-in trims what is typed, so the new password has no surrounding spaces.
    await changePassword(page, DEMO.password, 'fresh-pass-42');
    await toastShown(page, 'Password changed successfully');

    // "Log Out" is a row of the account page, so the form has to be left first.
    await page.getByTestId('app_bar.back').filter({ visible: true }).click();
    await waitForPath(page, '/account-screen-test');
    await onTop(page, 'account.row.logout').click();
    await reachSignIn(page);

    // The old password goes first, to show that it no longer works. The e-mail stays in the form
    // afterwards, so the second try fills in only the password.
    await page.getByTestId('auth.email').fill(DEMO.email);
    await page.getByTestId('auth.password').fill(DEMO.password);
    await page.getByTestId('auth.submit').click();
    await dismissError(page, 'Auth failed');
    expect(pathOf(page)).toBe('/auth');

    await page.getByTestId('auth.password').fill('fresh-pass-42');
    await page.getByTestId('auth.submit').click();
    await waitForPath(page, '/home');
  });
});

describe('an ended session', () => {
  it('on the account page says so, then opens sign-in with nothing stored', async () => {
    await resetSandbox(); // the demo password again, whatever ran before
    // The sign-in has to fall between the two resets: after the first so that the password fits,
    // and before the second so that there is a session to lose.
    const page = await signedIn();
    // Reseeding forgets every session, as a server does when a token expires.
    await resetSandbox();
    // Goes through the drawer step by step, because here the tap should end in an error dialog and
    // not in a loaded account page.
    await openDrawer(page);
    await page.getByTestId('nav_drawer.profile').click();
    await dismissError(
      page,
      'Your session has ended. Please sign in again.',
      'account_session_ended',
    );
    // Sign-in is expected only after the dialog is dismissed, so the user gets to read the reason
    // first.
    await waitForPath(page, '/auth');
    await page.getByTestId('auth.email').waitFor();
    expect(await storedItem(page, 'userPref.authToken')).toBeNull();
  });
});
