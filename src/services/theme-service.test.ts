/*
 * Checks how the theme mode and seed colour travel between the preferences store, the observable
 * values of `ThemeService` and the optional hint for the first frame. Most tests run `init` on an
 * in-memory store, change a value and look at both the value and the stored key. A second service
 * on the same store stands for a restart, which shows what was really persisted. `init` has to
 * finish before stored values can be expected in `themeMode` and `seedColor`.
 */
import { describe, expect, it } from 'vitest';
import { computeSchemeRoles } from '../core/scheme-computation';
import { buildTheme } from '../core/theme';
import { InMemoryPreferencesStore } from '../platform/in-memory-preferences-store';
import type { ShellColors, ShellColorsHint } from '../platform/shell-colors';
import { DEFAULT_SEED_COLOR, ThemeService, seedOptions } from './theme-service';

/**
 * The default store is created anew for each call, so tests share no state. Passing in a store
 * used before simulates a restart on the same data.
 */
async function started(store = new InMemoryPreferencesStore()) {
  const service = new ThemeService(store);
  await service.init();
  return { service, store };
}

/**
 * Throws on an unknown name, so a renamed option fails here with its name instead of passing
 * `undefined` on as a colour.
 */
const seed = (name: string) => {
  const option = seedOptions.find((o) => o.name === name);
  if (!option) throw new Error(`no seed option ${name}`);
  return option.color;
};

describe('seedOptions', () => {
  it('offers the ten colours in display order, Blau first as the default', () => {
    expect(seedOptions.map((o) => [o.name, o.color.toString(16).toUpperCase()])).toEqual([
      ['Blau', 'FF127BCB'],
      ['Teal', 'FF00897B'],
      ['Amber', 'FFE6A817'],
      ['Lila', 'FF6B4EFF'],
      ['Weinrot', 'FF8E2442'],
      ['Grün', 'FF2E7D32'],
      ['Orange', 'FFE65100'],
      ['Pink', 'FFD81B60'],
      ['Indigo', 'FF283593'],
      ['Cyan', 'FF00838F'],
    ]);
    expect(DEFAULT_SEED_COLOR).toBe(0xff127bcb);
  });
});

