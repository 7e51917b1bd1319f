import { describe, expect, it, vi } from 'vitest';
import { lazyObject } from './lazy-object';

function makeTheme() {
  return {
    palette: { mode: 'light' },
    spacing: (n: number) => `${n * 8}px`,
    applyStyles(this: { palette: { mode: string } }, mode: string, styles: object) {
      return this.palette.mode === mode ? styles : {};
    },
  };
}

describe('lazyObject', () => {
  it('creates nothing until first used, then once', () => {
    const create = vi.fn(makeTheme);
    const theme = lazyObject(create);
    expect(create).not.toHaveBeenCalled();
    expect(theme.palette.mode).toBe('light');
    expect(theme.spacing(2)).toBe('16px');
    expect('palette' in theme).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('behaves as the created object for keys, spreads, methods and writes', () => {
    const theme = lazyObject(makeTheme);
    expect(Object.keys(theme)).toEqual(['palette', 'spacing', 'applyStyles']);
    const copy = { ...theme };
    expect(copy.palette).toBe(theme.palette);
    expect(theme.applyStyles('light', { color: 'red' })).toEqual({ color: 'red' });
    expect(theme.applyStyles('dark', { color: 'red' })).toEqual({});
    (theme as { extra?: number }).extra = 1;
    expect((theme as { extra?: number }).extra).toBe(1);
    expect(theme.spacing).toBe(theme.spacing);
  });
});
