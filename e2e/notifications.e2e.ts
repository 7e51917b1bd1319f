import type { Page } from '@playwright/test';
import { completeFirstRun, expect, logPils, test } from './fixtures';

test.use({ permissions: ['notifications'] });

const PENDING_KEY = 'velmora_pending_notifications';
const EVENING = new Date('2026-12-18T20:00:00+01:00');

async function pendingIds(page: Page): Promise<number[]> {
  return page.evaluate((key) => {
    const list = JSON.parse(localStorage.getItem(key) ?? '[]') as { id: number }[];
    return list.map((n) => n.id).sort((a, b) => a - b);
  }, PENDING_KEY);
}

/** Records the tag of every notification the page shows, through the service worker or directly. */
function recordShownNotifications(): void {
  const shown: string[] = [];
  Object.assign(window, { shownNotificationTags: shown });
  const showNotification = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
    shown.push(options?.tag ?? '');
    return showNotification.call(this, title, options);
  };
  const PageNotification = window.Notification;
  window.Notification = class extends PageNotification {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push(options?.tag ?? '');
    }
  };
}

function shownTags(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { shownNotificationTags: string[] }).shownNotificationTags,
  );
}

test('scheduled reminders survive a reload and are delivered when due', async ({ page }) => {
  await page.addInitScript(recordShownNotifications);
  await page.clock.install({ time: EVENING });
  await completeFirstRun(page, { requestPermission: true });
  await logPils(page);

  // The hangover check (next morning, 10:00) and the sober notification are pending at the browser.
  await expect.poll(() => pendingIds(page)).toEqual([9997, 9999]);

  await page.reload();
  await expect(page.getByText('Getränke (1)')).toBeVisible();
  await expect.poll(() => pendingIds(page)).toEqual([9997, 9999]);
  expect(await shownTags(page)).toEqual([]);

  // One Pils is gone well before midnight; the hangover check stays pending for the morning.
  await page.clock.fastForward('04:00:00');
  await expect.poll(() => pendingIds(page)).toEqual([9997]);
  await expect.poll(() => shownTags(page)).toContain('9999');
});
