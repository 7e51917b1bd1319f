// One walk through the whole app as a new user takes it, once in the light and once in the dark
// theme (two tests, so they run side by side). At every screen, sheet and dialog axe-core checks
// the page; all the way the page must break no rule of its Content-Security-Policy and send no
// request to another origin.
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { ACCEPT_BUTTON, completeFirstRun, expect, test } from './fixtures';

// A Friday evening, so the night can pass and the hangover check comes up in the morning.
const EVENING = new Date('2026-12-18T20:00:00+01:00');

/**
 * One object per test, filled along two paths: the listeners set up by `watch` push at any moment,
 * `audit` pushes at each stop. `readonly` fixes only the references, so the arrays themselves can
 * grow. Nothing fails when an entry is added; the lists are compared with empty ones at the end of
 * the walk, so one run reports the findings of every stop.
 */
interface Findings {
  readonly policy: string[];
  readonly foreign: string[];
  readonly accessibility: string[];
}

/** Records policy violations (the page's events and Chromium's console reports) and foreign requests. */
async function watch(context: BrowserContext, page: Page, origin: string, findings: Findings) {
  // An init script runs in each new document before the page's own scripts, so violations during
  // loading are caught too, also after the later `goto('/home')`. It reaches only documents opened
  // after this call, hence `watch` must come before the first `goto`.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      // The event exists only inside the browser. The console carries it out to the test, where
      // the listener below recognises it by the `[CSP]` prefix; the two must stay the same.
      console.log(
        `[CSP] ${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber} ${event.sample}`,
      );
    });
  });
  page.on('console', (message) => {
    const text = message.text();
    // One violation can be noted twice, from the event and from the browser's own message. That
    // does no harm, as the list is only checked for being empty.
    if (text.startsWith('[CSP]') || /Content Security Policy/i.test(text)) findings.policy.push(text);
  });
  // Listening on the context rather than on the page also covers requests of other pages opened in
  // it.
  context.on('request', (request) => {
    const url = request.url();
    // These URLs name no host. Without this line a `data:` URL, whose origin is the string "null",
    // would count as foreign.
    if (/^(data|blob):/.test(url)) return;
    if (new URL(url).origin !== origin) findings.foreign.push(`${request.method()} ${url}`);
  });
}

