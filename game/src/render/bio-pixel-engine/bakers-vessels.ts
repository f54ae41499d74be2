/**
 * The human machines among the creatures: surface vessels, the submarine, aircraft and the
 * torpedo-missile. They are drawn keel-down and facing right, and only ever mirrored sideways,
 * so a ship never turns turtle; they carry no gene organs and ignore gene levels. Windows,
 * runway marks, lights and exhaust keep fixed colours under every skin.
 */
import { BioEngine } from './BioEngine';
import { buildRamp5 } from './colour';
import type { Pt } from './mask-shapes';
import { constant, fillEllipse, fillPolygon } from './generic-skeleton';
import { BakeFrame, fillUpperHalfDisc, mod } from './bakers-geometry';
import type { BakeRecord, Ctx2D, Ramp5, Rgb, SpeciesDna } from './types';

/**
 * Declaration merging only adds these signatures to the engine's type. The bodies are assigned to
 * BioEngine.prototype when this module loads, so it has to be imported before a bake can reach
 * them.
 */
declare module './BioEngine' {
  interface BioEngine {
    _bakePixelVessel(
      dna: SpeciesDna,
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      armorRamp: Ramp5,
      boneRamp: Ramp5,
    ): void;
    _bakePixelSubmarine(
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      armorRamp: Ramp5,
      boneRamp: Ramp5,
    ): void;
    _bakePixelAircraft(
      dna: SpeciesDna,
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      armorRamp: Ramp5,
      boneRamp: Ramp5,
    ): void;
    /**
     * Takes the live record instead of a species row, because the drawing angle comes from the
     * record's turn and velocity.
     */
    _bakePixelOrdnance(
      f: BakeRecord,
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
    ): void;
  }
}

/**
 * A colour constant added here must also go into MACHINE_FIXED_COLOURS, because the palette test
 * counts a painted colour outside its allowed set as a stray.
 */
const _WINDOW: Rgb = [56, 189, 248];
const _MAST: Rgb = [180, 83, 9];
const _BRIDGE_WINDOW: Rgb = [94, 242, 255];
const _RADAR: Rgb = [226, 232, 240];
const _WHITE: Rgb = [255, 255, 255];
const _DECK_MARK: Rgb = [250, 204, 21];
const _FOAM: Rgb = [240, 249, 255];
const _WATERLINE_WOOD: Rgb = [120, 53, 15];
const _WATERLINE_RED: Rgb = [153, 27, 27];
const _PLANK: Rgb = [146, 64, 14];
const _PERISCOPE: Rgb = [203, 213, 225];
const _SUB_BELLY: Rgb = [127, 29, 29];
const _SUB_FRAME: Rgb = [51, 65, 85];
const _PORT_RED: Rgb = [239, 68, 68];
const _PORT_CYAN: Rgb = [94, 242, 255];
const _CAMO: Rgb = [30, 41, 59];
const _ROTOR_MAST: Rgb = [148, 163, 184];
const _ROTOR: Rgb = [226, 232, 240];
const _GOLD_BELT: Rgb = [250, 204, 21];
const _AIRSHIP_RIB: Rgb = [69, 10, 10];
const _AFTERBURN: Rgb = [251, 146, 60];
const _EXHAUST: Rgb = [254, 240, 138];
/**
 * Exported apart from the fixed colours because it is a whole ramp: the palette test admits its
 * tones separately.
 */
export const GLASS_RAMP = buildRamp5('#0369a1', '#38bdf8', '#e0f2fe');

/** Colours these machines write directly, whatever the ramps. */
export const MACHINE_FIXED_COLOURS: readonly Rgb[] = [
  _WINDOW,
  _MAST,
  _BRIDGE_WINDOW,
  _RADAR,
  _WHITE,
  _DECK_MARK,
  _FOAM,
  _WATERLINE_WOOD,
  _WATERLINE_RED,
  _PLANK,
  _PERISCOPE,
  _SUB_BELLY,
  _SUB_FRAME,
  _PORT_RED,
  _PORT_CYAN,
  _CAMO,
  _ROTOR_MAST,
  _ROTOR,
  _GOLD_BELT,
  _AIRSHIP_RIB,
  _AFTERBURN,
  _EXHAUST,
];

/**
 * Expects end points already in canvas pixels, usually from BakeFrame.p, and draws nothing when
 * the engine has no composer.
 */
