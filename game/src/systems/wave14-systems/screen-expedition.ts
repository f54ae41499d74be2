/**
 * The expedition port: fleets sent on mining routes that run on the wall clock, so they finish
 * while the game is closed. The state of a lane is derived from its end time at every frame.
 */
import { packSave, packSound, saveNow } from './hosts';
import { registerScreen } from './modals';
import { _grantRandomRelic, _triggerAd } from './run-bonuses';
import { ensureSave, _fmtDuration } from './save-record';
import { AD, GREEN, GREY, GOLD, button, buyWithToast, lobbyPanel } from './screen-kit';
import { EXPEDITION_ROUTES, type ExpeditionRoute } from './tables';
import type { Ctx, PackUi, SaveView, W14Record } from './types';
import { storedAmount } from '../../rules/numbers';
import { fitText } from '../../ui/ui-manager/collaborators';

/**
 * Matched to the routes by position, so reordering the route table moves the icons to other
 * routes.
 */
const ICONS = ['ic_conch_shell', 'ic_armory_core', 'ic_crystal', 'ic_furnace'];
const TWO_HOURS_MS = 7200000;

/** The clock the port reads; tests replace it. */
export const expeditionClock = { now: (): number => Date.now() };

/** The lanes a fleet may use, one when the stored count is damaged. */
export function lanesOpen(w: W14Record): number {
  // The result serves twice: as the number of fleets that may be out together, and as the bound
  // below which a lane index may be used.
  return storedAmount(w.expeditions.lanesUnlocked, 1);
}

/**
 * Takes the time as an argument instead of reading the clock, so the start and end of a run come
 * from one instant. A full port gets a toast; a route already under way is refused without one.
 */
export function launchExpedition(ui: PackUi, w: W14Record, route: ExpeditionRoute, now: number): void {
  const ex = w.expeditions;
  // A claimed lane is set to null and stays in the array, so the array's length does not tell how
  // many fleets are out.
  const busy = ex.active.filter((a) => !!a).length;
  const lanes = lanesOpen(w);
  if (busy >= lanes) {
    ui.showToast('当前远征舰队已全部派出，可加速收取或扩建3舰队！', '#fde047');
    return;
  }
  // A route never occupies two lanes.
  if (ex.active.some((a) => a && a.routeId === route.id)) return;
  // Finds the first empty lane below the limit. With three lanes and only the first in use this
  // gives 1; if none is found the launch ends with nothing changed.
  const idx = ex.active.findIndex((a, i) => !a && i < lanes);
  if (idx < 0) return;
  // Stores an absolute end time, which needs no ticking: a route of 7200 seconds ends at now +
  // 7,200,000 ms, whether or not the game is running.
  ex.active[idx] = { routeId: route.id, startAt: now, endAt: now + route.durSec * 1000 };
  saveNow();
  packSound('playEvolution');
  ui.showToast('✦ 机甲舰队已出发探索【' + route.name + '】！', route.color);
}

/** Pays a finished lane at factor m; a lane already emptied (a second tap, a late advert) pays nothing. */
export function claimExpedition(
  ui: PackUi,
  save: SaveView,
  w: W14Record,
  slot: number,
  route: ExpeditionRoute,
  m: number,
  now: number,
  random: () => number = Math.random,
): boolean {
  const run = w.expeditions.active[slot];
  // The lane must still hold this card's route, because the slot number was captured when the card
  // was drawn. A run ending exactly at now counts as finished, as it does in the drawing code.
  if (!run || run.routeId !== route.id || run.endAt > now) return false;
  // 1.
  w.expeditions.active[slot] = null;
  w.expeditions.totalCompleted = storedAmount(w.expeditions.totalCompleted) + 1;
  // 2.
  save.coins = storedAmount(save.coins) + route.coins * m;
  // The factor applies to the three currencies; the relic below is rolled once whatever m is.
  save.mechParts = storedAmount(save.mechParts) + route.parts * m;
  save.pearls = storedAmount(save.pearls) + route.pearls * m;
  // 3.
  let tail = '';
  // A route with no relic chance skips the draw altogether. At a chance of 0.25, a draw of 0.24
  // grants a relic and 0.25 does not.
  if (route.relicChance && random() < route.relicChance) {
    const relic = _grantRandomRelic(save);
    if (relic) tail = ' + 古宝【' + (relic.name ?? relic.id) + '】!';
  }
  // 4.
  saveNow();
  packSound('playGachaOpen', m >= 2 ? 'UR' : 'SR');
  ui.showToast(
    '★ 远征凯旋(×' +
      m +
      ')：+' +
      route.coins * m +
      '灵石 +' +
      route.parts * m +
      '零件 +' +
      route.pearls * m +
      '源晶' +
      tail,
    '#4ade80',
  );
  return true;
}

