/**
 * The HUD's top row: the top-centre slot (alert meter, summon button or boss notice), the
 * timed-trial capsule under it, and the pause, store and gene-grid buttons on the right.
 */
import { UIManager } from '../UIManager';
import {
  drawIcon,
  glossyBox,
  panelLine,
  sfx,
  uiPlatform,
  uiSave,
  type TextBox,
  type TextLook,
} from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { grouped } from '../kit/run-screen-kit';
import { storedAmount } from '../../../rules/numbers';
import {
  AlphaFills,
  drawUiMember,
  hudBox,
  hudChrome,
  hudZoneInfo,
  nearest,
  num,
  TextMemo,
} from '../kit/hud-kit';
import { hudText } from './hud-text';

type Ctx = CanvasRenderingContext2D;

export interface HudSlot {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface HudTopRowLayout {
  pauseX: number;
  storeX: number;
  togX: number;
  slot: HudSlot;
}

/**
 * Where the top row's boxes stand. The slot keeps at least 316 units even where it then reaches
 * under the store button on a narrow screen, so the alert text always fits.
 */
export function hudTopRowLayout(padL: number, padT: number, capsuleLeft: number): HudTopRowLayout {
  const pauseX = Math.max(276, padL + 236);
  const togX = Math.max(pauseX + 428, capsuleLeft - 190);
  const storeX = togX - 112;
  const A = Math.max(316, storeX - (pauseX + 72));
  const B = Math.min(496, A);
  return { pauseX, storeX, togX, slot: { x: nearest(pauseX + 64 + (A - B) / 2), y: padT, w: B, h: 56 } };
}

/** The layout the HUD drew last, kept while its inputs hold: the top row is laid out every frame. */
const lastLayout = { padL: NaN, padT: NaN, capsuleLeft: NaN, layout: null as HudTopRowLayout | null };

/** `hudTopRowLayout`, the same record again while the safe area and the capsule stand still. Read only. */
function _topRowLayout(padL: number, padT: number, capsuleLeft: number): HudTopRowLayout {
  const k = lastLayout;
  if (!k.layout || k.padL !== padL || k.padT !== padT || k.capsuleLeft !== capsuleLeft) {
    k.layout = hudTopRowLayout(padL, padT, capsuleLeft);
    k.padL = padL;
    k.padT = padT;
    k.capsuleLeft = capsuleLeft;
  }
  return k.layout;
}

/** The top-centre slot's state, the first that applies. */
export type HudSlotState = 'raid' | 'boss' | 'summon' | 'alert';

export function hudSlotState(world: {
  worldBossMode?: boolean;
  activeBoss?: unknown;
  bossSpawned?: boolean;
  bossReadyToSummon?: boolean;
  alertPct?: number;
}): HudSlotState {
  if (world.worldBossMode) return 'raid';
  if (world.activeBoss) return 'boss';
  if (!world.bossSpawned && (world.bossReadyToSummon || num(world.alertPct) >= 100)) return 'summon';
  return 'alert';
}

declare module '../UIManager' {
  interface UIManager {
    /** Draws the top-centre slot and answers its rectangle. */
    _renderHudTopCentreSlot(ctx: Ctx, W: number, padL: number, padT: number): HudSlot;
    _renderHudSkyDemoCapsule(ctx: Ctx, slot: HudSlot): void;
    /** Pause, store and the gene-grid toggle with its panel. */
    _renderHudTopButtons(ctx: Ctx, W: number, padL: number, padR: number, padT: number): void;
    /** The top row's room between the pause button and the store button, for a pack's board. */
    _hudTopFreeSpan(W: number): { x0: number; x1: number };
    /** Whether the zone banner counts as showing (it may be hidden by a titanic god). */
  }
}

function _capsuleLeft(W: number): number {
  return num(uiPlatform()?.capsuleLogicalRect?.x, W - 245);
}

function _ornament(ctx: Ctx, s: HudSlot): void {
  const chrome = hudChrome();
  if (!chrome || typeof chrome.drawBossBarOrnament !== 'function') return;
  // As `packDraw`, without a closure.
  ctx.save();
  try {
    chrome.drawBossBarOrnament(ctx, s.x, s.y, s.w, s.h);
  } catch {
    // The ornament is left out.
  } finally {
    ctx.restore();
  }
}

const bossTitles = new TextMemo(
  (wave: number, name: unknown) => `★ 第 ${wave} 劫首领讨伐中 · ${cleanGuText(String(name ?? ''))} ★`,
);
const summonTitles = new TextMemo((wave: number) => `★ 警戒已满 · [召唤第 ${wave} 劫首领] ★`);
const summonLines = new TextMemo((wave: number) => `（斩首领不退局 · 爆古宝仙玉晋升第 ${wave + 1} 劫！）`);
const alertTitles = new TextMemo(
  (wave: number, pct: number, zoneName: unknown) =>
    `无尽第 ${wave} 劫 · 警戒 ${pct}%（${cleanGuText(String(zoneName ?? ''))}）`,
);
const skyLines = new TextMemo((seconds: number) => `✦ 苍穹神兽体验剩余 ${seconds}s`);
const jadeFigures = new TextMemo((jades: number) => grouped(jades));
const fusionTitles = new TextMemo((k: number) => `九宫盘 · ${k}融合 ▼`);
const fusionLines = new TextMemo(
  (name: unknown, k: number) => `✦ ${cleanGuText(String(name ?? ''))}${k > 1 ? ` +${k - 1}` : ''}`,
);
const summonRims = new AlphaFills('rgba(253, 224, 71, ');
const ALERT_MARKS: readonly number[] = [0.25, 0.5, 0.75];

const BOSS_TITLE_LOOK: TextLook = { size: 15, color: '#fef08a', floor: 15 };
const BOSS_LINE_LOOK: TextLook = { size: 13, color: '#fda4af', floor: 13 };
const SUMMON_TITLE_LOOK: TextLook = { size: 15, color: '#fffbeb', floor: 15 };
const SUMMON_LINE_LOOK: TextLook = { size: 13, color: '#fde047', floor: 13 };
const ALERT_TITLE_LOOKS: readonly TextLook[] = [
  { size: 14, color: '#ffe4e6', floor: 14 },
  { size: 14, color: '#fde68a', floor: 14 },
];
const SKY_LOOK: TextLook = { size: 13, color: '#fef08a', floor: 13 };
const PAUSE_LOOK: TextLook = { size: 18, color: '#ffffff' };
const JADES_LOOK: TextLook = { size: 14, color: '#67e8f9', floor: 14 };
const JADES_CAPTION_LOOK: TextLook = { size: 13, color: '#fde68a', floor: 13 };
const GRID_OPEN_LOOK: TextLook = { size: 15, color: '#fde68a', floor: 15 };
const FUSION_TITLE_LOOK: TextLook = { size: 12, color: '#fde047', floor: 12 };
const FUSION_LINE_LOOK: TextLook = { size: 11, color: '#f5d0fe', floor: 11 };
const GRID_SHUT_LOOK: TextLook = { size: 14, color: '#fde047', floor: 14 };

/** The store button's two text boxes, from beside the icon up to its frame; kept while the button stands still. */
const storeRooms = {
  storeX: NaN,
  padT: NaN,
  figure: null as TextBox | null,
  caption: null as TextBox | null,
};

function _storeRoom(storeX: number, padT: number, y: number, size: number): TextBox {
  const w = panelLine({ x: storeX, y: padT, w: 104, h: 58 }, y, size, 'right').x - (storeX + 36);
  return Object.freeze({ x: storeX + 36, y, w });
}

function _storeRooms(storeX: number, padT: number): typeof storeRooms {
  const k = storeRooms;
  if (!k.figure || k.storeX !== storeX || k.padT !== padT) {
    k.storeX = storeX;
    k.padT = padT;
    k.figure = _storeRoom(storeX, padT, padT + 18, 14);
    k.caption = _storeRoom(storeX, padT, padT + 38, 13);
  }
  return k;
}

/** The top row's presses, made once per UI: what they act on is read when pressed. */
interface TopRowPresses {
  summon: () => void;
  pause: () => void;
  store: () => void;
  closeGrid: () => void;
  openGrid: () => void;
}

declare module '../UIManager' {
  interface UIManager {
    _hudTopRowPresses?: TopRowPresses;
  }
}

function _presses(ui: UIManager): TopRowPresses {
  return ui._hudTopRowPresses ?? _makePresses(ui);
}

/** Apart from `_presses`, which the drawing calls every frame: a function making closures boxes its captures at every call. */
function _makePresses(ui: UIManager): TopRowPresses {
  return (ui._hudTopRowPresses = {
    summon: () => {
      sfx('playClick');
      ui.world.summonBossNow();
    },
    pause: () => {
      sfx('playClick');
      ui._resetJoystick();
      ui.world.paused = true;
      ui.modal = 'pause';
    },
    store: () => {
      sfx('playClick');
      ui._openIapStore('jade');
    },
    closeGrid: () => {
      sfx('playClick');
      ui.selectedGridSwapSlot = -1;
      ui.hudGridOpen = false;
    },
    openGrid: () => {
      sfx('playClick');
      ui.hudGridOpen = true;
    },
  });
}

UIManager.prototype._renderHudTopCentreSlot = function (
  this: UIManager,
  ctx: Ctx,
  W: number,
  padL: number,
  padT: number,
): HudSlot {
  const world = this.world;
  const s = _topRowLayout(padL, padT, _capsuleLeft(W)).slot;
  const wave = Math.max(1, num(world.bossWave, 1));
  const cx = s.x + s.w / 2;
  const state = hudSlotState(world);
  if (state === 'raid') return s;
  if (state === 'boss') {
    glossyBox(ctx, s.x, s.y, s.w, s.h, '#3b0a14', '#160408', '#facc15', 0.5);
    _ornament(ctx, s);
    const title = bossTitles.text(wave, (world.activeBoss as { name?: unknown }).name);
    hudText(ctx, 'slot.title', title, hudBox(cx, s.y + 18, s.w - 28, 'center'), BOSS_TITLE_LOOK);
    hudText(
      ctx,
      'slot.line',
      '击碎胸口【弱点晶核】触发 2.6× 处决！',
      hudBox(cx, s.y + 39, s.w - 28, 'center'),
      BOSS_LINE_LOOK,
    );
    return s;
  }
  if (state === 'summon') {
    const pulse = 0.5 + 0.5 * Math.sin(7.5 * this.time);
    glossyBox(ctx, s.x, s.y, s.w, s.h, pulse > 0.5 ? '#b45309' : '#92400e', '#451a03', '#fde047', 0.6);
    ctx.save();
    ctx.strokeStyle = summonRims.at(0.55 + 0.45 * pulse);
    ctx.lineWidth = 2.5 + 2 * pulse;
    ctx.strokeRect(s.x - 1.5, s.y - 1.5, s.w + 3, s.h + 3);
    ctx.restore();
    _ornament(ctx, s);
    hudText(
      ctx,
      'slot.title',
      summonTitles.text(wave),
      hudBox(cx, s.y + 19, s.w - 18, 'center'),
      SUMMON_TITLE_LOOK,
    );
    hudText(
      ctx,
      'slot.line',
      summonLines.text(wave),
      hudBox(cx, s.y + 40, s.w - 18, 'center'),
      SUMMON_LINE_LOOK,
    );
    if (!this.modal)
      this.addButton('hud_summon_boss', s.x - 4, s.y - 4, s.w + 8, s.h + 8, _presses(this).summon);
    return s;
  }
  glossyBox(ctx, s.x, s.y, s.w, s.h, '#3b0d14', '#1a0609', '#c84b58', 0.5);
  _ornament(ctx, s);
  const p = Math.min(99, Math.max(0, Math.floor(num(world.alertPct))));
  const zone = hudZoneInfo(world)?.zone;
  const title = alertTitles.text(wave, p, zone?.name);
  hudText(
    ctx,
    'slot.title',
    title,
    hudBox(cx, s.y + 20, s.w - 28, 'center'),
    ALERT_TITLE_LOOKS[p >= 85 ? 1 : 0],
  );
  const tx = s.x + 18;
  const ty = s.y + 34;
  const tw = s.w - 36;
  ctx.fillStyle = '#290a11';
  ctx.fillRect(tx, ty, tw, 12);
  ctx.fillStyle = '#7f1d1d';
  ctx.fillRect(tx, ty, tw, 1);
  ctx.fillRect(tx, ty + 11, tw, 1);
  ctx.fillStyle = 'rgba(254, 205, 211, 0.25)';
  for (let i = 0; i < ALERT_MARKS.length; i++)
    ctx.fillRect(nearest(tx + tw * ALERT_MARKS[i]) - 1, ty + 2, 2, 8);
  const fw = nearest(((tw - 4) * p) / 100);
  if (fw > 0) {
    ctx.fillStyle = '#ef4444';
    ctx.fillRect(tx + 2, ty + 2, fw, 8);
    ctx.fillStyle = '#fca5a5';
    ctx.fillRect(tx + 2, ty + 2, fw, 2);
  }
  return s;
};

UIManager.prototype._renderHudSkyDemoCapsule = function (this: UIManager, ctx: Ctx, slot: HudSlot): void {
  const left = num(this.world.skyDemoTimer);
  if (left <= 0) return;
  // Fixed heights: the capsule steps down under the zone banner and back up after it.
  const y = this._isZoneBannerShowing() ? 194 : 132;
  const x = nearest(slot.x + slot.w / 2 - 124);
  glossyBox(ctx, x, y, 248, 30, '#3b0764', '#1e0b36', '#fde047', 0.4);
  hudText(
    ctx,
    'sky',
    skyLines.text(Math.max(1, Math.ceil(left))),
    hudBox(x + 124, y + 15, 232, 'center'),
    SKY_LOOK,
  );
};

UIManager.prototype._hudTopFreeSpan = function (this: UIManager, W: number): { x0: number; x1: number } {
  const { pauseX, storeX } = hudTopRowLayout(this._getSafeLeft(), this._getSafeTop(), _capsuleLeft(W));
  return { x0: pauseX + 64, x1: storeX - 8 };
};

UIManager.prototype._renderHudTopButtons = function (
  this: UIManager,
  ctx: Ctx,
  W: number,
  padL: number,
  padR: number,
  padT: number,
): void {
  const layout = _topRowLayout(padL, padT, _capsuleLeft(W));
  const pauseX = layout.pauseX;
  const storeX = layout.storeX;
  const presses = _presses(this);

  glossyBox(ctx, pauseX, padT, 56, 58, '#334155', '#0f172a', '#94a3b8', 0.45);
  hudText(ctx, 'pause', '❚❚', hudBox(pauseX + 28, padT + 29, undefined, 'center'), PAUSE_LOOK);
  this.addButton('btn_pause', pauseX - 3, padT - 3, 62, 64, presses.pause);

  glossyBox(ctx, storeX, padT, 104, 58, '#0e3a4a', '#071a24', '#67e8f9', 0.45);
  drawIcon(ctx, 'ic_wish_pearl', storeX + 20, padT + 27, 24);
  const jades = Math.floor(storedAmount(uiSave().jades));
  // From beside the icon up to the button's frame.
  const rooms = _storeRooms(storeX, padT);
  hudText(ctx, 'jades', jadeFigures.text(jades), rooms.figure!, JADES_LOOK);
  hudText(ctx, 'jades.caption', '储值仙玉', rooms.caption!, JADES_CAPTION_LOOK);
  this.addButton('btn_hud_jade_store', storeX, padT, 104, 58, presses.store);

  const tx = layout.togX;
  const ty = padT;
  if (this.hudGridOpen) {
    const gx = W - padR - 318;
    // Until the grid widget is there, an empty panel marks where it opens.
    if (!drawUiMember(this, '_render3x3GridWidget', ctx, gx, 104, 314, 414, 'hud_swap')) {
      glossyBox(ctx, gx, 104, 314, 414, '#1a2338', '#0b101c', '#d4a042', 0.5);
    }
    glossyBox(ctx, tx, ty, 176, 58, '#272c3d', '#0f1320', '#fde68a', 0.45);
    hudText(ctx, 'grid.title', '收起基因盘 ▲', hudBox(tx + 88, ty + 29, 158, 'center'), GRID_OPEN_LOOK);
    this.addButton('toggle_grid_hud', tx - 2, ty - 2, 180, 62, presses.closeGrid);
    return;
  }
  const fusions = this.world.player?.activeFusions;
  const k = fusions ? fusions.length : 0;
  if (k > 0) {
    glossyBox(ctx, tx, ty, 176, 58, '#2e164e', '#120824', '#e879f9', 0.45);
    hudText(
      ctx,
      'grid.title',
      fusionTitles.text(k),
      hudBox(tx + 88, ty + 19, 158, 'center'),
      FUSION_TITLE_LOOK,
    );
    const first = (fusions![0] as { name?: unknown }).name;
    hudText(
      ctx,
      'grid.line',
      fusionLines.text(first, k),
      hudBox(tx + 88, ty + 40, 158, 'center'),
      FUSION_LINE_LOOK,
    );
  } else {
    glossyBox(ctx, tx, ty, 176, 58, '#272c3d', '#0f1320', '#facc15', 0.45);
    hudText(ctx, 'grid.title', '九宫盘 · 0融合 ▼', hudBox(tx + 88, ty + 29, 158, 'center'), GRID_SHUT_LOOK);
  }
  this.addButton('toggle_grid_hud_open', tx - 2, ty - 2, 180, 62, presses.openGrid);
};
