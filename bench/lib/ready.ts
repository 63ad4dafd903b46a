// When a page becomes usable, timed inside the page from navigation start. The probes run as
// page scripts written out as text, so that no build step can rename what they call.
import type { Browser, Page } from 'playwright-core';

export const PHONE = { width: 390, height: 844 };

/** The app's sign-in e-mail field, as rendered on web. */
export const SIGN_IN_EMAIL = '[data-testid="auth.email"]';

/** A page is ready once this holds; checked on every change of the document. */
type Probe = { kind: 'typeable'; selector: string } | { kind: 'text'; text: string };

// Typeable as the browser sees it: in the document, laid out, visible, enabled and editable.
function probeScript(probe: Probe): string {
  const check =
    probe.kind === 'typeable'
      ? `var el = document.querySelector(${JSON.stringify(probe.selector)});
         if (!el || el.disabled || el.readOnly) return false;
         if (el.getClientRects().length === 0) return false;
         var style = getComputedStyle(el);
         return style.visibility !== 'hidden' && style.display !== 'none';`
      : `return !!document.body && document.body.textContent.indexOf(${JSON.stringify(
          probe.text,
        )}) >= 0;`;
  return `(function () {
    var ready = function () { ${check} };
    var seen = new MutationObserver(function () {
      if (window.__benchReadyAt !== undefined || !ready()) return;
      window.__benchReadyAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  })();`;
}

type Loaded = {
  /** ms from navigation start until the probe held. */
  readyAt: number;
  /** Address of every script whose response had ended by then. */
  scriptsBefore: string[];
  /** Scripts that arrived after that instant, up to the network going quiet. */
  scriptsAfter: string[];
};

/** One fresh load of `url` in a new context with the cache disabled, until `probe` holds. */
export async function loadUntil(
  browser: Browser,
  url: string,
  probe: Probe,
  confirm?: (page: Page) => Promise<void>,
): Promise<Loaded> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    await context.addInitScript(probeScript(probe));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'load' });
    await page
      .waitForFunction('window.__benchReadyAt !== undefined', null, { timeout: 60_000 })
      .catch(() => {
        throw new Error(`${url} never became ready (${JSON.stringify(probe)})`);
      });
    await confirm?.(page);
    await page.waitForLoadState('networkidle');
    const seen = (await page.evaluate(`(function () {
      var at = window.__benchReadyAt;
      var scripts = performance.getEntriesByType('resource').filter(function (e) {
        return new URL(e.name).pathname.slice(-3) === '.js';
      });
      return {
        readyAt: at,
        before: scripts.filter(function (e) { return e.responseEnd <= at; }).map(function (e) { return e.name; }),
        after: scripts.filter(function (e) { return e.responseEnd > at; }).map(function (e) { return e.name; }),
      };
    })()`)) as { readyAt: number; before: string[]; after: string[] };
    return { readyAt: seen.readyAt, scriptsBefore: seen.before, scriptsAfter: seen.after };
  } finally {
    await context.close();
  }
}

/** Types into the sign-in field, so a figure never counts a field that would not take input. */
export async function confirmSignInTakesInput(page: Page): Promise<void> {
  const field = page.locator(SIGN_IN_EMAIL);
  await field.fill('bench@example.com', { timeout: 10_000 });
  const value = await field.inputValue();
  if (value !== 'bench@example.com') {
    throw new Error(`the sign-in e-mail field took "${value}" for "bench@example.com"`);
  }
}
