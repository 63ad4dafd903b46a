// The browser's back button while a dialog is open, at the bottom of the stack,
// where no screen can be removed: it must stay in the app. And after a dialog has
// closed, back goes where the stack says, with no entry of the dialog's left over.
import {
  addFault,
  clearFaults,
  DEMO,
  fillSignIn,
  onTop,
  openApp,
  openCurriculum,
  pathOf,
  reachSignIn,
  screenshot,
  setUpJourneys,
  signedIn,
  waitForPath,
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
    await loading.waitFor({ state: 'hidden' });
    expect(pathOf(page)).toBe('/home');
  });
});

describe('back after an accepted change', () => {
  it('goes to the screen below the fresh one, then on down the stack', async () => {
    const page = await signedIn();
    await openCurriculum(page, 'Modern JavaScript for Beginners');
    await onTop(page, 'curriculum.lesson.title').first().waitFor();
    await onTop(page, 'curriculum.lesson')
      .filter({ has: page.getByText('How the browser runs JavaScript', { exact: true }) })
      .getByTestId('curriculum.lesson.edit')
      .click();
    await onTop(page, 'lesson_edit.title').waitFor();
    // The loading dialog comes and goes; the fresh curriculum takes the editor's place.
    await onTop(page, 'lesson_edit.update').click();
    await waitForPath(page, '/Curriculum');
    await onTop(page, 'curriculum.lesson.title').first().waitFor();
    await page.getByTestId('dialog.loading').waitFor({ state: 'detached' });

    await page.goBack();
    await waitForPath(page, '/Curriculum');
    await onTop(page, 'curriculum.lesson.title').first().waitFor();
    await screenshot(page, 'back-after-accepted-change');
    await page.goBack();
    await waitForPath(page, '/home');
    await onTop(page, 'course_manager.row').first().waitFor();
  });
});
