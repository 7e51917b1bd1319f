/**
 * `LocalNotifications` kept in memory: it records what it was asked and delivers nothing by itself.
 * Two uses: the twin that tests check, and the fallback start-up takes when the web adapter cannot
 * be set up, so the app still runs, without reminders.
 */
import type { Clock } from './clock';
import { systemClock } from './clock';
import type {
  PostPermissionStatus,
  LocalNotifications,
  NotificationDetails,
  PendingNotification,
  ScheduleMode,
  ZonedDateTime,
} from './local-notifications';
import { assertNotificationId } from './notification-id';

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
}

export interface ScheduledNotification extends ShownNotification {
  readonly when: ZonedDateTime;
  readonly mode: ScheduleMode;
}

export interface MemoryNotificationsOptions {
  readonly hasExactAlarmPermissions?: boolean;
  readonly offersPermissionRequests?: boolean;
  /** Decides what lies "in the past" for `scheduleAt`. */
  readonly clock?: Clock;
}

export class InMemoryNotifications implements LocalNotifications {
  readonly hasExactAlarmPermissions: boolean;
  readonly offersPermissionRequests: boolean;
  /** The tray: what is shown now, one entry per id, latest last. */
  readonly shown: ShownNotification[] = [];
  /** Every `showNow` call in order, including ones later replaced or cancelled. */
  readonly posted: ShownNotification[] = [];
  /** Scheduled and not cancelled, one entry per id. */
  readonly pending: ScheduledNotification[] = [];
  /** Every id passed to `cancel`, in order. */
  readonly cancelled: number[] = [];
  /** The default icon of every `initialize` call. */
  readonly initializeCalls: string[] = [];
  requestPostPermissionCalls = 0;
  requestExactAlarmPermissionCalls = 0;

  /** Answer of `requestPostPermission`. */
  permissionAnswer: boolean | undefined = true;
  /** Answer of `postPermissionStatus`; a request that is answered yes or no updates it. */
  permissionStatus: PostPermissionStatus = 'granted';
  /** Answer of `requestExactAlarmPermission`. */
  exactAlarmPermissionAnswer: boolean | undefined = undefined;
  /** Answer of `canScheduleExact`. */
  canScheduleExactAnswer: boolean | undefined = undefined;
  /** When set, `scheduleAt` fails with this error. */
  scheduleError: Error | undefined = undefined;

  private readonly clock: Clock;

  constructor(options: MemoryNotificationsOptions = {}) {
    this.hasExactAlarmPermissions = options.hasExactAlarmPermissions ?? false;
    this.offersPermissionRequests = options.offersPermissionRequests ?? true;
    this.clock = options.clock ?? systemClock;
  }

  initialize(defaultIcon: string): Promise<boolean> {
    this.initializeCalls.push(defaultIcon);
    return Promise.resolve(true);
  }

  async showNow(id: number, title: string, body: string, details: NotificationDetails): Promise<void> {
    await Promise.resolve();
    assertNotificationId(id);
    const notification = { id, title, body, details };
    this.remove(id);
    this.shown.push(notification);
    this.posted.push(notification);
  }

  async scheduleAt(
    id: number,
    title: string,
    body: string,
    when: ZonedDateTime,
    details: NotificationDetails,
    mode: ScheduleMode,
  ): Promise<void> {
    await Promise.resolve();
    if (this.scheduleError) throw this.scheduleError;
    assertNotificationId(id);
    if (when.instant.getTime() < this.clock.now().getTime()) {
      throw new Error('Invalid argument (scheduledDate): Must be a date in the future');
    }
    this.remove(id);
    this.pending.push({ id, title, body, details, when, mode });
  }

  cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.remove(id);
    return Promise.resolve();
  }

  listPending(): Promise<PendingNotification[]> {
    return Promise.resolve(this.pending.map(({ id, title }) => ({ id, title })));
  }

  canScheduleExact(): Promise<boolean | undefined> {
    return Promise.resolve(this.canScheduleExactAnswer);
  }

  postPermissionStatus(): Promise<PostPermissionStatus> {
    return Promise.resolve(this.permissionStatus);
  }

  requestPostPermission(): Promise<boolean | undefined> {
    this.requestPostPermissionCalls++;
    if (this.permissionAnswer !== undefined)
      this.permissionStatus = this.permissionAnswer ? 'granted' : 'denied';
    return Promise.resolve(this.permissionAnswer);
  }

  requestExactAlarmPermission(): Promise<boolean | undefined> {
    this.requestExactAlarmPermissionCalls++;
    return Promise.resolve(this.exactAlarmPermissionAnswer);
  }

  private remove(id: number): void {
    for (const list of [this.shown, this.pending]) {
      const index = list.findIndex((n) => n.id === id);
      if (index >= 0) list.splice(index, 1);
    }
  }
}
