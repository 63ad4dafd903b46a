// The bench drives the same Chromium, found and started the same way, as the journeys.
export { findChromium as chromiumPath, launchChromium } from '../../e2e/chromium';
