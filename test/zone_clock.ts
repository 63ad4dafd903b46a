// Wall clocks of other zones, read through Intl alone, for tests that put a server or a
// phone somewhere else than the machine running them.

/** A zone's offset from UTC at an instant (ms since 1970), in whole minutes. */
export function zoneOffset(zone: string, instant: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(new Date(instant));
  const n = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  const wall = Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'));
  return Math.round((wall - Math.floor(instant / 60_000) * 60_000) / 60_000);
}

/** Seconds since 1970 of a wall-clock moment in `zone` (month from 1). */
export function secondsInZone(zone: string, [y, mo, d, h, mi]: number[]): number {
  const wall = Date.UTC(y, mo - 1, d, h, mi);
  let instant = wall;
  for (let i = 0; i < 3; i++) instant = wall - zoneOffset(zone, instant) * 60_000;
  return instant / 1000;
}
