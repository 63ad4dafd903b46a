// The journeys' clock passes. Each runs every journey. "local" opens each page at E2E_CLOCK
// (09:00 unless set) in the shell's zone; "evening-utc14" at 21:00 at UTC+14, so that nothing
// passes only at some hours or in some zones. Several passes share one jest run and one
// worker pool: a file of one pass runs with that pass's clock and zone, against sandboxes
// started in that zone.
/** @type {Record<string, { title: string, env: Record<string, string> }>} */
const PASSES = {
  local: { title: 'e2e', env: {} },
  'evening-utc14': {
    title: 'e2e 21:00 UTC+14',
    env: { E2E_CLOCK: '21:00', TZ: 'Pacific/Kiritimati' },
  },
};

/**
 * The passes E2E_PASSES names ("local,evening-utc14", or "all"); "local" unless set.
 * @returns {string[]}
 */
function chosenPasses(env = process.env) {
  const text = env.E2E_PASSES?.trim() || 'local';
  const names = text === 'all' ? Object.keys(PASSES) : text.split(/[\s,]+/).filter(Boolean);
  for (const name of names) {
    if (!(name in PASSES)) {
      throw new Error(
        `E2E_PASSES=${text}: "${name}" is no pass; give some of ${Object.keys(PASSES).join(', ')}, or all.`,
      );
    }
  }
  return [...new Set(names)];
}

module.exports = { PASSES, chosenPasses };
