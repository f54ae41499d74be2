/*
 * Drives the HUD through a rig that holds a UI, a world and a fake platform. Most cases set world
 * or player state, draw a frame, then read the hit boxes that frame registered or press the middle
 * of one and check what changed. A state change therefore shows in the boxes only after another
 * frame is drawn. Layout, slot state and level labels are checked by calling their functions
 * directly, and colours and disc arguments by putting recording functions on the shared ZIVOV
 * object before drawing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { drawFrame, makeUiRig, startRun, type UiRig } from '../test-rig';
import { hudLevelLabel, nextPickLevel } from './hud';
import { hudSlotState, hudTopRowLayout } from './hud-top-row';
import { hudCombatLayout } from './hud-combat';
import type { HitBox } from '../UIManager';

/**
 * A frame can register boxes that are not the HUD's, so the tests filter by this list. A new HUD
 * control is covered by the empty-list and safe-area checks only once its id is added here.
 */
const HUD_IDS = [
  'hud_summon_boss',
  'btn_pause',
  'btn_hud_jade_store',
  'toggle_grid_hud_open',
  'toggle_grid_hud',
  'toggle_hud_radar',
  'bskill_大运冲撞',
  'bskill_深渊神通',
  'btn_awakening_ult',
  'btn_hud_frenzy',
  'btn_interact',
];

function runRig(opts?: Parameters<typeof makeUiRig>[0]): UiRig {
  const rig = makeUiRig(opts);
  // Gives the world its player, which the camera line below dereferences, so it has to run first.
  startRun(rig);
  // Keep the player far from every HUD element so no fade interferes.
  rig.world.cam = { x: rig.world.player!.x - 640, y: rig.world.player!.y - 360, zoom: 1 };
  return rig;
}

function box(rig: UiRig, id: string): HitBox {
  // Takes the first box with the id. When there is none, the error lists the ids that were
  // registered, which shows whether the HUD was missing altogether or just this control.
  const b = rig.ui.hitBoxes.find((h) => h.id === id);
  if (!b) throw new Error(`no box ${id} in ${rig.ui.hitBoxes.map((h) => h.id).join(', ')}`);
  return b;
}

/** A press at the middle of the box as the player would make it, after a fresh frame. */
function press(rig: UiRig, id: string, W = 1280, H = 720): void {
  // Hit boxes describe the last frame drawn, so without this the lookup would miss state the test
  // has just set. Release uses the same point as the press, even if the press has already opened
  // another screen.
  drawFrame(rig.ui, W, H);
  const b = box(rig, id);
  rig.ui.handlePointerDown(b.x + b.w / 2, b.y + b.h / 2);
  rig.ui.handlePointerUp(b.x + b.w / 2, b.y + b.h / 2);
}

function hudIds(rig: UiRig): string[] {
  return rig.ui.hitBoxes.map((b) => b.id).filter((id) => HUD_IDS.includes(id));
}

