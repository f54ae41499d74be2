/**
 * The pack's world layer: current lanes with travelling flow marks, a police light over every
 * wanted boss, the trawler's net and the saucer's beam, and the look of a running capture.
 * Drawn afresh each frame from the run state as whole-unit blocks; the clock is the only
 * source of animation.
 */
import {
  asW18,
  logicalSize,
  type ArrestBoss,
  type ArrestCapture,
  type VerticalCurrent,
  type W18World,
} from './pack-services';
import { finiteOr } from '../../rules/numbers';

/**
 * Canvas y grows downward here, so a smaller y is higher on screen throughout these drawings.
 */
type Ctx = CanvasRenderingContext2D;
const R = Math.round;

/** A filled block at whole units. */
export function block(ctx: Ctx, color: string, x: number, y: number, w: number, h: number): void {
  // Leaves its colour behind in fillStyle, so a caller never relies on an earlier fill colour.
  // Position and size are rounded separately, which is why stacked rows elsewhere add a unit of
  // overlap.
  ctx.fillStyle = color;
  ctx.fillRect(R(x), R(y), R(w), R(h));
}

/** A block of w by h centred on (cx, cy). */
function centred(ctx: Ctx, color: string, cx: number, cy: number, w: number, h: number): void {
  // The centre and the half size are rounded apart, so nested boxes of even sizes stay concentric.
  // With cx 10.4, a width of 10 starts at 5 and a width of 6 at 7, leaving a rim of 2.
  block(ctx, color, R(cx) - R(w / 2), R(cy) - R(h / 2), w, h);
}

/**
 * Here x and y are the top left corner, not the centre.
 */
interface View {
  x: number;
  y: number;
  w: number;
  h: number;
}

const BAND: Record<VerticalCurrent['kind'], string> = {
  sky_updraft: 'rgba(186, 230, 253, 0.11)',
  thermal_rise: 'rgba(45, 212, 191, 0.12)',
  zivov_dive: 'rgba(56, 189, 248, 0.10)',
};

/** The camera's view in world units. */
export function worldView(w: W18World): View {
  const cam = w.cam || { x: 0, y: 0, zoom: 1 };
  // A zoom of 0 is finite and would pass the first guard, so the second turns it into 1 before the
  // divisions below.
  const zoom = finiteOr(cam.zoom, 1) || 1;
  const L = logicalSize();
  return { x: finiteOr(cam.x), y: finiteOr(cam.y), w: L.w / zoom, h: L.h / zoom };
}

/** Whether a lane is drawn at all: culled against the view with 120 units of margin. */
export function laneVisible(lane: VerticalCurrent, v: View): boolean {
  // lane.x is the middle of the lane and halfW reaches to either side. A lane exactly 120 units
  // outside still counts as visible.
  if (lane.x + lane.halfW < v.x - 120 || lane.x - lane.halfW > v.x + v.w + 120) return false;
  if (lane.yBot < v.y - 120 || lane.yTop > v.y + v.h + 120) return false;
  return true;
}

function _drawLane(ctx: Ctx, lane: VerticalCurrent, v: View, time: number): void {
  if (!laneVisible(lane, v)) return;
  // The band is cut to 80 units beyond the view, so a very tall lane costs no oversized fill. As
  // the cull margin is 120, a lane starting 100 units below the view passes the cull, yet has its
  // bottom above its top here and is dropped by the next check.
  const top = Math.max(lane.yTop, v.y - 80);
  const bot = Math.min(lane.yBot, v.y + v.h + 80);
  if (bot <= top) return;
  // The band covers 65% of the lane's real width: a halfW of 100 spans 200 units but paints 130.
  const bw = 1.3 * lane.halfW;
  block(ctx, BAND[lane.kind] || BAND.sky_updraft, lane.x - bw / 2, top, bw, bot - top);

  // A negative boost pushes upward; zero counts as downward.
  const d = lane.vyBoost < 0 ? -1 : 1;
  // Marks travel 240 units a second and wrap after 190, the spacing between them, so at the wrap
  // each one lands where its neighbour was and no jump shows.
  const phase = (time * 240) % 190;
  const streak = lane.kind === 'sky_updraft' ? 'rgba(224, 242, 254, 0.36)' : 'rgba(103, 232, 249, 0.34)';
  // Starting from a multiple of 190 ties the marks to the world, not the camera, so scrolling does
  // not shift them. The loop runs one spacing past the bottom because upward marks are moved back
  // by as much as 190.
  for (let y0 = Math.floor(top / 190) * 190; y0 <= bot + 190; y0 += 190) {
    const cy = y0 + phase * d;
    if (cy < lane.yTop || cy > lane.yBot) continue;
    const x = R(lane.x);
    const y = R(cy);
    block(ctx, streak, x - 42, y - 28, 3, 52);
    block(ctx, streak, x + 39, y - 14, 3, 46);
    block(ctx, streak, x - 16, y - 40, 2, 34);
    block(ctx, streak, x + 14, y - 6, 2, 36);
    block(ctx, lane.color, x - 2, y, 4, 4);
    // The two wings trail the centre dot: for an upward lane they sit 4 units below it, so the
    // mark points up, and the other way round for a downward one.
    block(ctx, lane.color, x - 8, y - 4 * d, 6, 3);
    block(ctx, lane.color, x + 2, y - 4 * d, 6, 3);
  }
}

