/**
 * The seven-day carnival and the growth fund. Despite the name the carnival keeps no calendar:
 * a day pays once its goal holds, in any order; the fund pays its tiers by the best endless wave.
 */
import { packSave, packSound, saveNow } from './hosts';
import { registerScreen } from './modals';
import { _grantRandomRelic, _triggerAd } from './run-bonuses';
import { ensureSave } from './save-record';
import { AD, GOLD, GREEN, GREY, button, buyWithToast, lobbyPanel } from './screen-kit';
import {
  ARMORY_SLOTS,
  CARNIVAL_DAYS,
  GROWTH_FUND_TIERS,
  STAR_PETS,
  type CarnivalDay,
  type GrowthFundTier,
} from './tables';
import type { Ctx, PackUi, SaveView, W14Record } from './types';
import { storedAmount } from '../../rules/numbers';
import { drawCreature, fitText } from '../../ui/ui-manager/collaborators';

/**
 * Indexed by the day's position in the table, for days 1 to 6. Day 7 has no entry because its card
 * draws a creature in place of an icon.
 */
const DAY_ICONS = [
  'ic_conch',
  'ic_gene_volt',
  'ic_armory_core',
  'ic_trident',
  'ic_species_pod',
  'ic_relic_bell',
];

/**
 * Having started one run counts as wave 1, even with no endless record. Three runs and no record
 * give 1, a best wave of 12 gives 12, and a save with neither gives 0.
 */
export const fundProgress = (save: SaveView): number =>
  Math.max(storedAmount(save.maxEndlessWave), storedAmount(save.totalRuns) >= 1 ? 1 : 0);

/** Pays a carnival day at factor m; a day already claimed (a late advert, a second tap) pays nothing. */
export function claimDay(ui: PackUi, save: SaveView, w: W14Record, day: CarnivalDay, m: number): boolean {
  // The goal is tested again here, not just when the card is drawn, and a refusal returns before
  // anything is written. The plain button passes m = 1 and the advert passes m = 2.
  const cv = w.carnival;
  if (cv.claimedDays[day.day] || !day.check(save, w)) return false;
  // 1.
  cv.claimedDays[day.day] = true;
  const rw = day.reward;
  // 2. Only the three currencies double
  if (rw.coins) save.coins = storedAmount(save.coins) + rw.coins * m;
  // With a reward of 20 parts, m = 2 adds 40. The pet, slot rarity, skin and relic steps below do
  // not look at m.
  if (rw.parts) save.mechParts = storedAmount(save.mechParts) + rw.parts * m;
  if (rw.pearls) save.pearls = storedAmount(save.pearls) + rw.pearls * m;
  // 3.
  if (rw.petId && STAR_PETS.some((p) => p.id === rw.petId)) {
    // A pet already owned keeps its star and experience; a new one starts at star 1 with none.
    // Either way it becomes the active pet, replacing the one chosen before.
    if (!w.pets.owned[rw.petId]) w.pets.owned[rw.petId] = { star: 1, exp: 0 };
    w.pets.activePetId = rw.petId;
  }
  // 4.
  if (rw.slotRar && ARMORY_SLOTS.some((s) => s.key === rw.slotRar!.key)) {
    const st = w.armory.slots[rw.slotRar.key];
    // Raises the rarity and never lowers it: a reward of rarity 2 lifts a slot at 1 but leaves one
    // at 3 alone. The slot's level is not touched.
    if (st && storedAmount(st.rar) < rw.slotRar.rar) st.rar = rw.slotRar.rar;
  }
  // 5.
  if (rw.skinId) {
    // Anything that is not an object is replaced first, since the next line writes a key into it.
    // The skin is then put on at once, not merely unlocked.
    if (!save.unlockedSkins || typeof save.unlockedSkins !== 'object') save.unlockedSkins = { '': true };
    save.unlockedSkins[rw.skinId] = true;
    save.selectedSkin = rw.skinId;
  }
  // 6.
  if (rw.freeRelic) _grantRandomRelic(save);
  // 7.
  saveNow();
  packSound('playGachaOpen', 'UR');
  ui.showToast('★ 第 ' + day.day + ' 日嘉年华大奖已领取' + (m >= 2 ? ' (资源×2倍!)' : '') + '！', '#4ade80');
  return true;
}