describe('HUD boxes answer only in a run with no screen open', () => {
  it('registers nothing without a player, and nothing in the lobby', () => {
    const rig = makeUiRig();
    // The scene alone is switched to the game, so the world still has no player. The second half
    // is the reverse: a started run whose scene is the lobby.
    rig.ui.scene = 'game';
    drawFrame(rig.ui);
    expect(hudIds(rig)).toEqual([]);
    startRun(rig);
    rig.ui.scene = 'lobby';
    drawFrame(rig.ui);
    expect(hudIds(rig)).toEqual([]);
  });

  it('registers no HUD box while a screen is open, and every fade reads 1', () => {
    const rig = runRig();
    // A full alert would put the summon button in the slot, so the empty list also proves that an
    // open modal holds that box back.
    rig.world.alertPct = 100;
    rig.ui.modal = 'pause';
    drawFrame(rig.ui);
    expect(hudIds(rig)).toEqual([]);
    // The point (10, 10) lies inside the 0..100 square, where the fade would otherwise read 0.32;
    // the open screen is what makes it 1.
    expect(rig.ui._hudProximityAlpha(10, 10, 0, 0, 100, 100, 105)).toBe(1);
  });

  it('routes each HUD control to its world method', () => {
    const rig = runRig();
    const world = rig.world;
    const dash = vi.spyOn(world, 'triggerDash');
    const skill = vi.spyOn(world, 'triggerActiveSkill');
    press(rig, 'bskill_大运冲撞');
    expect(dash).toHaveBeenCalledTimes(1);
    press(rig, 'bskill_深渊神通');
    expect(skill).toHaveBeenCalledTimes(1);

    world.alertPct = 100;
    // The mocked return keeps a real boss from appearing, so the world is unchanged for the pause
    // press that follows.
    const summon = vi.spyOn(world, 'summonBossNow').mockReturnValue(true);
    press(rig, 'hud_summon_boss');
    expect(summon).toHaveBeenCalledTimes(1);
    expect(rig.sounds).toContain('playClick');

    // Pause comes last because it sets the modal, and from then on no HUD box is registered to
    // press.
    press(rig, 'btn_pause');
    expect(rig.ui.modal).toBe('pause');
    expect(world.paused).toBe(true);
  });

  // The button's own handler sets neither the modal nor the pause; it plays the click and calls
  // _openIapStore with 'jade', so this covers what that call does.
  it('opens the store on its jade tab and pauses the run', () => {
    const rig = runRig();
    press(rig, 'btn_hud_jade_store');
    expect(rig.ui.modal).toBe('iap_store');
    expect(rig.ui.storeTab).toBe('jade');
    expect(rig.world.paused).toBe(true);
  });

  it('toggles the grid panel, hides the ultimate and frenzy bars under it and clears a half-made swap', () => {
    const rig = runRig();
    press(rig, 'toggle_grid_hud_open');
    expect(rig.ui.hudGridOpen).toBe(true);
    // The press drew its frame before the grid opened, so another one is needed to see which boxes
    // the open grid leaves.
    drawFrame(rig.ui);
    expect(hudIds(rig)).not.toContain('btn_awakening_ult');
    expect(hudIds(rig)).not.toContain('btn_hud_frenzy');
    // Stands for a swap with one slot already picked. Closing the grid must put it back to -1, or
    // the pick would still be there when the grid opens again.
    rig.ui.selectedGridSwapSlot = 4;
    press(rig, 'toggle_grid_hud');
    expect(rig.ui.hudGridOpen).toBe(false);
    expect(rig.ui.selectedGridSwapSlot).toBe(-1);
  });
});

describe('the top-centre slot', () => {
  // The order of the checks decides these rows: raid, then a live boss, then summon, then alert.
  // The alert is compared unrounded, so 99.7 stays 'alert', and a boss marked as spawned blocks
  // the summon even when no active boss is set.
  it.each([
    ['alert filling', { alertPct: 60 }, 'alert'],
    ['alert of 99.7 is not full', { alertPct: 99.7 }, 'alert'],
    ['alert at 100 and no boss out', { alertPct: 100 }, 'summon'],
    ['boss flagged ready below 100', { alertPct: 40, bossReadyToSummon: true }, 'summon'],
    ['a chapter boss is out', { alertPct: 100, bossSpawned: true, activeBoss: { name: 'x' } }, 'boss'],
    ['spawned flag alone never offers a second summon', { alertPct: 100, bossSpawned: true }, 'alert'],
    ['raid owns the slot even when full', { alertPct: 100, worldBossMode: true }, 'raid'],
  ])('%s', (_name, world, state) => {
    expect(hudSlotState(world)).toBe(state);
  });

  it('offers no summon box during the raid', () => {
    const rig = runRig();
    rig.world.alertPct = 100;
    rig.world.worldBossMode = true;
    drawFrame(rig.ui);
    expect(hudIds(rig)).not.toContain('hud_summon_boss');
  });

  it('keeps the slot between 316 and 496 units wide and the toggle clear of the pause button', () => {
    // Traced: pauseX is max(276, 36 + 236) = 276, togX is max(704, 1035 - 190) = 845 and storeX is
    // 845 - 112 = 733. The room left is 733 - 348 = 385, between both limits, so the slot takes
    // all of it and starts at 276 + 64 = 340.
    expect(hudTopRowLayout(36, 14, 1035)).toEqual({
      pauseX: 276,
      storeX: 733,
      togX: 845,
      slot: { x: 340, y: 14, w: 385, h: 56 },
    });
    // A capsule at 600 would put the toggle at 410, so the floor of pauseX + 428 = 704 wins. The
    // store then stands at 592 and leaves 244, which the slot raises to 316.
    const narrow = hudTopRowLayout(36, 14, 600);
    expect(narrow.slot.w).toBe(316);
    expect(narrow.togX).toBe(narrow.pauseX + 428);
    // Here the room is 1150 units, so the slot is capped at 496 and centred in it.
    const wide = hudTopRowLayout(36, 14, 1800);
    expect(wide.slot.w).toBe(496);
    expect(hudTopRowLayout(120, 14, 1035).pauseX).toBe(356);
  });

  it.each([1280, 1600])(
    'at width %i the free span a raid board may fill lies clear of the pause and store buttons',
    (W) => {
      const rig = runRig();
      rig.world.worldBossMode = true;
      drawFrame(rig.ui, W, 720);
      const span = rig.ui._hudTopFreeSpan(W);
      const box = (id: string) => rig.ui.hitBoxes.find((b) => b.id === id)!;
      // The pause box ends at pauseX + 59 and the span starts at pauseX + 64, so the press area,
      // wider than the drawn button, stays out of the board.
      expect(span.x0).toBeGreaterThanOrEqual(box('btn_pause').x + box('btn_pause').w);
      expect(span.x1).toBeLessThanOrEqual(box('btn_hud_jade_store').x);
    },
  );
});

