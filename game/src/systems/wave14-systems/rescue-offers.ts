/**
 * The in-run rescue offers: at the last heart (crisis), against a giant whose armour the player
 * cannot pierce (armour), and at the end of a timed trial (opened by the UI). One screen serves
 * all three; each sells a one-yuan product and gives a free boost for an advert.
 */
import { gainCapped } from '../../rules/gains';
import { packPlatform, packRenderer, packSave, packSound, runningUi } from './hosts';
import { isFiveStarMecha } from './airdrops';
import { registerScreen } from './modals';
import { _triggerAd } from './run-bonuses';
import type { Ctx, PackUi, PackWorld } from './types';
import { finiteOr } from '../../rules/numbers';
import { drawCreature, fitText } from '../../ui/ui-manager/collaborators';

type OfferKind = 'crisis' | 'armor' | 'trial';

/**
 * Maps the modal id to the kind of offer. Its keys are also the ids registered at the end of the
 * file, so a new offer screen needs its entry here and one in each table keyed by kind.
 */
const KIND_OF: Record<string, OfferKind> = {
  w15_crisis_rescue: 'crisis',
  w15_armor_rescue: 'armor',
  w15_trial_expired: 'trial',
};

const TITLES: Record<OfferKind, string> = {
  crisis: '绝境空投支援',
  armor: '破甲超载支援',
  trial: '神机超载续航',
};

/** The trigger section of the world hook. */
export function _updateSmartOfferTriggers(world: PackWorld, ui: PackUi | undefined = runningUi()): void {
  // Called from the world step. It picks at most one offer, then pauses the world and opens the
  // screen; the boost or purchase is applied later by the buttons of that screen.
  const p = world.player;
  if (!p || !ui) return;
  // 1. Only over a bare running game
  if (ui.scene !== 'game' || ui.modal || ui.ceremony || finiteOr(p.ultTimer) > 0) return;
  const t = world.time;
  // With no offer yet the last one counts as shown at -99, so at 18 s the gap is 117 and neither
  // spacing rule holds back the first offer.
  const since = t - finiteOr(world._lastSmartOfferAt, -99);
  let id: string | null = null;
  let invuln = 0;
  // 2. Crisis first, so it wins a step where both hold
  if (
    t >= 18 &&
    finiteOr(p.sizeTier, 1) >= 2 &&
    finiteOr(p.hearts) === 1 &&
    finiteOr(p.shields) <= 0 &&
    !world._crisisRescueShownThisRun &&
    since >= 42
  ) {
    // Set as soon as the offer is chosen, so skipping it does not bring it back in the same run.
    world._crisisRescueShownThisRun = true;
    id = 'w15_crisis_rescue';
    invuln = 2.2;
  } else if (
    t >= 14 &&
    finiteOr(world._armorBlockHits) >= 3 &&
    !world._armorRescueShownThisRun &&
    !isFiveStarMecha(p) &&
    since >= 45
  ) {
    // 3.
    world._armorRescueShownThisRun = true;
    // Needs three blocked hits and a gap of 45 s where the crisis needs 42: after a crisis offer
    // at 20 s, this one can come at 65 s at the earliest.
    id = 'w15_armor_rescue';
    invuln = 1.8;
  }
  if (!id) return;
  // 4.
  world._lastSmartOfferAt = t;
  // Taking the larger value keeps a longer protection the player already has, so an offer cannot
  // shorten it.
  p.invulnTimer = Math.max(finiteOr(p.invulnTimer), invuln);
  // Emptied in place, so whoever holds this array sees it cleared too.
  if (Array.isArray(ui.toasts)) ui.toasts.length = 0;
  world.paused = true;
  ui._openSuddenModal?.(id);
}