function _line(e: BioEngine, a: Pt, b: Pt, part: number, rgb: Rgb): void {
  e.composer?.drawPixelLine(a.x, a.y, b.x, b.y, part, rgb[0], rgb[1], rgb[2]);
}

const _VESSEL_KINDS = new Set(['fishing_boat', 'whaler', 'battleship', 'carrier']);

// Draws the superstructure chosen by deckKind first and the shared hull last. Measures are
// fractions of r from the centre: D is the deck height, K the keel depth and Hw the reach of the
// bow, so a carrier's bow lies 1.72 r ahead of the centre.
BioEngine.prototype._bakePixelVessel = function (
  this: BioEngine,
  dna,
  cx,
  cy,
  r,
  time,
  flipSide,
  bodyRamp,
  finRamp,
  _armorRamp,
  boneRamp,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, flipSide);
  const kind = dna.vesselType ?? 'fishing_boat';
  // An unknown kind wears the fishing boat's cabin on a steel hull.
  const deckKind = _VESSEL_KINDS.has(kind) ? kind : 'fishing_boat';
  // Tests the raw kind, not deckKind. A missing type has already become fishing_boat and is
  // wooden, while an unknown one such as "yacht" stays unwooden and so gets the red waterline and
  // no planks.
  const wooden = kind === 'fishing_boat';
  const Hw = kind === 'carrier' ? 1.72 : kind === 'battleship' ? 1.56 : 1.24;
  const D = kind === 'carrier' ? 0.02 : 0.08;
  const K = 0.54;

  if (deckKind === 'fishing_boat') {
    c.bakeLayer(
      20,
      boneRamp,
      (m) => k.rectPath(m, -0.32, D - 0.56, 0.64, 0.58),
      (x, y) => {
        // Canvas pixels are turned back into fractions of r, so the window keeps its place in the
        // cabin at every size. Returning a colour writes it as it is; returning a number picks a
        // tone from the layer's ramp.
        const fy = k.oy(y);
        const fx = k.ox(x);
        return fy > D - 0.44 && fy < D - 0.24 && fx > -0.22 && fx < 0.22 ? _WINDOW : 0.9;
      },
    );
    _line(this, k.p(0.18, D - 0.56), k.p(0.18, D - 1.02), 22, _MAST);
    c.bakeLayer(
      24,
      finRamp,
      (m) => k.thorn(m, k.p(0.18, D - 0.98), 0.14 * r, k.p(-0.26, D - 0.88)),
      constant(0.82),
    );
  } else if (deckKind === 'whaler') {
    c.bakeLayer(20, boneRamp, (m) => k.rectPath(m, -0.48, D - 0.52, 0.66, 0.54), constant(0.85));
    c.bakeLayer(
      22,
      finRamp,
      (m) => {
        k.rectPath(m, -0.22, D - 0.88, 0.24, 0.4);
        const base = k.p(0.66 * Hw, D - 0.16);
        k.thorn(m, base, k.len(0.12, 1.8), k.p(0.66 * Hw + 0.46, D - 0.38));
      },
      constant(0.78),
    );
  } else if (deckKind === 'battleship') {
    c.bakeLayer(
      20,
      bodyRamp,
      (m) => {
        k.rectPath(m, -0.36, D - 0.74, 0.62, 0.76);
        k.rectPath(m, -0.2, D - 1.02, 0.32, 0.3);
      },
      constant(0.66),
    );
    c.bakeLayer(
      32,
      boneRamp,
      (m) => {
        // Each entry pairs a turret's centre with the way its barrel points. With Hw 1.56 the fore
        // barrel runs from 0.69 to 1.21 and the aft one from -0.81 to -1.33, so both point away
        // from the bridge.
        for (const [x, dir] of [
          [0.44 * Hw, 1],
          [-0.52 * Hw, -1],
        ] as const) {
          k.rectPath(m, x - 0.22, D - 0.28, 0.44, 0.28);
          const a = k.p(x, D - 0.18);
          const b = k.p(x + dir * 0.52, D - 0.36);
          m.lineWidth = k.len(0.1, 1.8);
          m.lineCap = 'butt';
          m.beginPath();
          m.moveTo(a.x, a.y);
          m.lineTo(b.x, b.y);
          m.stroke();
        }
      },
      constant(0.82),
    );
  } else {
    // Centre of the island: -0.28 * 1.72 puts it about 0.48 r behind the middle.
    const I = -0.28 * Hw;
    c.bakeLayer(
      20,
      bodyRamp,
      (m) => {
        k.rectPath(m, I - 0.28, D - 0.78, 0.56, 0.62);
        k.rectPath(m, I - 0.14, D - 1.04, 0.28, 0.3);
      },
      (x, y) => {
        const fy = k.oy(y);
        // Counts canvas columns, so two lit columns alternate with one dark one whatever the size;
        // a larger carrier shows more windows, not wider ones.
        return fy > D - 0.68 && fy < D - 0.56 && mod(x, 3) !== 0 ? _BRIDGE_WINDOW : 0.68;
      },
    );
    _line(this, k.p(I, D - 1.04), k.p(I, D - 1.26), 22, _RADAR);
    c.bakeLayer(
      53,
      boneRamp,
      (m) => {
        for (const J of [0.24 * Hw, -0.58 * Hw]) {
          fillPolygon(m, [k.p(J + 0.28, D - 0.22), k.p(J - 0.2, D - 0.4), k.p(J - 0.2, D - 0.18)]);
        }
      },
      constant(0.92),
    );
    const dashRow = k.Y(D - 0.08);
    const markX = k.p(0.72 * Hw, 0).x;
    // This block needs its own deckRow. The function-level one is declared further down, and a
    // shader run from here would hit it before it is initialised and throw.
    const deckRow = k.Y(D);
    c.bakeLayer(
      16,
      bodyRamp,
      (m) =>
        fillPolygon(m, [
          k.p(1.04 * Hw, D - 0.22),
          k.p(-0.98 * Hw, D - 0.16),
          k.p(-0.94 * Hw, D + 0.06),
          k.p(0.96 * Hw, D + 0.06),
        ]),
      (x, y) => {
        // The dashes are four columns on and four off: columns 0 to 3 are white, 4 to 7 are not.
        // Being tested first, they win where they cross the yellow mark.
        if (Math.abs(y - dashRow) <= 1.1 && Math.floor(x / 4) % 2 === 0) return _WHITE;
        if (Math.abs(x - markX) <= 2.2 && y < deckRow) return _DECK_MARK;
        return 0.36;
      },
    );
  }

  const deckRow = k.Y(D);
  const keelRow = k.Y(K);
  // Moves on by one every eighth of a time unit. Foam sits where column plus step divides by 4, so
  // the pattern slides one column at a time and repeats after half a unit.
  const foamStep = Math.floor(8 * time);
  const waterline = wooden ? _WATERLINE_WOOD : _WATERLINE_RED;
  c.bakeLayer(
    12,
    bodyRamp,
    (m) =>
      fillPolygon(m, [
        k.p(Hw, kind === 'carrier' ? D : D - 0.12),
        k.p(0.72 * Hw, K),
        k.p(-0.82 * Hw, K),
        k.p(-0.94 * Hw, D + 0.04),
      ]),
    (x, y) => {
      // Depth through the hull, 0 at the deck and 1 at the keel, negative on the raised bow. With
      // cy 80 and r 20 the deck is at 81.6 and the keel at 90.8, so row 89 gives 0.80 and falls in
      // the waterline band. The floor of 4 keeps the divisor from shrinking towards zero on tiny
      // hulls.
      const v = (y - deckRow) / Math.max(4, keelRow - deckRow);
      if (v > 0.78) return mod(x + foamStep, 4) === 0 ? _FOAM : waterline;
      if (wooden && mod(y, 3) === 0) return _PLANK;
      return v < 0.35 ? 0.72 : 0.48;
    },
  );
};

