/**
 * Where the parts of each dedicated anatomy sit against each other, read from the part buffer of
 * a real bake at both facings: a part mirrored the wrong way, or a wing, fin or limb drawn on the
 * wrong side of the body, moves its centre across the other part's and fails its row.
 */
import { describe, expect, it } from 'vitest';
import { bakeParts } from './test-rig';

/** Eye parts of `drawPixelEye`. */
const EYE = [90, 91];

/** The centre of some parts as a forward offset (x ahead, y down) in units of r, or null when absent. */
function centre(
  key: string,
  parts: readonly number[],
  vx: number,
  time: number,
): { x: number; y: number } | null {
  const b = bakeParts(key, { vx }, time);
  let n = 0;
  let sx = 0;
  let sy = 0;
  for (let y = 0; y < b.px.h; y++) {
    for (let x = 0; x < b.px.w; x++) {
      if (!parts.includes(b.parts[y * b.stride + x])) continue;
      n++;
      sx += (b.f * (x + 0.5 - b.cx)) / b.r;
      sy += (y + 0.5 - b.cy) / b.r;
    }
  }
  return n > 0 ? { x: sx / n, y: sy / n } : null;
}

type Side = 'ahead of' | 'behind' | 'above' | 'below';

interface Landmark {
  key: string;
  /** What the row checks, in the creature's own words. */
  what: string;
  part: readonly number[];
  side: Side;
  of: readonly number[];
  time?: number;
}

const LANDMARKS: Landmark[] = [
  {
    key: 'sp_21_seaturtle',
    what: 'the flippers trail behind the head',
    part: [4, 52],
    side: 'behind',
    of: EYE,
  },
  { key: 'sp_21_seaturtle', what: 'the flippers hang below the head', part: [4, 52], side: 'below', of: EYE },
  {
    key: 'sp_21_seaturtle',
    what: 'the shell dome rides above the plastron',
    part: [18],
    side: 'above',
    of: [14],
  },
  {
    key: 'sp_43_eagle',
    what: 'at phase 0 the far wing is raised above the body',
    part: [4],
    side: 'above',
    of: [10],
  },
  {
    key: 'sp_43_eagle',
    what: 'at phase 0 the near wing is lowered below the body',
    part: [52],
    side: 'below',
    of: [10],
  },
  { key: 'sp_43_eagle', what: 'the tail fans out behind the body', part: [6], side: 'behind', of: [10] },
  { key: 'sp_43_eagle', what: 'the beak points ahead of the eye', part: [32], side: 'ahead of', of: EYE },
  {
    key: 'sp_28_giantsquid',
    what: 'the mantle fin leads ahead of the arms',
    part: [8],
    side: 'ahead of',
    of: [5, 7],
  },
  {
    key: 'sp_28_giantsquid',
    what: 'the mantle fin leads ahead of the eye',
    part: [8],
    side: 'ahead of',
    of: EYE,
  },
  { key: 'sp_18_seahorse', what: 'the crown spikes stand above the eye', part: [16], side: 'above', of: EYE },
  { key: 'sp_18_seahorse', what: 'the dorsal fin sits behind the eye', part: [6], side: 'behind', of: EYE },
  {
    key: 'sp_30_nautilus',
    what: 'the tentacles reach ahead of the shell',
    part: [6, 8],
    side: 'ahead of',
    of: [18],
  },
  { key: 'sp_13_jelly', what: 'the tentacles hang below the bell', part: [5, 7], side: 'below', of: [14] },
  {
    key: 'sp_15_boss_kraken',
    what: 'the tentacles hang below the dome',
    part: [5, 7],
    side: 'below',
    of: [14],
  },
  {
    key: 'sp_72_xuanwu_colossus',
    what: 'the serpent rears above the tortoise shell',
    part: [6],
    side: 'above',
    of: [18],
  },
  {
    key: 'sp_72_xuanwu_colossus',
    what: 'the serpent coils up from behind the shell',
    part: [6],
    side: 'behind',
    of: [18],
  },
  {
    key: 'sp_46_submarine',
    what: 'the conning tower stands above the hull',
    part: [20],
    side: 'above',
    of: [10],
  },
  {
    key: 'sp_46_submarine',
    what: 'the propeller turns behind the hull',
    part: [52],
    side: 'behind',
    of: [10],
  },
  {
    key: 'sp_80_meteor_golem',
    what: 'the burning tail streams behind the rock',
    part: [8],
    side: 'behind',
    of: [16],
  },
  {
    key: 'sp_91_titan_kong_turtle',
    what: 'the volcano rises above the shell',
    part: [28],
    side: 'above',
    of: [16],
  },
  {
    key: 'sp_91_titan_kong_turtle',
    what: 'the eye looks out ahead of the shell',
    part: EYE,
    side: 'ahead of',
    of: [16],
  },
  {
    key: 'sp_92_primordial_godzilla',
    what: 'the dorsal fins run behind the eye',
    part: [8],
    side: 'behind',
    of: EYE,
  },
  {
    key: 'sp_92_primordial_godzilla',
    what: 'the atomic breath glows ahead of the eye',
    part: [28],
    side: 'ahead of',
    of: EYE,
  },
];

describe('dedicated anatomy landmarks', () => {
  it.each(
    LANDMARKS.flatMap((l) =>
      ['right', 'left'].map((face) => [`${l.key}: ${l.what} (facing ${face})`, l, face] as const),
    ),
  )('%s', (_title, l, face) => {
    const vx = face === 'left' ? -60 : 0;
    const a = centre(l.key, l.part, vx, l.time ?? 0);
    const b = centre(l.key, l.of, vx, l.time ?? 0);
    expect(a, 'part painted').not.toBeNull();
    expect(b, 'reference painted').not.toBeNull();
    const gap = { 'ahead of': a!.x - b!.x, behind: b!.x - a!.x, above: b!.y - a!.y, below: a!.y - b!.y }[
      l.side
    ];
    // A clear margin, so a part sitting on the line between does not pass by a rounding.
    expect(gap).toBeGreaterThan(0.05);
  });
});
