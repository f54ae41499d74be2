/**
 * A plain pixel fish that stands in for the creature art while that engine is missing from the
 * page, so screens and runs still show where each body is and which way it faces.
 */
import type { IconBuilder } from './icon-grid';

/** Dark, body, light, belly, fin. */
type BodyPalette = readonly [string, string, string, string, string];

const PALETTES: readonly BodyPalette[] = [
  ['#0c4a6e', '#0ea5e9', '#7dd3fc', '#e0f2fe', '#0369a1'],
  ['#7c2d12', '#f97316', '#fdba74', '#ffedd5', '#c2410c'],
  ['#14532d', '#22c55e', '#86efac', '#dcfce7', '#15803d'],
  ['#581c87', '#a855f7', '#d8b4fe', '#f3e8ff', '#7e22ce'],
  ['#7f1d1d', '#ef4444', '#fca5a5', '#fee2e2', '#b91c1c'],
  ['#713f12', '#eab308', '#fde047', '#fef9c3', '#a16207'],
];
const DRONE_PALETTE: BodyPalette = ['#1e293b', '#64748b', '#cbd5e1', '#f1f5f9', '#0369a1'];
const SHROUD_PALETTE: BodyPalette = ['#020617', '#0f172a', '#1e293b', '#1e293b', '#020617'];

export type PlaceholderKind = 'drone' | 'shroud' | number;

/** Which stand-in a record gets: a palette index from its sprite key, or the drone and shroud looks. */
export function placeholderKind(
  spriteKey: string | undefined,
  isDrone: boolean,
  shrouded: boolean,
): PlaceholderKind {
  if (isDrone) return 'drone';
  if (shrouded) return 'shroud';
  let h = 0;
  const key = spriteKey ?? '';
  for (let i = 0; i < key.length; i++) h = (h * 31 + key.charCodeAt(i)) >>> 0;
  return h % PALETTES.length;
}

/** A fish facing right on the 32 grid: tail fan, body with a lit back and pale belly, fin and eye. */
export function placeholderBodyBuilder(kind: PlaceholderKind): IconBuilder {
  const [dark, body, light, belly, fin] =
    kind === 'drone' ? DRONE_PALETTE : kind === 'shroud' ? SHROUD_PALETTE : PALETTES[kind];
  return (ops) => {
    for (let y = 8; y <= 23; y++) {
      const spread = Math.abs(y - 15.5);
      for (let x = 2; x <= 8 - Math.floor(spread / 2); x++) ops.put(x, y, spread > 5 ? fin : dark);
    }
    ops.disc(17, 15.5, 10.5, (x, y, t) => {
      // Squash the disc into a fish body by dropping its top and bottom caps.
      if (Math.abs(y - 15.5) > 8) return null;
      if (t > 0.86) return dark;
      if (y < 12) return light;
      if (y > 19) return belly;
      return (x + y) % 7 === 0 ? light : body;
    });
    ops.line(13, 7, 19, 7, fin);
    ops.line(14, 6, 17, 6, fin);
    ops.disc(23, 13, 2.2, '#f8fafc');
    ops.put(24, 13, '#020617');
    ops.put(24, 12, '#020617');
    ops.line(26, 18, 28, 18, dark);
  };
}
