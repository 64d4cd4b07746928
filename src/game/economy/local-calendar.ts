/**
 * Calendar days of one time zone: the device's own by default. Days are found through Intl
 * rather than by adding 24 hours, because a day with a daylight-saving change lasts 23 or 25.
 */
export class LocalCalendar {
  private formatOf?: Intl.DateTimeFormat;

  /** `timeZone` is an IANA name; without one the device's zone is used. */
  constructor(private readonly timeZone?: string) {}

  // Made on first use only, and only for a named zone: building a formatter loads the zone data,
  // a long task on a slow phone at start-up, while the device's own zone is what Date reads.
  private get format(): Intl.DateTimeFormat {
    return (this.formatOf ??= new Intl.DateTimeFormat('en-US', {
      timeZone: this.timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    }));
  }

  /** The first instant of the local day holding `ms`. */
  midnightOf(ms: number): number {
    const [y, mo, d] = this.wallClock(ms);
    const wallMidnight = Date.UTC(y, mo - 1, d);
    // Two rounds settle the zone's offset, also when it changes between the guess and midnight.
    let start = wallMidnight - this.offsetAt(ms);
    start = wallMidnight - this.offsetAt(start);
    // Where a clock change skips midnight itself, the day starts when the clock resumes.
    if (!this.sameDay(start, ms)) start += 3_600_000;
    return start;
  }

  sameDay(a: number, b: number): boolean {
    const [ya, ma, da] = this.wallClock(a);
    const [yb, mb, db] = this.wallClock(b);
    return ya === yb && ma === mb && da === db;
  }

  /** Local wall-clock time minus universal time, in ms, at the instant `ms`. */
  private offsetAt(ms: number): number {
    return this.wallMs(ms) - (ms - (((ms % 1000) + 1000) % 1000));
  }

  /** The local wall-clock reading of `ms`, written as if it were universal time (whole seconds). */
  private wallMs(ms: number): number {
    const [y, mo, d, h, mi, s] = this.wallClock(ms);
    return Date.UTC(y, mo - 1, d, h, mi, s);
  }

  private wallClock(ms: number): number[] {
    if (this.timeZone === undefined) {
      const d = new Date(ms);
      return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    }
    const parts: Record<string, number> = {};
    for (const part of this.format.formatToParts(ms)) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    return [parts.year, parts.month, parts.day, parts.hour, parts.minute, parts.second];
  }
}
