/*
 * Adds the in-game HUD drawing methods to UIChromeArt by assigning them to its prototype, so they
 * exist only once this module has been imported for its side effect. The methods round their
 * coordinates to whole pixels, take baked sprites from the kit's own getters and draw between a
 * save and a restore held in a finally block. A missing sprite either drops that one piece or ends
 * the method before the context is touched. Motion is worked out from the passed time or from an
 * effect's remaining life, so the only state kept between frames is the cached combo title.
 */
import { UIChromeArt } from './UIChromeArt';
import { blit, brushText, fixed1, icon, mod, plainText, rgba } from './toolkit';
import { finiteOr as _num } from '../../rules/numbers';

type Ctx = CanvasRenderingContext2D;

/** What the combo callout and the devour effects read of the world; every field optional. */
export interface DevourBurstLike {
  x?: number;
  y?: number;
  /**
   * Ring radius at the start of the burst; it moves in a straight line to r1 as life runs down.
   */
  r0?: number;
  r1?: number;
  color?: string;
  /**
   * Life left, on the same scale as maxLife: equal to it the burst is at its start, at zero it has
   * faded out.
   */
  life?: number;
  maxLife?: number;
}
export interface AscendPillarLike {
  x?: number;
  y?: number;
  /**
   * Half the width at the start; the pillar narrows to 55 % of it by the end.
   */
  halfW?: number;
  color?: string;
  life?: number;
  maxLife?: number;
}
export interface OrnamentWorldView {
  player?: { combo?: number; comboTimer?: number } | null;
  /**
   * Strength of the callout's pop: each unit adds 16 % to its size, and a negative value counts as
   * zero.
   */
  comboPopAnim?: number;
  devourBursts?: readonly DevourBurstLike[] | null;
  ascendPillars?: readonly AscendPillarLike[] | null;
}

/**
 * Merging these signatures into the class also gives the prototype functions below their parameter
 * types, so a changed signature must be changed here as well as in the body.
 */
declare module './UIChromeArt' {
  interface UIChromeArt {
    drawCompassJoystick(
      ctx: Ctx,
      baseX: number,
      baseY: number,
      knobX: number,
      knobY: number,
      dx: number,
      dy: number,
      alpha?: number,
      time?: number,
    ): void;
    drawRuneSkillDisc(
      ctx: Ctx,
      x: number,
      y: number,
      sz: number,
      iconKey: string,
      label: string,
      cd: number | undefined,
      maxCd: number | undefined,
      isUlt: boolean,
      alpha?: number,
      time?: number,
    ): void;
    /**
     * Returns false when there is no sprite for the type, so the caller can tell that nothing was
     * drawn.
     */
    drawJewelHeart(ctx: Ctx, cx: number, cy: number, type?: string, scale?: number): boolean;
    drawBossBarOrnament(ctx: Ctx, bx: number, by: number, bw: number, bh: number): void;
    drawSonarRadarFrame(
      ctx: Ctx,
      rx: number,
      ry: number,
      rw: number,
      rh: number,
      zCol?: string,
      time?: number,
    ): void;
    renderComboCallout(
      ctx: Ctx,
      world: OrnamentWorldView | null | undefined,
      W: number,
      H: number,
      padL: number,
      padT: number,
      time: number,
      hudGridOpen: boolean,
      padR: number,
    ): void;
    drawDevourBurstEffects(
      ctx: Ctx,
      world: OrnamentWorldView | null | undefined,
      camX?: number,
      camY?: number,
      zoom?: number,
      time?: number,
    ): void;
  }
}

UIChromeArt.prototype.drawCompassJoystick = function (
  this: UIChromeArt,
  ctx,
  baseX,
  baseY,
  knobX,
  knobY,
  dx,
  dy,
  alpha = 0.92,
) {
  const bx = Math.round(baseX);
  const by = Math.round(baseY);
  // State saved and smoothing off, put back however the drawing ends (written out, not a closure: drawn every frame).
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    ctx.globalAlpha = alpha;
    const base = this._getCompassBase();
    if (base) blit(ctx, base, bx - 72, by - 72, 144, 144);
    // The stick's length is tested against 0.15, so one nearly at rest shows no heading: (0.1,
    // 0.1) has length 0.14 and draws no light.
    const ox = _num(dx);
    const oy = _num(dy);
    // The light marks the heading on the rim, so it sits 52 px out however far the stick is pushed.
    if (Math.sqrt(ox * ox + oy * oy) > 0.15) {
      // Only the angle is kept. Canvas y runs downward, so dx 0 and dy 1 give a quarter turn and
      // put the light 52 px below the centre.
      const th = Math.atan2(oy, ox);
      const gx = Math.round(bx + 52 * Math.cos(th));
      const gy = Math.round(by + 52 * Math.sin(th));
      ctx.fillStyle = '#67e8f9';
      ctx.fillRect(gx - 4, gy - 4, 8, 8);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(gx - 2, gy - 2, 4, 4);
    }
    // Drawn last, so the knob covers the base and the light wherever they overlap; 26 is half its
    // 52 px side.
    const knob = this._getCompassKnob();
    if (knob) blit(ctx, knob, Math.round(knobX) - 26, Math.round(knobY) - 26, 52, 52);
  } finally {
    ctx.restore();
  }
};

