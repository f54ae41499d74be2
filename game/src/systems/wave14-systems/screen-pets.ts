/**
 * The star pets: companions unlocked with spirit stones or crystals (the UR whale as a product),
 * one of them out at a time, their stars raised with parts or an advert feed.
 */
import { packSave, packSound, saveNow } from './hosts';
import { registerScreen } from './modals';
import { _triggerAd } from './run-bonuses';
import { ensureSave } from './save-record';
import { AD, GOLD, GREEN, GREY, button, buyWithToast, lobbyPanel } from './screen-kit';
import { STAR_PETS, type StarPetRow } from './tables';
import type { Ctx, PackUi, SaveView, W14Record } from './types';
import { storedAmount } from '../../rules/numbers';
import { drawCreature, fitText } from '../../ui/ui-manager/collaborators';

/**
 * Stars add to the base bonus in a straight line, not compounding: each star above the first is
 * worth 28% of dmgBonus. A dmgBonus of 0.1 at star 3 gives 0.1 × 1.56 × 100 = 15.6, shown as 16.
 */
export const petBonusPercent = (pet: StarPetRow, star: number): number =>
  Math.round(pet.dmgBonus * (1 + 0.28 * (star - 1)) * 100);

/**
 * Ownership is not checked here. The card offers this button only when the pet has an owned
 * record, and any other caller has to make sure of the same.
 */
export function equipPet(ui: PackUi, w: W14Record, pet: StarPetRow): void {
  w.pets.activePetId = pet.id;
  saveNow();
  packSound('playClick');
  ui.showToast('★ 【' + pet.name + '】已设为大厅与战斗随身星灵！', pet.color);
}

/**
 * The price is 20 parts times the current star, so going from 1 to 5 costs 20 + 40 + 60 + 80 =
 * 200. The card keeps its button at five stars, and the first guard is what turns that press into
 * a no-op.
 */
export function starUpPet(ui: PackUi, save: SaveView, w: W14Record, pet: StarPetRow): void {
  const rec = w.pets.owned[pet.id];
  if (!rec || storedAmount(rec.star, 1) >= 5) return;
  const cost = 20 * storedAmount(rec.star, 1);
  if (storedAmount(save.mechParts) < cost) {
    ui.showToast('零件不足（需 ' + cost + ' 零件，可看上方超级口粮直接免费升星！）', '#fde047');
    return;
  }
  save.mechParts = storedAmount(save.mechParts) - cost;
  rec.star = storedAmount(rec.star, 1) + 1;
  saveNow();
  packSound('playEvolution');
  ui.showToast('★ 【' + pet.name + '】升星至 ★' + rec.star + '！全伤大幅飙升！', '#fde047');
}

/**
 * The ownership check comes first because going on would charge again and replace the record,
 * putting a raised pet back to one star. The price is in coins when unlockCoins is above zero and
 * in pearls otherwise; a refused payment returns before anything is changed or saved.
 */
export function unlockPet(ui: PackUi, save: SaveView, w: W14Record, pet: StarPetRow): void {
  if (w.pets.owned[pet.id]) return;
  let sound: string;
  if (pet.unlockCoins > 0) {
    if (storedAmount(save.coins) < pet.unlockCoins) {
      ui.showToast('灵石不足（需 ' + pet.unlockCoins + ' 灵石，嘉年华第2天免费送！）', '#fde047');
      return;
    }
    save.coins = storedAmount(save.coins) - pet.unlockCoins;
    sound = 'SR';
  } else {
    if (storedAmount(save.pearls) < pet.unlockPearls) {
      ui.showToast('源晶不足（需 ' + pet.unlockPearls + ' 源晶）！', '#fde047');
      return;
    }
    save.pearls = storedAmount(save.pearls) - pet.unlockPearls;
    sound = 'SSR';
  }
  w.pets.owned[pet.id] = { star: 1, exp: 0 };
  w.pets.activePetId = pet.id;
  saveNow();
  packSound('playGachaOpen', sound);
  ui.showToast('★ 永久解锁星灵【' + pet.name + '】并已自动出战！', '#4ade80');
}

/**
 * Runs as the advert's reward. The 25 parts are paid in both outcomes; the rest is one star for
 * the active pet, or 1200 coins when no star can be given.
 */
