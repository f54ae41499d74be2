/**
 * The humanoid player mechas: one body plan (jets, back piece, steel frame, striding legs, torso,
 * shoulders, arms, head, crest, core and eyes) with fourteen looks picked by the row's
 * `mechStyle`. Each step picks its style's variant, first match wins, and an unknown style gets
 * the plain build, so a new row still draws as a mecha. Trims and glows use fixed ramps; only
 * the body (and the fin ramp for two styles) follows skins and the shiny gold.
 */
import { BioEngine } from './BioEngine';
import { BakeFrame, facetLevel } from './bakers-geometry';
import { _BLUE_TRIM_RAMP, _DARK_STEEL_RAMP, _GOLD_EMPEROR_RAMP, _RED_TRIM_RAMP } from './colour';
import type { Ramp5, Rgb, SpeciesDna } from './types';

const _GOLD: Rgb = [250, 204, 21];
const _GREEN: Rgb = [74, 222, 128];
const _BLACK: Rgb = [24, 24, 27];
const _RED: Rgb = [220, 38, 38];
const _DARK_RED: Rgb = [127, 29, 29];
const _DRILL_GROOVE: Rgb = [78, 53, 15];
const _CLOCK_FACE: Rgb = [255, 251, 235];
const _CLOCK_HAND: Rgb = [15, 23, 42];
const _WHITE: Rgb = [255, 255, 255];

/**
 * Shading callbacks return these in place of a ramp level, so they show up whatever ramps the
 * caller passes.
 */
export const MECHA_FIXED_COLOURS: readonly Rgb[] = [
  _GOLD,
  _GREEN,
  _BLACK,
  _RED,
  _DARK_RED,
  _DRILL_GROOVE,
  _CLOCK_FACE,
  _CLOCK_HAND,
  _WHITE,
];
export const MECHA_FIXED_RAMPS: readonly Ramp5[] = [
  _DARK_STEEL_RAMP,
  _RED_TRIM_RAMP,
  _BLUE_TRIM_RAMP,
  _GOLD_EMPEROR_RAMP,
];

/** Every style the baker knows; "cherno" is always a hand-drawn sprite and has no branch. */
export const MECHA_STYLES = [
  'prime_shark',
  'bumble',
  'gundam',
  'eva',
  'gold_titan',
  'samurai',
  'monitor',
  'sonic',
  'chrono',
  'drill_king',
  'iron_suit',
  'galaxy_emperor',
  'omega_zero',
  'apocalypse',
] as const;

/** Wing blades of the winged styles: base angle and length. */
const _WING_BLADES: readonly (readonly [number, number])[] = [
  [-0.95, 1.52],
  [-0.52, 1.34],
  [-0.14, 1.12],
  [0.26, 1.12],
];

declare module './BioEngine' {
  interface BioEngine {
    _bakePixelHumanoidMecha(
      dna: SpeciesDna,
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      magmaRamp: Ramp5,
      frostRamp: Ramp5,
      venomRamp: Ramp5,
      boneRamp: Ramp5,
      armorRamp: Ramp5,
    ): void;
  }
}

/**
 * Exact, case-sensitive match against any of the listed names.
 */
function _is(style: string, ...names: string[]): boolean {
  return names.includes(style);
}