UIChromeArt.prototype.drawRuneSkillDisc = function (
  this: UIChromeArt,
  ctx,
  x0,
  y0,
  sz,
  iconKey,
  label,
  cd,
  maxCd,
  isUlt,
  alpha = 0.96,
  time = 0,
) {
  const x = Math.round(x0);
  const y = Math.round(y0);
  const s = Math.round(sz);
  const cx = x + Math.floor(s / 2);
  // The centre sits 4 px above the middle, which leaves more of the disc clear of the label strip
  // along the bottom.
  const cy = y + Math.floor(s / 2) - 4;
  const left = _num(cd);
  const ready = left <= 0.01;
  // A missing or zero maximum becomes 1, and the 0.1 floor below keeps the division from meeting
  // zero or a negative value.
  const full = _num(maxCd) || 1;
  // Share of the cooldown already served, held to 0..1: 2 left of 8 gives 0.75, and more left than
  // the maximum gives 0.
  const charge = ready ? 1 : Math.min(1, Math.max(0, 1 - left / Math.max(0.1, full)));
  const ult = !!isUlt;
  // State saved and smoothing off, put back however the drawing ends (written out, not a closure: drawn every frame).
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    ctx.globalAlpha = alpha;
    if (ready) {
      // A ready skill gets a halo of twelve dots 30 degrees apart, turning with time while its
      // opacity breathes between 0.16 and 0.32. It goes down before the ring, so the ring lies
      // over it.
      const R = Math.round(s / 2);
      ctx.fillStyle = ult
        ? rgba(250, 204, 21, 0.16 + 0.16 * (0.5 + 0.5 * Math.sin(6 * time)))
        : rgba(56, 189, 248, 0.16 + 0.16 * (0.5 + 0.5 * Math.sin(6 * time)));
      for (let k = 0; k < 12; k++) {
        const a = (k * Math.PI) / 6 + 0.9 * time;
        ctx.fillRect(Math.round(cx + R * Math.cos(a)) - 2, Math.round(cy + R * Math.sin(a)) - 2, 4, 4);
      }
    }
    const D = Math.round(0.94 * s);
    const ring = this._getRuneSkillRing(ult);
    if (ring) blit(ctx, ring, cx - Math.floor(D / 2), cy - Math.floor(D / 2), D, D);

    // The dots follow the ring's drawn size, not the disc's: s 80 gives D 75 and a dot radius of
    // 30.
    const dotR = Math.round(0.4 * D);
    // A charge of 0.75 lights 18 of the 24 dots. Rounding can light the last one just before the
    // skill is ready, so the colour, not the count, marks readiness.
    const lit = Math.round(24 * charge);
    const litCol = ult ? (ready ? '#fef08a' : '#f59e0b') : ready ? '#67e8f9' : '#0ea5e9';
    for (let i = 0; i < 24; i++) {
      // Dot 0 is at the top (-90 degrees) and each next one is 15 degrees further clockwise, so
      // the gauge fills like a clock face.
      const a = ((-90 + 15 * i) * Math.PI) / 180;
      ctx.fillStyle = i < lit ? litCol : 'rgba(15, 23, 42, 0.72)';
      ctx.fillRect(Math.round(cx + dotR * Math.cos(a)) - 2, Math.round(cy + dotR * Math.sin(a)) - 2, 4, 4);
    }

    // Only the icon is dimmed while cooling down; the opacity is put back straight after it so the
    // seconds and the label stay at full strength.
    ctx.globalAlpha = ready ? alpha : alpha * 0.48;
    icon(ctx, iconKey, cx, cy, Math.round(0.44 * s));
    ctx.globalAlpha = alpha;
    if (!ready) plainText(ctx, fixed1(left), cx, cy, 22, '#ffffff', s);

    // The strip is 4 px wider than the disc but never over 96 px. Three nested fills make it: a
    // dark edge, a coloured frame and a dark inside, which have to be painted in this order.
    const L = Math.min(s + 4, 96);
    const lx = cx - Math.floor(L / 2);
    const ly = y + s - 22;
    ctx.fillStyle = '#070910';
    ctx.fillRect(lx, ly, L, 22);
    ctx.fillStyle = ready ? (ult ? '#facc15' : '#38bdf8') : '#64748b';
    ctx.fillRect(lx + 1, ly + 1, L - 2, 20);
    ctx.fillStyle = '#0c1220';
    ctx.fillRect(lx + 3, ly + 3, L - 6, 16);
    plainText(ctx, label ?? '', cx, ly + 12, 12, ready ? '#fef9c3' : '#cbd5e1', L - 8);
  } finally {
    ctx.restore();
  }
};

