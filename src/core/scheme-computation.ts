/** The tonal-spot computation of a scheme's roles, loaded on demand (see `loadSchemeComputation`). */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { ROLE_NAMES, type M3Roles } from './m3-roles';

/** The tonal-spot roles of `seedArgb` (ARGB, unsigned 32-bit) as "#RRGGBB" texts, computed. */
export function computeSchemeRoles(seedArgb: number, mode: 'light' | 'dark'): M3Roles {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb >>> 0), mode === 'dark', 0);
  const colors = new MaterialDynamicColors();
  const roles = {} as M3Roles;
  for (const name of ROLE_NAMES) roles[name] = hexFromArgb(colors[name]().getArgb(scheme)).toUpperCase();
  return roles;
}
