// A sliding one-minute window of attempts per key (a client machine, or an account).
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

/** One throttle per endpoint name and client machine, and one per endpoint name and account. */
export class Throttles {
  private readonly byName = new Map<string, Throttle>();
  constructor(
    private readonly perMinute: number,
    private readonly perAccountMinute: number,
  ) {}

  private named(key: string, perMinute: number): Throttle {
    let t = this.byName.get(key);
    if (!t) this.byName.set(key, (t = new Throttle(perMinute)));
    return t;
  }

  of(name: string): Throttle {
    return this.named(name, this.perMinute);
  }

  /** Keyed by the account an attempt names, from whatever address it comes. */
  ofAccounts(name: string): Throttle {
    return this.named(`${name} accounts`, this.perAccountMinute);
  }

  clear(): void {
    // A Throttle obtained earlier keeps its counts; the next of() makes a fresh one.
    this.byName.clear();
  }
}
