/**
 * The raid screen: the boss, the day's best, the tickets, the damage chests, a simulated
 * leaderboard, and the launch. The day's reset happens when the record is read.
 */
import { packSave, packSound, saveNow } from './hosts';
import { registerScreen } from './modals';
import { startWorldBossRaid } from './raid';
import { _grantRandomRelic, _triggerAd } from './run-bonuses';
import { ensureSave, _fmtNum } from './save-record';
import { AD, GREEN, GREY, button, buyWithToast, lobbyPanel } from './screen-kit';
import { WORLD_BOSS_CHESTS, WORLD_BOSS_LEADERBOARD, type WorldBossChest } from './tables';
import type { Ctx, PackUi, PackWorld, SaveView, W14Record } from './types';
import { storedAmount } from '../../rules/numbers';
import { drawCreature, fitText, panelLine } from '../../ui/ui-manager/collaborators';

/**
 * Matched to the chests by position, and used only while a chest is neither claimed nor reached. A
 * sixth chest would find no colour here.
 */
const CHEST_COLOURS = ['#b45309', '#94a3b8', '#facc15', '#c084fc', '#f43f5e'];

/**
 * isPlayer marks the one row that gets the blue highlight, so drawing does not depend on the name
 * text.
 */
export interface LeaderRow {
  name: string;
  dmg: number;
  mecha: string;
  isPlayer: boolean;
}

/** The fixed rows and the player's, highest first; the player passes a row only with more damage. */
export function raidLeaderboard(best: number): LeaderRow[] {
  // Each row is copied, so adding the player and sorting in place leave the shared table as it
  // was.
  const rows: LeaderRow[] = WORLD_BOSS_LEADERBOARD.map((r) => ({ ...r, isPlayer: false }));
  rows.push({ name: '我 (当前机甲)', dmg: best, mecha: '本尊出战', isPlayer: true });
  // Array sort is stable, and the player's row is last among equals.
  return rows.sort((a, b) => b.dmg - a.dmg);
}

/**
 * Two tickets are the base and extraTries adds to them. The floor at zero matters when more raids
 * were started than the total allows: 2 extras and 5 used give max 4 and left 0, not -1.
 */
export function raidTickets(w: W14Record): { left: number; max: number } {
  const max = 2 + storedAmount(w.worldBoss.extraTries);
  return { left: Math.max(0, max - storedAmount(w.worldBoss.triesUsed)), max };
}

/** The day's best raid damage by its value, text included; the page, its board and its chests all read it. */
export function raidBestToday(w: W14Record): number {
  return storedAmount(w.worldBoss.bestDmgToday);
}

/** Pays a reached chest once a day; a chest already claimed or not reached pays nothing. */
export function claimRaidChest(ui: PackUi, save: SaveView, w: W14Record, chest: WorldBossChest): boolean {
  const wb = w.worldBoss;
  // Both conditions are tested here as well as in the drawing code, because a hit box from an
  // earlier draw can still call this after the chest was claimed. A best equal to the threshold
  // counts as reached: 50000 opens a chest set at 50000.
  if (wb.claimedChests[chest.id] || raidBestToday(w) < chest.dmg) return false;
  // The mark and the rewards are written before the single saveNow call, so they are stored
  // together.
  wb.claimedChests[chest.id] = true;
  save.coins = storedAmount(save.coins) + chest.coins;
  save.mechParts = storedAmount(save.mechParts) + chest.parts;
  save.pearls = storedAmount(save.pearls) + chest.pearls;
  if (chest.relic) _grantRandomRelic(save);
  saveNow();
  packSound('playGachaOpen', 'SSR');
  ui.showToast(
    '★ 领取【' +
      chest.label +
      '】：+' +
      chest.coins +
      '灵石 +' +
      chest.parts +
      '零件 +' +
      chest.pearls +
      '源晶！',
    '#4ade80',
  );
  return true;
}

/**
 * Tickets, best damage and chest states are read again on every draw. The handlers therefore only
 * change the record, and the next draw shows the result without any refresh call.
 */