function _policeLight(ctx: Ctx, e: ArrestBoss, red: boolean): void {
  const cx = R(e.x);
  // Floats the lamp 18 units above the boss's upper edge, taking a radius of 70 when it has none.
  const cy = R(e.y - (e.radius || 70) - 18);
  block(ctx, red ? 'rgba(239, 68, 68, 0.42)' : 'rgba(59, 130, 246, 0.42)', cx - 24, cy - 10, 48, 16);
  block(ctx, red ? '#ef4444' : '#38bdf8', cx - 10, cy - 6, 20, 10);
  block(ctx, '#ffffff', cx - 4, cy - 4, 8, 6);
}

/** The net's shape: reaching for the player while this boss holds it, else hanging under the boss. */
export function netShape(
  w: W18World,
  e: ArrestBoss,
): { topX: number; topY: number; botX: number; height: number; botW: number } {
  const topX = e.x;
  const topY = e.y + 42;
  const c = w.arrestCapture;
  const p = w.player;
  if (p && c && finiteOr(c.timer) > 0 && c.bossUid === e.uid) {
    // Long enough to pass the player's lower edge by 56 units, held between 220 and 340. A player
    // of radius 40 that is 150 below the top gives 246; one 300 below would need 396 and gets 340;
    // one above the boss still gets 220.
    const height = Math.max(220, Math.min(340, p.y - topY + (p.radius || 40) + 56));
    return { topX, topY, botX: p.x, height, botW: 340 };
  }
  return { topX, topY, botX: topX, height: 250, botW: 320 };
}

function _electroNet(ctx: Ctx, w: W18World, e: ArrestBoss, time: number, red: boolean): void {
  const { topX, topY, botX, height, botW } = netShape(w, e);
  // Middle of the net at depth t, from 0 at the top to 1 at the bottom, so the whole net leans
  // toward botX.
  const centreAt = (t: number): number => topX + (botX - topX) * t;
  // One unit more than the step, so rounding cannot open gaps between rows: a height of 250 steps
  // by 25 and draws 26.
  const rowH = Math.ceil(height / 10) + 1;
  for (let k = 0; k < 10; k++) {
    const t = k / 10;
    const rw = 130 + (botW - 130) * t;
    // Even rows use an opaque colour and are faded here; odd rows carry their own alpha and need
    // the full value.
    ctx.globalAlpha = k % 2 === 0 ? 0.2 : 1;
    block(
      ctx,
      k % 2 === 0 ? '#0ea5e9' : 'rgba(56, 189, 248, 0.12)',
      centreAt(t) - rw / 2,
      topY + t * height,
      rw,
      rowH,
    );
  }
  // The ropes, cords and sparks below need full opacity.
  ctx.globalAlpha = 1;
  for (let r = 0; r <= 5; r++) {
    const t = r / 5;
    const rw = 126 + (botW - 126) * t;
    const x = centreAt(t) - rw / 2;
    const y = topY + t * height;
    // Lies one unit above and one below the coloured rope, giving it a dark outline.
    block(ctx, '#0f172a', x, y - 1, rw, 5);
    block(ctx, r === 5 ? '#facc15' : red ? '#38bdf8' : '#7dd3fc', x, y, rw, 3);
  }
  const segH = Math.ceil(height / 12) + 1;
  // Seven cords fan out from 20 units apart at the top to 52 at the bottom, so the outermost go
  // from 60 to 156 off the middle and stay within the net.
  for (let c = -3; c <= 3; c++) {
    const x0 = topX + 20 * c;
    const x1 = botX + 52 * c;
    for (let seg = 0; seg < 12; seg++) {
      const t = seg / 12;
      block(
        ctx,
        (seg + c) % 2 === 0 ? '#bae6fd' : '#0284c7',
        x0 + (x1 - x0) * t - 2,
        topY + t * height,
        4,
        segH,
      );
    }
    const fx = R(x1);
    const fy = R(topY + height);
    block(ctx, '#090d18', fx - 6, fy - 4, 12, 12);
    block(ctx, '#f59e0b', fx - 4, fy - 2, 8, 8);
    block(ctx, '#fef08a', fx - 2, fy, 4, 3);
  }
  for (let a = 0; a < 5; a++) {
    // Sparks fall and wrap inside the net: at a height of 250 the offset runs from 30 to 229. The
    // multiples of a keep the five apart.
    const y = topY + 30 + ((52 * a + Math.floor(time * 90)) % Math.max(60, height - 50));
    const x = centreAt((a + 0.5) / 5) - 65 + ((47 * a + Math.floor(time * 130)) % 130);
    block(ctx, '#fef08a', x, y, 14, 4);
    block(ctx, '#fef08a', x + 12, y - 6, 12, 4);
    block(ctx, '#fef08a', x + 22, y + 2, 10, 4);
  }
}

