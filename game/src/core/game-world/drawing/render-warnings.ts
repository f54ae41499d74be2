/**
 * Pointers to things to hit, visit or flee: gold brackets on weak parts (world space), the open
 * deep-sea encounters with their labels (world space, under the creatures) and the red diamonds
 * at the screen's edge for pursuers just out of sight (screen space).
 */
import { GameWorld } from '../GameWorld';
import {
  clamp,
  cornerBrackets,
  drawRecord,
  leftInset110,
  list,
  num,
  pos,
  rnd,
  str,
  toolkit,
  type Ctx,
  type Rec,
} from './render-support';
import { lengthOf } from '../../../rules/numbers';
import type { CreaturePass } from '../../../render/fish-renderer/creature';
import type { Renderer } from '../../../render/fish-renderer';
import type { GlossyBoxOptions } from '../../../render/fish-renderer/panel';

declare module '../GameWorld' {
  interface GameWorld {
    /** Gold brackets on every unbroken weak part of one creature, over its body. */
    _renderWeakPartsWorld(ctx: Ctx, e: object): void;
    /** The open encounters in view: aura ring, sprite or bubbles, and a framed label. */
    _renderWave13Encounters(ctx: Ctx, viewW?: number, viewH?: number): void;
    /** Edge markers for bosses and pursuers close by but outside the usable view. */
    _renderOffscreenWarnings(ctx: Ctx, W?: number, H?: number): void;
  }
}

const ENCOUNTER_AURA: Record<string, string> = {
  black_market: '#c084fc',
  sunken_vault: '#facc15',
  rescue_pod: '#38bdf8',
  dragon_nest: '#f97316',
};

function encounterLabel(en: Rec): string {
  switch (en.kind) {
    case 'black_market':
      return '✦ 黑市潜艇 [停靠交易]';
    case 'sunken_vault':
      return `✦ 沉船宝库 [余${num(en.locks)}锁]`;
    case 'rescue_pod':
      return '✦ 受困潜球 [冲撞救援]';
    case 'dragon_nest':
      return '✦ 熔金古龙巢';
    default:
      return '✦ ' + str(en.title);
  }
}

function encounterAura(en: Rec): string {
  if (en.kind === 'geyser_gate') return en.isWarp ? '#22d3ee' : '#f97316';
  return ENCOUNTER_AURA[str(en.kind)] ?? '#f97316';
}

GameWorld.prototype._renderWeakPartsWorld = function (this: GameWorld, ctx: Ctx, target: object): void {
  const e = target as Rec;
  if (!e || !Array.isArray(e.weakParts) || num(e.shroudFactor) > 0.35) return;
  if (this._activeTitanicGod && !e.isBoss && !e.isTitanicGod) return;
  const sign = num(e.vx) < -4 || e.facing === -1 ? -1 : 1;
  const t = this.time;
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  const parts = e.weakParts as Rec[];
  for (let i = 0; i < parts.length; i++) {
    const w = parts[i];
    if (!w || w.broken) continue;
    const cx = rnd(num(e.x) + num(w.offX) * sign);
    const cy = rnd(num(e.y) + num(w.offY));
    // The pulse follows the part's place in the list, so breaking one never shifts the others.
    const R = rnd(pos(w.r, 18)) + rnd(2 * Math.sin(9 * t + i));
    const leg = clamp(rnd(0.44 * R), 6, 10);
    cornerBrackets(ctx, cx, cy, R, leg, 3, '#090b12', 1);
    cornerBrackets(ctx, cx, cy, R, leg, 3, '#fde047');
  }
  ctx.restore();
};

/**
 * What an encounter's drawing keeps from frame to frame, beside the encounter: the body record
 * it draws its creature with (one record, so the creature drawing finds its look again rather
 * than making it anew for a record born every frame) and its label's measured width.
 */
interface KeptEncounter {
  readonly body: {
    spriteKey: unknown;
    x: number;
    y: number;
    vx: number;
    vy: number;
    facing: number;
    radius: number;
    seed: number;
  };
  text: string;
  font: string;
  width: number;
}
const keptEncounters = new WeakMap<object, KeptEncounter>();

function keptEncounterOf(en: Rec): KeptEncounter {
  let kept = keptEncounters.get(en);
  if (!kept) {
    kept = {
      body: { spriteKey: undefined, x: 0.5, y: 0.5, vx: 6, vy: 0, facing: 1, radius: 0.5, seed: 0.5 },
      text: '',
      font: '',
      width: 0,
    };
    keptEncounters.set(en, kept);
  }
  return kept;
}

/** The encounters' pass: the bodies' transform, read at the first body drawn. */
const encounterFrame: { bodies: CreaturePass | null | undefined } = { bodies: undefined };

/**
 * One encounter in view at (ex, ey), the i-th of its list: its ring, body or bubbles and label.
 * In a function of its own, which the engine compiles within moments, where the encounters'
 * once-a-frame loop would box every figure of it.
 */
