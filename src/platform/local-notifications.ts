/** The platform's local-notification service, as the reminder scheduler and permission screen use it. */

export interface NotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly importance: 'high';
  readonly priority: 'high';
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly autoCancel: boolean;
  readonly payload: string;
}

export type ScheduleMode = 'exactAllowWhileIdle';

export interface PendingNotification {
  readonly id: number;
  readonly title: string;
}

/** An instant together with the zone it is expressed in. */
export interface ZonedDateTime {
  readonly instant: Date;
  readonly zone: string;
  /** Local wall-clock text of the instant in `zone`, e.g. "2026-12-19T22:00:00.000+01:00". */
  toString(): string;
}

/** Whether the platform lets the app post: granted, refused (asking is no longer possible), or still to ask. */
export type PostPermissionStatus = 'granted' | 'denied' | 'prompt';

export interface LocalNotifications {
  /** Whether this platform has exact-alarm permissions at all (the web has none). */
  readonly hasExactAlarmPermissions: boolean;
  /** False where the platform asks the user nothing before posting (a browser without the Notification API). */
  readonly offersPermissionRequests: boolean;
  initialize(defaultIcon: string): Promise<boolean>;
  showNow(id: number, title: string, body: string, details: NotificationDetails): Promise<void>;
  scheduleAt(
    id: number,
    title: string,
    body: string,
    when: ZonedDateTime,
    details: NotificationDetails,
    mode: ScheduleMode,
  ): Promise<void>;
  cancel(id: number): Promise<void>;
  listPending(): Promise<PendingNotification[]>;
  canScheduleExact(): Promise<boolean | undefined>;
  /** The current answer about posting, without asking the user. */
  postPermissionStatus(): Promise<PostPermissionStatus>;
  requestPostPermission(): Promise<boolean | undefined>;
  requestExactAlarmPermission(): Promise<boolean | undefined>;
}

import { ServiceToken } from '../core/service-registry';

/** Registry key of the process-wide `LocalNotifications` instance. */
export const LocalNotificationsKey = new ServiceToken<LocalNotifications>('LocalNotifications');
