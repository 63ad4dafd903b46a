// Finding a course on the home list: by title as shown, ignoring case, and by status;
// the total counts what is shown, and clearing brings the whole list back.
import type { Page } from 'playwright-core';

import { onTop, screenshot, setUpJourneys, signedIn, waitForOpaque } from './harness';

setUpJourneys();

const total = (page: Page) => onTop(page, 'course_manager.total');

/**
 * The number sits between "Total " and " Courses", so waiting for 1 is not met by "Total 10
 * Courses". It waits for the text to appear, so callers use it to let the list settle before they
 * read rows.
 */
async function expectTotal(page: Page, n: number): Promise<void> {
  await total(page)
    .filter({ hasText: `Total ${n} Courses` })
    .waitFor();
}

async function chooseStatus(page: Page, label: string): Promise<void> {
  // The name must match exactly: a loose match ignores case and accepts substrings, so "Active"
  // would also find "Inactive".
  await onTop(page, 'course_manager.status').click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

async function rowTitles(page: Page): Promise<string[]> {
  // Reading the rows does not wait for them, so call this after expectTotal. innerText gives the
  // title as displayed, entities already decoded.
  return onTop(page, 'course_manager.row').evaluateAll((rows) =>
    rows.map(
      (r) =>
        (r.querySelector('[data-testid="course_manager.row.title"]') as HTMLElement)?.innerText,
    ),
  );
}

describe('finding a course', () => {
  it('matches "html &" to the title as shown, filters by status, and clearing restores all', async () => {
    const page = await signedIn();
    await expectTotal(page, 6);
    const search = onTop(page, 'course_manager.search');
    await search.fill('html &');
    await expectTotal(page, 1);
    expect(await rowTitles(page)).toEqual(['HTML & CSS from Scratch']);
    await screenshot(page, 'course_finder_search');

    await search.fill('');
    await chooseStatus(page, 'Draft');
    await expectTotal(page, 2);
    await search.fill('WATER');
    await expectTotal(page, 1);
    expect(await rowTitles(page)).toEqual(['Watercolor Landscapes']);
    await waitForOpaque(onTop(page, 'course_manager.row').first());
    await screenshot(page, 'course_finder_status');

    // "WATER" is still in the search box, so 0 shows that both filters apply together.
    await chooseStatus(page, 'Inactive');
    await expectTotal(page, 0);
    await search.fill('');
    await chooseStatus(page, 'All statuses');
    await expectTotal(page, 6);
  });

  it('stays quick over 5,000 courses', async () => {
    const page = await signedIn();
    await expectTotal(page, 6);
    // Titles with i = 3, 503, ... 4503 match "art &", ten in all, and only once &amp;amp; is
    // decoded. Statuses cycle through four values, giving 1250 courses each.
    const many = Array.from({ length: 5000 }, (_, i) => ({
      id: String(100 + i),
      title: i % 500 === 3 ? `Art &amp; Design ${i}` : `Course number ${i}`,
      user_id: '1',
      status: ['active', 'pending', 'draft', 'inactive'][i % 4],
    }));
    // The route is set after sign-in, so the reload is what makes the app fetch the large list.
    await page.route(/\/api_instructor\/courses\?/, (route) =>
      route.fulfill({ json: { courses: many } }),
    );
    await page.reload();
    await expectTotal(page, 5000);

    const search = onTop(page, 'course_manager.search');
    const started = Date.now();
    await search.fill('art &');
    await expectTotal(page, 10);
    // Generous for a busy machine; a list filtered on every key without care takes far longer.
    expect(Date.now() - started).toBeLessThan(3000);
    // 3, 503, 1003 ...: every one has i % 4 === 3.
    await chooseStatus(page, 'Inactive');
    await expectTotal(page, 10);
    await chooseStatus(page, 'Active');
    await expectTotal(page, 0);
    await search.fill('');
    await expectTotal(page, 1250);
    await screenshot(page, 'course_finder_5000');
  });
});