function drawEncounter(
  Rn: Renderer,
  ctx: Ctx,
  en: Rec,
  i: number,
  ex: number,
  ey: number,
  t: number,
  playerY: number,
): void {
  const x = rnd(ex);
  const y = rnd(ey + 5 * Math.sin(2.6 * t + i));
  const r = num(en.r);
  const aura = encounterAura(en);
  const kept = keptEncounterOf(en);
  if (en.kind === 'geyser_gate') {
    Rn.drawPixelCircle(ctx, x, y, r, aura, 4, true, 3 * t);
    for (let b = 0; b < 5; b++) geyserBubble(ctx, x, y, t, b, aura);
  } else {
    Rn.drawPixelCircle(ctx, x, y, r + 16, aura, 3, true, 1.2 * t);
    const body = kept.body;
    body.spriteKey = en.spriteKey;
    body.x = x;
    body.y = y;
    body.radius = 0.78 * r;
    body.seed = i;
    if (encounterFrame.bodies === undefined) encounterFrame.bodies = Rn.creaturePass(ctx);
    drawRecord(Rn, ctx, body, t, encounterFrame.bodies);
  }
  const text = encounterLabel(en);
  const ly = ey - playerY > 32 ? y + r + 27 : y - r - 25;
  const font = Rn.uiFont(13, true);
  ctx.font = font;
  if (kept.text !== text || kept.font !== font) {
    kept.text = text;
    kept.font = font;
    kept.width = ctx.measureText(text).width;
  }
  const w = Math.ceil(kept.width) + 14;
  ctx.fillStyle = 'rgba(9, 13, 22, 0.86)';
  ctx.fillRect(x - w / 2, ly - 10, w, 20);
  ctx.strokeStyle = aura;
  ctx.lineWidth = 1.2;
  ctx.strokeRect(x - w / 2, ly - 10, w, 20);
  ctx.fillStyle = '#fef08a';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x, ly);
}

/** One bubble of a geyser gate (in a function of its own, compiled where the encounters' loop is not). */
function geyserBubble(ctx: Ctx, x: number, y: number, t: number, b: number, aura: string): void {
  const top = y + 28 - ((90 * t + 24 * b) % 96);
  const bx = x + rnd(18 * Math.sin(6 * t + b));
  ctx.fillStyle = b % 2 === 0 ? '#fde047' : aura;
  ctx.fillRect(bx - 4, top, 8, 8);
}

GameWorld.prototype._renderWave13Encounters = function (
  this: GameWorld,
  ctx: Ctx,
  viewW = 1280,
  viewH = 720,
): void {
  const Rn = toolkit();
  if (!Rn) return;
  const t = this.time;
  const cx0 = this.cam.x;
  const cy0 = this.cam.y;
  const playerY = this.player ? this.player.y : 0;
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  const encounters = list(this.encounters);
  // The bodies share one read of the world's transform, read at the first (every drawer here puts it back).
  encounterFrame.bodies = undefined;
  for (let i = 0; i < encounters.length; i++) {
    const en = encounters[i];
    if (!en || en.done) continue;
    const ex = num(en.x);
    const ey = num(en.y);
    if (ex < cx0 - 240 || ex > cx0 + viewW + 240 || ey < cy0 - 240 || ey > cy0 + viewH + 240) continue;
    drawEncounter(Rn, ctx, en, i, ex, ey, t, playerY);
  }
  encounterFrame.bodies = undefined;
  ctx.restore();
};

/** Where the edge marker of a pursuer at screen point (sx, sy) sits, for a W by H frame. */
export function offscreenMarkerPosition(
  sx: number,
  sy: number,
  W: number,
  H: number,
  E: number,
): { x: number; y: number } {
  // The right cap and the top bar's right end follow the frame's width, so on wide frames the
  // marker still reaches the screen's right side instead of stopping at a fixed 912.
  const x = clamp(sx, E, W - 368);
  let y = clamp(sy, 54, H - 58);
  if (x < 376 && y < 276) y = 276;
  if (x >= 265 && x <= W - 350 && y < 138) y = 138;
  if (y > 480 && x < E + 170) y = 472;
  return { x, y };
}

/** The edge marker's panel, turned a quarter with its surface. */
const MARKER_PANEL: GlossyBoxOptions = { shadowAlpha: 0.35 };

GameWorld.prototype._renderOffscreenWarnings = function (this: GameWorld, ctx: Ctx, W = 1280, H = 720): void {
  const Rn = toolkit();
  const p = this.player;
  if (!Rn || !p) return;
  const E = Math.max(148, leftInset110() + 36);
  const z = pos(this.cam.zoom, 1);
  const fishes = this.fishes as unknown as Rec[];
  const n = fishes.length;
  // The boss comes last so its marker lies on top; it is never walked twice.
  const boss = this.activeBoss as Rec | null;
  const lastBoss = boss && !fishes.includes(boss) ? boss : null;
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  for (let i = 0; i <= n; i++) {
    const e = i < n ? fishes[i] : lastBoss;
    if (!e || (!e.isBoss && !e.isHostileChasing)) continue;
    const sx = (num(e.x) - this.cam.x) * z;
    const sy = (num(e.y) - this.cam.y) * z;
    if (lengthOf(num(e.x) - p.x, num(e.y) - p.y) >= 980 / z) continue;
    if (!(sx < E - 16 || sx > W - 340 || sy < 30 || sy > H - 30)) continue;
    const pos2 = offscreenMarkerPosition(sx, sy, W, H, E);
    const mx = rnd(pos2.x);
    const my = rnd(pos2.y);
    ctx.save();
    ctx.translate(mx, my);
    ctx.rotate(Math.PI / 4);
    Rn.drawGlossyBox(ctx, -18, -18, 36, 36, '#991b1b', '#450a0a', '#facc15', MARKER_PANEL);
    ctx.restore();
    ctx.font = Rn.uiFont(20, true);
    ctx.fillStyle = '#fde047';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('!', mx, my + 1);
  }
  ctx.restore();
};
