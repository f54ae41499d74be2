/**
 * Every ten minutes of counted play the run stops for a rest and resupply. Pass holders and VIP
 * players get the full supply at once; everyone else sees the break screen, where a rewarded
 * advert pays the full supply and skipping pays a small one. A platform without working adverts
 * never blocks the run: the watch button then pays the full supply directly.
 */
import { gainCapped } from '../../rules/gains';
import { drawIcon, fitText, glossyBox } from '../../ui/ui-manager/collaborators';
import { hostObject } from '../../platform/host';
import type { PlatformHost } from '../../platform/host';
import { monthlyKindActive, packPlatform, packSound, type PackPlatform } from './pack-services';
import type { PackUi } from './wanted-codex';
import { finiteOr, storedAmount } from '../../rules/numbers';

type Ctx = CanvasRenderingContext2D;

export const TEN_MIN_SEC = 600;
export const BREAK_MODAL = 'ad_break_10m';
const MAX_SHIELDS = 12;

interface BreakWorld {
  paused?: boolean;
  player?: {
    hearts: number;
    maxHearts?: number;
    hunger: number;
    maxHunger?: number;
    shields: number;
    frenzyTimer: number;
    runCoins: number;
    _bankedRunCoins?: number;
    invulnTimer: number;
  } | null;
}

/** Whether the player skips the advert: a monthly card, VIP 1 or any monthly pass. */
export function _isQirraAdExempt(platform: PackPlatform | undefined = packPlatform()): boolean {
  if (!platform) return false;
  try {
    if (typeof platform.isMonthlyCardActive === 'function' && platform.isMonthlyCardActive() === true)
      return true;
    if (typeof platform.getVipLevel === 'function' && finiteOr(platform.getVipLevel()) >= 1) return true;
  } catch {
    // A failing ledger grants nothing.
  }
  return ['lite', 'star', 'season'].some((kind) => monthlyKindActive(platform.save, kind));
}

/** Grants the full or the small supply and lets the run go on. */
export function _grantTenMinSupplyAndResume(
  uiArg: unknown,
  worldArg: unknown,
  full: boolean,
  toast?: string,
): void {
  const ui = (uiArg || {}) as PackUi;
  const world = (worldArg || null) as BreakWorld | null;
  const p = world?.player;
  if (p) {
    if (full) {
      p.hearts = p.maxHearts || 4;
      p.hunger = p.maxHunger || 100;
      p.shields = gainCapped(finiteOr(p.shields), 3, MAX_SHIELDS);
      p.frenzyTimer = Math.max(finiteOr(p.frenzyTimer), 25);
      p.runCoins = finiteOr(p.runCoins) + 300;
      // Banked at once below; the end of the run must not pay these 300 a second time.
      p._bankedRunCoins = finiteOr(p._bankedRunCoins) + 300;
      const platform = packPlatform();
      if (platform?.save) {
        platform.save.coins = storedAmount(platform.save.coins) + 300;
        try {
          platform.saveData?.();
        } catch {
          // Kept in memory; the next save writes it.
        }
      }
    } else {
      p.shields = gainCapped(finiteOr(p.shields), 1, MAX_SHIELDS);
    }
    p.invulnTimer = Math.max(finiteOr(p.invulnTimer), 2.2);
  }
  // A late advert answer must not close another screen (a pick, the result) nor unpause under it.
  if (!ui.modal || ui.modal === BREAK_MODAL) {
    ui.modal = null;
    if (world) world.paused = false;
  }
  if (toast && typeof ui.showToast === 'function') ui.showToast(toast, '#4ade80');
}

/** The UI's per-frame hook: counts play and opens the break every ten minutes. */
export function updateUi(uiArg: unknown, worldArg: unknown, dt: number): void {
  if (!uiArg || !worldArg) return;
  const ui = uiArg as PackUi;
  const world = worldArg as BreakWorld;
  if (ui.scene !== 'game') {
    ui._tenMinAdTimer = 0;
    return;
  }
  if (world.paused || ui.modal || ui.ceremony) return;
  ui._tenMinAdTimer = finiteOr(ui._tenMinAdTimer) + (dt || 0.016);
  if (ui._tenMinAdTimer < TEN_MIN_SEC) return;
  ui._tenMinAdTimer = 0;
  if (_isQirraAdExempt()) {
    _grantTenMinSupplyAndResume(
      ui,
      world,
      true,
      '★ 尊享月卡/VIP免 10 分钟广告！自动发放满血+3金盾+25秒狂暴！',
    );
    return;
  }
  if (typeof ui._openSuddenModal === 'function') ui._openSuddenModal(BREAK_MODAL);
  else ui.modal = BREAK_MODAL;
  world.paused = true;
}

function _advertHostReady(platform: PackPlatform): boolean {
  if (!platform.adSupported) return false;
  const host = platform.host as PlatformHost | undefined;
  const ad = host ? hostObject(host, 'ZolmH5Ad') : null;
  return !!ad && typeof ad.showAd === 'function';
}