/** The clapperboard that marks an advert button. */
export function _drawPixelClapperIcon(ctx: Ctx, cx: number, cy: number): void {
  // The saved state brings back the caller's smoothing and fill colour at the end.
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  // Half of the 32 x 30 picture is taken off the centre and the result rounded, so the blocks land
  // on whole units and keep sharp edges.
  const x = Math.round(cx - 16);
  const y = Math.round(cy - 15);
  const r = (c: string, ax: number, ay: number, w: number, h: number): void => {
    ctx.fillStyle = c;
    ctx.fillRect(ax, ay, w, h);
  };
  // The dark backing reaches 2 beyond the picture on each side, which gives 36 x 34.
  r('#090d16', x - 2, y - 2, 36, 34);
  r('#e2e8f0', x, y, 32, 8);
  for (const dx of [2, 10, 18, 26]) r('#0f172a', x + dx, y, 4, 8);
  r('#0284c7', x, y + 9, 32, 21);
  r('#38bdf8', x + 2, y + 11, 28, 3);
  // Three columns of height 12, 8 and 4, each starting 2 lower than the last, make the stepped
  // play triangle.
  r('#ffffff', x + 12, y + 14, 3, 12);
  r('#ffffff', x + 15, y + 16, 3, 8);
  r('#ffffff', x + 18, y + 18, 3, 4);
  ctx.restore();
}

/**
 * Closes the screen without granting anything. The world resumes only while the scene is the game,
 * so closing the offer elsewhere does not set a world running.
 */
function closeOffer(ui: PackUi, world: PackWorld | null | undefined, unpause: boolean): void {
  ui.modal = null;
  ui._modalCloseLock = 0.18;
  if (unpause && ui.scene === 'game' && world) world.paused = false;
}

/**
 * Chooses what the one-yuan button sells. A crisis sells the nuke whatever was bought before; the
 * other kinds sell the first-purchase pack until it is owned and the black-market item after that.
 */
const productOf = (kind: OfferKind, firstBought: boolean): { sku: string; title: string; line: string } =>
  kind === 'crisis'
    ? {
        sku: 'pack_comeback_nuke_1',
        title: '¥1 绝地核弹反杀',
        line: '满血+5金盾+直削Boss 32%血 + 永久35仙玉+3复活币!',
      }
    : !firstBought
      ? {
          sku: 'pack_first_1',
          title: '¥1 首充永久切尔诺+5★超载',
          line: '永久得SSR切尔诺机甲 + 本局5★超载 + 100仙玉!',
        }
      : {
          sku: 'direct_black_market_1',
          title: '¥1 直升★5神机超载',
          line: '本局★5完全体(4僚机+满怒) + 永久30仙玉+20零件!',
        };

/**
 * The code, title and line handed to the advert. The amounts are plain text, so a change to the
 * numbers in grantAdBoost has to be repeated here.
 */
const AD_OF: Record<OfferKind, { code: string; title: string; line: string }> = {
  armor: {
    code: 'w15_armor_ad',
    title: '看视频 · 40s穿甲超载',
    line: '免费享+2阶破甲 + 100%满怒必杀 + 2颗金盾',
  },
  crisis: {
    code: 'w15_crisis_ad',
    title: '看视频 · 紧急医疗空投',
    line: '立即恢复+3红心 + 满饱食度 + 2颗金盾 + 3秒无敌',
  },
  trial: {
    code: 'w15_trial_ext_ad',
    title: '看视频 · 免费续时45s',
    line: '立即续享45秒★3星海高达飞天双僚机超载',
  },
};

/**
 * Applies the free boost once the advert has paid out, then lets the world run again. The caller
 * has already closed the screen.
 */
function grantAdBoost(kind: OfferKind, world: PackWorld): void {
  const p = world.player;
  if (!p) return;
  if (kind === 'armor') {
    // Assigned, not added: a second grant restarts the 40 s and leaves the bonus at 2.
    p._tempArmorPierceTimer = 40;
    p._tempArmorPierceBonus = 2;
    p.fury = 100;
    p.shields = gainCapped(finiteOr(p.shields), 2, 8);
    p.invulnTimer = Math.max(finiteOr(p.invulnTimer), 2.6);
    world.spawnShockwave?.(p.x, p.y, 340, '#34d399');
    world.addFloatText?.(p.x, p.y - 64, '★ 40秒穿甲超载激活 (+2阶破甲+满怒)!', '#4ade80', 27);
  } else if (kind === 'crisis') {
    // Three hearts, but no more than the player's maximum: 1 becomes 4 with a maximum of 5, and 3
    // with a maximum of 3.
    p.hearts = Math.min(finiteOr(p.maxHearts, 1), finiteOr(p.hearts, 1) + 3);
    p.hunger = finiteOr(p.maxHunger, 100);
    p.shields = gainCapped(finiteOr(p.shields), 2, 8);
    p.invulnTimer = Math.max(finiteOr(p.invulnTimer), 3.2);
    world.spawnShockwave?.(p.x, p.y, 320, '#34d399');
    world.addFloatText?.(p.x, p.y - 64, '★ 紧急空投送达 (+3♥ +2金盾)!', '#4ade80', 27);
  } else {
    // Hands the trial its 45 s at star 3; the overdrive itself is the world's work.
    world.applyTempMechaOverdrive?.(45, 3);
  }
  world.paused = false;
}

