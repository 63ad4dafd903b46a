// The live-class settings from the account page and a course's live-class schedule
// from its row menu, with the add-on active; then a sandbox with the add-on off,
// where neither entry shows.
import type { Page } from 'playwright-core';

import {
  addFault,
  clearRequests,
  dismissError,
  fromRowMenu,
  journeyClock,
  onTop,
  openAccount,
  openRowMenu,
  pathOf,
  resetSandbox,
  screenshot,
  sentTo,
  setUpJourneys,
  signedIn,
  toastGone,
  toastShown,
  waitForOpaque,
  waitForPath,
  withOwnSandbox,
} from './harness';
import { openSchedule, pickDay, shown, showsText, typeTime } from './schedule_steps';

// Takes the live-class settings and a course's schedule through loading, saving and failing, and
// compares each successful save with the request the sandbox logged and with what a later load
// shows. There is no reset before each journey here, so the two journeys that store something put
// the seed back as their last step, and each fault is armed for one use. Requests are cleared just
// before a save whose log is read, and the log is read once the success toast has shown. The last
// journey runs in a sandbox of its own, because it needs the add-on off.
setUpJourneys();

// As seeded: the demo instructor's settings, and the one scheduled class (course 1).
const SEEDED_SETTINGS = ['mvDemoSdkKey4f2a9c', 'mvDemoSdkSecret7e1b3d5a'];
const WITH_CLASS = 'Modern JavaScript for Beginners';
/**
 * This course has no stored class, so its schedule opens on the current day and time with an empty
 * meeting id. Its saves carry course_id 2.
 */
const WITHOUT_CLASS = 'HTML & CSS from Scratch';

/**
 * Waits for the update button as well as the path, so callers start with the form in place and not
 * just with the address changed.
 */
async function openSettings(page: Page): Promise<void> {
  await openAccount(page);
  await onTop(page, 'account.row.zoom_settings').click();
  await waitForPath(page, '/ZoomSettingsScreen');
  await onTop(page, 'zoom_settings.update').waitFor();
}

describe('live-class settings', () => {
  it('the account page offers "Zoom Settings": the stored credentials, the secrets masked', async () => {
    const page = await signedIn();
    await openSettings(page);
    const key = onTop(page, 'zoom_settings.sdk_key');
    const secret = onTop(page, 'zoom_settings.sdk_secret');
    const password = onTop(page, 'zoom_settings.password');
    expect([await key.inputValue(), await secret.inputValue()]).toEqual(SEEDED_SETTINGS);
    // Checked as "not password" because a plain field may have the type text or no type attribute
    // at all, in which case getAttribute gives null.
    expect(await key.getAttribute('type')).not.toBe('password');
    expect(await secret.getAttribute('type')).toBe('password');
    expect(await password.getAttribute('type')).toBe('password');
    await waitForOpaque(onTop(page, 'zoom_settings.update'));
    await screenshot(page, 'live_class_settings');

    // Each masked field has its own eye: showing the secret must leave the password masked.
    await onTop(page, 'zoom_settings.sdk_secret.eye').click();
    expect(await secret.getAttribute('type')).not.toBe('password');
    expect(await password.getAttribute('type')).toBe('password');

    // The documentation opens as a page of its own.
    const popup = page.waitForEvent('popup');
    // The popup wait is already running when the link is clicked. Its address and title are read
    // after the load state, since a new page can still be blank when the event arrives.
    await onTop(page, 'zoom_settings.docs').click();
    const docs = await popup;
    await docs.waitForLoadState();
    expect(new URL(docs.url()).pathname).toBe('/docs/live-class');
    expect(await docs.title()).toBe('Setting up live classes');
  });

  it('saves the four texts as typed and shows "Live class updated Successfully"', async () => {
    const page = await signedIn();
    await openSettings(page);
    await onTop(page, 'zoom_settings.email').fill('meetings@elena.test');
    // The blanks at both ends are deliberate test data. The text has 10 characters and is logged
    // as 10 stars; trimmed it would have 8, so the field check below would fail.
    await onTop(page, 'zoom_settings.password').fill(' new pass ');
    await clearRequests();
    await onTop(page, 'zoom_settings.update').click();
    await toastShown(page, 'Live class updated Successfully');
    await screenshot(page, 'live_class_settings_saved');
    // Only POSTs count, so a read of the same endpoint cannot be taken for the save.
    const [save] = (await sentTo('live_class_settings')).filter((r) => r.method === 'POST');
    // Comparing the whole array fixes the order of the fields and rules out extra ones. The token
    // differs between sign-ins, so any string is accepted.
    expect(save.fields).toEqual([
      ['auth_token', expect.any(String)],
      // The sandbox logs keys, secrets and passwords as one star a character (the blanks
      // of the password kept); the keys' values are read back below.
      ['sdk_key', '*'.repeat('mvDemoSdkKey4f2a9c'.length)],
      ['sdk_secret_key', '*'.repeat('mvDemoSdkSecret7e1b3d5a'.length)],
      ['email', 'meetings@elena.test'],
      ['password', '**********'],
    ]);
    expect(pathOf(page)).toBe('/ZoomSettingsScreen');

    // A fresh opening reads them back from the server.
    await page.reload();
    await onTop(page, 'zoom_settings.update').waitFor();
    expect(await onTop(page, 'zoom_settings.sdk_key').inputValue()).toBe('mvDemoSdkKey4f2a9c');
    expect(await onTop(page, 'zoom_settings.sdk_secret').inputValue()).toBe(
      'mvDemoSdkSecret7e1b3d5a',
    );
    expect(await onTop(page, 'zoom_settings.email').inputValue()).toBe('meetings@elena.test');
    expect(await onTop(page, 'zoom_settings.password').inputValue()).toBe(' new pass ');
    // With nothing below the reloaded address, back opens the account page.
    await onTop(page, 'app_bar.back').click();
    await waitForPath(page, '/account-screen-test');
    // Other journeys compare with the seeded settings, so the e-mail and password saved here must
    // not outlive this one.
    await resetSandbox();
  });

  it('a failed save shows "Update failed!" and keeps the fields', async () => {
    const page = await signedIn();
    await openSettings(page);
    await onTop(page, 'zoom_settings.sdk_key').fill('typed-key');
    // Armed once the form is open, so that the save meets the fault and not the load before it.
    await addFault({ endpoint: 'live_class_settings', kind: 'status', status: 500, times: 1 });
    await onTop(page, 'zoom_settings.update').click();
    await dismissError(page, 'Update failed!');
    expect(await onTop(page, 'zoom_settings.sdk_key').inputValue()).toBe('typed-key');
    // The secret was not touched: a failed save must keep the loaded values along with the typed
    // ones.
    expect(await onTop(page, 'zoom_settings.sdk_secret').inputValue()).toBe(SEEDED_SETTINGS[1]);
    await onTop(page, 'zoom_settings.update').waitFor();
  });
});

