// Going offline mid-form: the banner comes within a few seconds, a save fails at once
// saying why and keeps what was typed; back online the banner goes and the same save works.
import {
  dismissError,
  onTop,
  openAccount,
  resetSandbox,
  screenshot,
  sentTo,
  clearRequests,
  setUpJourneys,
  signedIn,
  toastShown,
  waitForPath,
} from './harness';

setUpJourneys();

const BANNER = 'You are offline. Changes can be saved once you are back online.';
const REFUSAL = 'You are offline. Nothing was sent; try again once you are back online.';

describe('offline', () => {
  it('mid-form: told at once, nothing lost, and saved once back online', async () => {
    await resetSandbox();
    try {
      const page = await signedIn();
      await openAccount(page);
      await onTop(page, 'account.row.edit').click();
      const bio = onTop(page, 'edit_profile.bio');
      await bio.waitFor();
      // The stored biography must have reached the field before the test types, or a late load
      // could overwrite the new text. This relies on the sandbox account having a biography that
      // isn't empty.
      await page.waitForFunction(
        (el) => (el as HTMLTextAreaElement).value !== '',
        await bio.elementHandle(),
      );
      await bio.fill('Written on a train.');

      await page.context().setOffline(true);
      await page.getByText(BANNER, { exact: true }).waitFor({ timeout: 3000 });
      await clearRequests();
      // Times the click up to the visible message. Under three seconds means the refusal can't be
      // the outcome of a request that was tried and slowly timed out.
      const started = Date.now();
      await onTop(page, 'edit_profile.update').click();
      await page.getByText(REFUSAL, { exact: true }).waitFor();
      expect(Date.now() - started).toBeLessThan(3000);
      await screenshot(page, 'offline_save_refused');
      await dismissError(page, REFUSAL);
      expect(await bio.inputValue()).toBe('Written on a train.');
      // The log was emptied after going offline, so an empty list shows the refused save never
      // reached the sandbox.
      expect(await sentTo('update_userdata')).toEqual([]);

      await page.context().setOffline(false);
      await page.getByText(BANNER, { exact: true }).waitFor({ state: 'detached', timeout: 3000 });
      await onTop(page, 'edit_profile.update').click();
      await toastShown(page, 'User updated Successfully');
      await waitForPath(page, '/account-screen-test');
      // Nothing was logged for this endpoint before, so the first entry belongs to the second
      // click.
      const [sent] = await sentTo('update_userdata');
      expect(sent.fields).toContainEqual(['biography', 'Written on a train.']);
    } finally {
      // Runs on failure too, because the saved biography would otherwise stay for later tests.
      await resetSandbox();
    }
  });
});