function _tractorBeam(ctx: Ctx, e: ArrestBoss, time: number): void {
  const bx = R(e.x);
  const top = R(e.y + 0.34 * (e.radius || 96));
  const H = 420;
  const bandH = Math.ceil(H / 18) + 1;
  // Each band is wider than the one above: the half width ow grows from 44 to about 178 at the
  // last of the 18.
  for (let b = 0; b < 18; b++) {
    const t = b / 18;
    const y = top + t * H;
    const ow = 44 + 142 * t;
    const iw = 20 + 66 * t;
    block(
      ctx,
      b % 2 === 0 ? 'rgba(16, 185, 129, 0.24)' : 'rgba(34, 211, 238, 0.22)',
      bx - ow,
      y,
      2 * ow,
      bandH,
    );
    block(ctx, 'rgba(167, 243, 208, 0.22)', bx - iw, y, 2 * iw, bandH);
    block(ctx, 'rgba(103, 232, 249, 0.72)', bx - ow, y, 5, bandH);
    block(ctx, 'rgba(103, 232, 249, 0.72)', bx + ow - 5, y, 5, bandH);
  }
  for (let rk = 0; rk < 6; rk++) {
    // r falls from 1 to 0 as time passes, so rungs climb toward the boss and narrow on the way. At
    // time 0, rung 3 has r 0.499, about 210 units down with a half width near 110.
    const r = 1 - ((time * 1.15 + 0.167 * rk) % 1);
    const y = top + r * H;
    const hw = 42 + 136 * r;
    block(
      ctx,
      rk % 2 === 0 ? 'rgba(110, 231, 183, 0.88)' : 'rgba(103, 232, 249, 0.85)',
      bx - hw,
      y,
      2 * hw,
      6,
    );
    const iw = 1.1 * hw;
    block(ctx, '#ecfeff', bx - iw / 2, y + 1, iw, 3);
  }
  for (let pt = 0; pt < 10; pt++) {
    const r = 1 - ((time * 1.5 + 0.11 * pt) % 1);
    // The sideways swing shrinks with r, from 147 at the bottom to 32 at the top, which keeps the
    // motes inside the beam.
    const x = bx + Math.sin(2.7 * pt + 4 * time) * (32 + 115 * r);
    centred(ctx, pt % 2 === 0 ? '#a7f3d0' : '#ffffff', x, top + r * H, 6, 6);
  }
}

/** Links along a line from (x0, y0) to (x1, y1), lowered by a sag of `sag` sin(pi t). */
function _chain(
  n: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  sag: number,
  link: (k: number, x: number, y: number) => void,
): void {
  for (let k = 0; k < n; k++) {
    // Needs n of at least 2, or this divides by zero. The sag vanishes at both ends and is full in
    // the middle: with 15 links, link 7 has t 0.5 and hangs the whole `sag` lower.
    const t = k / (n - 1);
    link(k, x0 + (x1 - x0) * t, y0 + (y1 - y0) * t + sag * Math.sin(Math.PI * t));
  }
}

