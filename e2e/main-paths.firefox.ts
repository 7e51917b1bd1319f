// The main paths in Firefox, one test each, in order on one profile: the first run, logging, a reload,
// editing, the estimate's explanation, export and import, delete-all and a second tab; then storage
// Firefox refuses. Any page error, content-policy violation or request to another origin fails the
// path it happened in.
import { readFile, writeFile } from 'node:fs/promises';
import type { Page } from 'puppeteer-core';
import {
  ACCEPT_BUTTON,
  completeFirstRun,
  expect,
  importFile,
  STORAGE_BLOCKED_TEXT,
  test,
  withoutExportDate,
} from './fixtures';
import { dialog, launchFirefox, press, shows, showsNo, text, typeInto, type FirefoxRun } from './firefox';

/**
 * Types the counter the first test's script keeps on the window. It is optional because it stays
 * unset until the page first asks for persistence.
 */
declare global {
  interface Window {
    persistRequests?: number;
  }
}

// Each path starts from what the one before left in the profile, so after a failure the rest are
// skipped, and a retry begins again at the first run.
test.describe.configure({ mode: 'serial' });

/**
 * Set by the first test, hence the checks for it in the hooks around that test.
 */
let run: FirefoxRun;
/**
 * The tab the paths currently work in; the second-tab test puts another one here.
 */
let page: Page;

const currentValue = () => page.$eval('[data-testid="current-bac"]', (element) => element.textContent);

/** A catalog tile's control, by the drink's name and the control's label. */
const catalogTile = (drink: string, control?: string) =>
  page.locator(
    `::-p-xpath(//li[.//span[text()=${JSON.stringify(drink)}]]//${control ? `button[@aria-label=${JSON.stringify(control)}]` : '*[@role="button"]'})`,
  );

async function openSettings() {
  await press(page, 'Einstellungen');
  await shows(page, 'Daten exportieren (JSON)');
}

test.beforeEach(() => {
  // Emptied in place: the listeners set up by `launchFirefox` keep pushing into this same array,
  // so each test sees just its own problems.
  if (run) run.problems.length = 0;
});

test.afterEach(async () => {
  const testInfo = test.info();
  // Taken by hand, as Playwright's own screenshots cover its own pages and not this Puppeteer one.
  // A closed tab could no longer be captured.
  if (testInfo.status !== testInfo.expectedStatus && page && !page.isClosed()) {
    await page.screenshot({ path: testInfo.outputPath('firefox.png') });
  }
  expect(run.problems).toEqual([]);
});

test.afterAll(async () => {
  await run?.close();
});

test('first run: disclaimer, profile, notifications, home', async ({ baseURL }) => {
  run = await launchFirefox(baseURL!);
  page = run.page;
  // Counts the page's requests for persistent storage.
  await page.evaluateOnNewDocument(() => {
    const persist = StorageManager.prototype.persist;
    // A plain function, not an arrow, so that `this` is the page's storage manager, which the
    // native method needs as its receiver. Patching the prototype before the first `goto` means
    // the app's scripts already find the counting version.
    StorageManager.prototype.persist = function () {
      window.persistRequests = (window.persistRequests ?? 0) + 1;
      return persist.call(this);
    };
  });
  const persistRequests = () => page.evaluate(() => window.persistRequests ?? 0);
  await page.goto(baseURL!);
  await shows(page, ACCEPT_BUTTON);
  // Firefox asks its user whether to keep the site's data: not before there is something to keep.
  expect(await persistRequests()).toBe(0);
  await press(page, ACCEPT_BUTTON);
  await shows(page, 'Profil einrichten');
  await typeInto(page, 'Gewicht (kg) *', '80');
  await press(page, 'Weiter');
  await shows(page, 'Benachrichtigungen');
  await press(page, 'Berechtigung erteilen');
  await shows(page, 'Erlaubt!');
  await press(page, 'Weiter');
  await shows(page, 'Noch keine Getränke');
  expect(new URL(page.url()).pathname).toBe('/home');
  expect(await currentValue()).toBe('0.00');
  // Accepting, the profile and the permission lead to exactly one request. The counter lives on
  // the window, so a full page load on the way would have restarted it.
  expect(await persistRequests()).toBe(1);
});

