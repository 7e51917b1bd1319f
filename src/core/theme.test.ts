import { describe, expect, it } from 'vitest';
import { buildTheme } from './theme';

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
});