describe('HUD layout keeps clear of the safe area and the capsule', () => {
  const cases: [
    number,
    { safeLeftInset: number; safeRightInset: number; safeTopInset: number; safeBottomInset: number },
  ][] = [
    [1280, { safeLeftInset: 36, safeRightInset: 32, safeTopInset: 14, safeBottomInset: 22 }],
    [1600, { safeLeftInset: 78, safeRightInset: 78, safeTopInset: 16, safeBottomInset: 26 }],
    [1720, { safeLeftInset: 128, safeRightInset: 76, safeTopInset: 16, safeBottomInset: 32 }],
  ];
  it.each(cases)('at width %i', (W, insets) => {
    const capsule = { x: W - 245, y: 0, w: 245, h: 98, right: W, bottom: 98 };
    const rig = runRig({ insets: { ...insets, capsuleLogicalRect: capsule } });
    // Brings the summon box into the checked set; below a full alert the slot registers none.
    rig.world.alertPct = 100;
    rig.world.player!.fury = 100;
    drawFrame(rig.ui, W, 720);
    const padL = rig.ui._getSafeLeft();
    const padT = rig.ui._getSafeTop();
    const padB = rig.ui._getSafeBottom();
    for (const b of rig.ui.hitBoxes.filter((h) => HUD_IDS.includes(h.id))) {
      // The few units of slack here and below allow for press boxes that reach past what is drawn.
      // The summon box, for one, starts 4 units above and left of its slot.
      expect(b.x, b.id).toBeGreaterThanOrEqual(padL - 8);
      expect(b.x + b.w, b.id).toBeLessThanOrEqual(W);
      expect(b.y + b.h, b.id).toBeLessThanOrEqual(720 - padB + 14);
      // Strict comparisons let a box touch the capsule's edge without counting as overlap. At
      // width 1280 the grid toggle spans 843 to 1023, ending 12 units short of the capsule at
      // 1035.
      const overlapsCapsule =
        b.x < capsule.x + capsule.w && b.x + b.w > capsule.x && b.y < capsule.y + capsule.h;
      expect(overlapsCapsule, b.id).toBe(false);
      expect(b.y, b.id).toBeGreaterThanOrEqual(padT - 4);
    }
  });
});

describe('the left column', () => {
  // Measures the height of the rows above the radar by where its box lands. The tests compare only
  // differences between two readings, so the constant 2 cancels out.
  function radarTop(rig: UiRig): number {
    drawFrame(rig.ui);
    return box(rig, 'toggle_hud_radar').y + 2;
  }

  it('starts a second heart row at the eighth icon, moving every row below by 26', () => {
    const rig = runRig();
    const p = rig.world.player!;
    p.maxHearts = 7;
    p.hearts = 7;
    p.shields = 0;
    const one = radarTop(rig);
    // Shields share the rows with hearts: seven hearts fill the first row, and one shield is the
    // eighth icon.
    p.shields = 1;
    expect(radarTop(rig)).toBe(one + 26);
  });

  it('a hunger of exactly 0 is the 24-high zero row, 0.4 is still the crisis row', () => {
    const rig = runRig();
    const p = rig.world.player!;
    p.hunger = 0.4;
    const crisis = radarTop(rig);
    p.hunger = 0;
    expect(radarTop(rig)).toBe(crisis - 3);
  });

  // Level 97 lies past the last pick level but under 100, so its label shows progress instead of a
  // pick. The ratio 0.999 must read 99%, not round up to 100%. From 100 on picks come six levels
  // apart, and standing on 106 already names 112.
  it.each([
    [5, 20, 0.5, 'Lv.20 (赐福 Lv.'],
    [5, 97, 0.999, '(99% · 破阶中)'],
    [5, 100, 0.1, '(赐福 Lv.106)'],
    [5, 106, 0.1, '(赐福 Lv.112)'],
    [15, 108, 0.1, '15阶·超维星系境 Lv.108'],
  ])('tier %i level %i reads %s', (tier, lv, r, expected) => {
    const pickLvs = [4, 8, 12, 20, 30, 45, 60, 75, 90];
    expect(hudLevelLabel(tier, lv, r, pickLvs, () => '超维星系境')).toContain(expected);
  });

  it('names no pick ahead between the last pick level and 100', () => {
    expect(nextPickLevel(95, [4, 90])).toBeNull();
    expect(nextPickLevel(99, [4, 90])).toBeNull();
    expect(nextPickLevel(100, [4, 90])).toBe(106);
  });
});

