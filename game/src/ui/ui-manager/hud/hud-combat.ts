/**
 * The HUD's combat corner: the dash and skill discs, and stacked above them the ultimate bar,
 * the frenzy bar and, near a chest or the black market, the interact bar. Every control acts
 * on the press itself.
 */
import { UIManager } from '../UIManager';
import { drawIcon, glossyBox, hasPriv, sfx, type TextLook } from '../collaborators';
import { hudBox, hudChrome, hudLook, nearest, num, TextMemo } from '../kit/hud-kit';
import { hudText } from './hud-text';

type Ctx = CanvasRenderingContext2D;

interface Bar {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface HudCombatLayout {
  sz: number;
  discY: number;
  dashX: number;
  skillX: number;
  stackX: number;
  stackW: number;
  ult: Bar;
  frenzy: Bar;
  /** The interact bar over the frenzy bar, or straight over the discs while the grid panel is open. */
  interact: Bar;
}

export function hudCombatLayout(
  W: number,
  H: number,
  padR: number,
  padB: number,
  gridOpen: boolean,
): HudCombatLayout {
  const wide = W >= 1380;
  const sz = wide ? 104 : 100;
  const lift = wide ? 18 : 6;
  const discY = H - sz - padB - lift;
  const dashX = W - padR - 2 * sz - 16;
  const skillX = W - padR - sz - 4;
  const stackW = 2 * sz + 12;
  const ult = { x: dashX, y: discY - 8 - 46, w: stackW, h: 46 };
  const frenzy = { x: dashX, y: ult.y - 6 - 44, w: stackW, h: 44 };
  const interact = gridOpen
    ? { x: dashX, y: discY - 8 - 50, w: stackW, h: 50 }
    : { x: dashX, y: frenzy.y - 6 - 50, w: stackW, h: 50 };
  return { sz, discY, dashX, skillX, stackX: dashX, stackW, ult, frenzy, interact };
}

/** The layout the HUD drew last, kept while its inputs hold. Read only. */
const lastLayout = {
  W: NaN,
  H: NaN,
  padR: NaN,
  padB: NaN,
  gridOpen: false,
  layout: null as HudCombatLayout | null,
};

function _combatLayout(W: number, H: number, padR: number, padB: number, gridOpen: boolean): HudCombatLayout {
  const k = lastLayout;
  if (!k.layout || k.W !== W || k.H !== H || k.padR !== padR || k.padB !== padB || k.gridOpen !== gridOpen) {
    k.layout = hudCombatLayout(W, H, padR, padB, gridOpen);
    k.W = W;
    k.H = H;
    k.padR = padR;
    k.padB = padB;
    k.gridOpen = gridOpen;
  }
  return k.layout;
}

/** A disc's spot and box id by its label, each written once. */
const skillSpots = new Map<string, string>();
const skillIds = new Map<string, string>();

function _named(names: Map<string, string>, prefix: string, label: string): string {
  let name = names.get(label);
  if (name === undefined) {
    name = prefix + label;
    if (names.size >= 64) names.clear();
    names.set(label, name);
  }
  return name;
}

const SKILL_LABEL_LOOK: TextLook = { size: 12, color: '#e2e8f0', floor: 12 };
const ULT_LOOKS: readonly TextLook[] = [
  { size: 14, color: '#cbd5e1', floor: 14 },
  { size: 14, color: '#fffbeb', floor: 14 },
];
const FRENZY_LOOK: TextLook = { size: 13, color: '', floor: 13 };
const INTERACT_LOOK: TextLook = { size: 15, color: '#fffbeb', floor: 15 };

const ultTexts = new TextMemo((running: boolean, figure: number, superWeapon: boolean) =>
  running
    ? `★ 必杀超载中 (${figure}s)`
    : figure < 0
      ? '★ MAX · 释放觉醒必杀!'
      : `怒气蓄能 ${figure}%${superWeapon ? ' · 超武' : ''}`,
);
const frenzyTexts = new TextMemo((seconds: number) => `★ 狂暴吸鱼 ${seconds}s`);

/** The frenzy bar's looks by state; the border of the two offers pulses. */
interface FrenzyLook {
  top: string;
  bot: string;
  border: string | null;
  text: string | null;
  col: string;
}
const FRENZY_ACTIVE: FrenzyLook = {
  top: '#14532d',
  bot: '#052e16',
  border: '#4ade80',
  text: null,
  col: '#fef08a',
};
const FRENZY_USED: FrenzyLook = {
  top: '#1e293b',
  bot: '#0f172a',
  border: '#475569',
  text: '✓ 本劫狂暴已用',
  col: '#94a3b8',
};
const FRENZY_FREE: FrenzyLook = {
  top: '#1e3a8a',
  bot: '#0c1c42',
  border: null,
  text: '[特权免费] 饕餮狂暴',
  col: '#fffbeb',
};
const FRENZY_PAID: FrenzyLook = {
  top: '#9a3412',
  bot: '#431407',
  border: null,
  text: '[15仙玉] 饕餮狂暴 18s',
  col: '#fffbeb',
};

/**
 * The corner's presses, made once per UI. A bar's press acts on the state of the frame that drew
 * it, kept here by the drawing.
 */
interface CombatPresses {
  dash: () => void;
  skill: () => void;
  ult: () => void;
  frenzy: () => void;
  interact: () => void;
  /** As the last frame drew them. */
  ultRunning: boolean;
  ultReady: boolean;
  ultFury: number;
  frenzyActive: boolean;
  interactable: unknown;
}

declare module '../UIManager' {
  interface UIManager {
    _hudCombatPresses?: CombatPresses;
  }
}

function _presses(ui: UIManager): CombatPresses {
  return ui._hudCombatPresses ?? _makePresses(ui);
}

/** Apart from `_presses`, which the drawing calls every frame: a function making closures boxes its captures at every call. */
function _makePresses(ui: UIManager): CombatPresses {
  const presses: CombatPresses = {
    dash: () => ui.world.triggerDash(),
    skill: () => ui.world.triggerActiveSkill(),
    ult: () => {
      const world = ui.world;
      if (presses.ultRunning) return;
      if (presses.ultReady) {
        const ult = (world as { triggerAwakeningUltimate?: () => boolean }).triggerAwakeningUltimate;
        if (typeof ult === 'function') {
          try {
            ult.call(world);
          } catch {
            // A failing ultimate leaves the press unanswered.
          }
        }
        return;
      }
      sfx('playClick');
      ui.showToast(
        `觉醒必杀充能中(${presses.ultFury}%/100%)：吞噬猎物、击碎巨兽部位或★5神机开局满怒！`,
        '#fde047',
      );
    },
    frenzy: () => ui._pressHudFrenzy(presses.frenzyActive),
    interact: () => {
      sfx('playClick');
      ui._triggerWorldInteractable(presses.interactable as never);
    },
    ultRunning: false,
    ultReady: false,
    ultFury: 0,
    frenzyActive: false,
    interactable: null,
  };
  ui._hudCombatPresses = presses;
  return presses;
}

declare module '../UIManager' {
  interface UIManager {
    /** The combat corner, drawn only while no screen is open. */
    _renderHudCombatCluster(ctx: Ctx, W: number, H: number, psx: number, psy: number): void;
    /** One skill disc with its box; `extendRightEdge` widens the box to the screen edge and picks the gold style. */
    _drawBattleSkillBtn(
      ctx: Ctx,
      x: number,
      y: number,
      sz: number,
      iconKey: string,
      label: string,
      cd: number,
      maxCd: number,
      extendRightEdge: boolean,
      onClick: () => void,
      baseAlpha?: number,
    ): void;
  }
}

UIManager.prototype._drawBattleSkillBtn = function (
  this: UIManager,
  ctx,
  x,
  y,
  sz,
  iconKey,
  label,
  cd,
  maxCd,
  extendRightEdge,
  onClick,
  baseAlpha = 1,
): void {
  const gold = extendRightEdge || iconKey === 'ic_skill_zivov_ult' || iconKey === 'ic_frenzy';
  const chrome = hudChrome();
  let drawn = false;
  if (chrome && typeof chrome.drawRuneSkillDisc === 'function') {
    // As `packDraw`, without a closure.
    ctx.save();
    try {
      chrome.drawRuneSkillDisc(ctx, x, y, sz, iconKey, label, cd, maxCd, gold, baseAlpha, this.time);
      drawn = true;
    } catch {
      drawn = false;
    } finally {
      ctx.restore();
    }
  }
  if (!drawn) {
    ctx.save();
    ctx.globalAlpha = baseAlpha;
    glossyBox(ctx, x, y, sz, sz, '#1e293b', '#0b1220', cd <= 0 ? '#facc15' : '#475569', 0.4);
    drawIcon(ctx, iconKey, x + sz / 2, y + 0.38 * sz, nearest(0.48 * sz));
    hudText(
      ctx,
      _named(skillSpots, 'skill:', label),
      label,
      hudBox(x + sz / 2, y + sz - 16, sz - 8, 'center'),
      SKILL_LABEL_LOOK,
    );
    ctx.restore();
  }
  this.addButton(
    _named(skillIds, 'bskill_', label),
    x - 5,
    y - 5,
    sz + (extendRightEdge ? 28 : 10),
    sz + 14,
    onClick,
  );
};

UIManager.prototype._renderHudCombatCluster = function (
  this: UIManager,
  ctx: Ctx,
  W: number,
  H: number,
  psx: number,
  psy: number,
): void {
  const world = this.world;
  const p = world.player;
  if (!p || this.modal) return;
  const L = _combatLayout(W, H, this._getSafeRight(), this._getSafeBottom(), this.hudGridOpen);
  const presses = _presses(this);
  const t = this.time;

  // Skill discs.
  const dashMax = Math.max(0.4, 0.95 * num(p.stats?.dashCdMult, 1));
  const dashFade = this._hudProximityAlpha(psx, psy, L.dashX, L.discY, L.sz, L.sz, 105);
  this._drawBattleSkillBtn(
    ctx,
    L.dashX,
    L.discY,
    L.sz,
    'ic_skill_dash',
    '大运冲撞',
    num(p.dashCd),
    dashMax,
    false,
    presses.dash,
    dashFade,
  );
  const skillFull = num(p.skillMaxCd, num((p.stats as { skillMaxCd?: number } | undefined)?.skillMaxCd, 6));
  const skillFade = this._hudProximityAlpha(psx, psy, L.skillX, L.discY, L.sz, L.sz, 105);
  this._drawBattleSkillBtn(
    ctx,
    L.skillX,
    L.discY,
    L.sz,
    'ic_skill_zivov_ult',
    '深渊神通',
    num(p.skillCd),
    Math.max(1, skillFull),
    true,
    presses.skill,
    skillFade,
  );

  if (!this.hudGridOpen) {
    // Ultimate bar.
    const F = Math.min(100, Math.max(0, Math.floor(num(p.fury))));
    const running = num(p.ultTimer) > 0;
    const ready = F >= 100 && !running;
    const u = L.ult;
    ctx.save();
    ctx.globalAlpha = this._hudProximityAlpha(psx, psy, u.x, u.y, u.w, u.h, 95);
    const readyTop = 0.5 + 0.5 * Math.sin(9 * t) > 0.5 ? '#ca8a04' : '#b45309';
    glossyBox(
      ctx,
      u.x,
      u.y,
      u.w,
      u.h,
      running ? '#0284c7' : ready ? readyTop : '#1e293b',
      '#0b1220',
      ready || running ? '#fde047' : '#475569',
      ready ? 0.6 : 0.3,
    );
    if (!ready && !running) {
      const fw = nearest(((u.w - 6) * F) / 100);
      if (fw > 0) {
        ctx.fillStyle = 'rgba(250, 204, 21, 0.28)';
        ctx.fillRect(u.x + 3, u.y + 3, fw, 40);
      }
    }
    // The text's figure: the seconds left while running, -1 when ready, else the fury.
    const ultText = ultTexts.text(
      running,
      running ? Math.ceil(num(p.ultTimer)) : ready ? -1 : F,
      !running && !ready && !!p.superWeaponName,
    );
    hudText(
      ctx,
      'ult',
      ultText,
      hudBox(u.x + u.w / 2, u.y + u.h / 2, u.w - 14, 'center'),
      ULT_LOOKS[ready || running ? 1 : 0],
    );
    ctx.restore();
    // The press acts on the state of the frame that drew the bar.
    presses.ultRunning = running;
    presses.ultReady = ready;
    presses.ultFury = F;
    this.addButton('btn_awakening_ult', u.x - 4, u.y - 4, u.w + 8, u.h + 8, presses.ult);

    // Frenzy bar.
    const f = L.frenzy;
    const pulseBorder = Math.sin(6 * t) > 0 ? '#fde047' : '#38bdf8';
    const active = num(p.frenzyTimer) > 0;
    const used = num(world.frenzyUsesThisWave) >= 1;
    const look = active
      ? FRENZY_ACTIVE
      : used
        ? FRENZY_USED
        : hasPriv('frenzyCard')
          ? FRENZY_FREE
          : FRENZY_PAID;
    const text = look.text ?? frenzyTexts.text(Math.ceil(num(p.frenzyTimer)));
    ctx.save();
    ctx.globalAlpha = this._hudProximityAlpha(psx, psy, f.x, f.y, f.w, f.h, 95);
    glossyBox(ctx, f.x, f.y, f.w, f.h, look.top, look.bot, look.border ?? pulseBorder, 0.35);
    drawIcon(ctx, active ? 'ic_gene_volt' : 'ic_gene_flame', f.x + 22, f.y + f.h / 2, 24);
    hudText(ctx, 'frenzy', text, hudBox(f.x + 40, f.y + f.h / 2, f.w - 48), hudLook(FRENZY_LOOK, look.col));
    ctx.restore();
    presses.frenzyActive = active;
    this.addButton('btn_hud_frenzy', f.x, f.y, f.w, f.h, presses.frenzy);
  }

  // Interact bar.
  let inter: ReturnType<typeof world.getNearbyInteractable> | null = null;
  if (typeof world.getNearbyInteractable === 'function') {
    try {
      inter = world.getNearbyInteractable();
    } catch {
      inter = null;
    }
  }
  if (inter) {
    const b = L.interact;
    const market = inter.type === 'black_market';
    ctx.save();
    ctx.globalAlpha = this._hudProximityAlpha(psx, psy, b.x, b.y, b.w, b.h, 105);
    glossyBox(ctx, b.x, b.y, b.w, b.h, market ? '#6b21a8' : '#c2410c', '#1c0a04', '#fde047', 0.45);
    hudText(
      ctx,
      'interact',
      market ? '✦ 停靠黑市潜艇' : '✦ 开启秘宝',
      hudBox(b.x + b.w / 2, b.y + b.h / 2, b.w - 16, 'center'),
      INTERACT_LOOK,
    );
    ctx.restore();
    presses.interactable = inter;
    this.addButton('btn_interact', b.x - 4, b.y - 4, b.w + 16, 58, presses.interact);
  }
};

declare module '../UIManager' {
  interface UIManager {
    /** The frenzy bar's press; `activeAsDrawn` is the state of the frame that drew it. */
    _pressHudFrenzy(activeAsDrawn: boolean): void;
  }
}

// One frenzy per boss wave from the HUD, bought or free, and never on top of a running one.
UIManager.prototype._pressHudFrenzy = function (this: UIManager, activeAsDrawn: boolean): void {
  const world = this.world;
  const p = world.player;
  if (!p) return;
  // A frenzy that started since the bar was drawn counts as running too.
  if (activeAsDrawn || num(p.frenzyTimer) > 0) {
    sfx('playClick');
    this.showToast(
      `饕餮狂暴生效中（剩余 ${Math.ceil(num(p.frenzyTimer))} 秒），靠近鱼群自动吸入！`,
      '#4ade80',
    );
    return;
  }
  const u = num(world.frenzyUsesThisWave);
  if (u >= 1) {
    sfx('playClick');
    this.showToast('本劫饕餮狂暴已使用（每劫限 1 次，击败当前首领晋劫即可刷新）！', '#93c5fd');
    return;
  }
  this._useJadeOrPriv('frenzyCard', 15, '饕餮狂暴 18秒', () => {
    world.frenzyUsesThisWave = u + 1;
    world.activateFrenzyBuff(18);
  });
};