describe('live-class schedule', () => {
  it("shows a course's stored class from its row menu", async () => {
    const page = await signedIn();
    await openSchedule(page, WITH_CLASS);
    expect([await shown(page, 'date'), await shown(page, 'time')]).toEqual([
      '14-01-2027',
      '06:30 PM',
    ]);
    expect(await onTop(page, 'zoom_live_class.meeting_id').inputValue()).toBe('84522109934');
    await waitForOpaque(onTop(page, 'zoom_live_class.start'));
    await screenshot(page, 'live_class_schedule');

    await onTop(page, 'zoom_live_class.start').click();
    const snack = 'Configure the Zoom settings first to start the mettings.';
    await toastShown(page, snack);
    await screenshot(page, 'live_class_start_meeting');
  });

  it('schedules a class with the pickers and shows it after the fresh load', async () => {
    const page = await signedIn();
    await openSchedule(page, WITHOUT_CLASS);
    // The journeys' day, 28-12-2026, and their time of day.
    const { hours } = journeyClock();
    // Noon counts as PM, so hour 12 falls in the second half and hour 0 in the first.
    const half = hours < 12 ? 'AM' : 'PM';
    expect(await shown(page, 'date')).toBe('28-12-2026');
    // Turns the 24-hour value into the form's text: 0 gives 12 AM, 9 gives 9 AM, 12 gives 12 PM
    // and 13 gives 1 PM. The "|| 12" covers the remainder 0. Minutes are left open because the
    // clock may move on between opening the form and reading it.
    expect(await shown(page, 'time')).toMatch(new RegExp(`^${hours % 12 || 12}:\\d{2} ${half}$`));
    expect(await onTop(page, 'zoom_live_class.meeting_id').inputValue()).toBe('');

    // The 15th of next month, in the next year, from the calendar.
    await pickDay(page, 1, { year: 2027, month: 1, day: 15 });
    const dayText = '15-01-2027';
    await showsText(page, 'date', dayText);

    // 7:45 PM, typed into the time picker, which opens in the half of the day it is now.
    expect(await typeTime(page, 7, 45, 'PM')).toBe(half);
    expect(await shown(page, 'time')).toBe('7:45 PM');

    // An emptied note must still be sent, as a field with an empty value, and not be left out of
    // the request.
    await onTop(page, 'zoom_live_class.note').fill('');
    await onTop(page, 'zoom_live_class.meeting_id').fill('99 1234 5678');
    await onTop(page, 'zoom_live_class.meeting_password').fill('css-live');
    // Drops the log of the first load too, which is why exactly one live_class fetch is expected
    // after the save.
    await clearRequests();
    // A slow reply: while it is on its way the button takes no second press.
    await addFault({ endpoint: 'save_live_class_data', kind: 'delay', ms: 1500, times: 1 });
    const update = onTop(page, 'zoom_live_class.update');
    await update.click();
    // The function runs inside the browser and cannot see variables of this test, so the id is
    // passed as an argument. While the element is missing the comparison is false and the wait
    // simply goes on.
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') === 'true',
      'zoom_live_class.update',
    );
    await screenshot(page, 'live_class_saving');
    // click() would first check that the button is enabled. dispatchEvent skips that check and
    // delivers the press straight to the element, which is what a second tap during the save has
    // to be tested with.
    await update.dispatchEvent('click');
    await toastShown(page, 'Live class updated Successfully');
    // Counted after the success toast, when the delayed save is done: one entry means the second
    // press sent nothing.
    expect(await sentTo('save_live_class_data')).toHaveLength(1);
    const [save] = await sentTo('save_live_class_data');
    // The time goes out as the form shows it, without a leading zero, and the meeting id keeps its
    // blanks. The password "css-live" has 8 characters, hence 8 stars.
    expect(save.fields).toEqual([
      ['auth_token', expect.any(String)],
      ['course_id', '2'],
      ['date', dayText],
      ['time', '7:45 PM'],
      ['note_to_students', ''],
      ['zoom_meeting_id', '99 1234 5678'],
      ['zoom_meeting_password', '********'],
    ]);

    // The fresh schedule took the form's place and fetched the class again.
    await showsText(page, 'time', '07:45 PM');
    expect(await sentTo('live_class')).toHaveLength(1);
    expect(await shown(page, 'date')).toBe(dayText);
    expect(await onTop(page, 'zoom_live_class.meeting_id').inputValue()).toBe('99 1234 5678');
    expect(await onTop(page, 'zoom_live_class.meeting_password').inputValue()).toBe('css-live');
    await toastGone(page, 'Live class updated Successfully');
    await screenshot(page, 'live_class_scheduled');

    // Back leaves the schedule for the course list it was opened from.
    await page.getByTestId('app_bar.back').filter({ visible: true }).click();
    await waitForPath(page, '/home');
    // Course 2 must be without a class again for whoever opens its schedule next.
    await resetSandbox();
  });

  it('a failed save shows "Update failed!" and keeps everything typed', async () => {
    const page = await signedIn();
    await openSchedule(page, WITH_CLASS);
    await onTop(page, 'zoom_live_class.meeting_id').fill('11 2222 3333');
    await addFault({ endpoint: 'save_live_class_data', kind: 'status', status: 500, times: 1 });
    await onTop(page, 'zoom_live_class.update').click();
    await dismissError(page, 'Update failed!');
    expect(await onTop(page, 'zoom_live_class.meeting_id').inputValue()).toBe('11 2222 3333');
    expect(await shown(page, 'date')).toBe('14-01-2027');
    expect(pathOf(page)).toBe('/ZoomLiveClassScreen');
  });

  it('a failed fetch offers "Try again" and allows no save until a fetch succeeds', async () => {
    const page = await signedIn();
    // Armed before the schedule is opened, because here the load itself has to fail. The single
    // use is then spent, and the retry gets the stored class.
    await addFault({ endpoint: 'live_class', kind: 'not_json', times: 1 });
    await fromRowMenu(page, WITH_CLASS, 'zmLiveClass');
    await onTop(page, 'zoom_live_class.failed').waitFor();
    // The failure takes the form's place: nothing to type into or send.
    expect(await onTop(page, 'zoom_live_class.update').count()).toBe(0);
    expect(await onTop(page, 'zoom_live_class.meeting_id').count()).toBe(0);
    await screenshot(page, 'live_class_load_failed');
    await onTop(page, 'zoom_live_class.retry').click();
    await showsText(page, 'date', '14-01-2027');
    expect(await onTop(page, 'zoom_live_class.update').isDisabled()).toBe(false);
  });
});

describe('with the add-on off', () => {
  it('neither the account page nor a course row offers a live-class entry', async () => {
    await withOwnSandbox({ addon: false }, async (base) => {
      const page = await signedIn({ base });
      // Listening starts before the menu and the account page are opened, so the add-on reply is
      // caught whichever of them asks for it. It is awaited further down.
      const checked = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api_instructor/addon_status',
      );
      await openRowMenu(page, WITH_CLASS);
      expect(await page.getByTestId('course_manager.row.menu.zmLiveClass').count()).toBe(0);
      // A tap beside the menu closes it.
      await page.mouse.click(8, 830);
      // The menu has to be gone before openAccount goes on to the page beneath it.
      await page.getByTestId('course_manager.row.menu.editCourse').waitFor({ state: 'hidden' });

      await openAccount(page);
      // A missing row proves nothing while the page is still waiting to hear about the add-on. So
      // the reply is awaited and must say false, then the logout row must be there, and only then
      // are the settings rows counted.
      expect(await (await checked).json()).toEqual(expect.objectContaining({ status: false }));
      await onTop(page, 'account.row.logout').waitFor();
      expect(await onTop(page, 'account.row.zoom_settings').count()).toBe(0);
    });
  });
});