function _captureLook(ctx: Ctx, w: W18World, c: ArrestCapture, time: number): void {
  // renderWorld returns early when there is no player, so the assertion holds.
  const p = w.player!;
  const px = R(p.x);
  const py = R(p.y);
  // Half size of the whole effect, never under 54: a radius of 34 gives 57, while 30 would give 50
  // and is raised.
  const pr = Math.max(54, R(1.68 * (p.radius || 34)));
  // Null once the boss is dead or gone; the bonds around the player are still drawn, just without
  // a chain.
  const boss = (w.fishes || []).find((e) => e && !e._dead && e.uid === c.bossUid) || null;

  if (c.type === 'tractor_beam') {
    for (let i = 0; i < 24; i++) {
      const a = (i / 24) * Math.PI * 2 + 3.4 * time;
      const x = px + Math.cos(a) * (pr + 10);
      const y = py + Math.sin(a) * 0.68 * pr;
      centred(ctx, '#042f2e', x, y, 10, 10);
      centred(ctx, i % 2 === 0 ? '#34d399' : '#67e8f9', x, y, 6, 6);
    }
    const lift = R(6 * Math.sin(8 * time));
    block(ctx, 'rgba(110, 231, 183, 0.85)', px - pr, py - pr + lift, 2 * pr, 5);
    // Lift is subtracted here but added to the upper bar, so the two bars close in and move apart
    // together.
    block(ctx, 'rgba(110, 231, 183, 0.85)', px - R(0.78 * pr), py + pr - 6 - lift, R(1.56 * pr), 5);
    for (let a = -1; a <= 1; a++) {
      const x = px + a * R(0.6 * pr);
      // Arrows rise from 0.5 pr below the player to 0.9 pr above, then wrap.
      const y = py + 0.5 * pr - ((90 * time + 30 * (a + 2)) % (1.4 * pr));
      block(ctx, '#ecfeff', x - 3, y, 6, 6);
      block(ctx, '#ecfeff', x - 8, y + 6, 5, 4);
      block(ctx, '#ecfeff', x + 3, y + 6, 5, 4);
    }
    return;
  }

  if (c.type === 'electro_net') {
    if (boss) {
      _chain(15, boss.x, boss.y + 30, px, py, 24, (k, x, y) => {
        centred(ctx, '#090d18', x, y, 12, 12);
        centred(ctx, k % 2 === 0 ? '#38bdf8' : '#94a3b8', x, y, 8, 8);
      });
    }
    const flick = Math.floor(24 * time);
    for (let dx = -pr; dx <= pr; dx += 22) {
      for (let dy = -pr; dy <= pr; dy += 22) {
        // Trims the corners of the square mesh. With pr 57 the limit is about 81, so the knot at
        // (-57, -57) is skipped and (-57, -13) stays.
        if (Math.abs(dx) + Math.abs(dy) > 1.42 * pr) continue;
        centred(ctx, '#0f172a', px + dx, py + dy, 6, 6);
        // pr is whole and the step is 22, so dx + dy is even for every knot; they share one colour
        // and swap together on each flick.
        centred(ctx, (((dx + dy + flick) % 2) + 2) % 2 === 0 ? '#38bdf8' : '#fde047', px + dx, py + dy, 4, 4);
      }
    }
    for (let m = -2; m <= 2; m++) {
      for (let s = -pr; s <= pr; s += 8) {
        const ya = py + 0.65 * s + 24 * m;
        const yb = py - 0.65 * s + 24 * m;
        // Strands shifted by m would run out of the square, so points beyond pr vertically are
        // left out.
        if (Math.abs(ya - py) <= pr) block(ctx, 'rgba(125, 211, 252, 0.85)', px + s, ya, 4, 4);
        if (Math.abs(yb - py) <= pr) block(ctx, 'rgba(250, 204, 21, 0.80)', px + s, yb, 4, 4);
      }
    }
    for (const [sx, sy] of [
      [-1, -1],
      [1, -1],
      [-1, 1],
      [1, 1],
    ]) {
      const x = px + sx * pr;
      const y = py + sy * pr;
      centred(ctx, '#090d18', x, y, 16, 16);
      centred(ctx, '#f59e0b', x, y, 12, 12);
      block(ctx, '#fef08a', x - 4, y - 4, 5, 4);
    }
    return;
  }

  if (c.type === 'soul_chains') {
    if (boss) {
      _chain(15, boss.x, boss.y, px, py, 18, (k, x, y) => {
        centred(ctx, '#09070d', x, y, 16, 16);
        centred(ctx, k % 2 === 0 ? '#a855f7' : '#cbd5e1', x, y, 12, 12);
        block(ctx, '#f3e8ff', R(x) - 3, R(y) - 3, 5, 4);
      });
    }
    const corners = [
      [-1, -1],
      [1, -1],
      [-1, 1],
      [1, 1],
    ];
    corners.forEach(([sx, sy], ci) => {
      const ex = px + sx * (pr + 132);
      const ey = py + sy * (pr + 132);
      // Starting at 2 keeps links off the player's middle; link 11 ends at the anchor, which is
      // drawn afterwards and covers it.
      for (let s = 2; s <= 11; s++) {
        const t = s / 11;
        // Adding ci shifts the phase, so the four chains do not sway in step.
        const wv = 4 * Math.sin(2 * Math.PI * t + 6 * time + ci);
        const x = px + (ex - px) * t + wv;
        const y = py + (ey - py) * t - wv / 2;
        centred(ctx, '#09070d', x, y, 16, 16);
        centred(ctx, s % 2 === 0 ? '#9333ea' : '#64748b', x, y, 12, 12);
        block(ctx, s % 2 === 0 ? '#f3e8ff' : '#e2e8f0', R(x) - 4, R(y) - 4, 6, 4);
      }
      centred(ctx, 'rgba(34, 211, 238, 0.28)', ex, ey, 36, 36);
      centred(ctx, '#09070d', ex, ey, 26, 26);
      centred(ctx, '#a855f7', ex, ey, 20, 20);
      centred(ctx, '#22d3ee', ex, ey, 12, 12);
      centred(ctx, '#ecfeff', ex, ey, 4, 4);
    });
    for (let i = 0; i < 28; i++) {
      const a = (i / 28) * Math.PI * 2 - 2.2 * time;
      const x = px + Math.cos(a) * (pr + 14);
      const y = py + Math.sin(a) * (pr + 14);
      centred(ctx, '#09070d', x, y, 10, 10);
      centred(ctx, i % 2 === 0 ? '#22d3ee' : '#d8b4fe', x, y, 6, 6);
    }
    return;
  }

  // The harpoon cage and the warden's clamp: a chain to the boss and a steel cage.
  if (boss) {
    // No sag: this chain is pulled straight.
    _chain(13, boss.x, boss.y, px, py, 0, (k, x, y) => {
      centred(ctx, '#09070d', x, y, 14, 14);
      centred(ctx, k % 2 === 0 ? c.accent || '#38bdf8' : '#cbd5e1', x, y, 10, 10);
    });
  }
  block(ctx, 'rgba(15, 23, 42, 0.24)', px - pr, py - pr, 2 * pr, 2 * pr);
  for (let b = -2; b <= 2; b++) {
    // Five bars, the outer two at 0.84 pr, so they stand clear of the frame's corners.
    const bx = px + R(0.42 * b * pr);
    block(ctx, '#090d18', bx - 5, py - pr, 10, 2 * pr);
    block(ctx, '#64748b', bx - 3, py - pr, 6, 2 * pr);
    block(ctx, '#e2e8f0', bx - 2, py - pr + 4, 2, 2 * pr - 8);
  }
  for (const by of [py - pr, py + pr]) {
    block(ctx, '#090d18', px - pr - 6, by - 8, 2 * pr + 12, 16);
    block(ctx, '#334155', px - pr - 4, by - 6, 2 * pr + 8, 12);
    for (let x = px - pr + 8; x <= px + pr - 8; x += 24) centred(ctx, '#facc15', x, by, 6, 6);
  }
}