function _onWatch(ui: PackUi): void {
  packSound('playClick');
  const platform = packPlatform();
  if (!platform || !_advertHostReady(platform) || typeof platform.showRewardedAd !== 'function') {
    _grantTenMinSupplyAndResume(ui, ui.world, true, '★ 深海补给已到位：满血 + 3金盾 + 25秒狂暴！');
    return;
  }
  // One break pays one supply, the first one paid. The advert's outcome counts only while this
  // opening of the break is still up: after a skip (which paid its small supply), or under a
  // later break, a late grant or cancel pays nothing and touches no screen.
  const ticket = ui._openingTicket?.(BREAK_MODAL);
  const stillUp = (): boolean => !ticket || ticket.stillDue();
  platform.showRewardedAd(
    'break_10m',
    '10分钟深海休整',
    '满血+3金盾+25秒狂暴+300灵石',
    () => {
      if (!stillUp()) return;
      _grantTenMinSupplyAndResume(
        ui,
        ui.world,
        true,
        '★ 休整补给已发放：满血 + 3金盾 + 25秒狂暴 + 300灵石！',
      );
    },
    (reason) => {
      if (!stillUp()) return;
      if (String(reason ?? '').includes('未完整观看')) {
        ui.showToast?.('完整观看视频即可领满血+3金盾+25秒狂暴继续战斗！', '#fde047');
        return;
      }
      _grantTenMinSupplyAndResume(ui, ui.world, false, '★ 暂未匹配到视频，已赠 +1金盾 直接继续战斗！');
    },
    (msg, color) => ui.showToast?.(msg, color),
  );
}

const CARDS = [
  {
    icon: 'ic_gene_flame',
    title: '25秒饕餮狂暴',
    line: '移速暴涨 · 吞噬暴击',
    top: '#431407',
    bot: '#1c0a04',
    border: '#f97316',
    text: '#fdba74',
    badge: '输出',
  },
  {
    icon: 'ic_chest',
    title: '满血 + 300灵石',
    line: '饱食拉满 · 2秒无敌',
    top: '#422006',
    bot: '#1a0e03',
    border: '#fde047',
    text: '#fef08a',
    badge: '主推',
  },
  {
    icon: 'ic_gene_shell',
    title: '3 枚护体金盾',
    line: '硬抗逮捕与Boss重击',
    top: '#0c2742',
    bot: '#061322',
    border: '#38bdf8',
    text: '#7dd3fc',
    badge: '保命',
  },
];

export function renderTenMinBreakModal(ctx: Ctx, uiArg: unknown, W: number, H: number): void {
  const ui = uiArg as PackUi;
  const t = finiteOr(ui.time);
  const mw = 592;
  const mh = 420;
  const mx = Math.round((W - mw) / 2);
  const my = Math.round((H - mh) / 2);
  // No close control: the break ends only by one of its two supplies.
  if (typeof ui._drawModalFrame === 'function')
    ui._drawModalFrame(ctx, mx, my, mw, mh, '★ 深海激战10分钟 · 休整补给', false);
  const cx = mx + mw / 2;
  fitText(
    ctx,
    '观看视频休整立即全额领取以下 3 项战备补给（月卡 / VIP 免广直领）',
    { x: cx, y: my + 56, w: mw - 40, align: 'center' },
    { size: 14, color: '#bae6fd', floor: 14 },
  );

  const rowLeft = mx + Math.round((mw - (3 * 166 + 2 * 16)) / 2);
  CARDS.forEach((c, i) => {
    const x = rowLeft + i * (166 + 16);
    const y = my + 82;
    const mid = x + 83;
    glossyBox(ctx, x, y, 166, 152, c.top, c.bot, c.border, i === 1 ? 0.62 : 0.45);
    ctx.fillStyle = c.border;
    ctx.fillRect(x + 166 - 44, y + 6, 38, 18);
    fitText(ctx, c.badge, { x: x + 166 - 25, y: y + 15, align: 'center' }, { size: 11, color: '#09070d' });
    ctx.fillStyle = 'rgba(255, 255, 255, 0.06)';
    ctx.fillRect(mid - 32, y + 24, 64, 64);
    drawIcon(ctx, c.icon, mid, y + 56, i === 1 ? 58 : 48);
    fitText(
      ctx,
      c.title,
      { x: mid, y: y + 108, w: 166 - 14, align: 'center' },
      { size: 16, color: c.text, floor: 16 },
    );
    fitText(ctx, c.line, { x: mid, y: y + 132, align: 'center' }, { size: 12, color: '#cbd5e1' });
  });

  const bx = mx + 42;
  const by = my + 266;
  const blink = 0.5 + 0.5 * Math.sin(6 * t) > 0.5;
  glossyBox(ctx, bx, by, 508, 66, blink ? '#15803d' : '#166534', '#052e16', '#fde047', 0.65);
  fitText(
    ctx,
    '▶ 看视频领全部补给 · 继续战斗',
    { x: bx + 254, y: by + 33, w: 484, align: 'center' },
    { size: 21, color: '#fffbeb', floor: 21 },
  );
  ui.addButton?.('w18_10m_watch_btn', bx, by, 508, 66, () => _onWatch(ui));

  const bottom = my + mh;
  fitText(
    ctx,
    '暂不领补给 · 直接继续战斗',
    { x: cx, y: bottom - 31, align: 'center' },
    { size: 13, color: '#94a3b8' },
  );
  ctx.fillStyle = 'rgba(148, 163, 184, 0.45)';
  ctx.fillRect(Math.round(cx - 82), bottom - 21, 164, 1);
  ui.addButton?.('w18_10m_fallback_skip', Math.round(cx - 108), bottom - 46, 216, 30, () => {
    packSound('playClick');
    _grantTenMinSupplyAndResume(ui, ui.world, false, '已恢复战斗（赠 2 秒开战保护）');
  });
}