describe('the proximity fade', () => {
  // The fade holds 0.32 up to 105 units from the square's edge, then rises evenly to 1 over the
  // next 36. Halfway, at 105 + 18, it is 0.32 + 0.68 / 2 = 0.66.
  it.each([
    [50, 50, 0.32],
    [200 + 105, 50, 0.32],
    [200 + 105 + 18, 50, 0.66],
    [200 + 141, 50, 1],
  ])('point (%i, %i) fades a 0..200 square to %f', (px, py, alpha) => {
    const rig = runRig();
    expect(rig.ui._hudProximityAlpha(px, py, 0, 0, 200, 200, 105)).toBeCloseTo(alpha, 5);
  });
});

describe('the combat cluster', () => {
  it('lays the discs and bars out from the bottom-right corner', () => {
    const L = hudCombatLayout(1280, 720, 32, 22, false);
    expect([L.dashX, L.skillX, L.discY, L.stackW]).toEqual([1032, 1144, 592, 212]);
    expect([L.ult.y, L.frenzy.y, L.interact.y]).toEqual([538, 488, 432]);
    // With the last argument true the interact bar drops 102 units, close to where the ultimate
    // bar stands otherwise.
    expect(hudCombatLayout(1280, 720, 32, 22, true).interact.y).toBe(534);
    const wide = hudCombatLayout(1400, 720, 32, 22, false);
    expect([wide.sz, wide.discY]).toEqual([104, 720 - 104 - 22 - 18]);
  });

  it('takes a press up to 23 units right of the skill disc and 12 right of the interact bar', () => {
    const rig = runRig();
    const skill = vi.spyOn(rig.world, 'triggerActiveSkill');
    drawFrame(rig.ui);
    // Built from the same safe insets as the drawn frame, so the points pressed below are measured
    // from the real boxes. They lie near the edges, which is why the press helper, aiming at the
    // middle, is not used.
    const L = hudCombatLayout(1280, 720, rig.ui._getSafeRight(), rig.ui._getSafeBottom(), false);
    rig.ui.handlePointerDown(L.skillX + L.sz + 23, L.discY + 40);
    expect(skill).toHaveBeenCalledTimes(1);

    const chest = { x: 0, y: 0, opened: false };
    vi.spyOn(rig.world, 'getNearbyInteractable').mockReturnValue({ type: 'chest', obj: chest, label: '' });
    // The interact bar needs something nearby to act on, so the frame is drawn again once the mock
    // is in place.
    drawFrame(rig.ui);
    rig.ui.handlePointerDown(L.interact.x + L.interact.w + 12, L.interact.y + 25);
    expect(rig.ui.modal).toBe('chest');
    expect(rig.ui.activeChest).toBe(chest);
    expect(rig.world.paused).toBe(true);
  });

  it('hands each disc its cooldown, full cooldown and style', () => {
    const rig = runRig();
    const calls: unknown[][] = [];
    setChrome({ drawRuneSkillDisc: (...args: unknown[]) => calls.push(args) });
    const p = rig.world.player!;
    p.dashCd = 0.3;
    p.stats.dashCdMult = 0.2;
    p.skillCd = 2.43;
    // A full cooldown of 0.5 must reach the disc as 1, while the running 2.43 passes unchanged
    // although it is larger.
    p.skillMaxCd = 0.5;
    drawFrame(rig.ui);
    // Relies on the dash disc being drawn before the skill disc.
    const [dash, skill] = calls;
    // (ctx, x, y, sz, icon, label, cd, maxCd, isUlt, alpha, time)
    expect(dash.slice(4, 9)).toEqual(['ic_skill_dash', '大运冲撞', 0.3, 0.4, false]);
    expect(skill.slice(4, 9)).toEqual(['ic_skill_zivov_ult', '深渊神通', 2.43, 1, true]);
  });

  it('fades a disc the player swims under, without moving its box', () => {
    const rig = runRig();
    const calls: unknown[][] = [];
    setChrome({ drawRuneSkillDisc: (...args: unknown[]) => calls.push(args) });
    const L = hudCombatLayout(1280, 720, rig.ui._getSafeRight(), rig.ui._getSafeBottom(), false);
    const p = rig.world.player!;
    // At zoom 1 this puts the player on screen at 50 units into the dash disc, well inside the
    // range of the strongest fade.
    rig.world.cam = { x: p.x - (L.dashX + 50), y: p.y - (L.discY + 50), zoom: 1 };
    drawFrame(rig.ui);
    expect(calls[0][9]).toBe(0.32);
    expect(box(rig, 'bskill_大运冲撞').x).toBe(L.dashX - 5);
  });
});

