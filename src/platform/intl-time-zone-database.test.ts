import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { IntlTimeZoneDatabase, IntlZonedDateTime, _forgetEngineZone } from './intl-time-zone-database';

afterEach(() => _forgetEngineZone());

describe('IntlTimeZoneDatabase', () => {
  it('reports the zone Intl gives the process', async () => {
    const zones = new IntlTimeZoneDatabase();
    await zones.loadAllZones();
    expect(await zones.deviceZoneId()).toBe('Europe/Berlin');
  });

  it('takes the engine zone from the source it is given, and knows it without asking Intl', async () => {
    const zones = new IntlTimeZoneDatabase({ engineZone: () => Promise.resolve('Europe/Berlin') });
    expect(await zones.deviceZoneId()).toBe('Europe/Berlin');
    expect(zones.zoneById('Europe/Berlin').name).toBe('Europe/Berlin');
    await expect(
      new IntlTimeZoneDatabase({ engineZone: () => Promise.resolve(undefined) }).deviceZoneId(),
    ).rejects.toThrow('The device reports no time zone');
  });

  // The engine's zone is turned into wall-clock time by Date's getters instead of Intl: both must
  // agree to the millisecond and the offset, over the clock changes and the centuries.
  it('gives the same wall clock for the engine zone with and without Intl', async () => {
    const instants = fc.date({
      min: new Date('1850-01-01T00:00:00Z'),
      max: new Date('2200-12-31T00:00:00Z'),
      noInvalidDate: true,
    });
    const viaIntl = (time: Date) => new IntlZonedDateTime(time, 'Europe/Berlin').toString();
    const transitions = [
      '2026-03-29T00:59:59.999Z',
      '2026-03-29T01:00:00.000Z',
      '2026-10-25T00:59:59.999Z',
      '2026-10-25T01:00:00.000Z',
      '0050-06-01T12:00:00.000Z',
    ].map((t) => new Date(t));
    const samples = [...transitions, ...fc.sample(instants, 300)];
    const expected = samples.map(viaIntl);
    await new IntlTimeZoneDatabase().deviceZoneId();
    expect(samples.map(viaIntl)).toEqual(expected);
  });

  it.each([
    ['no zone', () => undefined, 'The device reports no time zone'],
    [
      'a throwing query',
      () => {
        throw new Error('boom');
      },
      'boom',
    ],
  ])('rejects deviceZoneId on %s', async (_case, deviceZone, message) => {
    await expect(new IntlTimeZoneDatabase({ deviceZone }).deviceZoneId()).rejects.toThrow(message);
  });

  it('knows IANA identifiers and rejects unknown ones as Intl does', () => {
    const zones = new IntlTimeZoneDatabase();
    expect(zones.zoneById('America/New_York').name).toBe('America/New_York');
    expect(() => zones.zoneById('Mars/Olympus_Mons')).toThrow(RangeError);
  });

  it('starts with UTC as local zone and keeps the one it is given', () => {
    const zones = new IntlTimeZoneDatabase();
    expect(zones.localZone().name).toBe('UTC');
    zones.setLocalZone(zones.zoneById('Europe/Berlin'));
    expect(zones.localZone().name).toBe('Europe/Berlin');
  });

  it.each([
    ['Europe/Berlin', '2026-01-15T21:00:00.000Z', '2026-01-15T22:00:00.000+01:00', 60],
    ['Europe/Berlin', '2026-07-15T20:00:00.250Z', '2026-07-15T22:00:00.250+02:00', 120],
    // The two instants that read 02:30 on the night the clocks go back.
    ['Europe/Berlin', '2026-10-25T00:30:00.000Z', '2026-10-25T02:30:00.000+02:00', 120],
    ['Europe/Berlin', '2026-10-25T01:30:00.000Z', '2026-10-25T02:30:00.000+01:00', 60],
    ['America/St_Johns', '2026-01-15T12:00:00.000Z', '2026-01-15T08:30:00.000-03:30', -210],
    ['Asia/Kolkata', '2026-01-15T23:59:59.999Z', '2026-01-16T05:29:59.999+05:30', 330],
    ['UTC', '2026-01-15T00:00:00.000Z', '2026-01-15T00:00:00.000+00:00', 0],
  ])('converts into %s: %s is %s', (zone, utc, text, offset) => {
    const zones = new IntlTimeZoneDatabase();
    const zoned = zones.toZoned(new Date(utc), zones.zoneById(zone)) as IntlZonedDateTime;
    expect(zoned.toString()).toBe(text);
    expect(zoned.offsetMinutes).toBe(offset);
    expect(zoned.instant.toISOString()).toBe(utc);
    expect(zoned.zone).toBe(zone);
  });

  it('keeps its own copy of the instant', () => {
    const time = new Date('2026-01-15T21:00:00.000Z');
    const zoned = new IntlZonedDateTime(time, 'Europe/Berlin');
    time.setTime(0);
    expect(zoned.instant.toISOString()).toBe('2026-01-15T21:00:00.000Z');
  });

  it('rejects an invalid instant', () => {
    expect(() => new IntlZonedDateTime(new Date(Number.NaN), 'UTC')).toThrow(RangeError);
  });
});