BioEngine.prototype._bakePixelSubmarine = function (
  this: BioEngine,
  cx,
  cy,
  r,
  time,
  flipSide,
  bodyRamp,
  _finRamp,
  armorRamp,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, flipSide);
  const Hw = 1.48;
  const Hh = 0.42;
  // Half height of the propeller disc as a fraction of r. It swings between 0.12 and 0.5, so the
  // blades seem to turn but never vanish.
  const P = 0.38 * Math.abs(Math.sin(18 * time)) + 0.12;
  c.bakeLayer(
    52,
    armorRamp,
    (m) => fillEllipse(m, k.p(-0.98 * Hw, 0), k.len(0.12, 1.8), P * r, 0),
    constant(0.88),
  );
  c.bakeLayer(20, bodyRamp, (m) => k.rectPath(m, -0.08, -Hh - 0.48, 0.56, 0.54), constant(0.58));
  _line(this, k.p(0.22, -Hh - 0.48), k.p(0.22, -Hh - 0.78), 22, _PERISCOPE);
  const bellyRow = k.Y(0.45 * Hh);
  const frameBand = 0.6 * Hh * r;
  c.bakeLayer(
    10,
    bodyRamp,
    (m) => fillEllipse(m, k.p(0, 0), Hw * r, Hh * r, 0),
    (x, y) => {
      // The belly is tested before the frames and cuts them short: a frame could reach 0.252 r
      // either side of the centre, but below it stops at 0.189 r, where the belly begins.
      if (y > bellyRow) return _SUB_BELLY;
      if (mod(x, 7) === 0 && Math.abs(y - cy) <= frameBand) return _SUB_FRAME;
      return y < cy ? 0.68 : 0.36;
    },
  );
  const port = k.p(0.78 * Hw, 0);
  // The lamps sit one pixel above and one below the centre row, a distance that does not grow with
  // r, leaving the row between them to the hull.
  c.setPx(port.x, port.y - 1, 88, _PORT_RED[0], _PORT_RED[1], _PORT_RED[2]);
  c.setPx(port.x, port.y + 1, 88, _PORT_CYAN[0], _PORT_CYAN[1], _PORT_CYAN[2]);
};