/**
 * Replaces the whole chrome kit, so any drawing function not passed in is absent and the HUD has
 * to cope without it, as the slot's ornament does by checking for its function first.
 */
function setChrome(kit: unknown): void {
  (ZIVOV as unknown as Record<string, unknown>).UIChromeArt = kit;
}

describe('the ultimate bar', () => {
  it('casts when ready, refuses with the charge toast below 100 (99.9 counts as 99), and ignores a running ultimate', () => {
    const rig = runRig();
    const ult = vi.spyOn(rig.world, 'triggerAwakeningUltimate');
    const p = rig.world.player!;
    p.fury = 99.9;
    press(rig, 'btn_awakening_ult');
    expect(ult).not.toHaveBeenCalled();
    expect(rig.ui.toasts[0].msg).toContain('(99%/100%)');

    p.fury = 100;
    // Emptied in place, so whatever records sounds keeps writing to the array the test reads.
    rig.sounds.length = 0;
    press(rig, 'btn_awakening_ult');
    expect(ult).toHaveBeenCalledTimes(1);
    expect(rig.sounds).not.toContain('playClick');

    // While an ultimate runs, a press casts nothing and shows no toast, but it still plays one
    // sound.
    p.ultTimer = 3;
    rig.ui.toasts = [];
    rig.sounds.length = 0;
    press(rig, 'btn_awakening_ult');
    expect(ult).toHaveBeenCalledTimes(1);
    expect(rig.ui.toasts).toEqual([]);
    expect(rig.sounds).toEqual(['unlock']);
  });

  it('survives a world without the ultimate', () => {
    const rig = runRig();
    rig.world.player!.fury = 100;
    // The bar is full, so the press really reaches the cast and must find the method gone without
    // throwing.
    (rig.world as unknown as Record<string, unknown>).triggerAwakeningUltimate = undefined;
    expect(() => press(rig, 'btn_awakening_ult')).not.toThrow();
  });
});

describe('the frenzy bar', () => {
  it('buys one frenzy per boss wave for 15 jades and refuses the second, privilege or not', () => {
    const rig = runRig();
    const buff = vi.spyOn(rig.world, 'activateFrenzyBuff');
    rig.platform.save.jades = 40;
    press(rig, 'btn_hud_frenzy');
    expect(buff).toHaveBeenCalledWith(18);
    expect(rig.platform.save.jades).toBe(25);
    expect(rig.world.frenzyUsesThisWave).toBe(1);

    // The frenzy runs: a press only tells how long it has left.
    press(rig, 'btn_hud_frenzy');
    expect(rig.ui.toasts[0].msg).toContain('饕餮狂暴生效中');
    expect(rig.world.frenzyUsesThisWave).toBe(1);

    // Ends the running frenzy but leaves the wave's count at 1, so the refusal now comes from the
    // limit. The privilege waives the price, not the limit.
    rig.world.player!.frenzyTimer = 0;
    rig.platform.save.privs.frenzyCard = true;
    press(rig, 'btn_hud_frenzy');
    expect(rig.ui.toasts[0].msg).toContain('每劫限 1 次');
    expect(buff).toHaveBeenCalledTimes(1);

    // Resets the count as a new wave would. The privileged purchase then goes through with the
    // jades still at 25.
    rig.world.frenzyUsesThisWave = 0;
    press(rig, 'btn_hud_frenzy');
    expect(buff).toHaveBeenCalledTimes(2);
    expect(rig.platform.save.jades).toBe(25);
  });

  it('with fewer than 15 jades and no privilege starts nothing and counts nothing', () => {
    const rig = runRig();
    const buff = vi.spyOn(rig.world, 'activateFrenzyBuff');
    // One jade short of the price. The refusal is a toast only and must not open the store.
    rig.platform.save.jades = 14;
    press(rig, 'btn_hud_frenzy');
    expect(buff).not.toHaveBeenCalled();
    expect(rig.world.frenzyUsesThisWave).toBe(0);
    expect(rig.ui.toasts[0].msg).toContain('仙玉不足');
    expect(rig.ui.modal).toBeNull();
  });
});

