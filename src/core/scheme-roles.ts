/**
 * The Material 3 colour roles of a seed colour: from the precomputed table for the seed options,
 * otherwise from the tonal-spot computation, which is loaded on demand so that it stays out of the
 * first download.
 */
import { ROLE_NAMES, type M3Roles } from './m3-roles';
import { PRECOMPUTED_SCHEMES } from './precomputed-schemes';

/**
 * A colour given as ARGB (0xAARRGGBB) in CSS form, "#rrggbb", as the colour library writes it; here,
 * so that a view that only shows a colour does not load the library.
 */
export function hexFromArgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

type SchemeComputation = (seedArgb: number, mode: 'light' | 'dark') => M3Roles;
let computation: SchemeComputation | undefined;

const tableKey = (seedArgb: number, mode: 'light' | 'dark') =>
  `${(seedArgb >>> 0).toString(16).toUpperCase()} ${mode}`;

/** Whether both schemes of `seedArgb` are in the precomputed table (true for every seed option). */
export function hasPrecomputedScheme(seedArgb: number): boolean {
  return (
    tableKey(seedArgb, 'light') in PRECOMPUTED_SCHEMES && tableKey(seedArgb, 'dark') in PRECOMPUTED_SCHEMES
  );
}

/**
 * Loads the tonal-spot computation, which only a seed outside the table needs; it stays out of the
 * first download.
 */
export async function loadSchemeComputation(): Promise<void> {
  computation ??= (await import('./scheme-computation')).computeSchemeRoles;
}

/**
 * The tonal-spot roles of `seedArgb` (ARGB, unsigned 32-bit) as "#RRGGBB" texts. A seed outside the
 * table needs `loadSchemeComputation` first.
 */
export function schemeRoles(seedArgb: number, mode: 'light' | 'dark'): M3Roles {
  const known = PRECOMPUTED_SCHEMES[tableKey(seedArgb, mode)];
  if (known) {
    const hex = known.split(' ');
    const roles = {} as M3Roles;
    ROLE_NAMES.forEach((name, index) => (roles[name] = `#${hex[index]}`));
    return roles;
  }
  if (!computation) throw new Error(`The colour scheme of seed ${tableKey(seedArgb, mode)} is not loaded`);
  return computation(seedArgb, mode);
}
