/**
 * The armory forge: four armament cores raised with parts and spirit stones, affixes rerolled for
 * an advert, and the set their rarities make (its effects run in the world hook).
 */
import { packSave, packSound, saveNow } from './hosts';
import { registerScreen } from './modals';
import { armorySlotValue, getArmorySummary, _triggerAd } from './run-bonuses';
import { ensureSave } from './save-record';
import { AD, GOLD, GREEN, GREY, button, buyWithToast, lobbyPanel } from './screen-kit';
import { ARMORY_AFFIXES, ARMORY_RARITIES, ARMORY_SLOTS, type ArmorySlotRow } from './tables';
import type { ArmorySlotState, Ctx, PackUi, SaveView, W14Record } from './types';
import { storedAmount } from '../../rules/numbers';
import { fitText } from '../../ui/ui-manager/collaborators';

/**
 * The price is set by the level held before the upgrade: going from Lv.1 to Lv.2 costs 15 parts
 * and 430 coins, from Lv.19 to Lv.20 105 parts and 3670 coins. The card and the payment both call
 * this, so the price shown is the price taken.
 */
export const upgradeCost = (lv: number): { parts: number; coins: number } => ({
  parts: 10 + 5 * lv,
  coins: 250 + 180 * lv,
});

/**
 * Repeats the cap and balance tests at the press, because the card leaves this handler attached
 * when its button is grey. Nothing is written until both tests pass, so a refused upgrade leaves
 * the save as it was.
 */
export function upgradeArmorySlot(ui: PackUi, save: SaveView, w: W14Record, row: ArmorySlotRow): void {
  const st = w.armory.slots[row.key];
  if (!st) return;
  // 1.
  if (storedAmount(st.lv, 1) >= 20) {
    ui.showToast('该神机核心已达 Lv.20 巅峰！', '#86efac');
    return;
  }
  // 2.
  const cost = upgradeCost(storedAmount(st.lv, 1));
  // The balances are read once and reused for the test, the refusal text and the subtraction, so
  // the three cannot disagree.
  const haveParts = storedAmount(save.mechParts);
  const haveCoins = storedAmount(save.coins);
  if (haveParts < cost.parts || haveCoins < cost.coins) {
    ui.showToast(
      '材料不足！需 ' +
        cost.parts +
        '零件 + ' +
        cost.coins +
        '灵石 (当前 ' +
        haveParts +
        '零件 / ' +
        haveCoins +
        '灵石)',
      '#fde047',
    );
    return;
  }
  // 3. Pay, level up, and step the rarity by the level reached (never down)
  save.mechParts = haveParts - cost.parts;
  save.coins = haveCoins - cost.coins;
  st.lv = storedAmount(st.lv, 1) + 1;
  w.armory.upgradesDone = storedAmount(w.armory.upgradesDone) + 1;
  // The tests run from the highest level down, and each also asks that the rarity be lower than
  // its target. Reaching Lv.5 at rarity 0 gives 1, while a slot already rerolled to rarity 2
  // matches none of them at Lv.5 and keeps its 2.
  if (st.lv >= 15 && st.rar < 3) st.rar = 3;
  else if (st.lv >= 10 && st.rar < 2) st.rar = 2;
  else if (st.lv >= 5 && st.rar < 1) st.rar = 1;
  // 4.
  saveNow();
  packSound('playEvolution');
  ui.showToast(
    '★ 【' + row.name + '】强化至 Lv.' + st.lv + ' (' + ARMORY_RARITIES[st.rar].name + ')！',
    '#4ade80',
  );
}

/**
 * Charges nothing itself: the card passes it as the advert's reward callback. The random source is
 * a parameter so that a caller can fix the outcome; the affix takes the first draw and the rarity,
 * if still below 2, takes a second.
 */
export function rerollArmorySlot(
  ui: PackUi,
  save: SaveView,
  w: W14Record,
  row: ArmorySlotRow,
  random: () => number = Math.random,
): void {
  const st = w.armory.slots[row.key];
  if (!st) return;
  // Yields an index from 2 to 5: a draw of 0 gives 2, and 0.99 gives 2 + 3 = 5. Entries 0 and 1 of
  // the affix table cannot come out of a reroll, but the affix already held can come up again.
  st.affix = 2 + Math.floor(4 * random());
  // A reroll lifts the rarity by one step at most and stops at 2; a draw of 0.34 lifts it, 0.35
  // does not. Rarity 3 has to come from elsewhere, such as the Lv.15 step above.
  if (st.rar < 2 && random() < 0.35) st.rar += 1;
  save.mechParts = storedAmount(save.mechParts) + 15;
  w.armory.reforgesDone = storedAmount(w.armory.reforgesDone) + 1;
  saveNow();
  ui.showToast(
    '★ 洗炼成功！【' + row.name + '】获【' + ARMORY_AFFIXES[st.affix].name + '】+15零件！',
    '#fde047',
  );
}

