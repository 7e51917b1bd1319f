/** Time zones over `Intl`: the browser ships the IANA data, so there is nothing to load. */
import type { ZonedDateTime } from './local-notifications';
import type { TimeZone, TimeZoneDatabase } from './time-zone-database';

const formatters = new Map<string, Intl.DateTimeFormat>();
const UTC = 'UTC';
/**
 * The zone of the engine's local time, once reported by `Intl` (here or in a worker): `Date`'s local
 * getters give its wall clock, so a page that only deals in its own zone never loads `Intl` itself.
 */
let engineZone: string | undefined;

/** For tests: forget the reported engine zone. */
export function _forgetEngineZone(): void {
  engineZone = undefined;
}

/** A formatter giving the wall-clock fields of an instant in `zone`; throws RangeError for an unknown zone. */
function wallClockFormatter(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      era: 'short',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Offset of the zone from UTC at that instant, in minutes. */
  readonly offsetMinutes: number;
}

/** Wall-clock fields of `instant` in `zone`; `Date`'s own getters where the zone is the engine's or UTC. */
function wallFields(instant: Date, zone: string): Omit<WallClock, 'millisecond' | 'offsetMinutes'> {
  if (zone === UTC) {
    return {
      year: instant.getUTCFullYear(),
      month: instant.getUTCMonth() + 1,
      day: instant.getUTCDate(),
      hour: instant.getUTCHours(),
      minute: instant.getUTCMinutes(),
      second: instant.getUTCSeconds(),
    };
  }
  if (zone === engineZone) {
    return {
      year: instant.getFullYear(),
      month: instant.getMonth() + 1,
      day: instant.getDate(),
      hour: instant.getHours(),
      minute: instant.getMinutes(),
      second: instant.getSeconds(),
    };
  }
  const fields: Record<string, string> = {};
  for (const part of wallClockFormatter(zone).formatToParts(instant)) fields[part.type] = part.value;
  const yearOfEra = Number(fields.year);
  return {
    year: fields.era === 'BC' ? 1 - yearOfEra : yearOfEra,
    month: Number(fields.month),
    day: Number(fields.day),
    hour: Number(fields.hour),
    minute: Number(fields.minute),
    second: Number(fields.second),
  };
}

function wallClockOf(instant: Date, zone: string): WallClock {
  const ms = instant.getTime();
  if (Number.isNaN(ms)) throw new RangeError('Invalid date');
  const wall = wallFields(instant, zone);
  const millisecond = ((ms % 1000) + 1000) % 1000;
  const asUtc = Date.UTC(
    wall.year,
    wall.month - 1,
    wall.day,
    wall.hour,
    wall.minute,
    wall.second,
    millisecond,
  );
  // Date.UTC maps years 0..99 to 1900..1999; correct for that before taking the difference.
  const utcDate = new Date(asUtc);
  if (wall.year >= 0 && wall.year < 100) utcDate.setUTCFullYear(wall.year);
  const offsetMinutes = Math.round((utcDate.getTime() - ms) / 60_000);
  return { ...wall, millisecond, offsetMinutes };
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

/** An instant in a named zone; `toString()` gives its wall-clock time with the zone's offset. */
export class IntlZonedDateTime implements ZonedDateTime {
  readonly instant: Date;

  constructor(
    instant: Date,
    readonly zone: string,
  ) {
    this.instant = new Date(instant.getTime());
    wallClockOf(this.instant, zone);
  }

  /** Offset of the zone from UTC at this instant, in minutes (e.g. 60 for CET). */
  get offsetMinutes(): number {
    return wallClockOf(this.instant, this.zone).offsetMinutes;
  }

  toString(): string {
    const w = wallClockOf(this.instant, this.zone);
    const sign = w.offsetMinutes < 0 ? '-' : '+';
    const offset = Math.abs(w.offsetMinutes);
    const year = (w.year < 0 ? '-' : '') + pad(w.year, 4);
    return (
      `${year}-${pad(w.month, 2)}-${pad(w.day, 2)}T${pad(w.hour, 2)}:${pad(w.minute, 2)}:${pad(w.second, 2)}` +
      `.${pad(w.millisecond, 3)}${sign}${pad(Math.floor(offset / 60), 2)}:${pad(offset % 60, 2)}`
    );
  }
}

export interface IntlTimeZoneDatabaseOptions {
  /** Supplies the device's zone identifier in place of the engine's (a test's or a travelling device's). */
  readonly deviceZone?: () => string | undefined;
  /** Supplies the zone of the engine's local time; by default `Intl` is asked on this thread. */
  readonly engineZone?: () => Promise<string | undefined>;
}

/** `TimeZoneDatabase` over `Intl`. The local zone starts as "UTC" until `setLocalZone` is called. */
export class IntlTimeZoneDatabase implements TimeZoneDatabase {
  private readonly deviceZone: (() => string | undefined) | undefined;
  private readonly engineZone: () => Promise<string | undefined>;
  private local: TimeZone = { name: UTC };

  constructor(options: IntlTimeZoneDatabaseOptions = {}) {
    this.deviceZone = options.deviceZone;
    this.engineZone =
      options.engineZone ?? (() => Promise.resolve(Intl.DateTimeFormat().resolvedOptions().timeZone));
  }

  loadAllZones(): Promise<void> {
    return Promise.resolve();
  }

  async deviceZoneId(): Promise<string> {
    let id: string | undefined;
    if (this.deviceZone) {
      id = this.deviceZone();
    } else {
      id = await this.engineZone();
      if (id) engineZone = id;
    }
    if (!id) throw new Error('The device reports no time zone');
    return id;
  }

  zoneById(id: string): TimeZone {
    // Intl throws a RangeError for an identifier it does not know; the engine's own zone and UTC
    // are known without asking it.
    if (id !== UTC && id !== engineZone) wallClockFormatter(id);
    return { name: id };
  }

  setLocalZone(zone: TimeZone): void {
    this.local = zone;
  }

  localZone(): TimeZone {
    return this.local;
  }

  toZoned(time: Date, zone: TimeZone): ZonedDateTime {
    return new IntlZonedDateTime(time, zone.name);
  }
}