UIChromeArt.prototype.drawJewelHeart = function (this: UIChromeArt, ctx, cx, cy, type = 'red', scale = 1.85) {
  const heart = this._getJewelHeart(type);
  if (!heart) return false;
  // The side never falls below the 16 px base: the default scale 1.85 gives 0.88 * 1.85 = 1.628
  // and so 26 px, while scales under about 1.14 all give 16.
  const side = Math.round(16 * Math.max(1, 0.88 * _num(scale)));
  // State saved and smoothing off, put back however the drawing ends (written out, not a closure: hearts are drawn every frame).
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    blit(ctx, heart, Math.round(cx - side / 2), Math.round(cy - side / 2), side, side);
  } finally {
    ctx.restore();
  }
  return true;
};

UIChromeArt.prototype.drawBossBarOrnament = function (this: UIChromeArt, ctx, bx, by, bw, bh) {
  const left = this._getBossWingClasp(-1);
  const right = this._getBossWingClasp(1);
  // The clasps are drawn as a pair or not at all, and leaving here comes before the save, so there
  // is nothing to restore.
  if (!left || !right) return;
  // The clasp takes 72 % of the bar's height, kept within 26..44 px. A 50 px bar gets 36; a 20 px
  // bar gets 26, so the clasp then stands 3 px above and below it.
  const H = Math.min(44, Math.max(26, Math.round(0.72 * bh)));
  const top = Math.round(by + (bh - H) / 2);
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    // Both clasps are 22 px wide and reach 10 px past their end of the bar: the right one runs
    // from bw - 12 to bw + 10.
    blit(ctx, left, Math.round(bx - 10), top, 22, H);
    blit(ctx, right, Math.round(bx + bw - 12), top, 22, H);
  } finally {
    ctx.restore();
  }
};

/** One gilt corner stud of the sonar frame. */
function _sonarStud(ctx: Ctx, px: number, py: number): void {
  // Painted from the back forward: a dark 6 px square, gold inset by one pixel, then a pale glint
  // in its upper left.
  ctx.fillStyle = '#070910';
  ctx.fillRect(px, py, 6, 6);
  ctx.fillStyle = '#e5a93c';
  ctx.fillRect(px + 1, py + 1, 4, 4);
  ctx.fillStyle = '#fef9c3';
  ctx.fillRect(px + 1, py + 1, 2, 2);
}

UIChromeArt.prototype.drawSonarRadarFrame = function (
  this: UIChromeArt,
  ctx,
  rx0,
  ry0,
  rw0,
  rh0,
  _zCol,
  time = 0,
) {
  const rx = Math.round(rx0);
  const ry = Math.round(ry0);
  const rw = Math.round(rw0);
  const rh = Math.round(rh0);
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    // Each stud stands one pixel outside the frame on its two outer sides, hence -1 on the near
    // edges and -5 on the far ones for a 6 px square.
    _sonarStud(ctx, rx - 1, ry - 1);
    _sonarStud(ctx, rx + rw - 5, ry - 1);
    _sonarStud(ctx, rx - 1, ry + rh - 5);
    _sonarStud(ctx, rx + rw - 5, ry + rh - 5);
    // Only the unfolded radar has room for the sweep.
    if (rh > 44) {
      // The bar moves 58 px a second and wraps. With rw 200 it travels 182 px, about 3.1 s, and
      // its right edge stops 6 px short of the frame; the floor of 10 keeps the wrap length
      // positive on a narrow radar.
      ctx.fillStyle = 'rgba(103, 232, 249, 0.16)';
      ctx.fillRect(rx + 6 + Math.round(mod(58 * time, Math.max(10, rw - 18))), ry + 24, 6, rh - 28);
    }
  } finally {
    ctx.restore();
  }
};

