// The accessibility audit of the journeys: axe-core run inside the page. Every
// action a journey takes through a locator first audits the screen it acts on,
// once the screen has settled, so each screen, open menu and dialog a journey
// reaches is audited without the journey asking. A serious or critical finding
// fails the journey with the rule, the screen and the element.
import { source as AXE_SOURCE } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

/** Findings of these impacts fail the journey; the others are only reported by axe itself. */
const FAILING_IMPACTS: readonly string[] = ['serious', 'critical'];

/**
 * Rules whose "needs review" answers fail too. A focusable element inside a hidden one
 * is a silent tab stop; axe cannot always prove it reachable, so it only asks.
 */
const FAILING_WHEN_UNSURE: readonly string[] = ['aria-hidden-focus'];

/** How long the page must go without a change before it counts as settled. */
const QUIET_MS = 150;
/** A page that never settles (a running animation) is audited after this long. */
const SETTLE_LIMIT_MS = 2_000;

interface Finding {
  rule: string;
  impact: string;
  help: string;
  helpUrl: string;
  elements: { target: string; testID: string | null; html: string; summary: string }[];
}

interface AuditReport {
  /** The route's path, with any open menu or dialog. */
  where: string;
  fingerprint: string;
  findings: Finding[];
}

export class AccessibilityViolation extends Error {
  constructor(
    message: string,
    readonly findings: Finding[],
  ) {
    super(message);
    this.name = 'AccessibilityViolation';
  }
}

// Runs inside the page, so it is kept as plain script text: the journeys' compiler
// would rewrite a function's async steps into helpers the page does not have.
const IN_PAGE = `(() => {
  if (window.__audit) return;
  const clock = { lastChange: performance.now() };
  // A spinner redraws itself for as long as it turns; that is no change of the screen.
  const spinning = (node) =>
    (node instanceof Element ? node : node.parentElement)?.closest('[role="progressbar"]');
  new MutationObserver((records) => {
    if (records.some((r) => !spinning(r.target))) clock.lastChange = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  // Resolves once nothing has changed for \`quiet\` ms and no finite animation runs.
  const settle = (quiet, limit) =>
    new Promise((resolve) => {
      const start = performance.now();
      const check = () => {
        const now = performance.now();
        const moving = document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        if ((now - clock.lastChange >= quiet && !moving) || now - start >= limit) resolve();
        else setTimeout(check, 30);
      };
      check();
    });

  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const named = (el) =>
    el.getAttribute('data-testid') ??
    el.getAttribute('aria-label') ??
    el.querySelector('[data-testid]')?.getAttribute('data-testid') ??
    null;

  // The state as text to compare (same markup, same findings), and where it is.
  const describe = () => {
    const markup = location.pathname + '\\n' + document.body.innerHTML;
    let hash = 0x811c9dc5;
    for (let i = 0; i < markup.length; i++) {
      hash = Math.imul(hash ^ markup.charCodeAt(i), 0x01000193) >>> 0;
    }
    const open = [];
    const overlays = document.querySelectorAll('[role="menu"], [role="dialog"], [aria-modal="true"]');
    for (const el of Array.from(overlays)) {
      if (!shown(el)) continue;
      const kind = el.getAttribute('role') === 'menu' ? 'menu' : 'dialog';
      const name = named(el);
      open.push(name ? kind + ' ' + name : kind);
    }
    const where = open.length
      ? location.pathname + ' with ' + open.join(', ') + ' open'
      : location.pathname;
    return { fingerprint: markup.length + ':' + hash.toString(16), where };
  };

  const element = (node) => {
    let found = null;
    try {
      found = document.querySelector(String(node.target[node.target.length - 1]));
    } catch {
      found = null;
    }
    return {
      target: node.target.map(String).join(' '),
      testID: found?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      html: node.html.length > 200 ? node.html.slice(0, 200) + '…' : node.html,
      summary: node.failureSummary ?? '',
    };
  };

  const run = async (failing, unsure) => {
    const results = await window.axe.run(document, { resultTypes: ['violations', 'incomplete'] });
    const doubtful = results.incomplete.filter((v) => unsure.includes(v.id));
    return results.violations
      .filter((v) => failing.includes(v.impact ?? ''))
      .concat(doubtful)
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        helpUrl: v.helpUrl,
        elements: v.nodes.map(element),
      }));
  };

  window.__audit = { settle, describe, run };
})()`;

interface InPage {
  settle(quiet: number, limit: number): Promise<void>;
  describe(): { fingerprint: string; where: string };
  run(failing: readonly string[], unsure: readonly string[]): Promise<Finding[]>;
}

declare global {
  interface Window {
    __audit?: InPage;
  }
}

/** Puts axe and the audit's helpers into the page, once per document. */
async function install(page: Page): Promise<void> {
  if (await page.evaluate(() => window.__audit !== undefined)) return;
  await page.evaluate(AXE_SOURCE);
  await page.evaluate(IN_PAGE);
}