export function feedActivePet(ui: PackUi, save: SaveView, w: W14Record): void {
  save.mechParts = storedAmount(save.mechParts) + 25;
  // No active id and an id without an owned record both end as undefined here, so either one takes
  // the coin branch, as a five-star pet does.
  const rec = w.pets.activePetId ? w.pets.owned[w.pets.activePetId] : undefined;
  if (rec && storedAmount(rec.star, 1) < 5) {
    rec.star = storedAmount(rec.star, 1) + 1;
    ui.showToast('★ 超级口粮生效！出战星灵晋升 ★' + rec.star + ' (+25零件)！', '#fde047');
  } else {
    save.coins = storedAmount(save.coins) + 1200;
    ui.showToast('★ 超级口粮折算：+25零件 +1200灵石！', '#4ade80');
  }
  saveNow();
}

/** The tab row's top; with the cards below it, it stays inside the 598-high panel. */
export function petTabsY(my: number): number {
  // The tab row and the card grid both start from this value, so moving it shifts them together.
  return my + 66;
}

/** Pet card i of the 3 × 2 grid; the second row ends above the panel's bottom border. */
export function petCardRect(
  mx: number,
  my: number,
  mw: number,
  i: number,
): { x: number; y: number; w: number; h: number } {
  // The 72 is the two side margins of 22 plus two gaps of 14. With a panel 1080 wide, w is 336,
  // and the third card ends at 22 + 2 × 350 + 336 = 1058, leaving the right margin of 22.
  const w = Math.floor((mw - 72) / 3);
  return {
    x: mx + 22 + (i % 3) * (w + 14),
    y: petTabsY(my) + 50 + Math.floor(i / 3) * (230 + 14),
    w,
    h: 230,
  };
}

/**
 * Drawing and input are set up in the same pass: each button's handler closes over the save and
 * record read here. The frame is drawn before the null check, so without a save the player sees an
 * empty panel and no buttons.
 */