/** Pays a fund tier once; locked, unreached or claimed tiers pay nothing. */
export function claimFundTier(ui: PackUi, save: SaveView, w: W14Record, tier: GrowthFundTier): boolean {
  // Three conditions must hold together: the fund is open, the tier is unclaimed and its wave has
  // been reached. The claimed flag is set before the payment, so a second call for the same tier
  // stops at the guard.
  const cv = w.carnival;
  if (!cv.fundUnlocked || cv.claimedFund[tier.id] || fundProgress(save) < tier.wave) return false;
  cv.claimedFund[tier.id] = true;
  save.jades = storedAmount(save.jades) + tier.jades;
  save.mechParts = storedAmount(save.mechParts) + tier.parts;
  save.coins = storedAmount(save.coins) + tier.coins;
  if (tier.relic) _grantRandomRelic(save);
  saveNow();
  packSound('playGachaOpen', 'UR');
  ui.showToast(
    '★ 成长基金已领：+' + tier.jades + '仙玉 +' + tier.parts + '零件 +' + tier.coins + '灵石！',
    '#4ade80',
  );
  return true;
}

/**
 * The first two ids are pages of this screen. The third is a way out: its press opens another
 * modal, so it never lights up as the current tab.
 */
const TABS: { id: string; label: string }[] = [
  { id: 'days', label: '★ 7日成长豪礼 (送星灵/皮肤)' },
  { id: 'fund', label: '★ 12元成长基金 (15倍返1980玉)' },
  { id: 'sign', label: '每日7日签到 ▶' },
];

export function _renderCarnivalModal(ctx: Ctx, ui: PackUi, W: number): void {
  const save = packSave();
  const w = ensureSave(save);
  const f = lobbyPanel(ctx, ui, W, '7日深渊成长嘉年华 · 送星灵橙核与皮肤');
  if (!save || !w || !f) return;
  const { R, mx, my, mw } = f;
  // An unset tab means the days page, and any value other than 'days' shows the fund.
  const page = !ui.w14CarnivalTab || ui.w14CarnivalTab === 'days' ? 'days' : 'fund';
  // 2. Tabs
  const tw = Math.floor((mw - 64) / 3);
  const ty = my + 74;
  // Three tabs with gaps of 10 sit between margins of 22, which is where the 64 taken from the
  // panel width goes.
  TABS.forEach((tab, i) => {
    const on = tab.id === page;
    button(
      ctx,
      ui,
      R,
      'w14_carn_tab_' + tab.id,
      mx + 22 + i * (tw + 10),
      ty,
      tw,
      44,
      tab.label,
      on ? { ...GOLD, color: '#fef08a' } : GREY,
      () => {
        packSound('playClick');
        // Leaving for the sign-in modal does not touch w14CarnivalTab, so the carnival reopens on
        // the page it was left on.
        if (tab.id === 'sign') ui.modal = 'daily_sign';
        else ui.w14CarnivalTab = tab.id;
      },
    );
  });
  const top = ty + 44 + 14;
  if (page === 'days') _drawCarnivalDays(ctx, ui, save, w, R, mx, top, mw);
  else _drawGrowthFund(ctx, ui, save, w, R, mx, top, mw);
}

/**
 * Lays the days out in two columns, four on the left and three on the right, and gives each card
 * one of three endings: a claimed mark, two claim buttons, or a note that it is under way.
 */