export function _renderExpeditionModal(ctx: Ctx, ui: PackUi, W: number): void {
  const save = packSave();
  const w = ensureSave(save);
  const f = lobbyPanel(ctx, ui, W, '深渊机甲远征港 · 离线矿道挂机');
  if (!save || !w || !f) return;
  const { R, mx, my, mw } = f;
  // One reading serves the whole draw, so the cards agree on the time. Launches and claims read
  // the clock again, since the press or the advert's end comes later than the draw.
  const now = expeditionClock.now();
  const ex = w.expeditions;
  const busy = ex.active.filter((a) => !!a).length;
  const lanes = lanesOpen(w);
  // 2. Status bar
  const bx = mx + 24;
  const by = my + 76;
  const bw = mw - 48;
  R.drawGlossyBox(ctx, bx, by, bw, 62, '#0c2742', '#071726', '#38bdf8', { shadowAlpha: 0.35 });
  fitText(
    ctx,
    '✦ 已解锁远征舰队：' + lanes + ' / 3 队 (进行中 ' + busy + ' 队) · 离线持续产零件/源晶！',
    { x: bx + 18, y: by + 31, w: bw - 320 },
    { size: 15, color: '#e0f2fe', floor: 15 },
  );
  // 3. Lane unlock
  if (lanes < 3) {
    button(
      ctx,
      ui,
      R,
      'w14_exp_unlock_3lanes',
      bx + bw - 288,
      by + 9,
      278,
      44,
      '[¥3] 永久解锁3舰队+90玉+45零件',
      { ...GOLD, size: 13 },
      () => buyWithToast(ui, 'pack_expedition_fleet_3', '★ 3支远征舰队永久开启 +90仙玉 +45零件！'),
    );
  }
  // 4. Route cards
  const cw = Math.floor((mw - 60) / 2);
  EXPEDITION_ROUTES.forEach((route, i) => {
    const cx = mx + 22 + (i % 2) * (cw + 16);
    const cy = by + 76 + Math.floor(i / 2) * (212 + 14);
    // Looks the run up by route, not by lane. One match is enough because launchExpedition refuses
    // a route that is already out.
    const slot = ex.active.findIndex((a) => !!a && a.routeId === route.id);
    const run = slot >= 0 ? ex.active[slot] : null;
    // Stops at 0 so that a run long finished does not give a negative time or push the bar past
    // its end.
    const remaining = run ? Math.max(0, run.endAt - now) : 0;
    const done = !!run && run.endAt <= now;
    R.drawGlossyBox(ctx, cx, cy, cw, 212, '#0b1628', '#060b16', done ? '#4ade80' : route.color, {
      shadowAlpha: 0.4,
    });
    R.drawGlossyBox(ctx, cx + 14, cy + 14, 76, 76, '#111c33', '#0a1120', route.color, { shadowAlpha: 0.3 });
    R.drawIcon(ctx, ICONS[i], cx + 52, cy + 52, 56);
    fitText(ctx, '✦ ' + route.name, { x: cx + 104, y: cy + 28 }, { size: 18, color: route.color });
    const state = done
      ? '★ 可收获!'
      : run
        ? '余 ' + _fmtDuration(remaining)
        : Math.round(route.durSec / 3600) + '小时';
    fitText(
      ctx,
      state,
      { x: cx + cw - 16, y: cy + 28, align: 'right' },
      { size: 15, color: done ? '#4ade80' : '#e2e8f0' },
    );
    fitText(
      ctx,
      route.desc,
      { x: cx + 104, y: cy + 56, w: cw - 120 },
      { size: 13, color: '#cbd5e1', floor: 13 },
    );
    fitText(
      ctx,
      '保底产出：灵石+' + route.coins + ' · 零件+' + route.parts + ' · 源晶+' + route.pearls,
      { x: cx + 104, y: cy + 82, w: cw - 120 },
      { size: 12, color: '#fef08a', floor: 12 },
    );
    // 5. Progress
    const prog = run ? Math.min(1, 1 - remaining / (route.durSec * 1000)) : 0;
    ctx.fillStyle = '#090b12';
    ctx.fillRect(cx + 16, cy + 110, cw - 32, 12);
    ctx.fillStyle = done ? '#4ade80' : route.color;
    // The fill sits 2 inside the track on each side. Progress comes from the time left: a
    // four-hour route with one hour to go is at 1 - 3,600,000 / 14,400,000 = 0.75, and a speed-up
    // moves the bar because it shortens that time.
    ctx.fillRect(cx + 18, cy + 112, Math.round((cw - 36) * prog), 8);
    // 6. Buttons
    const rowY = cy + 142;
    const rowW = cw - 32;
    if (!run) {
      const full = busy >= lanes;
      // The handler stays on when the port is full; launchExpedition then explains the refusal
      // with a toast.
      button(
        ctx,
        ui,
        R,
        'w14_exp_go_' + route.id,
        cx + 16,
        rowY,
        rowW,
        52,
        full ? '舰队已满 (可扩建3舰队)' : '派遣机甲舰队出发',
        full ? GREY : GREEN,
        () => launchExpedition(ui, w, route, expeditionClock.now()),
      );
    } else if (!done) {
      button(
        ctx,
        ui,
        R,
        'w14_exp_spd_' + route.id,
        cx + 16,
        rowY,
        rowW,
        52,
        '[看视频] 立刻加速 2 小时 (极速收菜!)',
        AD,
        () => {
          // The speed-up is for the fleet out at the press: the lane may have been claimed and sent
          // out again, even on the same route, while the advert played.
          const pressed = ex.active[slot];
          _triggerAd(
            ui,
            'w14_exp_speedup',
            '远征极速加速2小时',
            '观看激励视频立刻为当前远征加速 2 小时！',
            () => {
              // Compares the objects themselves, not their route ids. Each launch stores a new
              // object, so a fresh run on the same route does not match the one captured at the
              // press.
              const lane = ex.active[slot];
              if (!lane || lane !== pressed) return;
              // Only the end moves; startAt keeps the real departure. With three hours left one
              // remains; with one hour left the end falls an hour in the past and the next draw
              // offers the claim buttons.
              lane.endAt -= TWO_HOURS_MS;
              saveNow();
              ui.showToast('★ 【' + route.name + '】已极速推进 2 小时！', '#4ade80');
            },
          );
        },
      );
    } else {
      // The plain claim takes 42% of the row, and the advert button takes the rest after a gap of
      // 8.
      const lw = Math.floor(rowW * 0.42);
      button(ctx, ui, R, 'w14_exp_c1_' + route.id, cx + 16, rowY, lw, 52, '普通领取', GREEN, () =>
        claimExpedition(ui, save, w, slot, route, 1, expeditionClock.now()),
      );
      // Nothing is reserved at the press. If the plain claim empties the lane first, the callback
      // finds no run there and claimExpedition returns false.
      button(
        ctx,
        ui,
        R,
        'w14_exp_c2_' + route.id,
        cx + 16 + lw + 8,
        rowY,
        rowW - lw - 8,
        52,
        '[看视频] 双倍爆仓 ×2!',
        AD,
        () =>
          _triggerAd(
            ui,
            'w14_exp_double',
            '远征收获双倍爆仓',
            '观看激励视频双倍领取【' + route.name + '】全部战利品！',
            () => claimExpedition(ui, save, w, slot, route, 2, expeditionClock.now()),
          ),
      );
    }
  });
}

registerScreen(['expedition'], (_k, ctx, ui, W) => _renderExpeditionModal(ctx, ui, W));