/**
 * Paint order is the layering: lanes at the back, then each boss's light and gear, then the
 * capture over everything.
 */
export function renderWorld(ctx: Ctx, world: unknown, time: number): void {
  const w = asW18(world);
  if (!w || !w.player) return;
  const t = finiteOr(time);
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  // The net changes globalAlpha partway through, so the restore must run even if a draw throws, or
  // later drawing would inherit it.
  try {
    const v = worldView(w);
    const lanes = w.verticalCurrents;
    for (let i = 0; lanes && i < lanes.length; i++) _drawLane(ctx, lanes[i], v, t);

    // Flips nine times a second, and one value serves all bosses, so their lights blink in unison.
    const red = Math.floor(t * 9) % 2 === 0;
    const fishes = w.fishes;
    for (let i = 0; fishes && i < fishes.length; i++) {
      const e = fishes[i];
      if (!e || e._dead || !e.isArrestBoss) continue;
      _policeLight(ctx, e, red);
      if (e.arrestType === 'electro_net') _electroNet(ctx, w, e, t, red);
      else if (e.arrestType === 'tractor_beam') _tractorBeam(ctx, e, t);
    }

    const c = w.arrestCapture;
    if (c && finiteOr(c.timer) > 0) _captureLook(ctx, w, c, t);
  } finally {
    ctx.restore();
  }
}
