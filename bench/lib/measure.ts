// What every measure returns: one quantity of the app against the same quantity of a reference,
// taken in the same run, and the ratio's goal.
import type { Browser } from 'playwright-core';

import type { Target } from './exports';

export type Quantity = { label: string; value: number; unit: 'bytes' | 'ms' };

export type Figure = {
  subject: Quantity;
  reference: Quantity;
  /** The ratio subject / reference meets its goal when it is at most this; none: reported only. */
  goal?: number;
  /** How the figures were taken, for the results file. */
  method: string;
};

export type BenchContext = {
  /** The web export folder of a target, built on first use. */
  exported(target: Target): Promise<string>;
  /** One shared browser; each load should still open its own context. */
  browser(): Promise<Browser>;
  /** Serves a folder until the run ends; returns its base address. */
  serve(dir: string): Promise<string>;
  /** Runs after every measure has finished, whatever happened. */
  onCleanup(fn: () => Promise<void>): void;
};

export type Measure = {
  /** Short name, used by `npm run bench -- --only=<id>`. */
  id: string;
  title: string;
  run(ctx: BenchContext): Promise<Figure>;
};

export const ratioOf = (figure: Figure): number => figure.subject.value / figure.reference.value;