/**
 * Draws the screen for all three kinds and registers its buttons in the same pass. Kind, product
 * and advert are worked out anew on each draw and captured by the button handlers, so a click acts
 * on what was shown. It draws nothing without a renderer or for an id missing from KIND_OF.
 */
export function _renderInRunSmartOfferModal(
  modalKey: string,
  ctx: Ctx,
  ui: PackUi,
  W: number,
  H: number,
): void {
  const R = packRenderer();
  const kind = KIND_OF[modalKey];
  if (!R || !kind) return;
  const world = ui.world ?? null;
  const { mx, my, mw, mh } = ui._fitModalRect(W, 856, 98, 512);
  // 1. Dim, panel, corners, divider
  ctx.fillStyle = 'rgba(3, 7, 16, 0.72)';
  ctx.fillRect(0, 0, W, H);
  R.drawGlossyBox(ctx, mx, my, mw, mh, '#0c162b', '#060b16', '#fde047', { shadowAlpha: 0.62 });
  ctx.fillStyle = '#facc15';
  // Each row holds a corner and the direction pointing into the panel. A negative direction moves
  // the bar back by its own length, so both bars of the bracket stay inside the edge.
  for (const [cx, cy, sx, sy] of [
    [mx, my, 1, 1],
    [mx + mw, my, -1, 1],
    [mx, my + mh, 1, -1],
    [mx + mw, my + mh, -1, -1],
  ]) {
    ctx.fillRect(sx > 0 ? cx : cx - 14, sy > 0 ? cy : cy - 6, 14, 6);
    ctx.fillRect(sx > 0 ? cx : cx - 6, sy > 0 ? cy : cy - 14, 6, 14);
  }
  ctx.fillStyle = '#1e3a5f';
  ctx.fillRect(mx + 22, my + 68, mw - 44, 2);
  // 2. Title
  if (R.drawBrushText)
    R.drawBrushText(
      ctx,
      TITLES[kind],
      mx + mw / 2,
      my + 38,
      36,
      '#fef08a',
      '#f59e0b',
      '#1c1004',
      5,
      'center',
    );
  else
    fitText(
      ctx,
      TITLES[kind],
      { x: mx + mw / 2, y: my + 38, align: 'center' },
      { size: 30, color: '#fef08a' },
    );
  // 3. Close
  const closeX = mx + mw - 56;
  R.drawGlossyBox(ctx, closeX, my + 16, 38, 38, '#16243b', '#09101d', '#38bdf8', { shadowAlpha: 0.4 });
  fitText(ctx, '✕', { x: closeX + 19, y: my + 35, align: 'center' }, { size: 18, color: '#67e8f9' });
  // Shared by the cross and the skip button, so both ways out behave alike.
  const close = (): void => {
    packSound('playClick');
    closeOffer(ui, world, true);
  };
  // The click area extends 4 beyond the 38 x 38 box on each side.
  ui.addButton('w15_offer_close_x', closeX - 4, my + 12, 46, 46, close);
  // 4. Showcase
  const lx = mx + 28;
  const ly = my + 84;
  R.drawGlossyBox(ctx, lx, ly, 332, 396, '#083344', '#041b28', '#22d3ee', { shadowAlpha: 0.4 });
  ctx.strokeStyle = 'rgba(103, 232, 249, 0.26)';
  ctx.lineWidth = 1;
  ctx.strokeRect(lx + 24, ly + 28, 332 - 48, 396 - 96);
  for (let i = 0; i < 5; i++) R.drawIcon(ctx, 'ic_pixel_star', lx + 166 + (i - 2) * 34, ly + 36, 28);
  // A save without the purchase record counts as not bought, which keeps the first-purchase pack
  // on offer.
  const firstBought = !!packSave()?.boughtOnce?.pack_first_1;
  // Follows the same two conditions as productOf, so the first-purchase mecha is on show exactly
  // when its pack is for sale.
  const heroKey = !firstBought && kind !== 'crisis' ? 'sp_108_mech_cherno' : 'sp_101_jaeger_gipsy';
  const showcase = { x: lx + 8, y: ly + 56, w: 316, h: 248 };
  const hy = ly + 190 + Math.sin(ui.time * 3.6) * 6;
  drawCreature(
    ctx,
    {
      spriteKey: heroKey,
      x: lx + 166,
      y: hy,
      radius: 56,
      facing: 1,
      vx: 0,
      vy: 0,
      isLobbyHero: true,
      mechStar: 0,
      geneLevels: { flame: 2, volt: 2 },
    },
    ui.time,
    showcase,
  );
  const offs: [number, number][] = [
    [-96, -48],
    [96, -48],
    [-96, 52],
    [96, 52],
  ];
  // The drones hang on hy and so follow the hero's bobbing; the shift of 1.4 per index keeps their
  // own bobbing out of step. Even indexes are on the left and face right, odd ones the reverse, so
  // all four look inward.
  offs.forEach(([ox, oy], i) => {
    drawCreature(
      ctx,
      {
        spriteKey: 'sp_130_wingman_drone',
        x: lx + 166 + ox,
        y: hy + oy + Math.sin(ui.time * 5 + 1.4 * i) * 5,
        radius: 18,
        facing: i % 2 === 0 ? 1 : -1,
        isLobbyPet: true,
      },
      ui.time,
      showcase,
    );
  });
  // 5. Under the showcase
  R.drawGlossyBox(ctx, lx + 16, ly + 320, 300, 58, '#0b1f33', '#06111d', '#155e75', { shadowAlpha: 0.3 });
  const p = world?.player;
  // Prefers the tier the world works out, and falls back to the player's size tier, then to 1. The
  // caption below adds 3 to it, so tier 2 is shown rising to 5.
  const tier =
    world && typeof world._getEffectivePlayerTier === 'function'
      ? world._getEffectivePlayerTier()
      : finiteOr(p?.sizeTier, 1);
  fitText(
    ctx,
    kind === 'crisis'
      ? '★ 满血回春 + 5颗黄金护盾 + 全屏核爆 ★'
      : '破甲阶位 ' + tier + '阶 ➔ 超载跃升 ' + (tier + 3) + '阶!',
    { x: lx + 166, y: ly + 338, align: 'center' },
    { size: 14, color: '#fde047' },
  );
  fitText(
    ctx,
    kind === 'crisis' ? '核爆直削首领 32% 血量 + 6.5秒无敌霸体' : '4架自律激光僚机 + 100%满怒觉醒必杀',
    { x: lx + 166, y: ly + 360, align: 'center' },
    { size: 12, color: '#67e8f9' },
  );
  // 6. Diagnosis
  const rx = lx + 358;
  // 414 is the left margin of 28, the 358 from the showcase's left edge to this column, and a
  // right margin of 28. A panel 856 wide leaves 442.
  const rw = mw - 414;
  const ry = ly;
  R.drawGlossyBox(ctx, rx, ry, rw, 84, '#2a0d12', '#12060a', '#f43f5e', { shadowAlpha: 0.35 });
  // The fallback name also covers a target whose name is empty, so the brackets in the text are
  // not left bare.
  const giant = (world?._armorBlockTarget as { name?: string } | null | undefined)?.name || '深海重甲巨物';
  const diag1 =
    kind === 'armor'
      ? '★ 遭遇【' + giant + '】重甲压制！'
      : kind === 'crisis'
        ? '★ 警报：仅剩最后 1 颗红心，濒临陨落！'
        : '★ 限时神机试驾能量已耗尽！';
  const diag2 =
    kind === 'armor'
      ? '激活五耀神机超载，无视跨阶装甲直接撕裂巨物晶核！'
      : kind === 'crisis'
        ? '呼叫紧急空投立即满血披甲，反手震碎周身强敌！'
        : '立即解锁神机超载，继续高空翱翔与4僚机横扫深海！';
  fitText(ctx, diag1, { x: rx + rw / 2, y: ry + 28, align: 'center' }, { size: 14, color: '#fca5a5' });
  fitText(ctx, diag2, { x: rx + rw / 2, y: ry + 56, align: 'center' }, { size: 13, color: '#e2e8f0' });
  // 7. The product
  const prod = productOf(kind, firstBought);
  R.drawGlossyBox(ctx, rx, ry + 104, rw, 110, '#d97706', '#78350f', '#fef08a', { shadowAlpha: 0.5 });
  R.drawIcon(ctx, 'ic_wish_pearl', rx + 36, ry + 159, 42);
  R.drawIcon(ctx, 'ic_armory_core', rx + rw - 34, ry + 159, 36);
  fitText(ctx, prod.title, { x: rx + rw / 2, y: ry + 145, align: 'center' }, { size: 21, color: '#ffffff' });
  fitText(ctx, prod.line, { x: rx + rw / 2, y: ry + 178, align: 'center' }, { size: 12, color: '#fef08a' });
  ui.addButton('w15_offer_buy_primary', rx - 2, ry + 102, rw + 4, 114, () => {
    const toast = (m: string, c?: string): void => ui.showToast(m, c);
    // The second argument runs when the purchase succeeds and the third shows the platform's
    // messages. Without a platform the click does nothing and the offer stays open.
    packPlatform()?.buyProduct?.(
      prod.sku,
      () => {
        ui.modal = null;
        if (!world) return;
        if (prod.sku === 'pack_comeback_nuke_1') {
          // The nuke unpauses the world itself.
          world.triggerComebackNuke?.();
        } else {
          // Both products other than the nuke give the same five-star overdrive in the current
          // run. It is followed by an explicit unpause, which the nuke branch does not need.
          world.applyBlackMarketOverdrive5Star?.();
          world.paused = false;
        }
      },
      toast,
    );
  });
  // 8. The advert
  const ad = AD_OF[kind];
  R.drawGlossyBox(ctx, rx, ry + 232, rw, 98, '#059669', '#064e3b', '#6ee7b7', { shadowAlpha: 0.45 });
  _drawPixelClapperIcon(ctx, rx + 44, ry + 281);
  fitText(
    ctx,
    ad.title,
    { x: rx + rw / 2 + 14, y: ry + 268, align: 'center' },
    { size: 20, color: '#ffffff' },
  );
  fitText(
    ctx,
    ad.line,
    { x: rx + rw / 2 + 14, y: ry + 298, align: 'center' },
    { size: 12, color: '#d1fae5' },
  );
  ui.addButton('w15_offer_watch_ad', rx - 2, ry + 230, rw + 4, 102, () => {
    // The boost belongs to this opening of the offer: a grant that arrives after the player
    // skipped it pays nothing and leaves alone whatever screen (the same offer reopened
    // included) and pause came since.
    const ticket = ui._openingTicket?.(modalKey);
    // The grant arrives through a callback, possibly long after the click, when the screen may
    // have changed.
    _triggerAd(ui, ad.code, ad.title, ad.line, () => {
      // A UI that issues no tickets gets the boost unconditionally; with a ticket, an expired one
      // returns before the modal or the pause is touched.
      if (ticket && !ticket.stillDue()) return;
      ui.modal = null;
      if (world) grantAdBoost(kind, world);
    });
  });
  // 9. Skip
  const sx = rx + 70;
  // 70 is left free on both sides, which centres the button in the column.
  const sw = rw - 140;
  R.drawGlossyBox(ctx, sx, ry + 344, sw, 44, '#1e293b', '#0f172a', '#475569', { shadowAlpha: 0.3 });
  fitText(
    ctx,
    '暂不需要，继续挑战',
    { x: sx + sw / 2, y: ry + 366, align: 'center' },
    { size: 14, color: '#cbd5e1' },
  );
  ui.addButton('w15_offer_skip', sx, ry + 344, sw, 44, close);
}

// Runs when the module loads, so it must have been imported before the modal framework asks for
// one of these ids. Taking the ids from KIND_OF keeps the registration and the lookup in the
// drawer in agreement.
registerScreen(Object.keys(KIND_OF), _renderInRunSmartOfferModal);