export function _renderStarPetsModal(ctx: Ctx, ui: PackUi, W: number): void {
  const save = packSave();
  const w = ensureSave(save);
  const f = lobbyPanel(ctx, ui, W, '深渊星灵伴生兽 · 随身参战主动神通');
  if (!save || !w || !f) return;
  const { R, mx, my, mw } = f;
  // 2. Tabs and the feed
  const ty = petTabsY(my);
  button(ctx, ui, R, 'w14_pet_to_mecha', mx + 24, ty, 210, 42, '◀ 21限定机甲升星库', GREY, () => {
    packSound('playClick');
    ui.modal = 'fish_select';
  });
  // The null id keeps the current tab from registering a hit box. Spreading GOLD makes a new look,
  // so the shared constant keeps its own text colour.
  button(ctx, ui, R, null, mx + 244, ty, 210, 42, '★ 星灵伴生兽 (当前)', { ...GOLD, color: '#fef08a' });
  // The pet to feed is looked up when the reward arrives, not when the button is drawn or pressed.
  button(
    ctx,
    ui,
    R,
    'w14_pet_ad_feed',
    mx + 464,
    ty,
    mw - 488,
    42,
    '[看视频] 免费领超级星灵口粮 (出战星灵升星+1★ / +25零件!)',
    { ...AD, size: 13 },
    () =>
      _triggerAd(
        ui,
        'w14_pet_feed',
        '超级星灵口粮补给',
        '观看激励视频立刻为当前出战星灵升星并赠25零件！',
        () => feedActivePet(ui, save, w),
      ),
  );
  // 3. Cards
  STAR_PETS.forEach((pet, i) => {
    const { x: cx, y: cy, w: cw } = petCardRect(mx, my, mw, i);
    const rec = w.pets.owned[pet.id];
    // The record is required as well as the id, so an active id without an owned pet highlights
    // nothing.
    const active = !!rec && w.pets.activePetId === pet.id;
    R.drawGlossyBox(
      ctx,
      cx,
      cy,
      cw,
      230,
      active ? '#0d2b1a' : '#0b1628',
      '#060b16',
      active ? '#4ade80' : pet.color,
      { shadowAlpha: 0.4 },
    );
    // 1. Live preview
    R.drawGlossyBox(ctx, cx + 12, cy + 12, 102, 74, '#0a1322', '#050a14', pet.color, { shadowAlpha: 0.25 });
    drawCreature(
      ctx,
      {
        spriteKey: pet.spriteKey,
        x: cx + 63,
        y: cy + 49,
        vx: 8,
        vy: 0,
        facing: 1,
        radius: 22,
        isLobbyPet: true,
        seed: i,
      },
      ui.time,
      { x: cx + 15, y: cy + 15, w: 96, h: 68 },
    );
    // 2. Lines
    fitText(
      ctx,
      pet.rarity + ' · ' + pet.name,
      { x: cx + 126, y: cy + 26, w: cw - 136 },
      { size: 16, color: pet.color, floor: 16 },
    );
    // Locked pets get a star value too, but only the branches for owned pets use it.
    const star = storedAmount(rec?.star, 1);
    fitText(
      ctx,
      rec ? '★'.repeat(star) + ' · 伤+' + petBonusPercent(pet, star) + '%' : '主动技：' + pet.skillName,
      { x: cx + 126, y: cy + 52, w: cw - 136 },
      { size: 13, color: '#fef08a', floor: 13 },
    );
    fitText(
      ctx,
      '冷却 ' + pet.cd + 's · 随身参战',
      { x: cx + 126, y: cy + 76, w: cw - 136 },
      { size: 12, color: '#94a3b8', floor: 12 },
    );
    // 3. Description
    ctx.font = R.uiFont(12, false);
    // Font, colour and alignment are set on the context first because the wrapped-text call takes
    // none of them as arguments.
    ctx.fillStyle = '#cbd5e1';
    ctx.textAlign = 'left';
    ui._drawWrappedText?.(ctx, pet.desc, cx + 14, cy + 110, cw - 28, 18);
    // 4. Buttons
    const by = cy + 172;
    const rw = cw - 28;
    if (rec) {
      // The second button takes what the first and the gap of 8 leave over, so rounding never
      // opens a hole. With rw at 308, lw is 147 and the other is 153.
      const lw = Math.floor(rw * 0.48);
      button(
        ctx,
        ui,
        R,
        'w14_pet_eq_' + pet.id,
        cx + 14,
        by,
        lw,
        46,
        active ? '✓ 随身出战中' : '设为出战',
        active ? GREEN : GOLD,
        () => equipPet(ui, w, pet),
      );
      button(
        ctx,
        ui,
        R,
        'w14_pet_st_' + pet.id,
        cx + 14 + lw + 8,
        by,
        rw - lw - 8,
        46,
        star >= 5 ? '★5 满星' : '升星(' + 20 * star + '零件)',
        star >= 5 ? GREY : GREEN,
        () => starUpPet(ui, save, w, pet),
      );
    } else if (pet.skuQirra) {
      // The product test comes before the currency button, so a pet with a skuQirra is offered for
      // purchase and never through unlockPet. That same test is what the `!` in the handler relies
      // on.
      button(
        ctx,
        ui,
        R,
        'w14_pet_buy_ur',
        cx + 14,
        by,
        rw,
        46,
        '[¥6] 永久领 UR创世幼鲸(★2)+200玉!',
        { top: '#be123c', bot: '#4c0519', border: '#fda4af', size: 13 },
        () => buyWithToast(ui, pet.skuQirra!, '★ UR【创世机械幼鲸(★2)】已永久出战 +200仙玉！'),
      );
    } else {
      // This repeats the unlockCoins test in unlockPet. The two must stay the same, or the label
      // would name a different currency from the one charged.
      const label = pet.unlockCoins > 0 ? pet.unlockCoins + ' 灵石解锁' : pet.unlockPearls + ' 源晶解锁';
      button(ctx, ui, R, 'w14_pet_un_' + pet.id, cx + 14, by, rw, 46, label, GOLD, () =>
        unlockPet(ui, save, w, pet),
      );
    }
  });
}

// Registration happens when the module is loaded, so the screen is known only after something has
// imported it.
registerScreen(['starpets'], (_k, ctx, ui, W) => _renderStarPetsModal(ctx, ui, W));
