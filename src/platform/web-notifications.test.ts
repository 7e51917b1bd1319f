import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntlZonedDateTime } from './intl-time-zone-database';
import { InMemoryPreferencesStore } from './in-memory-preferences-store';
import type { NotificationApi, NotificationRegistration } from './web-notifications';
import { PENDING_NOTIFICATIONS_KEY, WebNotifications } from './web-notifications';
import { reminderNotificationDetails } from '../services/reminder-scheduler-service';

const details = reminderNotificationDetails;

interface TrayEntry {
  title: string;
  options: NotificationOptions;
  close(): void;
}

/** A service worker registration that keeps a tray the way a browser does: one entry per tag. */
class FakeRegistration implements NotificationRegistration {
  tray: TrayEntry[] = [];
  showNotification(title: string, options: NotificationOptions = {}): Promise<void> {
    this.tray = this.tray.filter((n) => n.options.tag !== options.tag);
    const entry: TrayEntry = {
      title,
      options,
      close: () => {
        this.tray = this.tray.filter((n) => n !== entry);
      },
    };
    this.tray.push(entry);
    return Promise.resolve();
  }
  getNotifications(filter?: GetNotificationOptions): Promise<TrayEntry[]> {
    return Promise.resolve(
      this.tray.filter((n) => filter?.tag === undefined || n.options.tag === filter.tag),
    );
  }
  titles(): string[] {
    return this.tray.map((n) => `${n.options.tag}:${n.title}`);
  }
}

/** The page's `Notification` constructor, recording every notification it made. */
function fakeNotificationApi(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
  const made: { title: string; options?: NotificationOptions; closed: boolean }[] = [];
  class FakeNotification extends EventTarget {
    static permission = permission;
    static requestPermission = vi.fn(() => Promise.resolve(answer));
    private readonly record: (typeof made)[number];
    constructor(title: string, options?: NotificationOptions) {
      super();
      this.record = { title, options, closed: false };
      made.push(this.record);
    }
    close(): void {
      this.record.closed = true;
    }
  }
  return { api: FakeNotification as unknown as NotificationApi, made, FakeNotification };
}

const at = (iso: string) => new IntlZonedDateTime(new Date(iso), 'Europe/Berlin');

