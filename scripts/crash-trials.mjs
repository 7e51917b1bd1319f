// The crash test's trials on the screens: opening the app (through the first run, or past its error
// pages), and each kind of trial's actions with the state each step leads to.
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ACCEPT = 'Ich verstehe und akzeptiere';

/** The size of the history an import trial writes: big enough that kills land inside the write. */
const IMPORT_SESSIONS = 2_000;
const IMPORT_DRINKS = 100_000;
/** Longer than Chromium waits before it first writes a page's localStorage to disk (5 s). */
const LOCAL_STORAGE_SETTLE_MS = 6_000;
/** Catalog drinks the favorite and pin trials toggle. */
const BEERS = ['Pils', 'Helles', 'Weißbier', 'Radler'];
const THEME_MODES = { system: 'System', light: 'Hell', dark: 'Dunkel' };
const SEED_COLORS = ['Blau', 'Teal', 'Amber', 'Lila', 'Weinrot', 'Grün', 'Orange', 'Pink', 'Indigo', 'Cyan'];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const pick = (items) => items[Math.floor(Math.random() * items.length)];

/**
 * Opens the app and walks the first run where it is shown, up to home. Delivers the page and what
 * the start showed besides: "missing" or "damaged" (the not-found or the damaged-database page, left
 * with "Neu beginnen"; after "damaged" the trial ends there), "disclaimerLost" (accepting led straight
 * home: the flag was gone while the profile was not).
 */
export async function openApp(context, origin, timeoutMs) {
  const page = await context.newPage();
  await page.goto(origin);
  const home = page.getByRole('button', { name: 'Getränk', exact: true });
  const accept = page.getByRole('button', { name: ACCEPT });
  const missing = page.getByRole('heading', { name: 'Deine gespeicherten Daten wurden nicht gefunden.' });
  const damaged = page.getByRole('heading', { name: 'Die Datenbank ist beschädigt' });
  const failed = page.getByText('Velmora konnte nicht gestartet werden.');
  await home.or(accept).or(missing).or(damaged).or(failed).first().waitFor({ timeout: timeoutMs });
  if (await failed.isVisible()) throw new Error(`start failed: ${await page.locator('body').innerText()}`);
  let problem;
  if ((await damaged.isVisible()) || (await missing.isVisible())) {
    problem = (await damaged.isVisible()) ? 'damaged' : 'missing';
    // So that the next trials start from a usable database.
    await page.getByRole('button', { name: 'Neu beginnen' }).click();
    await home.or(accept).first().waitFor();
    if (problem === 'damaged') return { page, problem };
  }
  if (await accept.isVisible()) {
    await accept.click();
    const onboarding = page.getByRole('button', { name: 'Weiter' });
    await home.or(onboarding).first().waitFor();
    if (await onboarding.isVisible()) {
      await onboarding.click();
      await page.getByRole('button', { name: 'Überspringen' }).click();
      await home.waitFor();
    } else {
      problem ??= 'disclaimerLost';
    }
  }
  return { page, problem };
}

// --- what the screens show -------------------------------------------------------------------------

async function drinkCountOnHome(page) {
  const heading = page.getByText(/^Getränke \(\d+\)$/);
  if ((await heading.count()) === 0) return 0;
  return Number(/\d+/.exec(await heading.first().innerText())[0]);
}

const drinkHeading = (page, count) => page.getByText(`Getränke (${count})`, { exact: true });

/** A drink's tile on the add-drink screen, named by the drink and its alcohol content, within `scope`. */
const drinkTile = (scope, name) => scope.getByRole('button', { name: new RegExp(`^${name} \\d+\\.\\d %$`) });
const beerList = (page) => page.getByRole('list', { name: 'Bier' });
const catalogTile = (page, name) => drinkTile(beerList(page), name);

/** From home: a 0.5 l Pils; resolves once home lists it. */
async function logPils(page) {
  const before = await drinkCountOnHome(page);
  await page.getByRole('button', { name: 'Getränk', exact: true }).click();
  await catalogTile(page, 'Pils').click();
  await page.getByRole('dialog', { name: 'Pils' }).getByRole('button', { name: '0,5 l' }).click();
  await drinkHeading(page, before + 1).waitFor();
}