function _drawCarnivalDays(
  ctx: Ctx,
  ui: PackUi,
  save: SaveView,
  w: W14Record,
  R: NonNullable<ReturnType<typeof lobbyPanel>>['R'],
  mx: number,
  top: number,
  mw: number,
): void {
  const cw = Math.floor((mw - 58) / 2);
  CARNIVAL_DAYS.forEach((day, i) => {
    // The position in the table picks the cell. Index 3 lands at the bottom of the left column,
    // index 4 at the top of the right one, and index 6 in the right column's third row, at top +
    // 236.
    const col = i < 4 ? 0 : 1;
    const row = i < 4 ? i : i - 4;
    const x = mx + 22 + col * (cw + 14);
    const y = top + row * 118;
    // Day 7 spans two rows: 108 + 10 + 108 = 226. It ends at top + 462, level with day 4, which
    // starts at top + 354 and is 108 high.
    const h = day.day === 7 ? 226 : 108;
    const claimed = !!w.carnival.claimedDays[day.day];
    // The goal is evaluated on each draw, so a card becomes claimable without any stored "ready"
    // flag. A claimed day skips the check.
    const ready = !claimed && day.check(save, w);
    // The grand prize keeps its crimson until claimed, ready or not; a ready day is otherwise gold.
    const border = claimed ? '#4ade80' : day.day === 7 ? '#be123c' : ready ? '#fde047' : '#334155';
    R.drawGlossyBox(ctx, x, y, cw, h, day.day === 7 ? '#2a0a14' : '#0b1628', '#060b16', border, {
      shadowAlpha: 0.35,
    });
    const textX = day.day === 7 ? x + 20 : x + 86;
    if (day.day !== 7) R.drawIcon(ctx, DAY_ICONS[i], x + 44, y + 54, 52);
    const btnW = 142;
    // Keeps the text clear of the button column: the button starts at x + cw - 156 and the text
    // must end at x + cw - 166, whichever left edge the day uses.
    const maxW = x + cw - btnW - 24 - textX;
    fitText(
      ctx,
      '第 ' + day.day + ' 日 · ' + day.title,
      { x: textX, y: y + 26, w: maxW },
      {
        size: day.day === 7 ? 19 : 15,
        color: day.day === 7 ? '#fde047' : '#ffffff',
        floor: day.day === 7 ? 19 : 15,
      },
    );
    fitText(ctx, day.desc, { x: textX, y: y + 54, w: maxW }, { size: 12, color: '#cbd5e1', floor: 12 });
    fitText(
      ctx,
      '奖励：' + day.badge,
      { x: textX, y: y + 80, w: maxW },
      { size: 12, color: '#fef08a', floor: 12 },
    );
    const bx = x + cw - btnW - 14;
    if (claimed)
      fitText(
        ctx,
        '✓ 已领取',
        { x: bx + btnW / 2, y: y + 54, align: 'center' },
        { size: 15, color: '#4ade80' },
      );
    else if (ready) {
      // The day number is part of both button ids, which keeps the cards' hit boxes apart; c1 pays
      // at once and c2 pays through the advert.
      button(ctx, ui, R, 'w14_carn_c1_' + day.day, bx, y + 10, btnW, 40, '立即领取', GREEN, () =>
        claimDay(ui, save, w, day, 1),
      );
      button(
        ctx,
        ui,
        R,
        'w14_carn_c2_' + day.day,
        bx,
        y + 58,
        btnW,
        40,
        '[看视频] 双倍领!',
        { ...AD, size: 13 },
        () =>
          _triggerAd(
            ui,
            'w14_carnival_double',
            '第' + day.day + '日嘉年华双倍',
            '观看激励视频双倍领取嘉年华资源奖励！',
            () => claimDay(ui, save, w, day, 2),
          ),
      );
    } else
      fitText(
        ctx,
        '进行中...',
        { x: bx + btnW / 2, y: y + 54, align: 'center' },
        { size: 14, color: '#94a3b8' },
      );
    // The taller card has room for the prize below its normal rows. The sprite and both lines of
    // text are literals, not read from day.reward, so a change to that reward in the table has to
    // be repeated here.
    if (day.day === 7) {
      drawCreature(
        ctx,
        {
          spriteKey: 'sp_pet_void_drake',
          x: x + 70,
          y: y + 160,
          vx: 6,
          vy: 0,
          facing: 1,
          radius: 26,
          isLobbyPet: true,
          seed: 3,
        },
        ui.time,
      );
      fitText(
        ctx,
        '★ 终极大奖：免费永久【SSR 噬星幼龙】',
        { x: x + 130, y: y + 150, w: cw - 150 },
        { size: 13, color: '#fde047', floor: 13 },
      );
      fitText(
        ctx,
        '+ 80源晶 + 100零件！',
        { x: x + 130, y: y + 174, w: cw - 150 },
        { size: 13, color: '#fde047', floor: 13 },
      );
    }
  });
}

