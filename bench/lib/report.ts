// The printed table and bench/RESULTS.md, both from the figures of one run.
import { cpus } from 'node:os';

import { ratioOf, type Figure, type Measure, type Quantity } from './measure';

/**
 * The presence of `figure` decides how an outcome is shown: without it the row reads "failed", and
 * `error` supplies the reason.
 */
export type Outcome = { measure: Measure; figure?: Figure; error?: string };

/**
 * Bytes are shown in KiB however large they are, so 16 MiB prints as "16384.0 KiB".
 */
function formatQuantity(q: Quantity): string {
  if (q.unit === 'bytes') return `${(q.value / 1024).toFixed(1)} KiB`;
  return `${q.value.toFixed(0)} ms`;
}

/**
 * The cells must keep the order of `HEADER`. The goal is tested on the unrounded ratio, so 1.504
 * against 1.5 prints as "1.50" but reads "not met".
 */
function row(o: Outcome): string[] {
  if (!o.figure) return [o.measure.title, '-', '-', 'failed', '-', '-'];
  const f = o.figure;
  const ratio = ratioOf(f);
  return [
    o.measure.title,
    `${f.subject.label}: ${formatQuantity(f.subject)}`,
    `${f.reference.label}: ${formatQuantity(f.reference)}`,
    ratio.toFixed(2),
    f.goal === undefined ? 'none' : `≤ ${f.goal.toFixed(1)}`,
    f.goal === undefined ? 'reported' : ratio <= f.goal ? 'met' : 'not met',
  ];
}

const HEADER = ['Measure', 'Subject', 'Reference', 'Ratio', 'Goal', 'Status'];

export function table(outcomes: Outcome[]): string {
  const rows = [HEADER, ...outcomes.map(row)];
  // The header row takes part in the widths, so a column is never narrower than its title.
  const widths = HEADER.map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ');
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)]
    .concat(outcomes.filter((o) => o.error).map((o) => `${o.measure.id}: ${o.error}`))
    .join('\n');
}

/** Starts the hand-written part of bench/RESULTS.md, which each run keeps as it is. */
const KEPT_MARK = '<!-- Written by hand below this line; npm run bench keeps it. -->';

/** The hand-written part of an earlier RESULTS.md, from its mark on; '' when it has none. */
export function keptPart(previous: string): string {
  const at = previous.indexOf(KEPT_MARK);
  // The slice includes the mark itself, which lets the next run find the kept part again.
  return at < 0 ? '' : previous.slice(at);
}

export function resultsMarkdown(outcomes: Outcome[], env: { chromium: string }, kept = ''): string {
  const cpu = cpus();
  const lines = [
    '# Benchmark results',
    '',
    'Written by `npm run bench`; every figure below comes from the same run.',
    '',
    `- Date: ${new Date().toISOString()}`,
    `- Machine: ${cpu.length} cores (${cpu[0]?.model.trim() ?? 'unknown CPU'}), ${process.platform}`,
    `- Node ${process.version}, Chromium ${env.chromium}`,
    '',
    `| ${HEADER.join(' | ')} |`,
    `|${HEADER.map(() => '---').join('|')}|`,
    ...outcomes.map((o) => `| ${row(o).join(' | ')} |`),
    '',
    '## How each figure was taken',
    '',
    ...outcomes.map(
      (o) => `- ${o.measure.title}: ${o.figure ? o.figure.method : `failed: ${o.error}`}`,
    ),
    '',
  ];
  // The last entry of `lines` is empty, so the text already ends in a newline; the one added here
  // leaves a single blank line before the kept part, and it does not grow from run to run.
  return lines.join('\n') + (kept ? `\n${kept}` : '');
}
