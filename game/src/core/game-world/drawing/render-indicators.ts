/**
 * Whether a creature can be eaten or must be feared, and the warnings drawn in the world around
 * it before its body: soul-enemy rings and marks, finishing brackets, the tail-sweep ring, the
 * pursuit ring, the lunge line and the tail weak-spot box.
 */
import { GameWorld } from '../GameWorld';
import {
  ARMED_WARSHIPS,
  cornerBrackets,
  isArmedMachine,
  isBirdOrCivil,
  num,
  pos,
  rect,
  rnd,
  str,
  toolkit,
  type Ctx,
  type Rec,
} from './render-support';
import type { BrushTextOptions } from '../../../render/fish-renderer/primitives';

/** A label standing over a place in the world: it moves with the camera. */
const CAMERA_TITLE: BrushTextOptions = { movesWithCamera: true };

export type PreyVisualState =
  | 'spiky_hazard'
  | 'exec_swallow'
  | 'swallow'
  | 'harmless_target'
  | 'provoked_counter'
  | 'peaceful_calm'
  | 'territorial_idle'
  | 'shell_guard'
  | 'danger'
  | 'neutral';

declare module '../GameWorld' {
  interface GameWorld {
    /** The display state of one creature, afresh each frame from the player's build and its fields. */
    _getPreyVisualState(e: object): PreyVisualState;
    /** The world-space warnings of one creature, drawn right before its body. */
    _renderEnemyIndicators(ctx: Ctx, e: object): void;
  }
}

/** Bites that crush shells: the fang-shell fusion and the two crushing evolution traits. */
function hasJaw(world: GameWorld): boolean {
  const p = world.player;
  if (!p) return false;
  return (
    p.hasFusion('fus_fang_shell') || p.evoTraitId === 'tr_gaia_crush' || p.evoTraitId === 'tr_astral_dragon'
  );
}

/** The health ratio under which a finishing bite eats the creature outright. */
function executeLine(world: GameWorld, e: Rec): number {
  const p = world.player!;
  const shadow = num(p.geneLevels?.shadow);
  let line = p.hasFusion('fus_fang_shadow') ? 0.22 : shadow >= 3 ? 0.18 : shadow > 0 ? 0.1 : 0;
  if (p.hasFusion('fus_frost_shadow') && num(e.frostTimer) > 0) line += 0.05;
  return Math.min(0.25, line);
}

/** Whether a creature carries a weak part not yet broken. */
function hasWholePart(parts: unknown): boolean {
  if (!Array.isArray(parts)) return false;
  for (let i = 0; i < parts.length; i++) {
    const w = parts[i] as Rec | null;
    if (w && !w.broken) return true;
  }
  return false;
}

const LUNGE_DASH = [14, 8];
const NO_DASH: number[] = [];

/** The weak-spot box's yellow at alpha hundredths/100, each colour text built once. */
const weakSpotStrokes: string[] = [];
function weakSpotStroke(hundredths: number): string {
  let s = weakSpotStrokes[hundredths];
  if (s === undefined) {
    s = `rgba(250, 204, 21, ${hundredths / 100})`;
    weakSpotStrokes[hundredths] = s;
  }
  return s;
}

GameWorld.prototype._getPreyVisualState = function (this: GameWorld, target: object): PreyVisualState {
  const e = target as Rec;
  const p = this.player;
  const sizeTier = pos(p?.sizeTier, 1);
  const tier = num(e.tier);
  const jaw = hasJaw(this);
  const stunned = num(e.stunTimer) > 0;
  const boss = !!e.isBoss;
  // A missing or non-positive maxHp reads 1000, as the damage gate reads it, so the display
  // promises a finishing bite exactly when the gate would grant one.
  const maxHp = num(e.maxHp) > 0 ? num(e.maxHp) : 1000;
  const h = num(e.hp) / Math.max(1, maxHp);

  const giant = !!e.isColossus || !!e.isJaegerStalker;
  const colossusFinish =
    giant && this._getEffectivePlayerTier() >= Math.max(2, (num(e.tier, 6) || 6) - 1) && h <= 0.12 && stunned;
  const isProtected =
    boss || giant || !!e.isRivalPhantom || maxHp >= 12000 || (!!e.isVessel && !e.harmlessPrey && tier >= 6);
  const line = p ? executeLine(this, e) : 0;
  const execute = !isProtected && tier <= sizeTier && line > 0 && h <= line;
  const crushUp = jaw && !isProtected && tier === sizeTier + 1 && h <= 0.45;
  const sameTierFinish = !isProtected && tier === sizeTier && tier >= 2 && (stunned || h <= 0.38);
  const cleanSwallow =
    !isProtected && (tier < sizeTier || (tier === 1 && sizeTier === 1)) && (!e.hasShell || jaw);

  if (e.isSpiky && !jaw) return 'spiky_hazard';
  if (colossusFinish || crushUp || sameTierFinish || execute) return 'exec_swallow';
  if (cleanSwallow) return 'swallow';
  if (!boss && e.harmlessPrey) return 'harmless_target';
  const temperament = str(e.temperament);
  if (!boss && temperament === 'peaceful')
    return num(e.provokedTimer) > 0 ? 'provoked_counter' : 'peaceful_calm';
  if (
    !boss &&
    !ARMED_WARSHIPS.has(str(e.preyId)) &&
    temperament === 'territorial' &&
    !e.territorialAlert &&
    !(num(e.provokedTimer) > 0)
  )
    return 'territorial_idle';
  if (!boss && e.hasShell && tier <= sizeTier) return 'shell_guard';
  if (boss || tier > sizeTier || (tier === sizeTier && tier >= 2) || e.isHostileChasing) return 'danger';
  return 'neutral';
};

