/** The one source of "now". Ids made from the time come from it too. */
export interface Clock {
  now(): Date;
  /** Milliseconds since the epoch; the same instant as now(). */
  nowMillis(): number;
}

export const systemClock: Clock = {
  now: () => new Date(),
  nowMillis: () => Date.now(),
};

/** A clock that only moves when told to; for tests and the seeded embedded store. */
export class ManualClock implements Clock {
  private millis: number;

  constructor(start: Date | number) {
    this.millis = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.millis);
  }

  nowMillis(): number {
    return this.millis;
  }

  set(to: Date | number): void {
    this.millis = typeof to === 'number' ? to : to.getTime();
  }

  advance(ms: number): void {
    this.millis += ms;
  }
}
