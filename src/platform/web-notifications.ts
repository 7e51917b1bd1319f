/**
 * Web shim for local notifications. Notifications are shown through the service worker's registration
 * with the id as tag, so a later one of the same id replaces the earlier one. The browser has no exact
 * alarms: scheduling keeps a pending list in the preferences store and delivers each entry by a timer
 * while the app runs.
 */
import type { Clock } from './clock';
import { MAX_TIMER_DELAY_MS, systemClock } from './clock';
import type {
  PostPermissionStatus,
  LocalNotifications,
  NotificationDetails,
  PendingNotification,
  ScheduleMode,
  ZonedDateTime,
} from './local-notifications';
import { assertNotificationId } from './notification-id';
import type { PreferencesStore } from './preferences-store';

export const PENDING_NOTIFICATIONS_KEY = 'velmora_pending_notifications';
const NOTIFICATION_ICON = `${import.meta.env.BASE_URL}assets/pwa-192.png`;
/** How long to wait for a registered but not yet active service worker (ms). */
const SERVICE_WORKER_READY_TIMEOUT_MS = 3_000;

interface ClosableNotification {
  close(): void;
}

/** The part of `ServiceWorkerRegistration` used here. */
export interface NotificationRegistration {
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
  getNotifications(filter?: GetNotificationOptions): Promise<readonly ClosableNotification[]>;
}

/** The part of the page's `Notification` API used here (also the fallback without a service worker). */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): ClosableNotification & EventTarget;
}

export interface WebNotificationsOptions {
  /** The service worker registration to show through, or undefined when no service worker is active. */
  readonly registration?: () => Promise<NotificationRegistration | undefined>;
  /** The page's `Notification` API; undefined where the browser has none. */
  readonly notificationApi?: NotificationApi;
  /** Where the pending list is kept, so that it outlasts a reload. */
  readonly preferences: PreferencesStore;
  readonly clock?: Clock;
  /** Receives errors no caller hears of: deliveries made by a timer, a damaged pending list. */
  readonly onError?: (error: unknown) => void;
}

interface StoredNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Due instant, ms since the epoch. */
  readonly at: number;
  readonly details: NotificationDetails;
}

function isStoredNotification(value: unknown): value is StoredNotification {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    Number.isInteger(v.id) &&
    typeof v.title === 'string' &&
    typeof v.body === 'string' &&
    typeof v.at === 'number' &&
    Number.isFinite(v.at) &&
    typeof v.details === 'object' &&
    v.details !== null
  );
}

async function serviceWorkerRegistration(): Promise<NotificationRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const container = navigator.serviceWorker;
  try {
    const registration = await container.getRegistration();
    if (!registration) return undefined;
    if (registration.active) return registration;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), SERVICE_WORKER_READY_TIMEOUT_MS);
    });
    try {
      return await Promise.race([container.ready, timeout]);
    } finally {
      clearTimeout(timer);
    }
  } catch {
    return undefined;
  }
}

export class WebNotifications implements LocalNotifications {
  readonly hasExactAlarmPermissions = false;
  readonly offersPermissionRequests = typeof Notification !== 'undefined';

  private readonly registration: () => Promise<NotificationRegistration | undefined>;
  private readonly notificationApi: NotificationApi | undefined;
  private readonly preferences: PreferencesStore;
  private readonly clock: Clock;
  private readonly onError: (error: unknown) => void;
  private pending: StoredNotification[] = [];
  /** Settles once the stored list has been read; every change of the list waits for the one before. */
  private changes: Promise<void> | undefined;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  /** Notifications shown without a service worker, which only this page can close again. */
  private readonly pageNotifications = new Map<number, ClosableNotification>();

  constructor(options: WebNotificationsOptions) {
    this.registration = options.registration ?? serviceWorkerRegistration;
    this.notificationApi =
      'notificationApi' in options
        ? options.notificationApi
        : typeof Notification === 'undefined'
          ? undefined
          : Notification;
    this.preferences = options.preferences;
    this.clock = options.clock ?? systemClock;
    this.onError = options.onError ?? ((error) => console.warn('Notification delivery failed', error));
  }

  /** Arms the timers of the persisted pending notifications; overdue ones are delivered at once. */
  async initialize(_defaultIcon: string): Promise<boolean> {
    await this.loaded();
    for (const entry of this.pending) this.arm(entry);
    return true;
  }

  async showNow(id: number, title: string, body: string, details: NotificationDetails): Promise<void> {
    assertNotificationId(id);
    await this.dropPending(id);
    await this.show({ id, title, body, details, at: this.clock.now().getTime() });
  }

  async scheduleAt(
    id: number,
    title: string,
    body: string,
    when: ZonedDateTime,
    details: NotificationDetails,
    _mode: ScheduleMode,
  ): Promise<void> {
    await Promise.resolve();
    assertNotificationId(id);
    const at = when.instant.getTime();
    if (Number.isNaN(at)) throw new RangeError('Invalid scheduled date');
    if (at < this.clock.now().getTime()) throw new Error('Scheduled date must lie in the future');
    const entry: StoredNotification = { id, title, body, at, details };
    await this.changePending((list) => [...list.filter((n) => n.id !== id), entry]);
    this.arm(entry);
  }