function _drawGrowthFund(
  ctx: Ctx,
  ui: PackUi,
  save: SaveView,
  w: W14Record,
  R: NonNullable<ReturnType<typeof lobbyPanel>>['R'],
  mx: number,
  top: number,
  mw: number,
): void {
  const cv = w.carnival;
  // The same helper decides the claim in claimFundTier, so a tier drawn as reached is one the
  // claim accepts on the wave test.
  const maxWave = fundProgress(save);
  // 1. Header
  const hx = mx + 22;
  const hw = mw - 44;
  R.drawGlossyBox(ctx, hx, top, hw, 76, '#2a1a05', '#120a02', '#fde047', { shadowAlpha: 0.4 });
  fitText(
    ctx,
    '★ 12元章节成长基金 · 累计狂返 1,980 仙玉 + 280 零件 (15倍返利!)',
    { x: hx + 18, y: top + 26, w: hw - 280 },
    { size: 15, color: '#fde047', floor: 15 },
  );
  fitText(
    ctx,
    '当前最高记录：无尽第 ' + maxWave + ' 劫 · 解锁后历史达标档位一键全领！',
    { x: hx + 18, y: top + 54, w: hw - 280 },
    { size: 13, color: '#e2e8f0', floor: 13 },
  );
  // 2.
  if (!cv.fundUnlocked) {
    // Shown while the fund is closed. The header texts are cut to hw - 280 so that they end before
    // this button, which starts at hw - 254.
    button(
      ctx,
      ui,
      R,
      'w14_fund_buy_12',
      hx + hw - 254,
      top + 13,
      240,
      50,
      '[¥12] 立即开通立得180玉!',
      { top: '#be123c', bot: '#4c0519', border: '#fda4af' },
      () =>
        buyWithToast(ui, 'pack_growth_fund_12', '★ 12元成长基金已开通！立得180仙玉，达标档位可立即领取！'),
    );
  }
  // 3. Tiers
  const cw = Math.floor((mw - 68) / 3);
  GROWTH_FUND_TIERS.forEach((tier, i) => {
    // Tiers fill rows of three. Index 4 goes to the second column of the second row, at top + 90 +
    // 194 = top + 284.
    const x = mx + 22 + (i % 3) * (cw + 12);
    const y = top + 90 + Math.floor(i / 3) * (180 + 14);
    const claimed = !!cv.claimedFund[tier.id];
    // Reaching the wave does not depend on the fund being open, so a tier can have its gold border
    // while its button still asks for the purchase.
    const reached = maxWave >= tier.wave;
    R.drawGlossyBox(
      ctx,
      x,
      y,
      cw,
      180,
      '#0b1628',
      '#060b16',
      claimed ? '#4ade80' : reached ? '#fde047' : '#334155',
      { shadowAlpha: 0.35 },
    );
    fitText(
      ctx,
      tier.label,
      { x: x + cw / 2, y: y + 28, w: cw - 20, align: 'center' },
      { size: 14, color: '#ffffff', floor: 14 },
    );
    fitText(
      ctx,
      '仙玉 ×' + tier.jades,
      { x: x + cw / 2, y: y + 62, align: 'center' },
      { size: 22, color: '#4ade80' },
    );
    fitText(
      ctx,
      '零件+' + tier.parts + ' · 灵石+' + tier.coins + (tier.relic ? ' + 古宝' : ''),
      { x: x + cw / 2, y: y + 94, w: cw - 20, align: 'center' },
      { size: 12, color: '#fef08a', floor: 12 },
    );
    // The order of the cases matters: claimed wins over locked, and locked over the distance. With
    // the fund open and a best wave of 12, a tier at wave 30 shows 18 still to go.
    const label = claimed
      ? '✓ 已领取'
      : !cv.fundUnlocked
        ? '需开通基金'
        : reached
          ? '立即领取'
          : '差 ' + (tier.wave - maxWave) + ' 劫';
    // One flag drives the id, the colour and the handler, so a tier that cannot be claimed has
    // nothing to press.
    const can = reached && cv.fundUnlocked && !claimed;
    button(
      ctx,
      ui,
      R,
      can ? 'w14_fund_c_' + tier.id : null,
      x + 16,
      y + 120,
      cw - 32,
      44,
      label,
      can ? GREEN : GREY,
      can ? () => claimFundTier(ui, save, w, tier) : undefined,
    );
  });
}

// Runs when the module is loaded, so importing it is enough to tie the 'carnival' modal to this
// drawing function.
registerScreen(['carnival'], (_k, ctx, ui, W) => _renderCarnivalModal(ctx, ui, W));