describe('ThemeService', () => {
  it('starts in system mode with the default colour on a fresh installation', async () => {
    const { service } = await started();
    expect(service.themeMode.value).toBe('system');
    expect(service.seedColor.value).toBe(0xff127bcb);
  });

  // Matching is exact, including case: 'Dark' and the empty string fall back to 'system' instead
  // of failing. Only a value of the wrong type makes `init` reject, as a later test shows.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    ['', 'system'],
    ['sepia', 'system'],
  ])('reads the stored mode "%s" as %s', async (stored, mode) => {
    const { service } = await started(new InMemoryPreferencesStore({ theme_mode: stored }));
    expect(service.themeMode.value).toBe(mode);
  });

  it('stores Teal as the integer 4278225275 and reads it back after a restart', async () => {
    const { service, store } = await started();
    await service.setSeedColor(seed('Teal'));

    // 0xFF00897B is 4278225275, above the signed 32-bit maximum of 2147483647, so the store has to
    // hold it as a plain unsigned number.
    expect(store.peek('seed_color')).toEqual({ type: 'int', value: 4278225275 });
    const { service: restarted } = await started(store);
    expect(restarted.seedColor.value).toBe(0xff00897b);
  });

  it('keeps the low 32 bits of a stored colour as unsigned ARGB', async () => {
    // A signed 32-bit writer stores FF00897B as a negative number.
    const { service } = await started(new InMemoryPreferencesStore({ seed_color: 0xff00897b | 0 }));
    // `| 0` turns 4278225275 into -16742021. Reading it has to undo that, or the colour would no
    // longer equal its option.
    expect(service.seedColor.value).toBe(0xff00897b);
  });

  // Each row carries a function rather than a service, so the service is built inside the test
  // that uses it.
  it.each([
    [
      'stored before the start',
      async () => (await started(new InMemoryPreferencesStore({ seed_color: 0xff336699 }))).service,
    ],
    [
      'set later',
      async () => {
        const { service } = await started();
        await service.setSeedColor(0xff336699);
        return service;
      },
    ],
  ])('can theme a colour that is not one of the options, %s', async (_, serviceWith) => {
    const service = await serviceWith();
    expect(service.seedColor.value).toBe(0xff336699);
    expect(buildTheme(service.seedColor.value, 'dark').palette.m3).toEqual(
      computeSchemeRoles(0xff336699, 'dark'),
    );
  });

  it('stores each mode under "theme_mode" and reads it back', async () => {
    const { service, store } = await started();
    // 'system' comes last, after 'light' was stored, so it must be written out too: leaving the
    // old key in place would bring 'light' back after the restart.
    for (const mode of ['dark', 'light', 'system'] as const) {
      await service.setThemeMode(mode);
      expect(store.peek('theme_mode')).toEqual({ type: 'string', value: mode });
      expect((await started(store)).service.themeMode.value).toBe(mode);
    }
  });

  it('notifies listeners synchronously on a change, before the write', async () => {
    const { service, store } = await started();
    const seen: string[] = [];
    // Each entry joins the new value with the number of writes done when the listener ran, which
    // makes the order of notification and write visible.
    service.themeMode.subscribe((mode) => seen.push(`${mode}@${store.writeCount}`));
    service.seedColor.subscribe((color) => seen.push(`${color.toString(16)}@${store.writeCount}`));

    // Not awaited yet: the listener must already have run when the call returns its promise.
    const pending = service.setThemeMode('dark');
    expect(seen).toEqual(['dark@0']);
    await pending;
    await service.setSeedColor(seed('Pink'));
    // The count of 1 is the finished mode write; the colour's own write had not happened when its
    // listener ran.
    expect(seen).toEqual(['dark@0', 'ffd81b60@1']);
  });

  it('notifies nobody when a value is set to what it is, but still writes the key', async () => {
    const { service, store } = await started();
    let calls = 0;
    service.themeMode.subscribe(() => calls++);
    service.seedColor.subscribe(() => calls++);

    await service.setThemeMode('system');
    await service.setSeedColor(DEFAULT_SEED_COLOR);

    expect(calls).toBe(0);
    // Both values equal the defaults, yet the keys exist afterwards. Skipping the write along with
    // the notification would break this.
    expect(store.keys().sort()).toEqual(['seed_color', 'theme_mode']);
  });

  it('reset restores the defaults at once and removes both keys', async () => {
    const { service, store } = await started();
    await service.setThemeMode('dark');
    await service.setSeedColor(seed('Pink'));
    // A key that does not belong to the theme shows that `reset` removes its own two keys and does
    // not empty the whole store.
    store.seed('disclaimer_accepted', true);
    const seen: unknown[] = [];
    service.themeMode.subscribe((v) => seen.push(v));
    service.seedColor.subscribe((v) => seen.push(v));

    const pending = service.reset();
    expect(seen).toEqual(['system', 0xff127bcb]);
    await pending;

    expect(store.keys()).toEqual(['disclaimer_accepted']);
    const { service: restarted } = await started(store);
    expect(restarted.themeMode.value).toBe('system');
    expect(restarted.seedColor.value).toBe(0xff127bcb);
  });

  it('keeps a new value in effect when the write fails', async () => {
    const store = new InMemoryPreferencesStore();
    // Only the string write is replaced, so `init` still reads normally and the failure hits
    // `setThemeMode` alone. The caller gets the rejection, while the value already in effect is
    // not rolled back.
    store.setString = () => Promise.reject(new Error('quota exceeded'));
    const { service } = await started(store);

    await expect(service.setThemeMode('dark')).rejects.toThrow('quota exceeded');
    expect(service.themeMode.value).toBe('dark');
  });

  it.each([
    ['theme_mode', 1],
    ['seed_color', 'FF127BCB'],
    ['seed_color', true],
  ])('init fails when "%s" holds %j', async (key, value) => {
    const store = new InMemoryPreferencesStore({ [key]: value });
    // `toThrow` with a string looks for it within the message, so the error has to name the
    // offending key.
    await expect(new ThemeService(store).init()).rejects.toThrow(key);
  });
});

describe('ThemeService mirroring its colours for the page’s first frame', () => {
  class RecordingHint implements ShellColorsHint {
    /**
     * The starting marker keeps a hint that was never called apart from one cleared with
     * `undefined`, which is what `reset` hands over.
     */
    last: ShellColors | undefined | 'never set' = 'never set';
    set(colors: ShellColors | undefined) {
      this.last = colors;
    }
  }

  const paletteOf = (color: number, brightness: 'light' | 'dark') => {
    const m3 = buildTheme(color, brightness).palette.m3;
    return {
      surface: m3.surface,
      onSurface: m3.onSurface,
      card: m3.surfaceContainerLow,
      frame: m3.surfaceContainerHighest,
    };
  };

  it('hands over the stored choice at the start and every change after it; a reset removes the hint', async () => {
    const hint = new RecordingHint();
    const service = new ThemeService(
      new InMemoryPreferencesStore({ theme_mode: 'dark', seed_color: seed('Weinrot') }),
      hint,
    );
    await service.init();
    // Both palettes are handed over whatever the mode is: with 'dark' stored, the light one is
    // still expected.
    expect(hint.last).toEqual({
      mode: 'dark',
      light: paletteOf(seed('Weinrot'), 'light'),
      dark: paletteOf(seed('Weinrot'), 'dark'),
    });

    await service.setThemeMode('system');
    await service.setSeedColor(0xff336699);
    // Only the last call is kept, so the hint sent for the colour change must also carry the mode
    // set just before it.
    expect(hint.last).toEqual({
      mode: 'system',
      light: paletteOf(0xff336699, 'light'),
      dark: paletteOf(0xff336699, 'dark'),
    });

    await service.reset();
    expect(hint.last).toBeUndefined();
  });
});
