/**
 * Web shim for local notifications. Notifications are shown through the service worker's registration
 * with the id as tag, so a later one of the same id replaces the earlier one. The browser has no exact
 * alarms: scheduling keeps a pending list in storage and delivers each entry by a timer while the app runs.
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

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface WebNotificationsOptions {
  /** The service worker registration to show through, or undefined when no service worker is active. */
  readonly registration?: () => Promise<NotificationRegistration | undefined>;
  /** The page's `Notification` API; undefined where the browser has none. */
  readonly notificationApi?: NotificationApi;
  readonly storage?: KeyValueStorage;
  readonly clock?: Clock;
  /** Receives errors of deliveries made by a timer, which have no caller to report to. */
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

function defaultStorage(): KeyValueStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Access to localStorage throws where the browser blocks site data.
    return undefined;
  }
}

function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

export class WebNotifications implements LocalNotifications {
  readonly hasExactAlarmPermissions = false;
  readonly offersPermissionRequests = typeof Notification !== 'undefined';

  private readonly registration: () => Promise<NotificationRegistration | undefined>;
  private readonly notificationApi: NotificationApi | undefined;
  private readonly storage: KeyValueStorage;
  private readonly clock: Clock;
  private readonly onError: (error: unknown) => void;
  private pending: StoredNotification[];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  /** Notifications shown without a service worker, which only this page can close again. */
  private readonly pageNotifications = new Map<number, ClosableNotification>();

  constructor(options: WebNotificationsOptions = {}) {
    this.registration = options.registration ?? serviceWorkerRegistration;
    this.notificationApi =
      'notificationApi' in options
        ? options.notificationApi
        : typeof Notification === 'undefined'
          ? undefined
          : Notification;
    this.storage = options.storage ?? defaultStorage() ?? memoryStorage();
    this.clock = options.clock ?? systemClock;
    this.onError = options.onError ?? ((error) => console.warn('Notification delivery failed', error));
    this.pending = this.readPending();
  }

  /** Arms the timers of the persisted pending notifications; overdue ones are delivered at once. */
  initialize(_defaultIcon: string): Promise<boolean> {
    this.pending = this.readPending();
    for (const entry of this.pending) this.arm(entry);
    return Promise.resolve(true);
  }

  async showNow(id: number, title: string, body: string, details: NotificationDetails): Promise<void> {
    assertNotificationId(id);
    this.dropPending(id);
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
    const next = [...this.pending.filter((n) => n.id !== id), entry];
    // Persist first: if storage refuses, nothing changes and the caller hears of it.
    this.writePending(next);
    this.pending = next;
    this.arm(entry);
  }

  async cancel(id: number): Promise<void> {
    this.dropPending(id);
    this.pageNotifications.get(id)?.close();
    this.pageNotifications.delete(id);
    const registration = await this.registration();
    if (registration) {
      for (const notification of await registration.getNotifications({ tag: String(id) }))
        notification.close();
    }
  }

  listPending(): Promise<PendingNotification[]> {
    return Promise.resolve(this.pending.map(({ id, title }) => ({ id, title })));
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
    try {
      this.dropPending(entry.id);
    } catch (error) {
      this.onError(error);
    }
    this.show(entry).catch(this.onError);
  }

  private dropPending(id: number): void {
    this.clearTimer(id);
    if (!this.pending.some((n) => n.id === id)) return;
    const next = this.pending.filter((n) => n.id !== id);
    this.pending = next;
    this.writePending(next);
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private readPending(): StoredNotification[] {
    let text: string | null;
    try {
      text = this.storage.getItem(PENDING_NOTIFICATIONS_KEY);
    } catch {
      return [];
    }
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isStoredNotification) : [];
    } catch {
      // A damaged entry must not stop notifications altogether.
      return [];
    }
  }

  private writePending(list: readonly StoredNotification[]): void {
    if (list.length === 0) this.storage.removeItem(PENDING_NOTIFICATIONS_KEY);
    else this.storage.setItem(PENDING_NOTIFICATIONS_KEY, JSON.stringify(list));
  }
}