export function _renderWorldBossModal(ctx: Ctx, ui: PackUi, W: number): void {
  const save = packSave();
  const w = ensureSave(save);
  const f = lobbyPanel(ctx, ui, W, '每日世界巨兽讨伐战 · 90秒3部位破甲');
  if (!save || !w || !f) return;
  const { R, mx, my, mw } = f;
  const wb = w.worldBoss;
  const { left, max } = raidTickets(w);
  const best = raidBestToday(w);
  // 2. Left block: the boss
  const lx = mx + 22;
  // The blocks are 414 high and the bottom row starts 12 below them, at my + 500. Its boxes end at
  // my + 588, inside the panel height of 598.
  const ly = my + 74;
  R.drawGlossyBox(ctx, lx, ly, 640, 414, '#1a0b14', '#0a050a', '#be123c', { shadowAlpha: 0.4 });
  // The creature's box ends at lx + 274 and the text column starts at lx + 284. Widening one means
  // moving the other.
  drawCreature(
    ctx,
    { spriteKey: 'sp_14_boss_crab', x: lx + 139, y: ly + 112, vx: 0, vy: 0, facing: -1, radius: 92, seed: 0 },
    ui.time,
    { x: lx + 4, y: ly + 4, w: 270, h: 210 },
  );
  // 3. Lines beside the boss
  const tx = lx + 284;
  fitText(
    ctx,
    '灭世深渊魔皇蟹 · 世界巨兽',
    { x: tx, y: ly + 30, w: 346 },
    { size: 18, color: '#fda4af', floor: 18 },
  );
  fitText(
    ctx,
    '✦ 3大可击碎部位：左巨钳 / 右巨钳 / 胸口晶核',
    { x: tx, y: ly + 66, w: 346 },
    { size: 13, color: '#e2e8f0', floor: 13 },
  );
  fitText(
    ctx,
    '✦ 每击碎1部位：总伤害倍率 +25% 并爆 +12万伤！',
    { x: tx, y: ly + 98, w: 346 },
    { size: 13, color: '#e2e8f0', floor: 13 },
  );
  fitText(
    ctx,
    '今日最高总伤：' + _fmtNum(best),
    { x: tx, y: ly + 134, w: 346 },
    { size: 16, color: '#67e8f9', floor: 16 },
  );
  // The rage line takes the place of the ticket line. The remaining count stays visible under the
  // launch title.
  if (wb.rageBuffActive)
    fitText(
      ctx,
      '★ 狂暴令已激活：下场全伤+120% + 无限冲刺!',
      { x: tx, y: ly + 170, w: 346 },
      { size: 13, color: '#fde047', floor: 13 },
    );
  else
    fitText(
      ctx,
      '今日剩余讨伐券：' + left + ' / ' + max + ' 张',
      { x: tx, y: ly + 170, w: 346 },
      { size: 14, color: '#fef08a', floor: 14 },
    );
  // 4. Chests
  fitText(
    ctx,
    '✦ 今日伤害里程碑宝箱（点击已达标宝箱立即领取）：',
    { x: lx + 14, y: ly + 236, w: 612 },
    { size: 13, color: '#fef08a', floor: 13 },
  );
  WORLD_BOSS_CHESTS.forEach((chest, i) => {
    // Chests sit 122 apart, so the fifth ends at 14 + 488 + 112 = 614, within the block's 640. A
    // sixth would run past its edge.
    const cx = lx + 14 + i * (112 + 10);
    const cy = ly + 256;
    const claimed = !!wb.claimedChests[chest.id];
    // This must stay the same comparison as in claimRaidChest, or a chest could be offered and
    // then refuse to pay.
    const reached = best >= chest.dmg;
    R.drawGlossyBox(
      ctx,
      cx,
      cy,
      112,
      142,
      '#140d18',
      '#08050a',
      claimed ? '#4ade80' : reached ? '#fde047' : CHEST_COLOURS[i],
      { shadowAlpha: 0.35 },
    );
    // Icon names count from 1 in table order and ignore the chest id, so reordering the table
    // changes which icon a chest shows.
    R.drawIcon(ctx, 'ic_chest_' + (i + 1), cx + 56, cy + 40, 48);
    fitText(
      ctx,
      chest.label,
      { x: cx + 56, y: cy + 80, w: 104, align: 'center' },
      { size: 12, color: '#ffffff', floor: 12 },
    );
    fitText(
      ctx,
      '零件+' + chest.parts + ' 晶+' + chest.pearls,
      { x: cx + 56, y: cy + 102, w: 104, align: 'center' },
      { size: 11, color: '#cbd5e1', floor: 11 },
    );
    fitText(
      ctx,
      claimed ? '✓ 已领' : reached ? '点击领取' : '未达标',
      { x: cx + 56, y: cy + 124, align: 'center' },
      { size: 12, color: claimed ? '#4ade80' : reached ? '#fde047' : '#64748b' },
    );
    // A hit box exists only while the chest can be claimed. Locked and claimed chests do not react
    // to a press.
    if (reached && !claimed)
      ui.addButton('w14_wb_chest_' + chest.id, cx, cy, 112, 142, () => claimRaidChest(ui, save, w, chest));
  });
  // 5. Leaderboard
  const rx = lx + 652;
  // The board takes the width left by both margins, the 640 block and a gap of 12. With a panel
  // 1080 wide that is 384.
  const rw = mw - 44 - 652;
  R.drawGlossyBox(ctx, rx, ly, rw, 414, '#0b1628', '#060b16', '#fde047', { shadowAlpha: 0.35 });
  fitText(
    ctx,
    '★ 今日全服讨伐榜',
    { x: rx + rw / 2, y: ly + 24, align: 'center' },
    { size: 16, color: '#fde047' },
  );
  raidLeaderboard(best).forEach((row, i) => {
    // Rows are 52 high at a step of 57. The sixth ends at 46 + 285 + 52 = 383 inside the 414
    // block; a seventh would end at 440.
    const ry = ly + 46 + i * 57;
    const top3 = i < 3;
    R.drawGlossyBox(
      ctx,
      rx + 10,
      ry,
      rw - 20,
      52,
      row.isPlayer ? '#0c4a6e' : '#111827',
      '#0b1020',
      row.isPlayer ? '#38bdf8' : top3 ? '#fde047' : '#334155',
      { shadowAlpha: 0.25 },
    );
    // Name and mecha leave the damage figure on the right free.
    const cell = { x: rx + 10, y: ry, w: rw - 20, h: 52 };
    fitText(ctx, '#' + (i + 1) + ' ' + row.name, panelLine(cell, ry + 18, 13, 'left', rw - 136), {
      size: 13,
      color: top3 ? '#fde047' : '#e2e8f0',
      floor: 13,
    });
    fitText(ctx, row.mecha, panelLine(cell, ry + 38, 10, 'left', rw - 136), {
      size: 10,
      color: '#94a3b8',
      floor: 10,
    });
    fitText(
      ctx,
      _fmtNum(row.dmg),
      { x: rx + rw - 22, y: ry + 26, align: 'right' },
      { size: 14, color: '#67e8f9' },
    );
  });
  // 6. Bottom row
  const by = ly + 426;
  button(
    ctx,
    ui,
    R,
    'w14_wb_ad_ticket',
    lx,
    by,
    290,
    88,
    '[看视频] 领额外讨伐券 +1',
    { ...AD, sub: '额外赠 20 零件 · 冲击180万箱!' },
    () =>
      _triggerAd(
        ui,
        'w14_wb_extra_try',
        '世界讨伐额外挑战券',
        '观看激励视频立刻获得 +1 次世界巨兽讨伐券 +20零件！',
        () => {
          // The total goes up by one, which raises the tickets left as well. With 2 used and no
          // extras, left goes from 0 to 3 - 2 = 1. This callback sets no upper limit on extras.
          wb.extraTries = storedAmount(wb.extraTries) + 1;
          save.mechParts = storedAmount(save.mechParts) + 20;
          saveNow();
          ui.showToast('★ 讨伐券 +1、机甲零件 +20！准备再次狂轰巨兽！', '#4ade80');
        },
      ),
  );
  const rageSub = '无限冲刺 + 全伤+120% + 立返30仙玉!';
  // While the buff is active the button has no id, so it cannot be bought a second time. The
  // purchase handler below only shows a toast; rageBuffActive is not set in this screen.
  if (wb.rageBuffActive)
    button(ctx, ui, R, null, lx + 300, by, 310, 88, '✓ 狂暴令已就绪 (+120%攻)', { ...GREEN, sub: rageSub });
  else
    button(
      ctx,
      ui,
      R,
      'w14_wb_rage_btn',
      lx + 300,
      by,
      310,
      88,
      '[¥1] 讨伐狂暴令 (+120%攻!)',
      { top: '#b45309', bot: '#451a03', border: '#fde047', sub: rageSub },
      () =>
        buyWithToast(
          ui,
          'direct_wb_rage_1',
          '★ 讨伐狂暴令已激活 +30仙玉！点击右侧出击秒碎3部位！',
          '#fde047',
        ),
    );
  // The launch box fills the row from lx + 620 to the right margin of 22, which is 416 on a panel
  // 1080 wide.
  const lbx = lx + 620;
  const lbw = mx + mw - 22 - lbx;
  const look = left > 0 ? { top: '#dc2626', bot: '#7f1d1d', border: '#fecaca' } : GREY;
  R.drawGlossyBox(ctx, lbx, by - 4, lbw, 92, look.top, look.bot, look.border, { shadowAlpha: 0.5 });
  const title = left > 0 ? '出击讨伐 (90秒)' : '今日次数已尽';
  // Brush lettering is optional in the renderer, so the title falls back to plain fitted text.
  if (R.drawBrushText)
    R.drawBrushText(ctx, title, lbx + lbw / 2, by + 30, 28, '#fef08a', '#f59e0b', '#1c1004', 4, 'center');
  else fitText(ctx, title, { x: lbx + lbw / 2, y: by + 30, align: 'center' }, { size: 24, color: '#fef08a' });
  fitText(
    ctx,
    '余 ' + left + ' 次 · 稳赚灵石零件源晶',
    { x: lbx + lbw / 2, y: by + 66, align: 'center' },
    { size: 12, color: '#fee2e2' },
  );
  // The hit box is registered even when the tickets are used up and the box is grey, so
  // startWorldBossRaid receives that press too. A missing world is passed on as null.
  ui.addButton('w14_wb_launch', lbx, by - 4, lbw, 92, () =>
    startWorldBossRaid(ui, (ui.world ?? null) as PackWorld | null),
  );
}

// Loading the module is what makes the world_boss key drawable; the key passed to the callback is
// not used.
registerScreen(['world_boss'], (_k, ctx, ui, W) => _renderWorldBossModal(ctx, ui, W));