GameWorld.prototype._renderEnemyIndicators = function (this: GameWorld, ctx: Ctx, target: object): void {
  const e = target as Rec;
  if (!e || e.isTitanicGod) return;
  const p = this.player;
  // Flags and the distance first, read in place: most of the population shows none of the
  // warnings and leaves before anything else is worked out.
  const ex = e.x;
  const ey = e.y;
  const fx = typeof ex === 'number' && ex - ex === 0 ? ex : 0;
  const fy = typeof ey === 'number' && ey - ey === 0 ? ey : 0;
  const dx = p ? fx - p.x : 0;
  const dy = p ? fy - p.y : 0;
  const d = p ? Math.sqrt(dx * dx + dy * dy) : Infinity;
  const st = e.stunTimer;
  const stunned = typeof st === 'number' && st > 0 && st < Infinity;
  const boss = !!e.isBoss;
  const unrevealedColossus = !!e.isColossus && !e._revealedOnce;
  const soulMarks = !!e.isSoulEnemy && !unrevealedColossus;
  const sw = e.tailSweepWarn;
  const sweepRing = typeof sw === 'number' && sw > 0 && sw < Infinity;
  const pursuitRing = !!e.isHostileChasing && e.temperament === 'predator' && !stunned && d < 460;
  const lungeLine = e.chargeState === 'windup';
  const tier = e.tier;
  const mayBracket = !e._skipOuterBrackets && d < 480;
  const mayWeakSpot =
    !stunned && !unrevealedColossus && (boss || (typeof tier === 'number' && tier >= 4 && tier < Infinity));
  if (!soulMarks && !sweepRing && !pursuitRing && !lungeLine && !mayBracket && !mayWeakSpot) return;
  const R = toolkit();
  if (!R) return;
  const t = this.time;
  const r = pos(e.radius, 30);
  const x = rnd(fx);
  const y = rnd(fy);
  const state = this._getPreyVisualState(e);
  const brackets = (state === 'exec_swallow' || !!e.isShiny) && mayBracket;
  // The weak-part scan comes last: most creatures fail a cheaper test first.
  const weakSpot =
    mayWeakSpot &&
    (state === 'danger' || state === 'provoked_counter') &&
    !isBirdOrCivil(e) &&
    (!isArmedMachine(e) || d < 640) &&
    !hasWholePart(e.weakParts);
  // Most of the population shows none of these: it leaves before the drawing state is saved.
  if (!soulMarks && !brackets && !sweepRing && !pursuitRing && !lungeLine && !weakSpot) return;

  ctx.save();
  ctx.imageSmoothingEnabled = false;

  // 1. Soul-enemy rings and brush marks.
  if (soulMarks) {
    if (num(e.soulPhase) === 2 && !stunned) {
      const colour = e.habitat === 'space' ? '#c084fc' : '#f97316';
      R.drawPixelCircle(ctx, x, y, rnd((1.14 + 0.06 * Math.sin(9 * t)) * r), colour, 4, true, 1.6 * t);
    }
    if (stunned) {
      R.drawPixelCircle(ctx, x, y, rnd(1.18 * r), '#fde047', 4, true, 3 * t);
    } else if (num(e.parryWindow) > 0) {
      R.drawPixelCircle(ctx, x, y, rnd(1.22 * r), '#fde047', 4, false, 4 * t);
      R.drawPixelCircle(ctx, x, y, rnd(1.06 * r), '#ffffff', 3, true, -4 * t);
      const size = Math.max(42, Math.min(82, rnd(0.34 * r)));
      R.drawBrushText(
        ctx,
        '破!',
        x,
        y - rnd(0.85 * r),
        size,
        '#ffffff',
        '#fde047',
        '#451a03',
        6,
        'center',
        CAMERA_TITLE,
      );
    }
    if (num(e.dangerKanjiTimer) > 0 && !stunned) {
      ctx.save();
      ctx.globalAlpha = 0.78 + 0.22 * Math.sin(28 * t);
      const size = Math.max(54, Math.min(116, rnd(0.42 * r)));
      R.drawBrushText(
        ctx,
        '危',
        x,
        rnd(y - 0.92 * r - 22),
        size,
        '#fff1f2',
        '#ef4444',
        '#1f0206',
        8,
        'center',
        CAMERA_TITLE,
      );
      ctx.restore();
    }
  }

  // 2. Finishing brackets (left out near the screen's edges, where the bars would collide).
  if (brackets) {
    const B = rnd(1.16 * r);
    const leg = Math.max(6, Math.min(14, rnd(0.28 * r)));
    cornerBrackets(ctx, x, y, B, leg, 3, e.isShiny ? '#fde047' : '#86efac');
  }

  // 3. Tail-sweep ring.
  if (sweepRing) {
    const rr = r + (boss ? 108 : 76);
    for (let k = 0; k < 24; k++) {
      const a = (k * Math.PI) / 12 + 2.2 * t;
      rect(
        ctx,
        k % 2 === 0 ? '#fb7185' : '#fda4af',
        x + rnd(rr * Math.cos(a)) - 3,
        y + rnd(rr * Math.sin(a)) - 3,
        6,
        6,
      );
    }
  }

  // 4. Pursuit ring of a chasing predator.
  if (pursuitRing) {
    const rr = rnd(1.24 * r);
    ctx.fillStyle = 'rgba(244, 63, 94, 0.78)';
    for (let k = 0; k < 14; k++) {
      const a = (k * 2 * Math.PI) / 14 - 2.4 * t;
      ctx.fillRect(x + rnd(rr * Math.cos(a)) - 2, y + rnd(rr * Math.sin(a)) - 2, 4, 4);
    }
  }

  // 5. Lunge line during a wind-up.
  if (lungeLine) {
    const len = boss ? 420 : 365;
    const ex = num(e.x) + num(e.lungeDirX) * len;
    const ey = num(e.y) + num(e.lungeDirY) * len;
    ctx.lineCap = 'butt';
    ctx.beginPath();
    ctx.moveTo(num(e.x), num(e.y));
    ctx.lineTo(ex, ey);
    ctx.strokeStyle = 'rgba(153, 27, 27, 0.45)';
    ctx.lineWidth = boss ? 26 : 16;
    ctx.stroke();
    ctx.setLineDash(LUNGE_DASH);
    ctx.strokeStyle = '#f43f5e';
    ctx.lineWidth = boss ? 6 : 4;
    ctx.stroke();
    ctx.setLineDash(NO_DASH);
    ctx.strokeStyle = '#fde047';
    ctx.lineWidth = 2.5;
    ctx.strokeRect(rnd(ex) - 9, rnd(ey) - 9, 18, 18);
  }

  // 6. Tail weak-spot box: only for creatures without weak parts of their own.
  if (weakSpot) {
    const facing = num(e.facing, 1) || 1;
    const bx = rnd(num(e.x) - facing * (1.18 * r + 18));
    const by = y;
    ctx.strokeStyle = weakSpotStroke(Math.round((0.65 + 0.35 * Math.sin(8.5 * t)) * 100));
    ctx.lineWidth = 3;
    ctx.strokeRect(bx - 15, by - 15, 30, 30);
    ctx.fillStyle = '#fef08a';
    ctx.fillRect(bx - 2, by - 2, 4, 4);
    ctx.fillRect(bx - 18, by - 1, 5, 2);
    ctx.fillRect(bx + 13, by - 1, 5, 2);
    ctx.fillRect(bx - 1, by - 18, 2, 5);
    ctx.fillRect(bx - 1, by + 13, 2, 5);
  }

  ctx.restore();
};
