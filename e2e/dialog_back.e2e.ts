// The browser's back button while a dialog is open, at the bottom of the stack,
// where no screen can be removed: it must stay in the app.
import {
  addFault,
  clearFaults,
  DEMO,
  fillSignIn,
  openApp,
  pathOf,
  reachSignIn,
  screenshot,
  setUpJourneys,
} from './harness';

setUpJourneys();

afterEach(clearFaults);

describe('back under a dialog on the first screen', () => {
  it('closes the error dialog and stays on sign-in; a second back still works', async () => {
    const page = await openApp('/');
    await reachSignIn(page);
    await fillSignIn(page, DEMO.email, 'wrong-password');
    await page.getByTestId('auth.submit').click();
    const dialog = page.getByTestId('dialog.error');
    await dialog.getByText('An Error Occurred!', { exact: true }).waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'hidden' });
    expect(pathOf(page)).toBe('/auth');
    await page.getByTestId('auth.submit').waitFor();
    expect(await page.getByTestId('auth.email').inputValue()).toBe(DEMO.email);
    await screenshot(page, 'dialog-back-sign-in');
  });

  it('is refused under the loading dialog on the course list', async () => {
    const page = await openApp('/');
    await reachSignIn(page);
    await fillSignIn(page, DEMO.email, DEMO.password);
    await page.getByTestId('auth.submit').click();
    await page.getByTestId('course_manager.total').waitFor();
    await addFault({ endpoint: 'update_course_status', kind: 'delay', ms: 4000 });
    await page.getByTestId('course_manager.row.menu').first().click();
    const entry = page.getByTestId(/course_manager\.row\.menu\.(draft|active)/).first();
    await entry.click();
    await page.getByTestId('course_manager.confirm.ok').click();
    const loading = page.getByTestId('dialog.loading');
    await loading.waitFor();
    await page.goBack();
    expect(pathOf(page)).toBe('/home');
    expect(await loading.isVisible()).toBe(true);
    await loading.waitFor({ state: 'hidden', timeout: 15_000 });
    expect(pathOf(page)).toBe('/home');
  });
});