/** Waits until no CSS transition or animation runs, so contrast is measured on the final colours. */
async function settle(page: Page) {
  // Passes at once when nothing is animated. An animation that repeats for ever would hold this
  // until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Runs axe-core on the page as it is and notes every critical or serious finding. */
async function audit(page: Page, stop: string, findings: Findings) {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).options({ resultTypes: ['violations'] }).analyze();
  for (const violation of violations) {
    // Findings of moderate or minor impact are dropped here and do not fail the test.
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      // One entry for each element: a rule broken by three buttons gives three entries, each with
      // the stop's name, so the final message shows where in the walk to look.
      findings.accessibility.push(
        `${stop}: ${violation.id} at ${node.target.join(' ')}: ${node.failureSummary ?? violation.help}\n    ${node.html}`,
      );
    }
  }
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the whole app keeps its content policy, talks to no other host and has no serious accessibility finding (${scheme})`, async ({
    page,
    context,
    baseURL,
  }) => {
    // The walk makes 24 axe runs in a single test, more than Playwright's default of 30 seconds is
    // meant for.
    test.setTimeout(120_000);
    // The app follows the device's scheme.
    await page.emulateMedia({ colorScheme: scheme });
    const findings: Findings = { policy: [], foreign: [], accessibility: [] };
    // The listeners must be in place before the first navigation, or the requests and violations
    // of the first load would go unseen.
    await watch(context, page, new URL(baseURL!).origin, findings);
    // Also before the first `goto`, so that the app reads the evening from its first line on. An
    // installed clock keeps running from the given time, which is why the patterns for the
    // session's start below accept 20:00 to 20:09.
    await page.clock.install({ time: EVENING });
    const back = () => page.getByRole('button', { name: 'Zurück', exact: true }).click();

    // First run.
    await page.goto('/');
    // Proves that the page carries a policy at all. Without one nothing could be violated, and the
    // empty list at the end would mean nothing.
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    await expect(page.getByRole('button', { name: ACCEPT_BUTTON })).toBeVisible();
    // Makes sure that the wanted scheme is really painted before the first audit; otherwise both
    // tests could measure the same colours. It polls because the style may arrive after the
    // button.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe(scheme === 'light' ? 'rgb(248, 249, 255)' : 'rgb(17, 20, 24)');
    await audit(page, 'disclaimer', findings);
    await page.getByRole('button', { name: ACCEPT_BUTTON }).click();
    await expect(page.getByRole('heading', { name: 'Profil einrichten' })).toBeVisible();
    // An empty weight is refused, which brings up the error text and its colours for the audit.
    // The valid weight follows further down, as the walk cannot go on without it.
    await page.getByLabel('Gewicht (kg) *').fill('');
    await page.getByRole('button', { name: 'Weiter' }).click();
    await expect(page.getByText('Bitte eingeben')).toBeVisible();
    await audit(page, 'onboarding with a refused weight', findings);
    await page.getByLabel('Gewicht (kg) *').fill('75');
    await page.getByRole('button', { name: 'Weiter' }).click();
    await expect(page.getByRole('heading', { name: 'Benachrichtigungen', exact: true })).toBeVisible();
    await audit(page, 'permission', findings);
    await page.getByRole('button', { name: 'Überspringen' }).click();
    await expect(page.getByText('Noch keine Getränke')).toBeVisible();
    await audit(page, 'home, empty', findings);

    // Logging.
    await page.getByRole('button', { name: 'Getränk', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Bier' })).toBeVisible();
    await audit(page, 'add drink', findings);
    await page.getByRole('button', { name: 'Eigenes Getränk' }).click();
    await expect(page.getByRole('textbox', { name: 'Menge (ml) *' })).toBeVisible();
    await audit(page, 'custom drink', findings);
    await page.getByRole('button', { name: 'Zurück zu Vorlagen' }).click();
    // The pattern is anchored at both ends, so it matches "Pils 4.9 %" but no longer name that
    // merely contains "Pils". A click needs exactly one match.
    await page
      .getByRole('list', { name: 'Bier' })
      .getByRole('button', { name: /^Pils \d+\.\d %$/ })
      .click();
    const sizes = page.getByRole('dialog', { name: 'Pils' });
    await expect(sizes).toBeVisible();
    await audit(page, 'size picker', findings);
    await sizes.getByRole('button', { name: '0,5' }).click();
    await expect(page.getByText('Getränke (1)')).toBeVisible();
    await audit(page, 'home with a drink', findings);

    // History.
    await page.getByRole('button', { name: 'Verlauf' }).click();
    await expect(page.getByRole('heading', { name: 'Verlauf' })).toBeVisible();
    await audit(page, 'session list', findings);
    // The row is matched by the beginning of its name only, since more text may follow the start
    // time. The heading of the detail screen has to end right after it.
    await page.getByRole('button', { name: /^18\.12\.2026 20:0\d/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: /^18\.12\.2026 20:0\d$/ })).toBeVisible();
    await audit(page, 'session detail', findings);
    // Two steps: from the detail to the list, and from the list to the home screen.
    await back();
    await back();

    // Settings, each dialog, the export.
    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await expect(page.getByRole('heading', { name: 'Einstellungen', level: 1 })).toBeVisible();
    await audit(page, 'settings', findings);
    // For each dialog: the stop's name in the findings, the start or a part of the opening
    // button's name, the dialog's own name and its role. Deleting everything asks through an
    // `alertdialog`, which a query for `dialog` would not find.
    const dialogs: [string, RegExp, string, 'dialog' | 'alertdialog'][] = [
      ['theme dialog', /^Design/, 'Design wählen', 'dialog'],
      ['profile dialog', /kg · /, 'Profil bearbeiten', 'dialog'],
      ['delete-all dialog', /^Alle Daten löschen/, 'Alle Daten löschen?', 'alertdialog'],
    ];
    for (const [stop, opener, name, role] of dialogs) {
      await page.getByRole('button', { name: opener }).click();
      await expect(page.getByRole(role, { name })).toBeVisible();
      await audit(page, stop, findings);
      // Escape leaves each dialog without confirming. For the delete-all dialog this matters: the
      // drink logged above is still needed for the hangover check. The count of zero is awaited so
      // that the next opener is not clicked while the old dialog is closing.
      await page.keyboard.press('Escape');
      await expect(page.getByRole(role, { name })).toHaveCount(0);
    }
    await page
      .getByRole('button', { name: /^Uhrzeit/ })
      .first()
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await audit(page, 'time picker', findings);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The wait starts before the click and is awaited after it; a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Daten exportieren (JSON)' }).click();
    await download;
    await expect(page.getByText(/^Exportiert: /)).toBeVisible();
    await back();

    // The next morning: the hangover check.
    await page.clock.fastForward('08:00:00');
    await expect(page.getByText('Noch keine Getränke')).toBeVisible();
    await page.getByRole('button', { name: 'Verlauf' }).click();
    await expect(page.getByText(/^Beendet: /)).toBeVisible();
    await page.goto('/home');
    await expect(page.getByText('Kater-Check ausstehend')).toBeVisible();
    await audit(page, 'home with a pending hangover check', findings);
    await page.getByText('Kater-Check ausstehend').click();
    await expect(page.getByRole('heading', { name: 'Kater-Check' })).toBeVisible();
    await page.getByRole('switch', { name: 'Hast du einen Kater?' }).click();
    await audit(page, 'survey', findings);
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // Insights, unlocked by test data.
    await page.getByRole('button', { name: 'Insights' }).click();
    // One check has just been saved and four more are asked for, so the locked state is audited
    // here, before the test data unlock the screen.
    await expect(page.getByText('Noch 4 Kater-Checks nötig')).toBeVisible();
    await audit(page, 'insights, locked', findings);
    await back();
    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await page.getByRole('button', { name: /^Testdaten generieren/ }).click();
    const question = page.getByRole('alertdialog', { name: 'Testdaten hinzufügen?' });
    await expect(question).toBeVisible();
    await audit(page, 'test data question', findings);
    await question.getByRole('button', { name: 'Hinzufügen' }).click();
    await expect(page.getByText(/Test-Sessions erstellt/)).toBeVisible();
    await expect(page.getByRole('button', { name: /^Testdaten entfernen/ })).toBeVisible();
    await audit(page, 'settings with test data', findings);
    // Goals that this week's and last week's drinks exceed, for the error colours.
    await page.getByRole('combobox', { name: 'Wochenziel' }).selectOption('1 Standardglas');
    await page.getByRole('combobox', { name: 'Alkoholfreie Tage pro Woche' }).selectOption('7 Tage');
    // Waits until the choice has taken hold before leaving the settings; the home and week screens
    // at the end depend on both goals.
    await expect(page.getByRole('combobox', { name: 'Alkoholfreie Tage pro Woche' })).toHaveValue('7');
    await back();
    await page.getByRole('button', { name: 'Verlauf' }).click();
    await expect(page.getByText('Testdaten').first()).toBeVisible();
    await audit(page, 'history with test data', findings);
    await back();
    await page.getByRole('button', { name: 'Insights' }).click();
    await expect(page.getByText('Sessions gesamt')).toBeVisible();
    await audit(page, 'insights', findings);
    await back();

    // The weeks, over their goals.
    await expect(page.getByText('Wochenziel überschritten')).toBeVisible();
    await audit(page, 'home with the week over its goal', findings);
    await page.getByRole('button', { name: /^Diese Woche/ }).click();
    // 18 December 2026 lies in ISO week 51 (14 to 20 December), and so does the morning after, so
    // last week is week 50. Another `EVENING` needs another number here.
    await expect(page.getByRole('heading', { name: 'Letzte Woche (KW 50)' })).toBeVisible();
    await audit(page, 'week screen', findings);

    // The soft checks let the test go on after a failure, so one run reports all three lists.
    expect.soft(findings.policy, 'content policy violations').toEqual([]);
    expect.soft(findings.foreign, 'requests to other origins').toEqual([]);
    expect(
      findings.accessibility,
      `serious accessibility findings:\n${findings.accessibility.join('\n')}`,
    ).toEqual([]);
  });
}

test('a Pils is logged with the keyboard alone', async ({ page }) => {
  await completeFirstRun(page);
  let presses = 0;
  /** Tabs forward until `target` has the focus; at most 40 presses. */
  const tabTo = async (target: Locator) => {
    // The focus is checked before each press, so a target that already has it costs none.
    for (let i = 0; i < 40; i++) {
      if (await target.evaluate((el) => el === document.activeElement)) return;
      await page.keyboard.press('Tab');
      presses++;
    }
    throw new Error(`no focus on ${String(target)} after 40 presses`);
  };
  const press = async (key: string) => {
    await page.keyboard.press(key);
    presses++;
  };

  await tabTo(page.getByRole('button', { name: 'Getränk', exact: true }));
  await press('Enter');
  const pils = page.getByRole('list', { name: 'Bier' }).getByRole('button', { name: /^Pils \d+\.\d %$/ });
  // Wait for the new screen first, or the Tab presses could still go to the old one and spoil the
  // count.
  await expect(pils).toBeVisible();
  await tabTo(pils);
  await press('Enter');
  const sizes = page.getByRole('dialog', { name: 'Pils' });
  await tabTo(sizes.getByRole('button', { name: '0,5' }));
  await press('Enter');

  await expect(page.getByText('Getränke (1)')).toBeVisible();
  // Printed ahead of the limit, so the number is in the output even when the check below fails.
  console.log(`[KEYBOARD] a Pils in ${presses} key presses`);
  // 25 before the value card became a button and the size sheet got its "Zeitpunkt" row.
  expect(presses).toBeLessThanOrEqual(27);
});