test('a catalog drink with its size, then the same drink from the quick-add bar', async () => {
  await press(page, 'Getränk');
  // Pinning the tile puts the "🍺 Pils" button on home, which the second half of this test presses.
  await catalogTile('Pils', 'Auf Startseite pinnen').click();
  await catalogTile('Pils').click();
  await dialog(page, 'Pils');
  await press(page, '0,5 l');
  await shows(page, 'Getränke (1)');
  // The same sheet is opened again next: were the old one still fading, the wait for an open
  // "Pils" dialog could be met by it, and it could catch the click.
  await dialog(page, 'Pils', 'closed');

  await press(page, '🍺 Pils');
  await dialog(page, 'Pils');
  await press(page, '0,33 l');
  await shows(page, 'Getränke (2)');
  await dialog(page, 'Pils', 'closed');
  await shows(page, '330 ml · 4.9 %');
  await shows(page, '500 ml · 4.9 %');
});

test('a custom drink, after a search that finds nothing, its numbers typed with a decimal comma', async () => {
  await press(page, 'Getränk');
  await typeInto(page, 'Getränk suchen', 'Hausmarke');
  await shows(page, 'Nichts gefunden');
  await press(page, 'Eigenes Getränk');
  await typeInto(page, 'Name (optional)', 'Hausmarke');
  await typeInto(page, 'Menge (ml) *', '400');
  await typeInto(page, 'Alkoholgehalt (%) *', '5,5');
  await press(page, 'Hinzufügen');
  await shows(page, 'Getränke (3)');
  await shows(page, '400 ml · 5.5 %');
});

test('the value and the chart after a reload', async () => {
  const before = Number(await currentValue());
  // Keeps the comparison from passing on two zeros. With 80 kg the three drinks hold about 19.3 +
  // 12.8 + 17.4 = 49.5 g, and 49.5 g / 54.4 kg gives roughly 0.91 ‰, while a single 0.5 l Pils
  // would reach just 0.36.
  expect(before).toBeGreaterThan(0.5);
  await page.reload();
  await shows(page, 'Getränke (3)');
  await page.waitForSelector('[data-testid="bac-chart"] svg');
  // A few seconds of elimination may take the last digit down.
  expect(Math.abs(Number(await currentValue()) - before)).toBeLessThanOrEqual(0.01);
  expect(new URL(page.url()).pathname).toBe('/home');
});

test('a drink edited (amount and time), deleted and brought back with "Rückgängig"', async () => {
  const tile = await text(page, '400 ml · 5.5 %').waitHandle();
  // The line ends in its clock time, as in "400 ml · 5.5 % · 14:37", so the last five characters
  // are the "14:37" that the time field's label repeats.
  const loggedAt = (await tile.evaluate((element) => element.textContent)).slice(-5);
  // Read in the page, since the browser's time zone may differ from that of the test process.
  const hour = await page.evaluate(() => new Date().getHours());
  await tile.click();
  await dialog(page, 'Getränk bearbeiten');
  await typeInto(page, 'Menge (ml) *', '250');
  // The time picker's clock, to the full hour: never later than now.
  await press(page, `Zeitpunkt: ${loggedAt}`);
  await dialog(page, 'Datum & Uhrzeit auswählen');
  await press(page, `${hour} Stunden`);
  await press(page, '0 Minuten');
  await press(page, 'OK');
  await dialog(page, 'Datum & Uhrzeit auswählen', 'closed');
  // The list pads the hour and the picker's label does not: 9 is pressed as "9 Stunden" but listed
  // as "09:00".
  const fullHour = `${String(hour).padStart(2, '0')}:00`;
  await press(page, 'Speichern');
  await dialog(page, 'Getränk bearbeiten', 'closed');
  await shows(page, `250 ml · 5.5 % · ${fullHour}`);
  await showsNo(page, '400 ml');

  await press(page, 'Hausmarke löschen');
  await shows(page, 'Getränk gelöscht');
  await shows(page, 'Getränke (2)');
  await press(page, 'Rückgängig');
  await shows(page, 'Getränke (3)');
  await shows(page, `250 ml · 5.5 % · ${fullHour}`);
});