/**
 * Colours and resting title size for each tier; the bottom colour also fills the time bar.
 */
const COMBO_TIERS = {
  low: { top: '#ecfeff', bottom: '#38bdf8', stroke: '#160b02', size: 28 },
  middle: { top: '#fef9c3', bottom: '#f59e0b', stroke: '#160b02', size: 31 },
  high: { top: '#fffbeb', bottom: '#f43f5e', stroke: '#2e0412', size: 34 },
} as const;

/** The callout's title for the chain's count, written again only when the count changed. */
const combo = { n: NaN, text: '' };

function _comboText(n: number): string {
  // The stored count starts as NaN, which equals nothing, so the first call always builds the
  // text. Later calls with the same count reuse the string.
  if (n !== combo.n) {
    combo.text = `暴食连击 ×${n}`;
    combo.n = n;
  }
  return combo.text;
}

/** A full bar stands for this many seconds left in the chain; longer timers show it full. */
const COMBO_BAR_SECONDS = 4.2;

UIChromeArt.prototype.renderComboCallout = function (
  this: UIChromeArt,
  ctx,
  world,
  W,
  _H,
  padL,
  padT,
  time,
  hudGridOpen,
  padR,
) {
  if (!world) return;
  const n = _num(world.player?.combo);
  const left = _num(world.player?.comboTimer);
  // A single bite is not a chain yet, and a chain whose timer has run out is over, so neither
  // shows a callout.
  if (n < 2 || left <= 0) return;
  const fill = Math.min(1, Math.max(0, left / COMBO_BAR_SECONDS));
  // With the HUD grid open the callout moves to the left side and further down; otherwise its
  // centre is 126 px in from the right padding.
  const ax = Math.round(hudGridOpen ? _num(padL) + 116 : W - _num(padR) - 126);
  const ay = Math.round(hudGridOpen ? _num(padT) + 276 : _num(padT) + 112);
  // Tiers start at 10 and 25: a count of 9 is low, 10 to 24 middle, 25 and up high.
  const tierName = n >= 25 ? 'high' : n >= 10 ? 'middle' : 'low';
  const tier = COMBO_TIERS[tierName];
  const t = _num(time);
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    // From here on the anchor is the origin, so the pop grows the callout about its own centre and
    // not about the canvas corner.
    ctx.translate(ax, ay);
    const pop = 1 + 0.16 * Math.max(0, _num(world.comboPopAnim));
    // The title grows from its bake at rest; stroking it afresh at each size of a pop that
    // comes with every bite cost a late run's busiest frames more than the rest of the HUD.
    brushText(ctx, _comboText(n), 0, 0, tier.size, tier.top, tier.bottom, tier.stroke, 6, pop);
    // Scaled only after the title, which was handed the pop as an argument; scaling earlier would
    // enlarge it twice.
    ctx.scale(pop, pop);
    ctx.fillStyle = '#070910';
    ctx.fillRect(-69, 20, 138, 10);
    ctx.fillStyle = '#1e293b';
    ctx.fillRect(-68, 21, 136, 8);
    // Half the time left, 2.1 of 4.2 seconds, fills 68 of the 136 px.
    const fw = Math.round(136 * fill);
    ctx.fillStyle = tier.bottom;
    ctx.fillRect(-68, 21, fw, 8);
    ctx.fillStyle = '#fffbeb';
    ctx.fillRect(-68, 21, fw, 2);
    if (tierName !== 'low') {
      // Six sparks rise from y 14 to -28 and start over about every 0.36 s. The 0.37 step staggers
      // them, so they do not climb in one row.
      for (let i = 0; i < 6; i++) {
        const f = mod(2.8 * t + 0.37 * i, 1);
        ctx.fillStyle = i % 2 === 0 ? '#fde047' : tierName === 'high' ? '#f43f5e' : '#fb923c';
        ctx.fillRect(Math.round(58 * Math.sin(2.4 * i + 4 * t)), Math.round(14 - 42 * f), 4, 4);
      }
    }
  } finally {
    ctx.restore();
  }
};

/** What a world without bursts or pillars reads as: one empty list, only read. */
const NO_EFFECTS: readonly never[] = Object.freeze([]);