async function openSettings(page) {
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await page.getByRole('heading', { name: 'Einstellungen', level: 1 }).waitFor();
}

async function openAddDrink(page) {
  await page.getByRole('button', { name: 'Getränk', exact: true }).click();
  await page.getByRole('heading', { name: 'Getränk hinzufügen' }).waitFor();
}

/** The newest drink's tile on home. */
const newestDrinkTile = (page) =>
  page
    .getByRole('region', { name: /^Getränke \(\d+\)$/ })
    .getByRole('listitem')
    .first();

// --- the kinds of trial ----------------------------------------------------------------------------

/** `values` without one occurrence of `value`, or undefined when it has none. */
function without(values, value) {
  const index = values.indexOf(value);
  return index < 0 ? undefined : [...values.slice(0, index), ...values.slice(index + 1)];
}

const sortedVolumes = (volumes) => [...volumes].sort((a, b) => a - b);
const toggled = (names, name) => (names.includes(name) ? names.filter((n) => n !== name) : [...names, name]);

/**
 * Logs Pils on home until the open session has `count` drinks, and makes them part of the state the
 * trial starts from. Delivers the open session's volumes, smallest first.
 */
async function ensureDrinks(page, trial, count) {
  const { before } = trial;
  const volumes = [...before.openVolumes];
  while ((await drinkCountOnHome(page)) < count) {
    await logPils(page);
    volumes.push(500);
  }
  const logged = volumes.length - before.openVolumes.length;
  trial.before = {
    ...before,
    // The first drink without an open session starts one.
    sessions: before.sessions + (before.openVolumes.length === 0 && logged > 0 ? 1 : 0),
    drinks: before.drinks + logged,
    openVolumes: sortedVolumes(volumes),
  };
  trial.outcomes[0] = trial.before;
  return trial.before.openVolumes;
}

/**
 * One step of an all-or-nothing trial: `act` begins it, `acknowledged` waits for the screen to confirm
 * it, `after` is the state it leads to.
 */
async function step(trial, after, act, acknowledged) {
  trial.outcomes.push(after);
  trial.progress.started = trial.outcomes.length - 1;
  await act();
  await acknowledged();
  trial.progress.acknowledged = trial.outcomes.length - 1;
  trial.acknowledgedAfterMs.push(Math.round(performance.now() - trial.armedAt));
}

/**
 * Each kind of trial, run on home: `trial.before` is the state when home was reached,
 * `trial.arm(fromMs, toMs)` starts the clock for the kill at a random moment in that span (ms).
 */