// Steps run from the back of the figure to the front, but the layer numbers do not follow call
// order: the samurai's blades are baked at 86 before the head at 44. Keep a part's number when
// moving its step.
BioEngine.prototype._bakePixelHumanoidMecha = function (
  this: BioEngine,
  dna: SpeciesDna,
  cx: number,
  cy: number,
  r: number,
  time: number,
  flipSide: number,
  bodyRamp: Ramp5,
  finRamp: Ramp5,
  magmaRamp: Ramp5,
  frostRamp: Ramp5,
  venomRamp: Ramp5,
  boneRamp: Ramp5,
  _armorRamp: Ramp5,
): void {
  const c = this.composer;
  if (!c) return;
  // An empty or absent style becomes 'gundam', with its wings and trims. A non-empty name that
  // matches nothing is different: it falls through each test to the plain build.
  const st = dna.mechStyle || 'gundam';
  // Laid out facing right; a left-facing bake is the mirror image.
  const g = new BakeFrame(cx, cy, r, flipSide);
  // `s` is the stride and `beta` the arm swing. Near parts add them and far parts subtract them;
  // the steel frame and the plates over it must use the same signs or they would slide apart.
  const s = 0.08 * Math.sin(5.2 * time);
  const beta = 0.04 * Math.sin(4.4 * time);
  // The level equals `bias` at the origin, gains 0.34 one radius up and loses 0.22 one radius
  // forward, held within 0.14 and 0.95. With a bias of 0.52, one radius up gives 0.86 and one
  // radius down 0.18.
  const F = (ox: number, oy: number, radPx: number, bias: number) =>
    facetLevel(g, ox, oy, radPx, bias, 0.34, 0.22, 0.14);
  // `X` and `Y` turn a pixel back into offsets in r, with positive x toward the front, so trim
  // tests can use the same numbers as the drawing. They divide by r, which must not be zero.
  const X = (px: number) => g.ox(px);
  const Y = (py: number) => g.oy(py);
  const dualSpike = (
    m: Parameters<BakeFrame['spike']>[0],
    a: number,
    b: number,
    h: number,
    tx: number,
    ty: number,
  ) => {
    g.spike(m, a, b, h, tx, ty);
    g.spike(m, -a, b, h, -tx, ty);
  };

  // 1. Jets.
  const jetRamp =
    st === 'eva' ? venomRamp : _is(st, 'samurai', 'sonic', 'apocalypse') ? magmaRamp : frostRamp;
  // Jet length flickers between 0.32 and 0.52, which moves the tip from about (-0.91, 0.37) to
  // (-0.99, 0.44), outward and down.
  const L = 0.42 + 0.1 * Math.sin(18 * time);
  c.bakeLayer(
    5,
    jetRamp,
    (m) => dualSpike(m, -0.36, -0.18, 0.1, -0.78 - 0.4 * L, 0.26 + 0.35 * L),
    () => 0.95,
  );

  // 2. Back piece.
  if (_is(st, 'gundam', 'gold_titan', 'apocalypse')) {
    const wingRamp = st === 'gundam' ? frostRamp : st === 'gold_titan' ? _GOLD_EMPEROR_RAMP : magmaRamp;
    // The count must not exceed the four rows of `_WING_BLADES`, since the loop destructures a row
    // for each blade. Three blades leave out the last, drooping one.
    const blades = st === 'apocalypse' ? 4 : 3;
    c.bakeLayer(
      6,
      wingRamp,
      (m) => {
        for (let i = 0; i < blades; i++) {
          const [A, len] = _WING_BLADES[i];
          // The phase `i` makes the blades beat one after another instead of together.
          const a = A + 0.05 * Math.sin(5 * time + i);
          // With y pointing down, a negative angle raises the blade. The first row without sway,
          // -0.95 and 1.52, puts the tip near (-1.12, -1.52).
          g.spike(m, -0.24, -0.28, 0.13, -0.24 - len * Math.cos(a), -0.28 + len * Math.sin(a));
          g.spike(m, 0.24, -0.28, 0.13, 0.24 + len * Math.cos(a), -0.28 + len * Math.sin(a));
        }
      },
      () => 0.94,
    );
  } else if (st === 'chrono') {
    // Same centre as the disc below, in pixels, so the black hub stays concentric with the gear.
    const hx = g.X(0);
    const hy = g.Y(-0.44);
    const gear = F(0, -0.44, r, 0.78);
    c.bakeLayer(
      6,
      _GOLD_EMPEROR_RAMP,
      (m) => {
        g.disc(m, 0, -0.44, 0.84);
        for (let k = 0; k < 12; k++) {
          // Twelve teeth sit 30 degrees apart and circle the hub while their squares stay upright.
          // The angle is laid out in the mirrored frame, so the gear turns the other way on screen
          // when facing left.
          const a = 1.4 * time + (k * 2 * Math.PI) / 12;
          g.rectAt(m, 0.88 * Math.cos(a), -0.44 + 0.88 * Math.sin(a), 0.18, 0.18);
        }
      },
      (px, py) => (Math.hypot(px - hx, py - hy) < 0.56 * r ? _BLACK : gear(px, py)),
    );
  } else if (st === 'galaxy_emperor') {
    // The 3 px floor keeps the tilted ring from thinning out on small bakes.
    c.bakeLayer(
      6,
      finRamp,
      (m) => g.strokeEllipse(m, 0, -0.36, 1.18, 0.42, -0.26, Math.max(3, 0.14 * r)),
      () => 0.95,
    );
  } else if (st === 'omega_zero') {
    c.bakeLayer(
      6,
      _RED_TRIM_RAMP,
      (m) =>
        g.poly(m, [
          [-0.48, -0.48],
          [0.48, -0.48],
          [-0.95, 0.88],
          [-0.18, 0.98],
        ]),
      F(0, 0, r, 0.52),
    );
  } else if (st === 'bumble') {
    c.bakeLayer(6, bodyRamp, (m) => dualSpike(m, -0.36, -0.36, 0.18, -1.12, -0.92), F(0, -0.5, r, 0.72));
  } else if (_is(st, 'monitor', 'iron_suit', 'drill_king')) {
    c.bakeLayer(
      6,
      _DARK_STEEL_RAMP,
      (m) => {
        g.rect(m, -0.62, -0.76, 0.24, 0.74);
        g.rect(m, 0.38, -0.76, 0.24, 0.74);
      },
      () => 0.46,
    );
    // The drill king keeps the two steel blocks but gets no flames under them.
    if (st !== 'drill_king') {
      // This `T` is a flame length, from 0.28 to 0.44, local to the block; it shadows the torso
      // half-width `T` declared in step 5.
      const T = 0.36 + 0.08 * Math.sin(22 * time);
      c.bakeLayer(
        7,
        frostRamp,
        (m) => dualSpike(m, -0.5, 0.02, 0.1, -0.54, 0.02 + T),
        () => 0.96,
      );
    }
  }

  // 3. Frame.
  const waist = st === 'eva' ? 0.28 : 0.44;
  c.bakeLayer(
    10,
    _DARK_STEEL_RAMP,
    (m) => {
      g.rect(m, -waist / 2, 0.1, waist, 0.42);
      // The leg bars take the same opposite shifts as the leg plates in step 4.
      g.rect(m, -0.3, 0.44 - s, 0.18, 0.52);
      g.rect(m, 0.12, 0.44 + s, 0.18, 0.52);
      // The arm strokes end at 0.04 minus or plus `beta`, in step with the weapons and forearms of
      // step 7 that use the same signs.
      const w = Math.max(3, 0.15 * r);
      g.stroke(
        m,
        [
          [-0.46, -0.34],
          [-0.78, 0.04 - beta],
        ],
        w,
      );
      g.stroke(
        m,
        [
          [0.46, -0.34],
          [0.78, 0.04 + beta],
        ],
        w,
      );
    },
    F(0, 0, r, 0.44),
  );

  // 4. Legs: the far leg rises while the near leg falls.
  const W = _is(st, 'drill_king', 'iron_suit') ? 0.34 : st === 'eva' ? 0.22 : 0.28;
  const legRamp = st === 'prime_shark' ? _RED_TRIM_RAMP : bodyRamp;
  // Stacks thigh, shin and foot with small overlaps, 0.70 against 0.72 and 1.04 against 1.08, so
  // no seam opens between them. The foot runs from 0.62 W behind `x0` to 0.70 W ahead, so the toes
  // point forward.
  const leg = (m: Parameters<BakeFrame['rect']>[0], x0: number, dy: number) => {
    g.rect(m, x0 - 0.5 * W, 0.36 + dy, W, 0.36);
    g.rect(m, x0 - 0.56 * W, 0.7 + dy, 1.12 * W, 0.38);
    g.rect(m, x0 - 0.62 * W, 1.04 + dy, 1.32 * W, 0.15);
  };
  // The far leg has a lower bias than the near one, 0.42 against 0.68, so the darker leg reads as
  // further away.
  c.bakeLayer(14, legRamp, (m) => leg(m, -0.28, -s), F(0, 0.6, 0.8 * r, 0.42));
  const nearFacet = F(0.26, 0.65, 0.8 * r, 0.68);
  const kneeBand = _is(st, 'chrono', 'drill_king', 'iron_suit', 'galaxy_emperor');
  // Includes `s`, so the gold band rides on the top edge of the moving shin.
  const kneeY = g.Y(0.7 + s);
  c.bakeLayer(
    18,
    legRamp,
    (m) => leg(m, 0.26, s),
    (px, py) => {
      // The band is measured in pixels and stays four or five rows thick at every size.
      if (kneeBand && Math.abs(py - kneeY) <= 2.2) return _GOLD;
      // This limit ignores `s`: the green edge holds its height while the leg slides through it.
      if (st === 'eva' && Y(py) > 0.96) return _GREEN;
      return nearFacet(px, py);
    },
  );

  // 5. Torso.
  const T = _is(st, 'drill_king', 'iron_suit') ? 0.66 : st === 'eva' ? 0.46 : 0.58;
  const torsoRamp = st === 'gundam' ? _BLUE_TRIM_RAMP : st === 'prime_shark' ? _RED_TRIM_RAMP : bodyRamp;
  const torsoFacet = F(0, -0.22, 0.72 * r, 0.68);
  const beltY = g.Y(0.16);
  // Shoulder and waist widths scale with `T`, but the bottom edge is fixed at 0.28 either side, so
  // every build narrows to the same hips. For T = 0.58 the waist is about 0.45.
  c.bakeLayer(
    24,
    torsoRamp,
    (m) =>
      g.poly(m, [
        [-T, -0.56],
        [T, -0.56],
        [0.78 * T, 0.1],
        [0.28, 0.32],
        [-0.28, 0.32],
        [-0.78 * T, 0.1],
      ]),
    (px, py) => {
      const x = X(px);
      const y = Y(py);
      if (st === 'gundam' && y > -0.12 && y < 0.14 && Math.abs(x) < 0.32) return _RED;
      if (st === 'eva' && y > -0.3 && y < -0.12 && Math.abs(x) < 0.34) return _GREEN;
      // Tests whole pixel rows, so a larger mecha shows more lacing lines, not thicker ones.
      // Negative rows work too, because -0 equals 0.
      if (st === 'samurai' && py % 4 === 0) return _DARK_RED;
      if (st === 'bumble' && Math.abs(x) < 0.14) return _BLACK;
      if (_is(st, 'drill_king', 'chrono') && Math.abs(py - beltY) <= 2.2) return _GOLD;
      return torsoFacet(px, py);
    },
  );

  // 6. Shoulders.
  const padFacet = F(0, -0.52, 0.82 * r, 0.74);
  c.bakeLayer(
    30,
    st === 'prime_shark' ? _BLUE_TRIM_RAMP : bodyRamp,
    (m) => {
      if (st === 'eva') {
        g.rect(m, -0.74, -1.12, 0.26, 0.78);
        g.rect(m, 0.48, -1.12, 0.26, 0.78);
      } else if (st === 'sonic') {
        g.rect(m, -1.06, -0.74, 0.54, 0.52);
        g.rect(m, 0.52, -0.74, 0.54, 0.52);
      } else if (_is(st, 'iron_suit', 'drill_king')) {
        g.disc(m, -0.62, -0.44, 0.34);
        g.disc(m, 0.62, -0.44, 0.34);
      } else {
        g.polyMirrored(m, [
          [-0.86, -0.28],
          [-0.7, -0.7],
          [-0.34, -0.64],
          [-0.36, -0.24],
        ]);
      }
    },
    (px, py) => {
      // Folding x lets one test colour both shoulders.
      const x = Math.abs(X(px));
      const y = Y(py);
      if (st === 'eva') return y < -0.88 ? _GREEN : padFacet(px, py);
      // A window inset by 0.10 to 0.12 within the box drawn above, which leaves a body-coloured
      // rim around it.
      if (st === 'sonic' && x > 0.62 && x < 0.94 && y > -0.64 && y < -0.34) return _BLACK;
      if (_is(st, 'drill_king', 'iron_suit') && y > -0.52 && y < -0.4) return _GOLD;
      return padFacet(px, py);
    },
  );

  // 7. Arms and weapons.
  if (st === 'drill_king') {
    // One diagonal in five is a groove. Adding 16 · time shifts the pattern by 16 px per unit of
    // time toward the upper left, on both drills and for either facing.
    c.bakeLayer(
      36,
      _GOLD_EMPEROR_RAMP,
      (m) => {
        g.spike(m, 0.64, 0.04 + beta, 0.28, 1.48, 0.36 + beta);
        g.spike(m, -0.64, 0.04 - beta, 0.28, -1.48, 0.36 - beta);
      },
      // Spiral grooves that travel along the drill from frame to frame.
      (px, py) => (Math.floor(px + py + 16 * time) % 5 === 0 ? _DRILL_GROOVE : 0.9),
    );
  } else if (st === 'eva') {
    c.bakeLayer(
      36,
      _RED_TRIM_RAMP,
      (m) => {
        g.stroke(
          m,
          [
            [-1.12, -0.26],
            [1.38, 0.48],
          ],
          Math.max(3, 0.11 * r),
        );
        // Both prongs share a base close to the shaft's front end and part toward their tips,
        // forming a fork. Nothing here uses `beta`, so the weapon holds still while the arms
        // swing.
        g.spike(m, 0.96, 0.34, 0.1, 1.54, 0.42);
        g.spike(m, 0.96, 0.34, 0.1, 1.44, 0.64);
      },
      () => 0.9,
    );
  } else if (st === 'samurai') {
    c.bakeLayer(
      86,
      magmaRamp,
      (m) => {
        // Only the bases of the first two blades follow the arms; their tips are fixed, so the
        // blades pivot instead of sliding. The third, on the back, does not move.
        g.spike(m, 0.62, 0.08 + beta, 0.08, 1.56, 0.56);
        g.spike(m, -0.58, 0.1 - beta, 0.08, 0.88, 0.72);
        g.spike(m, -0.42, -0.44, 0.07, -0.96, -0.98);
      },
      () => 0.98,
    );
  } else if (st === 'omega_zero') {
    c.bakeLayer(
      36,
      frostRamp,
      (m) => g.rect(m, -1.18, -0.14 - beta, 0.54, 0.32),
      () => 0.88,
    );
    c.bakeLayer(
      86,
      magmaRamp,
      (m) => g.spike(m, 0.68, -0.04 + beta, 0.13, 1.62, 0.16),
      () => 0.98,
    );
  } else if (st === 'apocalypse') {
    c.bakeLayer(
      86,
      finRamp,
      (m) => {
        // Bases are 0.24 apart and tips 0.42, so the three spikes on each side spread outward,
        // with the middle one level.
        for (let k = -1; k <= 1; k++) {
          g.spike(m, 0.68, 0.24 * k, 0.09, 1.48, 0.42 * k);
          g.spike(m, -0.68, 0.24 * k, 0.09, -1.48, 0.42 * k);
        }
      },
      () => 0.96,
    );
  } else {
    // The plain forearms serve each style without a branch above, unknown names included.
    c.bakeLayer(
      36,
      st === 'prime_shark' ? _RED_TRIM_RAMP : bodyRamp,
      (m) => {
        g.rect(m, -0.92, -0.08 - beta, 0.26, 0.34);
        g.rect(m, 0.62, -0.08 + beta, 0.26, 0.34);
      },
      F(0, 0, r, 0.72),
    );
  }

  // 8. Head.
  const headRamp = st === 'prime_shark' ? _BLUE_TRIM_RAMP : st === 'gundam' ? boneRamp : bodyRamp;
  c.bakeLayer(
    44,
    headRamp,
    (m) => {
      if (st === 'prime_shark') {
        g.ellipse(m, 0.08, -0.78, 0.44, 0.28);
        g.spike(m, -0.14, -0.96, 0.14, -0.26, -1.26);
      } else if (_is(st, 'monitor', 'sonic')) {
        g.rect(m, -0.3, -1.02, 0.6, 0.44);
      } else {
        // The dome's flat edge lies on the rectangle's top at -0.78 and both run from -0.24 to
        // 0.32, so they join flush into one helmet.
        g.upperHalfEllipse(m, 0.04, -0.78, 0.28, 0.28);
        g.rect(m, -0.24, -0.78, 0.56, 0.22);
      }
    },
    F(0, -0.8, 0.42 * r, 0.78),
  );

  // 9. Crest.
  if (_is(st, 'gundam', 'samurai', 'chrono', 'galaxy_emperor', 'gold_titan', 'apocalypse')) {
    c.bakeLayer(
      48,
      _GOLD_EMPEROR_RAMP,
      (m) => {
        // With a base offset of 0 both spikes grow from the same point and form a V.
        dualSpike(m, 0, -0.88, 0.08, -0.42, -1.22);
        if (_is(st, 'gold_titan', 'chrono', 'apocalypse')) g.spike(m, 0, -0.94, 0.09, 0, -1.28);
      },
      () => 0.94,
    );
  }

  // 10. Core and eyes.
  const coreRamp = _is(st, 'sonic', 'samurai', 'apocalypse')
    ? magmaRamp
    : st === 'eva'
      ? venomRamp
      : _is(st, 'chrono', 'gold_titan')
        ? _GOLD_EMPEROR_RAMP
        : frostRamp;
  const clockX = g.X(0);
  const clockY = g.Y(-0.2);
  const glintX = g.X(0.04);
  const glintY = g.Y(-0.22);
  // Core and eyes share one mask, so they take the same ramp and glow alike.
  c.bakeLayer(
    87,
    coreRamp,
    (m) => {
      if (st === 'chrono') g.disc(m, 0, -0.2, 0.24);
      else g.disc(m, 0.04, -0.22, 0.18);
      if (st === 'monitor') g.disc(m, 0.08, -0.8, 0.16);
      else g.rect(m, -0.08, -0.82, 0.32, 0.1);
    },
    (px, py) => {
      // The face fills 0.18 of the 0.24 disc, and the rest glows as a rim. The white glint lies
      // wholly inside the face, so the clock style does not show it.
      if (st === 'chrono' && Math.hypot(px - clockX, py - clockY) < 0.18 * r) {
        // Hands at twelve and three (toward the front), read from the clock's own centre.
        const up = Math.abs(px - clockX) <= 1.5 && py < clockY;
        // Multiplying by `g.f` keeps this hand pointing to the front when the figure faces left.
        const front = Math.abs(py - clockY) <= 1.5 && (px - clockX) * g.f > 0;
        return up || front ? _CLOCK_HAND : _CLOCK_FACE;
      }
      if (Math.hypot(px - glintX, py - glintY) < 0.08 * r) return _WHITE;
      return 0.96;
    },
  );
};
