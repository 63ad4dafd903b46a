// The audit itself, on small pages made for it: what fails a journey, what it says,
// and that every action audits the screen it acts on once that screen has settled.
import type { Page } from 'playwright-core';

import { AccessibilityViolation } from './audit';
import { audit, newPhonePage, setUpJourneys } from './harness';

// Feeds small hand-written bodies to the accessibility audit and checks what it reports and when
// it runs. The first group calls the audit directly with a screen name; the second goes through
// locator clicks, which wait for their target, let the screen settle, audit it and only then
// click. One helper builds the page, another turns an expected rejection into an error whose
// findings can be read. The audit remembers markup it has already checked, so a body that must
// fail cannot repeat an earlier one.
setUpJourneys();

/**
 * The language and title are there so that axe's own rules about the document add no findings to
 * those of the body.
 */
async function pageWith(body: string): Promise<Page> {
  const page = await newPhonePage();
  await page.setContent(
    `<!doctype html><html lang="en"><head><title>Audit</title></head><body>${body}</body></html>`,
  );
  return page;
}

/**
 * A run that resolves becomes null and so fails the instance check, as does any other error, such
 * as a timeout.
 */
async function failure(run: Promise<unknown>): Promise<AccessibilityViolation> {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AccessibilityViolation);
  return error as AccessibilityViolation;
}

const UNNAMED_PICTURE = `<main><div data-testid="row.badge"><div role="img" id="bare"></div></div></main>`;

describe('what fails', () => {
  it.each([
    ['an unnamed picture', UNNAMED_PICTURE, 'role-img-alt', 'row.badge'],
    [
      'a check box without its state',
      `<main><div role="checkbox" tabindex="0" aria-label="Free" data-testid="pricing.free"></div></main>`,
      'aria-required-attr',
      'pricing.free',
    ],
    [
      'menu items outside a menu',
      `<main><div data-testid="row.menu"><div role="menuitem" tabindex="0">Edit</div></div></main>`,
      'aria-required-parent',
      'row.menu',
    ],
    [
      'a focusable button inside a hidden element, which axe only asks about',
      `<main><div aria-hidden="true" data-testid="field.icon">` +
        `<button type="button" aria-label="Icon">i</button></div></main>`,
      'aria-hidden-focus',
      'field.icon',
    ],
    [
      'a check box inside a button',
      `<main><div role="button" tabindex="0" aria-label="Row" data-testid="row">` +
        `<div role="checkbox" aria-checked="false" tabindex="0" aria-label="Box"></div></div></main>`,
      'nested-interactive',
      'row',
    ],
  ])('%s names the rule, the screen and the element', async (_why, body, rule, testID) => {
    const page = await pageWith(body);
    const error = await failure(audit(page, 'made screen'));
    // Contains rather than equals, because one piece of markup may break further rules as well.
    expect(error.findings.map((f) => f.rule)).toContain(rule);
    expect(error.message).toContain(rule);
    expect(error.message).toContain('"made screen"');
    // The test id comes from the nearest ancestor carrying one, so the bare picture is reported
    // under row.badge.
    expect(error.message).toContain(`in ${testID}`);
  });

  it('passes a page whose only findings are moderate', async () => {
    // Content outside any landmark is a moderate finding ("region").
    const page = await pageWith(`<div><img src="" alt="Logo"><button>Save</button></div>`);
    // Returning without a throw is the assertion: moderate findings are dropped before the audit
    // decides whether to fail.
    await audit(page, 'moderate only');
  });
});

describe('every action audits first', () => {
  it('a click on a screen with a violation fails before it lands', async () => {
    const page = await pageWith(
      `${UNNAMED_PICTURE}<button onclick="window.clicked = true">Go</button>`,
    );
    const error = await failure(page.getByRole('button', { name: 'Go' }).click());
    expect(error.message).toContain('role-img-alt');
    // The handler would have set this flag, so undefined shows the audit threw before the real
    // click was made.
    expect(await page.evaluate(() => (window as { clicked?: boolean }).clicked)).toBeUndefined();
  });

  it('a menu item is audited with its menu open, not before the menu came', async () => {
    const page = await pageWith(
      `<main><button id="open">Options</button><div id="menu"></div></main>
      <script>
        document.getElementById('open').onclick = () => setTimeout(() => {
          document.getElementById('menu').innerHTML =
            '<div role="menuitem" tabindex="0" data-testid="row.menu.edit">Edit</div>';
        }, 150);
      </script>`,
    );
    // This click must pass its own audit with the menu still closed; the item only arrives 150 ms
    // later.
    await page.getByRole('button', { name: 'Options' }).click();
    // Auditing before the item showed would find nothing wrong, the click would go through and
    // this helper would fail.
    const error = await failure(page.getByTestId('row.menu.edit').click());
    expect(error.findings.map((f) => f.rule)).toEqual(['aria-required-parent']);
  });

  it('waits for a fade-in to end rather than reading faint text as too faint', async () => {
    // Changes come 40 ms apart, inside the 150 ms of quiet the audit wants, so the fade holds it
    // back. Step 9 gives 0.1 + 0.9 = 1 after about 360 ms and ends the timer, well before the
    // 2,000 ms limit.
    const page = await pageWith(
      `<main><p id="note" style="opacity: 0.1; color: #222">Saved</p><button>Next</button></main>
      <script>
        let step = 1;
        const timer = setInterval(() => {
          document.getElementById('note').style.opacity = String(Math.min(1, 0.1 + step++ * 0.1));
          if (step > 9) clearInterval(timer);
        }, 40);
      </script>`,
    );
    // Resolving is the assertion, since a contrast finding would reject the click.
    await page.getByRole('button', { name: 'Next' }).click();
  });
});