/**
 * One dot of a burst's ring (in a function of its own, which the engine compiles within
 * moments, where the effects' once-a-frame loop would box every figure of it).
 */
function _burstDot(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  R: number,
  t: number,
  k: number,
  half: number,
  q: number,
): void {
  // Sixteen dots stand 22.5 degrees apart. The turn depends on the burst's progress, so the ring
  // rotates 1.4 radians over its whole life whatever that lasts.
  const a = (k * Math.PI) / 8 + 1.4 * t;
  ctx.fillRect(Math.round(x + R * Math.cos(a)) - half, Math.round(y + R * Math.sin(a)) - half, q, q);
}

UIChromeArt.prototype.drawDevourBurstEffects = function (this: UIChromeArt, ctx, world, _camX, _camY, zoom) {
  if (!world) return;
  const z = _num(zoom) || 1;
  // About four screen pixels whatever the zoom, never under three world units.
  const q = Math.max(3, Math.round(4 / Math.max(0.4, z)));
  // Zoom 0.5 gives an 8 unit dot and zoom 2 gives 3; below zoom 0.4 the size stays at 10. Half of
  // it, rounded down, centres the dot.
  const half = Math.floor(q / 2);
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    const bursts = world.devourBursts ?? NO_EFFECTS;
    for (let i = 0; i < bursts.length; i++) {
      const b = bursts[i];
      if (!b) continue;
      // Progress from 0 at full life to 1 at none; the 0.05 floor keeps a missing or zero maxLife
      // from dividing by zero.
      const t = 1 - _num(b.life) / Math.max(0.05, _num(b.maxLife));
      const r0 = _num(b.r0);
      const r1 = _num(b.r1);
      // Positions are used as given and the camera arguments are not applied, so the context must
      // already carry the world transform.
      const x = _num(b.x);
      const y = _num(b.y);
      // With r0 20, r1 100 and t 0.25 the ring's radius is 40.
      const R = Math.round(r0 + (r1 - r0) * t);
      ctx.globalAlpha = 0.88 * Math.max(0, 1 - t);
      ctx.fillStyle = b.color || '#67e8f9';
      for (let k = 0; k < 16; k++) _burstDot(ctx, x, y, R, t, k, half, q);
      // The first 45 % of the burst also shows a cross with a white core, its arms shrinking to
      // nothing: with r1 100 they are 55 long at t 0 and 44 at t 0.09. It shares the ring's fading
      // opacity.
      if (t < 0.45) {
        const arm = Math.round((1 - t / 0.45) * 0.55 * r1);
        ctx.fillStyle = '#fef08a';
        ctx.fillRect(Math.round(x - arm), Math.round(y - q / 2), 2 * arm, q);
        ctx.fillRect(Math.round(x - q / 2), Math.round(y - arm), q, 2 * arm);
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(Math.round(x - q), Math.round(y - q), 2 * q, 2 * q);
      }
    }
    const pillars = world.ascendPillars ?? NO_EFFECTS;
    for (let i = 0; i < pillars.length; i++) {
      const p = pillars[i];
      if (!p) continue;
      const t = 1 - _num(p.life) / Math.max(0.1, _num(p.maxLife));
      // Half a sine wave fades the pillar in and out again, strongest at mid-life; the cap at 1
      // stops it turning negative past the end.
      const a = Math.sin(Math.min(1, t) * Math.PI);
      // A halfW of 40 has become 31 at mid-life and 22 at the end.
      const h = Math.round(_num(p.halfW) * (1 - 0.45 * t));
      if (h <= 2 || a <= 0.02) continue;
      const x = _num(p.x);
      const y = _num(p.y);
      ctx.globalAlpha = 0.52 * a;
      ctx.fillStyle = p.color || '#fde047';
      // The column is 2400 units tall and centred on y, so it reaches 1200 above and below its
      // point.
      ctx.fillRect(Math.round(x - h), Math.round(y - 1200), 2 * h, 2400);
      ctx.globalAlpha = 0.78 * a;
      ctx.fillStyle = '#fffbeb';
      // A pale core about half as wide as h covers the middle, never under 8 units, so it stays
      // visible in a thin pillar.
      ctx.fillRect(
        Math.round(x - Math.max(4, Math.floor(h / 4))),
        Math.round(y - 1200),
        Math.max(8, Math.floor(h / 2)),
        2400,
      );
    }
  } finally {
    ctx.restore();
  }
};
