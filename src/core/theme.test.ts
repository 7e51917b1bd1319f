import { describe, expect, it } from 'vitest';
import { seedOptions } from '../services/theme-service';
import { PRECOMPUTED_SCHEMES } from './precomputed-schemes';
import { computeSchemeRoles } from './scheme-computation';
import { hexFromArgb as libraryHexFromArgb } from '@material/material-color-utilities';
import { hexFromArgb, loadSchemeComputation } from './scheme-roles';
import { buildTheme, schemeRoles } from './theme';

describe('buildTheme', () => {
  it.each([
    ['light', '#36618E', '#FFFFFF'],
    ['dark', '#A0CAFD', '#003258'],
  ] as const)('derives the %s primary of the default seed', (mode, primary, onPrimary) => {
    const theme = buildTheme(0xff127bcb, mode);
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.primary.contrastText).toBe(onPrimary);
    expect(theme.palette.m3.primary).toBe(primary);
  });

  it('maps the surface roles onto the background and keeps the extra roles reachable', () => {
    const theme = buildTheme(0xff127bcb, 'light');
    const { m3 } = theme.palette;
    expect(theme.palette.background.default).toBe(m3.surface);
    expect(theme.palette.text.primary).toBe(m3.onSurface);
    expect(theme.palette.divider).toBe(m3.outlineVariant);
    for (const role of [m3.secondaryContainer, m3.surfaceContainerHighest, m3.inverseSurface, m3.outline]) {
      expect(role).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect(new Set([m3.surface, m3.surfaceContainerHighest, m3.inverseSurface]).size).toBe(3);
  });

  it('gives a different seed a different scheme', () => {
    expect(buildTheme(0xff00897b, 'light').palette.primary.main).not.toBe('#36618E');
  });

  it('accepts a seed given as a signed 32-bit value', () => {
    expect(buildTheme(0xff127bcb | 0, 'light').palette.primary.main).toBe('#36618E');
  });

  // The build leaves MUI's CSS-variables provider out: a theme with colour schemes would need it.
  it.each(['light', 'dark'] as const)('makes a %s theme without CSS variables or colour schemes', (mode) => {
    const theme = buildTheme(0xff127bcb, mode);
    expect('colorSchemes' in theme).toBe(false);
    expect('vars' in theme && theme.vars).toBeFalsy();
  });
});

describe('schemeRoles', () => {
  const cases = seedOptions.flatMap(({ name, color }) =>
    (['light', 'dark'] as const).map((mode) => [name, mode, color] as const),
  );

  it.each(cases)(
    'gives %s (%s) from the table exactly as the tonal-spot computation does',
    (_, mode, color) => {
      expect(PRECOMPUTED_SCHEMES[`${color.toString(16).toUpperCase()} ${mode}`]).toBeDefined();
      expect(schemeRoles(color, mode)).toEqual(computeSchemeRoles(color, mode));
    },
  );

  it('has no entry for a colour that is not a seed option, and computes that one once loaded', async () => {
    expect(Object.keys(PRECOMPUTED_SCHEMES)).toHaveLength(cases.length);
    await loadSchemeComputation();
    expect(schemeRoles(0xff336699, 'light')).toEqual(computeSchemeRoles(0xff336699, 'light'));
  });
});

it('writes a colour in CSS form as the colour library does', () => {
  const colours = [...seedOptions.map((o) => o.color), 0xff000000, 0xffffffff, 0xff00000f, -15_566_917];
  expect(colours.map(hexFromArgb)).toEqual(colours.map(libraryHexFromArgb));
});

describe('component styles', () => {
  const theme = buildTheme(0xff127bcb, 'light');
  const { m3 } = theme.palette;

  it('gives cards elevation 2 and margins of 16 beside and 8 above and below', () => {
    expect(theme.components?.MuiCard?.defaultProps?.elevation).toBe(2);
    expect(theme.components?.MuiCard?.styleOverrides?.root).toMatchObject({ margin: '8px 16px' });
  });

  it('fills text fields and outlines them with radius 4', () => {
    expect(theme.components?.MuiOutlinedInput?.styleOverrides?.root).toMatchObject({
      borderRadius: 4,
      backgroundColor: m3.surfaceContainerHighest,
      '& .MuiOutlinedInput-notchedOutline': { borderColor: m3.outline },
    });
  });

  it('uses pill buttons, a tonal variant on the secondary container, and the inverse surface for snack bars', () => {
    const button = theme.components?.MuiButton?.styleOverrides?.root as {
      borderRadius: number;
      variants: { props: { variant: string }; style: { backgroundColor: string } }[];
    };
    expect(button.borderRadius).toBe(20);
    expect(button.variants[0]).toMatchObject({
      props: { variant: 'tonal' },
      style: { backgroundColor: m3.secondaryContainer },
    });
    expect(theme.components?.MuiSnackbarContent?.styleOverrides?.root).toMatchObject({
      backgroundColor: m3.inverseSurface,
    });
  });
});