/**
 * Walks the slot table rather than the saved record, so a slot the save lacks is still tested
 * instead of being passed over.
 */
const allUr = (slots: Record<string, ArmorySlotState>): boolean =>
  ARMORY_SLOTS.every((r) => storedAmount(slots[r.key]?.rar) >= 3);

/**
 * Draws the page and registers its buttons in one pass, with positions chained downwards from the
 * panel's top. Values are read from the save on each draw, so a handler changes the save and
 * leaves the redraw to show it.
 */
export function _renderArmoryModal(ctx: Ctx, ui: PackUi, W: number): void {
  const save = packSave();
  const w = ensureSave(save);
  const f = lobbyPanel(ctx, ui, W, '神机武装改装炉 · 四槽核心与套装特效');
  if (!save || !w || !f) return;
  const { R, mx, my, mw } = f;
  const sum = getArmorySummary(save);
  // 2. Tabs and the set pill
  const ty = my + 74;
  button(ctx, ui, R, null, mx + 24, ty, 210, 42, '★ 神机武装 (当前)', { ...GOLD, color: '#fef08a' });
  button(ctx, ui, R, 'w14_arm_to_merge', mx + 244, ty, 210, 42, '12格进化合成炉 ▶', GREY, () => {
    packSound('playClick');
    ui.modal = 'merge';
  });
  // 3.
  const pillText =
    sum.setTier >= 4
      ? '★ 4件套【红莲神机齐射】已激活 (+55%伤!)'
      : sum.setTier >= 2
        ? '✦ 2件套【等离子环刃护体】已激活 (+22%伤!)'
        : '套装：2槽SR激活环刃(' + sum.srCount + '/2) · 4槽SSR激活红莲齐射(' + sum.ssrCount + '/4)';
  const pillBorder = sum.setTier >= 4 ? '#f43f5e' : sum.setTier >= 2 ? '#38bdf8' : '#64748b';
  // The two tabs end at mx + 454, so the pill starts 10 further on; taking 488 from the panel
  // width leaves a margin of 24 on its right.
  const px = mx + 464;
  const pw = mw - 488;
  R.drawGlossyBox(ctx, px, ty, pw, 42, '#111827', '#0b1020', pillBorder, { shadowAlpha: 0.35 });
  fitText(
    ctx,
    pillText,
    { x: px + pw / 2, y: ty + 21, w: pw - 16, align: 'center' },
    { size: 13, color: sum.setTier >= 2 ? '#fde047' : '#cbd5e1', floor: 13 },
  );
  // 4. Core cards
  const cw = Math.floor((mw - 80) / 4);
  const cy = ty + 54;
  ARMORY_SLOTS.forEach((row, i) => {
    const st = w.armory.slots[row.key];
    // Caps the index at 3, the highest rarity used here, so a larger stored number still finds a
    // row.
    const rar = ARMORY_RARITIES[Math.min(3, storedAmount(st.rar))];
    // Four cards and three gaps of 12 fit between margins of 22. With a panel 1000 wide, cards are
    // 230 wide, start at 22, 264, 506 and 748, and end at 978.
    const cx = mx + 22 + i * (cw + 12);
    R.drawGlossyBox(ctx, cx, cy, cw, 382, rar.bg, '#070b14', rar.color, { shadowAlpha: 0.4 });
    R.drawGlossyBox(ctx, cx + cw / 2 - 38, cy + 12, 76, 76, '#0b1020', '#060a12', rar.color, {
      shadowAlpha: 0.3,
    });
    R.drawIcon(ctx, row.iconKey, cx + cw / 2, cy + 50, 62);
    fitText(ctx, rar.name, { x: cx + cw / 2, y: cy + 104, align: 'center' }, { size: 14, color: rar.color });
    fitText(
      ctx,
      row.name + ' Lv.' + st.lv,
      { x: cx + cw / 2, y: cy + 128, align: 'center' },
      { size: 16, color: '#ffffff' },
    );
    // The slot is identified by its position in the table, not by its key, so the table's order
    // matters to the value shown.
    const v = armorySlotValue(i, storedAmount(st.lv, 1), storedAmount(st.rar));
    // Armor is a flat shield amount, rounded down; the other slots are percentages, rounded to the
    // nearest whole.
    const stat =
      row.key === 'armor'
        ? row.statName + ': +' + Math.floor(v) + '盾'
        : row.statName + ': +' + Math.round(v) + '%';
    fitText(ctx, stat, { x: cx + cw / 2, y: cy + 152, align: 'center' }, { size: 13, color: '#fef08a' });
    R.drawGlossyBox(ctx, cx + 12, cy + 170, cw - 24, 36, '#111827', '#0b1020', '#475569', {
      shadowAlpha: 0.2,
    });
    fitText(
      ctx,
      '词条：' + (ARMORY_AFFIXES[storedAmount(st.affix)] ?? ARMORY_AFFIXES[0]).name,
      { x: cx + cw / 2, y: cy + 188, w: cw - 30, align: 'center' },
      { size: 12, color: '#e2e8f0', floor: 12 },
    );
    const cost = upgradeCost(storedAmount(st.lv, 1));
    const maxed = storedAmount(st.lv, 1) >= 20;
    const can =
      !maxed && storedAmount(save.mechParts) >= cost.parts && storedAmount(save.coins) >= cost.coins;
    // Grey is a look, not a lock: the id and handler are passed either way, and upgradeArmorySlot
    // answers a press that cannot be met with a toast giving the reason.
    button(
      ctx,
      ui,
      R,
      'w14_arm_up_' + row.key,
      cx + 12,
      cy + 220,
      cw - 24,
      56,
      maxed ? '✓ 已达满级' : '强化升级 (满5级升阶)',
      {
        ...(can ? GREEN : GREY),
        sub: maxed ? '巅峰神铸' : '耗 ' + cost.parts + '零件 + ' + cost.coins + '灵石',
      },
      () => upgradeArmorySlot(ui, save, w, row),
    );
    button(
      ctx,
      ui,
      R,
      'w14_arm_ref_' + row.key,
      cx + 12,
      cy + 288,
      cw - 24,
      56,
      '[看视频] 免费精炼洗词条',
      { ...AD, sub: '必出高阶词条 + 赠15零件' },
      () =>
        _triggerAd(
          ui,
          'w14_armory_reforge',
          '精炼【' + row.name + '】词条',
          '观看激励视频免费洗炼高阶词条并赠15零件！',
          () => rerollArmorySlot(ui, save, w, row),
        ),
    );
  });
  // 5. Bottom bar
  const by = cy + 394;
  const inner = mw - 48;
  const sw = Math.floor(inner * 0.44);
  button(
    ctx,
    ui,
    R,
    'w14_arm_supply_ad',
    mx + 24,
    by,
    sw,
    74,
    '[看视频] 领深渊军火补给箱 (+35零件 +1500灵石)',
    {
      ...AD,
      size: 13,
      sub:
        '当前库存：合金零件 ' +
        storedAmount(save.mechParts) +
        ' · 灵石 ' +
        storedAmount(save.coins).toLocaleString('zh-CN'),
    },
    () =>
      _triggerAd(
        ui,
        'w14_armory_supply',
        '深渊军火补给箱',
        '观看激励视频立刻获得 35 机甲零件 + 1500 灵石！',
        () => {
          // The balances are read inside the callback, so whatever was earned or spent between the
          // press and the reward is kept.
          save.mechParts = storedAmount(save.mechParts) + 35;
          save.coins = storedAmount(save.coins) + 1500;
          saveNow();
          ui.showToast('★ 深渊军火补给到账：+35零件 +1500灵石！', '#4ade80');
        },
      ),
  );
  // Once the set is complete the button gets neither an id nor a handler, so the bundle cannot be
  // bought again from this page.
  const done = sum.ssrCount >= 4 && allUr(w.armory.slots);
  const sub = '激活局内【红莲神机双联齐射】+ 全伤暴涨 +115% + 80零件！';
  button(
    ctx,
    ui,
    R,
    done ? null : 'w14_arm_buy_red4',
    mx + 24 + sw + 12,
    by,
    inner - sw - 12,
    74,
    done ? '✓ 四件套 UR 神铸红装已毕业！' : '[¥12] 一键毕业 UR 神铸红装四件套 + 360仙玉!',
    done ? { ...GREEN, sub } : { top: '#be123c', bot: '#4c0519', border: '#fda4af', sub },
    done
      ? undefined
      : () => buyWithToast(ui, 'pack_armory_red4_12', '★ 四件套 UR 神铸红装已全套毕业 +360仙玉！'),
  );
}

registerScreen(['armory'], (_k, ctx, ui, W) => _renderArmoryModal(ctx, ui, W));
