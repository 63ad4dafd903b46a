// The web app under the content policy the sandbox serves it with: no screen may
// need anything the policy refuses, not even a probe whose refusal is caught.
import type { Page } from 'playwright-core';

import { newPhonePage, onTop, openCurriculum, sandboxUrl, setUpJourneys, signIn } from './harness';

setUpJourneys();

/** Records every refusal of the page's content policy, from before its first script. */
async function watchPolicy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyRefusals: string[] }).policyRefusals = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.effectiveDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
}

function refusals(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { policyRefusals: string[] }).policyRefusals);
}

describe('content policy', () => {
  it('is never refused from sign-in through the course list and a curriculum', async () => {
    const page = await newPhonePage();
    await watchPolicy(page);
    await page.goto(`${sandboxUrl()}/`);
    await signIn(page);
    await onTop(page, 'course_manager.row').first().waitFor();
    await openCurriculum(page, 'HTML & CSS from Scratch');
    await onTop(page, 'curriculum.section').first().waitFor();
    expect(await refusals(page)).toEqual([]);
  });
});