const _AIR_KINDS = new Set(['heli', 'jet', 'airship']);

BioEngine.prototype._bakePixelAircraft = function (
  this: BioEngine,
  dna,
  cx,
  cy,
  r,
  time,
  flipSide,
  bodyRamp,
  finRamp,
  armorRamp,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, flipSide);
  // A missing or unknown type becomes the jet, which is also the branch that runs when neither
  // early return below is taken.
  const kind = dna.airType && _AIR_KINDS.has(dna.airType) ? dna.airType : 'jet';
  if (kind === 'heli') {
    c.bakeLayer(
      10,
      bodyRamp,
      (m) => {
        fillEllipse(m, k.p(0.22, 0.08), 0.78 * r, 0.38 * r, 0);
        k.thorn(m, k.p(-0.35, 0.02), 0.22 * r, k.p(-1.42, -0.14));
        k.thorn(m, k.p(-1.35, -0.12), 0.14 * r, k.p(-1.48, -0.52));
      },
      (x, y) => (mod(Math.floor(x / 4) + Math.floor(y / 4), 3) === 0 ? _CAMO : y < cy ? 0.72 : 0.44),
    );
    c.bakeLayer(
      24,
      GLASS_RAMP,
      (m) => fillEllipse(m, k.p(0.56, -0.04), 0.36 * r, 0.22 * r, 0.2 * flipSide),
      constant(0.85),
    );
    c.bakeLayer(32, finRamp, (m) => k.rectPath(m, 0, 0.18, 0.42, 0.2), constant(0.78));
    _line(this, k.p(0.88, 0.24), k.p(1.24, 0.28), 34, _PERISCOPE);
    _line(this, k.p(0.16, -0.3), k.p(0.16, -0.54), 40, _ROTOR_MAST);
    // Half the rotor's span, from 0.38 to 1.66 r. The blade is seen edge-on, so turning shows only
    // as a change of length.
    const B = 1.28 * Math.abs(Math.cos(22 * time)) + 0.38;
    _line(this, k.p(0.16 - B, -0.54), k.p(0.16 + B, -0.54), 88, _ROTOR);
    return;
  }
  if (kind === 'airship') {
    c.bakeLayer(6, armorRamp, (m) => k.rectPath(m, -0.56, 0.42, 1.12, 0.32), constant(0.68));
    // Three slanted strokes starting at -0.36, 0 and 0.36, each ending 0.32 r further forward and
    // 0.16 r lower.
    for (const g of [-1, 0, 1]) _line(this, k.p(0.36 * g, 0.62), k.p(0.36 * g + 0.32, 0.78), 32, _GOLD_BELT);
    const beltRow = k.Y(-0.06);
    const lightRow = k.Y(-0.15);
    c.bakeLayer(
      12,
      bodyRamp,
      (m) => {
        fillEllipse(m, k.p(0, -0.06), 1.48 * r, 0.62 * r, 0);
        k.thorn(m, k.p(-1.15, -0.25), 0.24 * r, k.p(-1.54, -0.66));
        k.thorn(m, k.p(-1.15, 0.15), 0.24 * r, k.p(-1.54, 0.52));
      },
      (x, y) => {
        // The belt is tested before the ribs, so it runs unbroken across them. Nothing in this
        // branch reads time, so the airship looks the same at every phase.
        if (Math.abs(y - beltRow) <= 2.2) return _GOLD_BELT;
        if (mod(x, 8) === 0) return _AIRSHIP_RIB;
        return y < lightRow ? 0.78 : 0.46;
      },
    );
    return;
  }
  c.bakeLayer(6, finRamp, (m) => k.thorn(m, k.p(-0.82, -0.08), 0.26 * r, k.p(-1.28, -0.66)), constant(0.78));
  const wingRow = k.Y(0.05);
  c.bakeLayer(
    12,
    bodyRamp,
    (m) => fillPolygon(m, [k.p(1.52, 0.04), k.p(-0.92, -0.22), k.p(-1.22, 0.52), k.p(-0.25, 0.2)]),
    (_x, y) => (y < wingRow ? 0.84 : 0.52),
  );
  c.bakeLayer(24, armorRamp, (m) => fillEllipse(m, k.p(0.56, -0.06), 0.34 * r, 0.14 * r, 0), constant(0.92));
  const N = k.p(-1.04, 0.04);
  // Flame length, between 0.48 and 0.88 r.
  const F = 0.68 + 0.2 * Math.sin(28 * time);
  for (const j of [-1, 0, 1]) {
    const end = k.p(-1.04 - F, 0.04);
    // The offsets are whole pixels, so the flame opens from three rows at the nozzle to five at
    // its end whatever r is. The middle stroke is white and the outer ones orange.
    _line(this, { x: N.x, y: N.y + j }, { x: end.x, y: end.y + 2 * j }, 88, j === 0 ? _WHITE : _AFTERBURN);
  }
};