export const kinds = {
  /** Logs Pils after Pils; every drink home lists must survive. */
  log: async (page, trial) => {
    trial.arm(1_000, 5_000);
    for (;;) {
      await logPils(page);
      trial.acknowledged++;
    }
  },

  /** Replaces the history by a generated file of about 100,000 drinks. */
  import: async (page, trial) => {
    const drinks = IMPORT_DRINKS + Math.floor(Math.random() * 1_000);
    const file = join(trial.workDir, 'velmora_export_1.json');
    const rows = writeImportFile(file, IMPORT_SESSIONS, drinks);
    await openSettings(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Daten importieren/ }).click();
    await (await chooser).setFiles(file);
    const replace = page.getByRole('dialog').getByRole('button', { name: 'Ersetzen' });
    await replace.waitFor({ timeout: 60_000 });
    trial.arm(500, 5_000);
    await step(
      trial,
      { ...trial.before, profiles: 1, ...rows, openVolumes: [] },
      () => replace.click(),
      () => page.getByText('Import abgeschlossen').waitFor({ timeout: 60_000 }),
    );
  },

  /** Edits the newest drink's volume and saves. */
  edit: async (page, trial) => {
    const volumes = await ensureDrinks(page, trial, 1);
    await newestDrinkTile(page)
      .getByRole('button', { name: /bearbeiten$/ })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Getränk bearbeiten' });
    const field = sheet.getByRole('textbox', { name: 'Menge (ml) *' });
    const old = Number((await field.inputValue()).replace(',', '.'));
    let volume;
    do volume = 100 + Math.floor(Math.random() * 900);
    while (volume === old);
    await field.fill(String(volume));
    trial.arm(30, 500);
    await step(
      trial,
      { ...trial.before, openVolumes: sortedVolumes([...without(volumes, old), volume]) },
      () => sheet.getByRole('button', { name: 'Speichern' }).click(),
      async () => {
        await sheet.waitFor({ state: 'detached' });
        await newestDrinkTile(page)
          .getByText(new RegExp(`^${volume} ml · `))
          .waitFor();
      },
    );
  },

  /** Deletes the newest drink, then takes it back with "Rückgängig". */
  undo: async (page, trial) => {
    // Two drinks at least, so the open session never empties (an empty one is removed later on).
    const volumes = await ensureDrinks(page, trial, 2);
    const count = await drinkCountOnHome(page);
    const tile = newestDrinkTile(page);
    const volume = Number(/^(\d+) ml · /m.exec(await tile.innerText())[1]);
    trial.arm(0, 2_000);
    await step(
      trial,
      { ...trial.before, drinks: trial.before.drinks - 1, openVolumes: without(volumes, volume) },
      () => tile.getByRole('button', { name: /löschen$/ }).click(),
      () => drinkHeading(page, count - 1).waitFor(),
    );
    await step(
      trial,
      trial.before,
      () => page.getByRole('button', { name: 'Rückgängig' }).click(),
      () => drinkHeading(page, count).waitFor(),
    );
  },

  /** Picks another theme mode, then another seed colour. */
  theme: async (page, trial) => {
    const { preferences } = trial.before;
    const mode = pick(Object.keys(THEME_MODES).filter((m) => m !== preferences.themeMode));
    const color = pick(SEED_COLORS.filter((c) => c !== preferences.seedColor));
    await openSettings(page);
    await page.getByRole('button', { name: /^Design/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Design wählen' });
    trial.arm(30, 800);
    const withMode = { ...trial.before, preferences: { ...preferences, themeMode: mode } };
    await step(
      trial,
      withMode,
      () => dialog.getByText(THEME_MODES[mode], { exact: true }).click(),
      () =>
        page
          .getByRole('button', { name: /^Design/ })
          .getByText(THEME_MODES[mode])
          .waitFor(),
    );
    const swatch = page.getByRole('button', { name: color, exact: true });
    await step(
      trial,
      { ...withMode, preferences: { ...withMode.preferences, seedColor: color } },
      () => swatch.click(),
      () => swatch.getByTestId('seed-check').waitFor(),
    );
  },

  /** Makes a catalog drink a favorite, or one no more (a right click toggles). */
  favorite: async (page, trial) => {
    const name = pick(BEERS);
    const { preferences } = trial.before;
    const adding = !preferences.favorites.includes(name);
    await openAddDrink(page);
    trial.arm(50, 1_500);
    await step(
      trial,
      { ...trial.before, preferences: { ...preferences, favorites: toggled(preferences.favorites, name) } },
      () => catalogTile(page, name).click({ button: 'right' }),
      () =>
        page
          .getByText(adding ? `${name} als Favorit gespeichert` : `${name} aus Favoriten entfernt`)
          .waitFor(),
    );
  },

  /** Pins a catalog drink to home, or unpins it. */
  pin: async (page, trial) => {
    const name = pick(BEERS);
    const { preferences } = trial.before;
    const pinning = !preferences.pinned.includes(name);
    await openAddDrink(page);
    const row = beerList(page)
      .getByRole('listitem')
      .filter({ has: drinkTile(page, name) });
    const [from, to] = pinning
      ? ['Auf Startseite pinnen', 'Von Startseite entfernen']
      : ['Von Startseite entfernen', 'Auf Startseite pinnen'];
    trial.arm(30, 1_000);
    await step(
      trial,
      { ...trial.before, preferences: { ...preferences, pinned: toggled(preferences.pinned, name) } },
      () => row.getByRole('button', { name: from }).click(),
      () => row.getByRole('button', { name: to }).waitFor(),
    );
  },

  /** "Testdaten generieren", with its confirmation where the app asks first. */
  'test-data': async (page, trial) => {
    const { before } = trial;
    await openSettings(page);
    trial.arm(50, 2_000);
    await step(
      trial,
      {
        ...before,
        sessions: before.sessions + 6,
        surveys: before.surveys + 6,
        drinks: (n) => n > before.drinks,
      },
      async () => {
        await page.getByRole('button', { name: /^Testdaten generieren/ }).click();
        // Where the app asks first, the answer is part of the action.
        const confirm = page.getByRole('button', { name: 'Hinzufügen', exact: true });
        const done = page.getByText(/Test-Sessions erstellt$/);
        await confirm.or(done).first().waitFor();
        if (await confirm.isVisible()) await confirm.click();
      },
      () => page.getByText(/Test-Sessions erstellt$/).waitFor(),
    );
  },

  /** Deletes everything; the kill comes during the deletion or up to several seconds after it. */
  'delete-all': async (page, trial) => {
    await openSettings(page);
    await page.getByRole('button', { name: /^Alle Daten löschen/ }).click();
    const confirm = page.getByRole('alertdialog').getByRole('button', { name: 'Löschen' });
    await confirm.waitFor();
    // As a user reads the question: meanwhile the browser writes out what this start put into
    // localStorage, as it would for anyone who had the app open a while (a kill before that
    // would leave the disk without it, and hide a fault that depends on it).
    await sleep(LOCAL_STORAGE_SETTLE_MS);
    trial.arm(0, 3_000);
    await step(
      trial,
      {
        profiles: 0,
        sessions: 0,
        drinks: 0,
        surveys: 0,
        openVolumes: [],
        preferences: {
          themeMode: 'system',
          seedColor: SEED_COLORS[0],
          favorites: [],
          pinned: [],
          disclaimerAccepted: false,
        },
      },
      () => confirm.click(),
      () => page.getByRole('button', { name: ACCEPT }).waitFor(),
    );
  },
};

const localIso = (date) => {
  const pad = (n, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.000`
  );
};

/**
 * Writes an export file (as the app writes it, without indentation, to stay below the import's size
 * limit) of `sessionCount` ended evenings, one a day back from the day before yesterday (so none holds
 * the present time, where a logged drink would join it), holding `drinkCount` Pils
 * five minutes apart, with a hangover check on every other one. Delivers the rows it leads to.
 */
function writeImportFile(path, sessionCount, drinkCount) {
  const MINUTE_MS = 60_000;
  const today = new Date();
  const sessions = Array.from({ length: sessionCount }, (_, i) => {
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2 - i, 19, 0);
    const count = Math.floor(drinkCount / sessionCount) + (i < drinkCount % sessionCount ? 1 : 0);
    const drinks = Array.from({ length: count }, (_, j) => ({
      id: randomUUID(),
      timestamp: localIso(new Date(start.getTime() + j * 5 * MINUTE_MS)),
      volumeMl: 500,
      abvPercent: 4.9,
      category: 0,
      name: 'Pils',
    }));
    return {
      id: randomUUID(),
      startTime: localIso(start),
      endTime: localIso(new Date(start.getTime() + (count * 5 + 180) * MINUTE_MS)),
      drinks,
      survey:
        i % 2 === 0
          ? { hasHangover: false, severity: null, symptoms: '', perceivedDrunkenness: 2, sleepQuality: 4 }
          : null,
    };
  });
  const document = {
    exportDate: localIso(today),
    profile: { weightKg: 80, sex: 0, heightCm: 180, age: 30 },
    sessions,
  };
  writeFileSync(path, JSON.stringify(document));
  return { sessions: sessionCount, drinks: drinkCount, surveys: Math.ceil(sessionCount / 2) };
}