/** The text a failed audit gives: each rule, where, and each element. */
function describeFindings(screen: string, findings: readonly Finding[]): string {
  const count = findings.reduce((n, f) => n + f.elements.length, 0);
  const lines = [`Accessibility audit of ${screen}: ${count} serious or critical violation(s).`];
  for (const f of findings) {
    lines.push(`- ${f.rule} (${f.impact}): ${f.help} ${f.helpUrl}`);
    for (const e of f.elements) {
      lines.push(`    element ${e.testID ? `in ${e.testID} ` : ''}${e.target}: ${e.html}`);
      for (const why of e.summary.split('\n').filter(Boolean)) lines.push(`      ${why.trim()}`);
    }
  }
  return lines.join('\n');
}

// States already audited: the same markup gives the same findings, and a state
// that failed a journey once need not fail it again from its after-hook.
const seen = new Set<string>();

function journeyName(): string {
  const name = typeof expect === 'undefined' ? undefined : expect.getState().currentTestName;
  return name ? ` in "${name}"` : '';
}

/** Audits the page as it is once settled, unless this very state passed before. */
async function auditReport(page: Page): Promise<AuditReport> {
  await install(page);
  await page.evaluate((limits) => (window.__audit as InPage).settle(limits.quiet, limits.limit), {
    quiet: QUIET_MS,
    limit: SETTLE_LIMIT_MS,
  });
  const { fingerprint, where } = await page.evaluate(() => (window.__audit as InPage).describe());
  if (seen.has(fingerprint)) return { where, fingerprint, findings: [] };
  const findings = await page.evaluate(
    ({ failing, unsure }) => (window.__audit as InPage).run(failing, unsure),
    { failing: FAILING_IMPACTS, unsure: FAILING_WHEN_UNSURE },
  );
  seen.add(fingerprint);
  return { where, fingerprint, findings };
}

/**
 * Audits the screen as it is now; throws naming each violation when any is serious
 * or critical. `screen` names it in the report, beside its path and open overlays.
 */
// What each journey was already told: the same element breaking the same rule is
// said once, though the screen around it changed (its after-hook audits it again).
const told = new Map<string, Set<string>>();

function untold(findings: readonly Finding[]): Finding[] {
  const test =
    (typeof expect === 'undefined' ? undefined : expect.getState().currentTestName) ?? '';
  const said = told.get(test) ?? new Set<string>();
  told.set(test, said);
  const fresh = findings
    .map((f) => ({ ...f, elements: f.elements.filter((e) => !said.has(`${f.rule} ${e.target}`)) }))
    .filter((f) => f.elements.length > 0);
  for (const f of fresh) for (const e of f.elements) said.add(`${f.rule} ${e.target}`);
  return fresh;
}

export async function audit(page: Page, screen?: string): Promise<void> {
  const report = await auditReport(page);
  const findings = untold(report.findings);
  if (findings.length === 0) return;
  const name = screen ? `"${screen}" (${report.where})` : report.where;
  throw new AccessibilityViolation(describeFindings(`${name}${journeyName()}`, findings), findings);
}

// A page that navigates or closes while it is audited has no state left to audit.
function isGone(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /Execution context was destroyed|Target page, context or browser has been closed|Target closed|navigat/i.test(
    text,
  );
}

/** Audits, but a page that went away meanwhile is not a finding. */
export async function auditIfStill(page: Page, screen?: string): Promise<void> {
  if (page.isClosed()) return;
  try {
    // A page the journey left empty (back past the app's first entry) shows no screen.
    if (page.url() === 'about:blank' && (await page.evaluate(() => !document.body?.firstChild))) {
      return;
    }
    await audit(page, screen);
  } catch (error) {
    if (error instanceof AccessibilityViolation || !isGone(error)) throw error;
  }
}

// The actions after which a journey moves on; each audits the screen it acts on first.
const ACTIONS = [
  'check',
  'click',
  'dblclick',
  'dragTo',
  'fill',
  'press',
  'selectOption',
  'setInputFiles',
  'tap',
  'type',
  'uncheck',
] as const;

// A file input is never shown; every other action waits for its element to show.
const NEEDS_NOTHING_SHOWN = new Set<string>(['setInputFiles']);

const PATCHED = Symbol('audited');

type Action = (this: Locator, ...args: unknown[]) => Promise<unknown>;

/** Makes every locator action audit first. Safe to call more than once. */
export function auditBeforeActions(sample: Locator): void {
  const proto = Object.getPrototypeOf(sample) as Record<string | symbol, unknown>;
  if (proto[PATCHED]) return;
  proto[PATCHED] = true;
  for (const name of ACTIONS) {
    const original = proto[name] as Action;
    proto[name] = async function (this: Locator, ...args: unknown[]) {
      const options = args.find(
        (a): a is { force?: boolean; timeout?: number } =>
          typeof a === 'object' &&
          a !== null &&
          !Array.isArray(a) &&
          ('force' in a || 'timeout' in a),
      );
      if (!options?.force && !NEEDS_NOTHING_SHOWN.has(name)) {
        // The screen the action is for, not the one before it: a menu item waits for its menu.
        const shown = await this.waitFor({ state: 'visible', timeout: options?.timeout }).then(
          () => true,
          () => false,
        );
        if (shown) await auditIfStill(this.page());
      } else {
        await auditIfStill(this.page());
      }
      return original.apply(this, args);
    } satisfies Action;
  }
}
