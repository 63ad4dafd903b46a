// Renders into jsdom with react-dom, as the browser build does, and finds what a user
// would by the DOM react-native-web draws (testID becomes data-testid).
import { act, type ComponentType, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { screenTree, type RenderOptions } from './app_tree';

let mounted: { root: Root; host: HTMLElement }[] = [];

export async function renderWeb(ui: ReactElement): Promise<void> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  mounted.push({ root, host });
  await act(async () => root.render(ui));
}

/** A screen inside everything the app provides, as the browser build draws it. */
export async function renderScreenWeb(
  name: string,
  component: ComponentType<never>,
  options: RenderOptions = {},
): Promise<void> {
  await renderWeb(screenTree(name, component, options).tree);
}

afterEach(async () => {
  for (const { root, host } of mounted) {
    await act(async () => root.unmount());
    host.remove();
  }
  mounted = [];
});

export function queryByTestId(id: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
}

export function byTestId(id: string): HTMLElement {
  const found = queryByTestId(id);
  if (!found) throw new Error(`Nothing with testID ${id} is shown`);
  return found;
}

/** Waits, a little at a time, until something with `id` is shown. */
export async function findByTestId(id: string, timeoutMs = 3000): Promise<HTMLElement> {
  for (let waited = 0; waited < timeoutMs; waited += 20) {
    const found = queryByTestId(id);
    if (found) return found;
    await settle(20);
  }
  return byTestId(id);
}

/** Whether a selector picks `element`; one jsdom cannot read (a browser's own) picks nothing. */
function matches(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    return false;
  }
}

/**
 * The declarations of every style rule that applies to `element`, as the page's sheets
 * hold them: jsdom computes only the properties it knows.
 */
export function cssOf(element: Element): string {
  const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
  return rules
    .filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule)
    .filter((rule) => matches(element, rule.selectorText))
    .map((rule) => rule.style.cssText)
    .join(' ');
}

/** A click, as a mouse or a tap in the browser gives one. */
export async function click(element: HTMLElement): Promise<void> {
  await act(async () => element.click());
}

/** Lets pending timers, promises and history events run inside act. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Lets the browser's history events run: jsdom delivers a traversal's popstate three timer
 * turns after history.back(), and a handler may start another. Counted in turns, since a
 * loaded machine outruns any fixed wait; each turn runs after the ones queued before it.
 */
export async function historySettles(): Promise<void> {
  for (let turn = 0; turn < 8; turn++) await settle(0);
}