  async cancel(id: number): Promise<void> {
    await this.dropPending(id);
    this.pageNotifications.get(id)?.close();
    this.pageNotifications.delete(id);
    const registration = await this.registration();
    if (registration) {
      for (const notification of await registration.getNotifications({ tag: String(id) }))
        notification.close();
    }
  }

  async listPending(): Promise<PendingNotification[]> {
    await this.loaded();
    return this.pending.map(({ id, title }) => ({ id, title }));
  }

  canScheduleExact(): Promise<boolean | undefined> {
    return Promise.resolve(undefined);
  }

  postPermissionStatus(): Promise<PostPermissionStatus> {
    // Without the Notification API the browser asks nothing, as `offersPermissionRequests` says.
    const permission = this.notificationApi?.permission ?? 'granted';
    return Promise.resolve(permission === 'default' ? 'prompt' : permission);
  }

  async requestPostPermission(): Promise<boolean | undefined> {
    if (!this.notificationApi) return undefined;
    return (await this.notificationApi.requestPermission()) === 'granted';
  }

  requestExactAlarmPermission(): Promise<boolean | undefined> {
    return Promise.resolve(undefined);
  }

  private async show(entry: StoredNotification): Promise<void> {
    const tag = String(entry.id);
    const options: NotificationOptions = {
      body: entry.body,
      tag,
      icon: NOTIFICATION_ICON,
      silent: !entry.details.playSound && !entry.details.enableVibration,
      requireInteraction: false,
      data: { payload: entry.details.payload },
    };
    const registration = await this.registration();
    if (registration) {
      // The tag already replaces; closing first also drops a copy some browsers keep.
      for (const notification of await registration.getNotifications({ tag })) notification.close();
      await registration.showNotification(entry.title, options);
      return;
    }
    const api = this.notificationApi;
    if (!api) throw new Error('This browser cannot show notifications');
    if (api.permission !== 'granted') throw new Error('Notification permission has not been granted');
    this.pageNotifications.get(entry.id)?.close();
    const notification = new api(entry.title, options);
    this.pageNotifications.set(entry.id, notification);
    notification.addEventListener('click', () => {
      if (entry.details.autoCancel) notification.close();
      if (typeof window !== 'undefined') window.focus();
    });
  }

  private arm(entry: StoredNotification): void {
    this.clearTimer(entry.id);
    const delay = Math.max(0, entry.at - this.clock.now().getTime());
    const timer = setTimeout(
      () => {
        this.timers.delete(entry.id);
        // Cancelled or replaced while its schedule was still being stored.
        if (!this.pending.includes(entry)) return;
        if (entry.at > this.clock.now().getTime()) {
          this.arm(entry);
          return;
        }
        this.deliver(entry);
      },
      Math.min(delay, MAX_TIMER_DELAY_MS),
    );
    this.timers.set(entry.id, timer);
  }

  private deliver(entry: StoredNotification): void {
    // Taken off the list before showing, so a failed delivery is not repeated on every start.
    this.dropPending(entry.id).catch(this.onError);
    this.show(entry).catch(this.onError);
  }

  private async dropPending(id: number): Promise<void> {
    this.clearTimer(id);
    await this.changePending((list) =>
      list.some((n) => n.id === id) ? list.filter((n) => n.id !== id) : list,
    );
  }

  /**
   * Stores the changed list, then keeps it. Changes run one after the other, each on the list the one
   * before left, so two quick schedules cannot drop each other's entry; if the store refuses, nothing
   * changes and the caller hears of it.
   */
  private changePending(
    change: (list: readonly StoredNotification[]) => StoredNotification[] | readonly StoredNotification[],
  ): Promise<void> {
    const run = this.loaded().then(async () => {
      const next = change(this.pending);
      if (next === this.pending) return;
      if (next.length === 0) await this.preferences.remove(PENDING_NOTIFICATIONS_KEY);
      else await this.preferences.setString(PENDING_NOTIFICATIONS_KEY, JSON.stringify(next));
      this.pending = [...next];
    });
    this.changes = run.catch(() => undefined);
    return run;
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  /** Reads the stored list once; later waits for the last change to have finished. */
  private loaded(): Promise<void> {
    this.changes ??= this.readPending().then((list) => {
      this.pending = list;
    });
    return this.changes;
  }

  private async readPending(): Promise<StoredNotification[]> {
    let text: string | undefined;
    try {
      text = await this.preferences.getString(PENDING_NOTIFICATIONS_KEY);
    } catch (error) {
      this.onError(error);
      return [];
    }
    if (text === undefined) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) throw new Error('not a list');
      return parsed.filter(isStoredNotification);
    } catch {
      // A damaged list must not stop notifications altogether.
      this.onError(new Error(`The pending notifications in "${PENDING_NOTIFICATIONS_KEY}" cannot be read`));
      return [];
    }
  }
}