describe('WebNotifications', () => {
  let registration: FakeRegistration;
  let preferences: InMemoryPreferencesStore;
  let errors: unknown[];

  function create(overrides: Partial<ConstructorParameters<typeof WebNotifications>[0]> = {}) {
    return new WebNotifications({
      registration: () => Promise.resolve(registration),
      notificationApi: fakeNotificationApi('granted').api,
      preferences,
      onError: (error) => errors.push(error),
      ...overrides,
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-19T20:00:00.000Z'));
    registration = new FakeRegistration();
    preferences = new InMemoryPreferencesStore();
    errors = [];
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows through the service worker with the id as tag; the same id replaces', async () => {
    const notifications = create();
    await notifications.showNow(7, 'Wasser trinken!', 'Zeit für ein Glas Wasser 💧', details);
    expect(registration.tray[0].options).toMatchObject({ body: 'Zeit für ein Glas Wasser 💧', tag: '7' });
    await notifications.showNow(7, 'Zweiter', 'b', details);
    await notifications.showNow(8, 'Dritter', 'c', details);
    expect(registration.titles()).toEqual(['7:Zweiter', '8:Dritter']);
  });

  it.each([2 ** 31, -(2 ** 31) - 1, 1.5, Number.NaN])('rejects the id %d', async (id) => {
    const notifications = create();
    await expect(notifications.showNow(id, 't', 'b', details)).rejects.toThrow(RangeError);
    await expect(
      notifications.scheduleAt(id, 't', 'b', at('2026-12-19T21:00:00Z'), details, 'exactAllowWhileIdle'),
    ).rejects.toThrow(RangeError);
    expect(registration.tray).toEqual([]);
    expect(await notifications.listPending()).toEqual([]);
  });

  it('accepts the extreme 32-bit ids', async () => {
    const notifications = create();
    await notifications.showNow(2 ** 31 - 1, 'max', 'b', details);
    await notifications.showNow(-(2 ** 31), 'min', 'b', details);
    expect(registration.titles()).toEqual(['2147483647:max', '-2147483648:min']);
  });

  it('refuses an instant in the past and keeps nothing', async () => {
    const notifications = create();
    await expect(
      notifications.scheduleAt(1, 't', 'b', at('2026-12-19T19:59:59.999Z'), details, 'exactAllowWhileIdle'),
    ).rejects.toThrow('Scheduled date must lie in the future');
    expect(await notifications.listPending()).toEqual([]);
    expect(preferences.keys()).not.toContain(PENDING_NOTIFICATIONS_KEY);
  });

  it('delivers a scheduled notification at its instant and then forgets it', async () => {
    const notifications = create();
    await notifications.initialize('@mipmap/ic_launcher');
    await notifications.scheduleAt(
      9999,
      'Voraussichtlich nüchtern',
      'b',
      at('2026-12-19T21:00:00Z'),
      details,
      'exactAllowWhileIdle',
    );
    expect(await notifications.listPending()).toEqual([{ id: 9999, title: 'Voraussichtlich nüchtern' }]);

    await vi.advanceTimersByTimeAsync(3_600_000 - 1);
    expect(registration.tray).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(registration.titles()).toEqual(['9999:Voraussichtlich nüchtern']);
    expect(await notifications.listPending()).toEqual([]);
    expect(preferences.keys()).not.toContain(PENDING_NOTIFICATIONS_KEY);
    expect(errors).toEqual([]);
  });

  it('scheduling the same id again replaces the pending entry and its timer', async () => {
    const notifications = create();
    await notifications.scheduleAt(
      5,
      'früh',
      'b',
      at('2026-12-19T20:10:00Z'),
      details,
      'exactAllowWhileIdle',
    );
    await notifications.scheduleAt(
      5,
      'spät',
      'b',
      at('2026-12-19T20:20:00Z'),
      details,
      'exactAllowWhileIdle',
    );
    expect(await notifications.listPending()).toEqual([{ id: 5, title: 'spät' }]);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(registration.tray).toEqual([]);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(registration.titles()).toEqual(['5:spät']);
  });

  it('keeps the pending list across a reload and re-arms it on initialize', async () => {
    const first = create();
    await first.scheduleAt(
      9997,
      'Wie geht es dir heute?',
      'Zeit für deinen Kater-Check!',
      at('2026-12-20T09:00:00Z'),
      details,
      'exactAllowWhileIdle',
    );
    await first.scheduleAt(
      9998,
      'Elektrolyte nehmen!',
      'b',
      at('2026-12-19T21:00:00Z'),
      details,
      'exactAllowWhileIdle',
    );
    vi.clearAllTimers(); // the page goes away
    // Clearing also puts the fake clock back to the real time it was installed at.
    vi.setSystemTime(new Date('2026-12-19T20:00:00.000Z'));

    const reloaded = create();
    expect(await reloaded.listPending()).toEqual([
      { id: 9997, title: 'Wie geht es dir heute?' },
      { id: 9998, title: 'Elektrolyte nehmen!' },
    ]);
    await reloaded.initialize('@mipmap/ic_launcher');
    await reloaded.initialize('@mipmap/ic_launcher'); // start-up runs it twice: still one delivery each
    await vi.advanceTimersByTimeAsync(13 * 3_600_000);
    expect(registration.titles()).toEqual(['9998:Elektrolyte nehmen!', '9997:Wie geht es dir heute?']);
    expect(registration.tray[1].options.body).toBe('Zeit für deinen Kater-Check!');
    expect(await reloaded.listPending()).toEqual([]);
  });

  it('delivers at once on initialize what fell due while the app was closed', async () => {
    await create().scheduleAt(3, 'verpasst', 'b', at('2026-12-19T20:30:00Z'), details, 'exactAllowWhileIdle');
    vi.clearAllTimers();
    vi.setSystemTime(new Date('2026-12-19T22:00:00Z'));
    const reloaded = create();
    await reloaded.initialize('@mipmap/ic_launcher');
    await vi.advanceTimersByTimeAsync(0);
    expect(registration.titles()).toEqual(['3:verpasst']);
    expect(await reloaded.listPending()).toEqual([]);
  });

  it('waits longer than the longest browser timer without firing early', async () => {
    const notifications = create();
    const days30 = 30 * 86_400_000;
    await notifications.scheduleAt(
      4,
      'weit',
      'b',
      at(new Date(Date.now() + days30).toISOString()),
      details,
      'exactAllowWhileIdle',
    );
    await vi.advanceTimersByTimeAsync(days30 - 1);
    expect(registration.tray).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(registration.titles()).toEqual(['4:weit']);
  });

  it('cancel closes the shown notification and drops the pending one; unknown ids are fine', async () => {
    const notifications = create();
    await notifications.showNow(9999, 'gezeigt', 'b', details);
    await notifications.showNow(1, 'bleibt', 'b', details);
    await notifications.scheduleAt(
      9999,
      'geplant',
      'b',
      at('2026-12-19T20:05:00Z'),
      details,
      'exactAllowWhileIdle',
    );
    await notifications.cancel(9999);
    await notifications.cancel(424242);
    expect(registration.titles()).toEqual(['1:bleibt']);
    expect(await notifications.listPending()).toEqual([]);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(registration.titles()).toEqual(['1:bleibt']);
  });

  it('showNow replaces a pending notification of the same id', async () => {
    const notifications = create();
    await notifications.scheduleAt(
      9,
      'geplant',
      'b',
      at('2026-12-19T20:05:00Z'),
      details,
      'exactAllowWhileIdle',
    );
    await notifications.showNow(9, 'jetzt', 'b', details);
    expect(await notifications.listPending()).toEqual([]);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(registration.titles()).toEqual(['9:jetzt']);
  });

  it('reports a damaged pending list once and starts empty instead of failing', async () => {
    await preferences.setString(PENDING_NOTIFICATIONS_KEY, '{not json');
    const damaged = create();
    expect(await damaged.listPending()).toEqual([]);
    expect(await damaged.listPending()).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain(PENDING_NOTIFICATIONS_KEY);

    await preferences.setString(
      PENDING_NOTIFICATIONS_KEY,
      JSON.stringify([{ id: 'x' }, { id: 2, title: 't', body: 'b', at: 1, details }]),
    );
    expect(await create().listPending()).toEqual([{ id: 2, title: 't' }]);
  });

  it('delivers nothing that was cancelled while its schedule was being stored', async () => {
    const notifications = create();
    const store = preferences.setString.bind(preferences);
    let release: (() => void) | undefined;
    preferences.setString = async (key, value) => {
      await new Promise<void>((resolve) => (release = resolve));
      return store(key, value);
    };
    const scheduled = notifications.scheduleAt(
      5,
      'abgesagt',
      'b',
      at('2026-12-19T20:05:00Z'),
      details,
      'exactAllowWhileIdle',
    );
    for (let i = 0; i < 20 && !release; i++) await Promise.resolve();
    const cancelled = notifications.cancel(5);
    preferences.setString = store;
    release!();
    await Promise.all([scheduled, cancelled]);

    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(registration.tray).toEqual([]);
    expect(await notifications.listPending()).toEqual([]);
  });

  it('keeps both of two schedules started at once', async () => {
    const notifications = create();
    await Promise.all([
      notifications.scheduleAt(1, 'eins', 'b', at('2026-12-19T21:00:00Z'), details, 'exactAllowWhileIdle'),
      notifications.scheduleAt(2, 'zwei', 'b', at('2026-12-19T21:00:00Z'), details, 'exactAllowWhileIdle'),
    ]);
    expect(await create().listPending()).toEqual([
      { id: 1, title: 'eins' },
      { id: 2, title: 'zwei' },
    ]);
  });

  it('leaves the pending list unchanged when storage refuses the write', async () => {
    const notifications = create();
    await notifications.scheduleAt(
      1,
      'eins',
      'b',
      at('2026-12-19T21:00:00Z'),
      details,
      'exactAllowWhileIdle',
    );
    preferences.setString = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await expect(
      notifications.scheduleAt(2, 'zwei', 'b', at('2026-12-19T21:00:00Z'), details, 'exactAllowWhileIdle'),
    ).rejects.toThrow('full');
    expect(await notifications.listPending()).toEqual([{ id: 1, title: 'eins' }]);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'prompt'],
  ] as const)('reads the permission %s as %s without asking', async (permission, status) => {
    const { api } = fakeNotificationApi(permission);
    const requested = vi.spyOn(api, 'requestPermission');
    const notifications = create({ notificationApi: api });
    await expect(notifications.postPermissionStatus()).resolves.toBe(status);
    expect(requested).not.toHaveBeenCalled();
  });

  it('counts a browser without the Notification API as granted, since it asks nothing', async () => {
    await expect(create({ notificationApi: undefined }).postPermissionStatus()).resolves.toBe('granted');
  });

  describe('without a service worker', () => {
    it('shows page notifications, replaces and closes them by id', async () => {
      const { api, made } = fakeNotificationApi('granted');
      const notifications = create({ registration: () => Promise.resolve(undefined), notificationApi: api });
      await notifications.showNow(1, 'erste', 'b', details);
      await notifications.showNow(1, 'zweite', 'b', details);
      expect(made.map((n) => [n.title, n.options?.tag, n.closed])).toEqual([
        ['erste', '1', true],
        ['zweite', '1', false],
      ]);
      await notifications.cancel(1);
      expect(made[1].closed).toBe(true);
    });

    it('fails clearly without permission or without a Notification API', async () => {
      const denied = create({
        registration: () => Promise.resolve(undefined),
        notificationApi: fakeNotificationApi('denied').api,
      });
      await expect(denied.showNow(1, 't', 'b', details)).rejects.toThrow(
        'Notification permission has not been granted',
      );
      const none = create({ registration: () => Promise.resolve(undefined), notificationApi: undefined });
      await expect(none.showNow(1, 't', 'b', details)).rejects.toThrow(
        'This browser cannot show notifications',
      );
    });

    it('reports a failed timer delivery to onError and does not retry it', async () => {
      const notifications = create({
        registration: () => Promise.resolve(undefined),
        notificationApi: undefined,
      });
      await notifications.scheduleAt(1, 't', 'b', at('2026-12-19T20:01:00Z'), details, 'exactAllowWhileIdle');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(errors).toHaveLength(1);
      expect(await notifications.listPending()).toEqual([]);
    });
  });

  describe('permissions', () => {
    it.each([
      ['granted', true],
      ['denied', false],
      ['default', false],
    ] as const)('requestPostPermission maps %s to %s', async (answer, expected) => {
      const { api, FakeNotification } = fakeNotificationApi('default', answer);
      const notifications = create({ notificationApi: api });
      expect(await notifications.requestPostPermission()).toBe(expected);
      expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    });

    it('gives no answer where the browser has no Notification API or no exact alarms', async () => {
      const notifications = create({ notificationApi: undefined });
      expect(await notifications.requestPostPermission()).toBeUndefined();
      expect(await notifications.requestExactAlarmPermission()).toBeUndefined();
      expect(await notifications.canScheduleExact()).toBeUndefined();
      expect(notifications.hasExactAlarmPermissions).toBe(false);
    });
  });
});
