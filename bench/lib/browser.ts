// The bench drives the same Chromium, found and started the same way, as the journeys.
export { launchChromium } from '../../e2e/chromium';