test('the explanation sheet, closed with the back button', async () => {
  await press(page, 'Wie entsteht der Wert?');
  await dialog(page, 'So entsteht der Wert');
  await shows(page, 'Alkohol bisher: ');
  await shows(page, 'aus 3 Getränken');
  await shows(page, 'Verteilt auf: 80 kg × 0,68 = 54,4 kg Körperwasser');
  // Going back must use up the sheet alone: the path checked below is still home.
  await page.goBack();
  await showsNo(page, 'So entsteht der Wert');
  expect(new URL(page.url()).pathname).toBe('/home');
});

test('export writes what Chromium writes for the same history; import and delete-all', async ({
  page: chromium,
}, testInfo) => {
  test.setTimeout(60_000);
  await openSettings();
  await text(page, 'Daten exportieren (JSON)').click();
  // `download` hands over name and text, so the text is written to a file of this test for both
  // browsers' file choosers.
  const exported = await run.download(/^velmora_export_\d{13}\.json$/);
  await shows(page, `Exportiert: ${exported.name}`);
  const path = testInfo.outputPath(exported.name);
  await writeFile(path, exported.text);

  // The same history in Chromium: the file imported there and exported again.
  await completeFirstRun(chromium);
  await chromium.getByRole('button', { name: 'Einstellungen' }).click();
  await importFile(chromium, path);
  await chromium
    .getByRole('dialog', { name: 'Daten importieren?' })
    .getByRole('button', { name: 'Ersetzen' })
    .click();
  await expect(chromium.getByText('Import abgeschlossen')).toBeVisible();
  await chromium.goto('/settings');
  const download = chromium.waitForEvent('download');
  await chromium.getByRole('button', { name: /^Daten exportieren/ }).click();
  const fromChromium = await (await download).path();
  // One comparison covers both directions: Chromium must read Firefox's file without loss and
  // write it in the same form.
  expect(withoutExportDate(await readFile(fromChromium, 'utf8'))).toBe(withoutExportDate(exported.text));

  // Back in Firefox: the file read back through the file picker replaces the history.
  const [picker] = await Promise.all([page.waitForFileChooser(), text(page, 'Daten importieren').click()]);
  await picker.accept([path]);
  await dialog(page, 'Daten importieren?');
  await shows(page, '1 Session, 3 Getränke, 0 Kater-Checks, Profil 80 kg');
  await press(page, 'Ersetzen');
  await shows(page, 'Import abgeschlossen');
  await shows(page, 'Getränke (3)');

  await openSettings();
  await text(page, 'Alle Daten löschen').click();
  await press(page, 'Löschen');
  await shows(page, ACCEPT_BUTTON);
  // Ending on the disclaimer matters to the next test, whose second tab expects the accept button.
  expect(new URL(page.url()).pathname).toBe('/disclaimer');
});

test('a second tab waits and takes over once the first closes', async ({ baseURL }) => {
  const second = await run.newPage();
  await second.goto(baseURL!);
  await shows(second, 'Velmora ist bereits in einem anderen Tab geöffnet.');
  await page.close();
  // From here the failure screenshot follows the tab that is still open.
  page = second;
  // Given longer than the usual ten seconds, as the waiting tab first has to notice the closing
  // and start the app.
  await press(second, ACCEPT_BUTTON, 15_000);
  await shows(second, 'Profil einrichten');
});

test('storage Firefox refuses, in a private window or to every site, is said in German', async ({
  baseURL,
}) => {
  // Two browsers of their own, side by side: the preferences hold for a whole profile.
  const refusals = [
    // The worker's file system is refused.
    {
      prefs: { 'browser.privatebrowsing.autostart': true },
      detail: 'Security error when calling GetDirectory',
    },
    // Already the tab lock is refused.
    { prefs: { 'network.cookie.cookieBehavior': 2 }, detail: 'request() is not allowed in this context' },
  ];
  await Promise.all(
    refusals.map(async ({ prefs, detail }) => {
      // These browsers keep their own problem lists, which the check after each test does not
      // read; the refusals are judged by the texts shown.
      const refused = await launchFirefox(baseURL!, prefs);
      try {
        await refused.page.goto(baseURL!);
        await shows(refused.page, STORAGE_BLOCKED_TEXT);
        await shows(refused.page, detail);
      } finally {
        await refused.close();
      }
    }),
  );
});