/** Records every panel the frame draws: rectangle and colours. */
function recordPanels(): {
  x: number;
  y: number;
  w: number;
  h: number;
  top: string;
  bottom: string;
  border: string;
}[] {
  const panels: {
    x: number;
    y: number;
    w: number;
    h: number;
    top: string;
    bottom: string;
    border: string;
  }[] = [];
  // Stands in for the renderer that draws the glossy boxes. Panels pile up over frames in drawing
  // order, and the tests pick theirs out by width and height.
  (ZIVOV as unknown as Record<string, unknown>).Renderer = {
    drawGlossyBox: (
      _c: unknown,
      x: number,
      y: number,
      w: number,
      h: number,
      top: string,
      bottom: string,
      border: string,
    ) => panels.push({ x, y, w, h, top, bottom, border }),
  };
  return panels;
}

describe('panel states', () => {
  it('moves the trial capsule from y 132 to 194 exactly while the zone banner shows', () => {
    const rig = runRig();
    const panels = recordPanels();
    rig.world.skyDemoTimer = 42.2;
    drawFrame(rig.ui);
    expect(panels.find((p) => p.w === 248 && p.h === 30)?.y).toBe(132);
    rig.ui.zoneBanner = { timer: 1, maxTimer: 1.8, active: true };
    // Cleared in place because the recorder holds this same array. Otherwise the search would find
    // the first frame's capsule at 132 again.
    panels.length = 0;
    drawFrame(rig.ui);
    expect(panels.find((p) => p.w === 248 && p.h === 30)?.y).toBe(194);
  });

  it.each([
    ['running', { ultTimer: 2, fury: 0 }, '#0284c7', '#fde047'],
    ['charging', { ultTimer: 0, fury: 50 }, '#1e293b', '#475569'],
  ])('ultimate bar %s', (_n, state, top, border) => {
    const rig = runRig();
    const panels = recordPanels();
    Object.assign(rig.world.player!, state);
    drawFrame(rig.ui);
    const bar = panels.find((p) => p.h === 46 && p.w === 212)!;
    expect([bar.top, bar.border]).toEqual([top, border]);
  });

  // The rows fix the precedence: a running frenzy first, then the used-up limit, then the
  // privilege, then the sale. The 'used' row has the privilege too and still shows the used
  // colour.
  it.each([
    ['active', { frenzyTimer: 5 }, 0, false, '#14532d'],
    ['used', { frenzyTimer: 0 }, 1, true, '#1e293b'],
    ['privileged', { frenzyTimer: 0 }, 0, true, '#1e3a8a'],
    ['for sale', { frenzyTimer: 0 }, 0, false, '#9a3412'],
  ])('frenzy bar %s', (_n, state, uses, priv, top) => {
    const rig = runRig();
    const panels = recordPanels();
    Object.assign(rig.world.player!, state);
    rig.world.frenzyUsesThisWave = uses;
    rig.platform.save.privs.frenzyCard = priv;
    drawFrame(rig.ui);
    // Height tells this bar from the ultimate bar, which is equally wide but 46 high.
    expect(panels.find((p) => p.h === 44 && p.w === 212)?.top).toBe(top);
  });

  it('draws the zero-hunger row 24 high with its pulsing colours', () => {
    const rig = runRig();
    const panels = recordPanels();
    rig.world.player!.hunger = 0;
    drawFrame(rig.ui);
    const row = panels.find((p) => p.w === 228 && p.h === 24)!;
    // The top colour alternates with time, so either phase is accepted.
    expect(['#dc2626', '#7f1d1d']).toContain(row.top);
    expect(row.bottom).toBe('#450a0a');
  });
});
