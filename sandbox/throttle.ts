// A sliding one-minute window of attempts per key (a client address).
class Throttle {
  private readonly seen = new Map<string, number[]>();
  constructor(private readonly perMinute: number) {}

  take(key: string): boolean {
    // Zero or less means no limit, and nothing is recorded.
    if (this.perMinute <= 0) return true;
    const now = Date.now();
    const recent = (this.seen.get(key) ?? []).filter((t) => now - t < 60_000);
    if (recent.length >= this.perMinute) {
      // A refused attempt is not recorded, so retrying does not lengthen the wait: at 10 a minute,
      // the 11th passes once the first is 60 s old.
      this.seen.set(key, recent);
      return false;
    }
    recent.push(now);
    this.seen.set(key, recent);
    if (this.seen.size > 10_000) {
      // Keys that never come back are dropped only here, once all their times have expired.
      for (const [k, times] of this.seen) {
        if (times.every((t) => now - t >= 60_000)) this.seen.delete(k);
      }
    }
    return true;
  }

  clear(): void {
    this.seen.clear();
  }
}

/** One throttle per endpoint name, all with the same rate. */
export class Throttles {
  private readonly byName = new Map<string, Throttle>();
  constructor(private readonly perMinute: number) {}

  of(name: string): Throttle {
    let t = this.byName.get(name);
    if (!t) this.byName.set(name, (t = new Throttle(this.perMinute)));
    return t;
  }

  clear(): void {
    // A Throttle obtained earlier keeps its counts; the next of() makes a fresh one.
    this.byName.clear();
  }
}
