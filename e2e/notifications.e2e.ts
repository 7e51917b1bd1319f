import type { Page } from '@playwright/test';
import { completeFirstRun, expect, logPils, test } from './fixtures';

test.use({ permissions: ['notifications'] });

const EVENING = new Date('2026-12-18T20:00:00+01:00');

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
  const logLines: string[] = [];
  page.on('console', (message) => logLines.push(message.text()));
  await page.clock.install({ time: EVENING });
  await completeFirstRun(page, { requestPermission: true });
  await logPils(page);
  // The screen closes once the drink is stored; its reminders are scheduled right after.
  await expect
    .poll(() => logLines.some((line) => line.includes('scheduleAt call OK for id=9997')))
    .toBe(true);

  // The page that scheduled them is gone: only the stored pending list can deliver them now.
  await page.reload();
  await expect(page.getByText('Getränke (1)')).toBeVisible();
  expect(await shownTags(page)).toEqual([]);

  // The hangover check waits for the morning (10:00). (Home reschedules the sober notification after
  // the reload, so only the hangover check shows what the stored list alone delivers.)
  await page.clock.fastForward('04:00:00');
  expect(await shownTags(page)).not.toContain('9997');
  await page.clock.fastForward('11:00:00');
  await expect.poll(() => shownTags(page)).toContain('9997');
});