/** The flight axis of a torpedo-missile record: its own turn, else its heading, else its facing. */
export function ordnanceAxis(f: { rot?: number; vx?: number; vy?: number }, flipSide: number): number {
  // A turn of 0 counts as given, which a plain truth test would miss; NaN and infinities fall
  // through to the heading.
  if (typeof f.rot === 'number' && Number.isFinite(f.rot)) return f.rot;
  const vx = f.vx ?? 0;
  const vy = f.vy ?? 0;
  // At a speed of 8 or less the heading is ignored and the facing decides: a velocity of (3, 0)
  // with flipSide -1 gives pi, pointing left.
  if (Math.hypot(vx, vy) > 8) return Math.atan2(vy, vx);
  return flipSide === -1 ? Math.PI : 0;
}

BioEngine.prototype._bakePixelOrdnance = function (
  this: BioEngine,
  f,
  cx,
  cy,
  r,
  time,
  flipSide,
  bodyRamp,
  finRamp,
): void {
  const c = this.composer;
  if (!c) return;
  const ang = ordnanceAxis(f, flipSide);
  // Moves the origin to the centre and turns +x along the flight axis. Both layers call it first,
  // so their shapes can be written as if the nose pointed right.
  const turned = (m: Ctx2D) => {
    m.translate(cx, cy);
    m.rotate(ang);
  };
  c.bakeLayer(
    12,
    bodyRamp,
    (m) => {
      turned(m);
      // The half thickness stops shrinking at 2.4 pixels, which takes effect below an r of about
      // 8.6.
      fillEllipse(m, { x: 0, y: 0 }, 1.08 * r, Math.max(2.4, 0.28 * r), 0);
      m.beginPath();
      m.rect(-1.12 * r, -0.46 * r, 0.32 * r, 0.92 * r);
      m.fill();
    },
    constant(0.72),
  );
  c.bakeLayer(
    32,
    finRamp,
    (m) => {
      turned(m);
      // The forward half of the nose disc: rotate the upper half a quarter turn clockwise.
      m.translate(0.82 * r, 0);
      m.rotate(Math.PI / 2);
      fillUpperHalfDisc(m, { x: 0, y: 0 }, Math.max(2.2, 0.27 * r));
    },
    constant(0.84),
  );
  const ca = Math.cos(ang);
  const sa = Math.sin(ang);
  const len = 0.58 + 0.24 * Math.abs(Math.sin(24 * time));
  // The exhaust is drawn straight on the canvas, outside the turned mask, so the rotation is
  // worked out by hand. It starts at 1.16 r, just behind the tail block that ends at 1.12 r, and
  // runs on for another 0.58 to 0.82 r.
  const tail = { x: cx - 1.16 * r * ca, y: cy - 1.16 * r * sa };
  const end = { x: cx - (1.16 + len) * r * ca, y: cy - (1.16 + len) * r * sa };
  _line(this, tail, end, 88, _EXHAUST);
};
