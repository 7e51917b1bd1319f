/** Time zones: the device's zone and the conversion of instants into a zone. */
import type { ZonedDateTime } from './local-notifications';

export interface TimeZone {
  readonly name: string;
}

export interface TimeZoneDatabase {
  loadAllZones(): Promise<void>;
  deviceZoneId(): Promise<string>;
  /** Fails for an identifier it does not know. */
  zoneById(id: string): TimeZone;
  setLocalZone(zone: TimeZone): void;
  localZone(): TimeZone;
  toZoned(time: Date, zone: TimeZone): ZonedDateTime;
}
