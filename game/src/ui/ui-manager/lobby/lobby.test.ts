import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { drawFrame, makeUiRig, setPack, type UiRig } from '../test-rig';
import type { HitBox } from '../UIManager';

/**
 * The namespace seen as a plain record, so that a test can replace members such as UIChromeArt,
 * Renderer and Sound. The replacement sits on the shared object, not on the rig.
 */
const ns = ZIVOV as unknown as Record<string, unknown>;

/** An ornament kit that records what the lobby asked it to draw. */
function recordingKit() {
  // Keyed by the short name given to rec. A list is created at a drawer's first call, so an
  // undefined entry means that the drawer was never called.
  const calls: Record<string, unknown[][]> = {};
  const rec =
    (name: string, ret?: (...a: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      // The drawing context is dropped, so index 0 is the first argument after it. For the plaque
      // that makes 0 the left edge and 2 the width; for the sockets 2 is the slot count, 3 the
      // icon keys and 4 the plate text.
      (calls[name] ??= []).push(args.slice(1));
      return ret ? ret(...args) : undefined;
    };
  // Only the sockets drawer needs a return value: the lobby uses that rectangle as the
  // btn_center_relics box. If it returned nothing, the lobby would write the plate itself and
  // register a default box 300 wide.
  const kit = {
    drawRoyalTitlePlaque: rec('plaque'),
    drawAltarObelisks: rec('obelisks'),
    drawStageArrowBtn: rec('arrow'),
    drawHeroAltarRelicSockets: rec('sockets', () => ({ x: 500, y: 492, w: 160, h: 54 })),
    drawLargeSideFeatureTile: rec('tile'),
    drawCleanDockPedestal: rec('dock'),
    drawCompactPromoShowcase: rec('promo'),
    drawZivovBattleCTA: rec('cta'),
  };
  ns.UIChromeArt = kit;
  return calls;
}

/** A drawing toolkit that records the creatures drawn. */
function recordingRenderer() {
  const creatures: Record<string, unknown>[] = [];
  // Copies the creature's fields, so the list keeps the values as they were at the moment of
  // drawing.
  ns.Renderer = { drawCreature: (_ctx: unknown, f: Record<string, unknown>) => creatures.push({ ...f }) };
  return creatures;
}

function rig1280(): UiRig {
  // The lobby's own worked example: insets 36 and 32 on the 1280 canvas.
  return makeUiRig({ insets: { safeLeftInset: 36, safeRightInset: 32 } });
}

function box(rig: UiRig, id: string): HitBox {
  // Finds the first box with the id. A missing box throws with its id, which reads better than a
  // failure on undefined coordinates.
  const b = rig.ui.hitBoxes.find((h) => h.id === id);
  if (!b) throw new Error(`no box ${id}`);
  return b;
}

/** Presses the middle of a box of the last drawn frame, then draws again. */
function press(rig: UiRig, id: string): void {
  // Reads the box from the frame drawn last and draws nothing itself, so the caller must draw
  // again before pressing a box that only the new state shows.
  const b = box(rig, id);
  rig.ui.handlePointerDown(b.x + b.w / 2, b.y + b.h / 2, 'mouse');
  rig.ui.handlePointerUp(b.x + b.w / 2, b.y + b.h / 2, 'mouse');
}

/**
 * The order in which the frame calls addButton: hero arrows and roar, sockets, top bar, tiles,
 * then the two pills and the dive button. Moving a drawing step in the lobby changes this list.
 * The star pet's box is absent because these frames have no pet.
 */
const LOBBY_BOX_ORDER = [
  'btn_lobby_prev_hero',
  'btn_lobby_next_hero',
  'btn_lobby_hero_roar',
  'btn_center_relics',
  'btn_avatar_rank',
  'btn_top_jade_plus',
  'btn_mute',
  'nav_嘉年',
  'nav_巨兽',
  'nav_远征',
  'nav_古宝',
  'nav_基因',
  'nav_通缉',
  'dock_机甲库',
  'dock_改装炉',
  'dock_祈愿池',
  'dock_战令',
  'btn_open_iap_store',
  'btn_open_monthly_hall',
  'btn_promo_pack_right',
  'btn_rank_right',
  'btn_idle_pot_right',
  'btn_refresh_tide',
  'btn_endless_record',
  'btn_start_zivov',
];

describe('the lobby layout and its boxes', () => {
  it('registers its boxes in precedence order and centres the altar between the columns', () => {
    const rig = rig1280();
    recordingKit();
    drawFrame(rig.ui);
    expect(rig.ui.hitBoxes.map((b) => b.id)).toEqual(LOBBY_BOX_ORDER);
    // The left column ends at 36 + 2 × 90 + 10 = 226 and the right one starts at 1280 - 32 - 308 =
    // 940. The centre is (226 + 6 + 940 - 16) / 2 = 578, and the hero's boxes are offset from it:
    // the roar box starts at 578 - 108 = 470.
    expect(rig.ui._lobbyHeroCx).toBe(578);
    expect(box(rig, 'btn_lobby_hero_roar')).toMatchObject({ x: 470, y: 224, w: 216, h: 194 });
    expect(box(rig, 'btn_lobby_prev_hero')).toMatchObject({ x: 350, y: 282, w: 62, h: 80 });
    expect(box(rig, 'btn_start_zivov')).toMatchObject({ x: 908, y: 574, w: 340, h: 124 });
    // The pill row shares the dive button's 340 units: the tide pill takes 0.57 × 340 = 193.8,
    // rounded to 194, and after a gap of 8 the record pill starts at 1110 and keeps the remaining
    // 138.
    expect(box(rig, 'btn_refresh_tide')).toMatchObject({ x: 908, y: 518, w: 194, h: 44 });
    expect(box(rig, 'btn_endless_record')).toMatchObject({ x: 1110, w: 138 });
    expect(box(rig, 'nav_通缉')).toMatchObject({ x: 136, y: 318, w: 90, h: 92 });
    expect(box(rig, 'dock_战令')).toMatchObject({ x: 420, y: 588, w: 118, h: 110 });
    expect(box(rig, 'btn_idle_pot_right')).toMatchObject({ x: 1099, y: 348, w: 149, h: 60 });
  });

  // The wide sizes start at exactly 1380, so these two widths stand on either side of the switch.
  it.each([
    [1379, { tile: 90, start: 340, plaque: 408, dock: 118, right: 308 }],
    [1380, { tile: 96, start: 368, plaque: 454, dock: 132, right: 336 }],
  ])('at width %i the sizes are the narrow or the wide ones', (W, want) => {
    const rig = rig1280();
    const calls = recordingKit();
    drawFrame(rig.ui, W, 720);
    expect(box(rig, 'nav_嘉年').w).toBe(want.tile);
    expect(box(rig, 'btn_start_zivov').w).toBe(want.start);
    expect(box(rig, 'dock_机甲库').w).toBe(want.dock);
    expect(calls.plaque[0][2]).toBe(want.plaque);
    expect(calls.promo[0][2]).toBe(want.right);
  });

  it('with a modal open draws the altar and plaque but no controls and no bars', () => {
    const rig = rig1280();
    const calls = recordingKit();
    rig.ui.modal = 'bounty';
    drawFrame(rig.ui);
    // Filters by the lobby's id prefixes, so a box registered under another kind of id does not
    // count here.
    expect(
      rig.ui.hitBoxes.filter(
        (b) => b.id.startsWith('btn_') || b.id.startsWith('nav_') || b.id.startsWith('dock_'),
      ),
    ).toEqual([]);
    expect([!!calls.obelisks, !!calls.arrow, !!calls.sockets, !!calls.plaque]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The lobby returns right after the plaque when a modal is open, so these drawers are never
    // reached and their lists are never created.
    expect([calls.tile, calls.dock, calls.promo, calls.cta]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('never starts the title plaque left of the capsule row end + 24, even beside a low host button box', () => {
    const rig = makeUiRig({
      insets: {
        safeLeftInset: 36,
        safeRightInset: 32,
        capsuleLogicalRect: { x: 700, y: 0, w: 245, h: 98, right: 945, bottom: 98 },
      },
    });
    const calls = recordingKit();
    drawFrame(rig.ui);
    // Capsule row: 36 + 84 + 3 × 94 + 12 = 414.
    expect(calls.plaque[0][0]).toBe(438);
  });
});

describe('what each lobby entry opens', () => {
  it.each([
    ['btn_center_relics', 'relic_vault', {}],
    ['btn_avatar_rank', 'rank_ladder', {}],
    ['btn_top_jade_plus', 'iap_store', { storeTab: 'jade', _returnModal: null }],
    ['nav_嘉年', 'carnival', { w14CarnivalTab: 'days' }],
    ['nav_巨兽', 'world_boss', {}],
    ['nav_远征', 'expedition', {}],
    ['nav_古宝', 'relic_vault', {}],
    ['nav_基因', 'gene_tree', {}],
    ['nav_通缉', 'wanted_codex', {}],
    ['dock_机甲库', 'fish_select', { fishSelectTab: 'mecha', fishSelectPage: 0 }],
    ['dock_改装炉', 'armory', {}],
    ['dock_祈愿池', 'gacha', { gachaResults: null }],
    ['dock_战令', 'battle_pass', { bpPage: 0, w16BpTab: 'mecha' }],
    ['btn_open_iap_store', 'iap_store', { storeTab: 'pack', _returnModal: null }],
    ['btn_open_monthly_hall', 'monthly_hall', {}],
    ['btn_promo_pack_right', 'first_charge_promo', {}],
    ['btn_rank_right', 'rank_ladder', {}],
    ['btn_idle_pot_right', 'idle_pot', {}],
    ['btn_endless_record', 'rank_ladder', { rankTab: 'lb_chap' }],
  ] as const)('%s opens "%s" with its tab set, after a click', (id, modal, fields) => {
    const rig = rig1280();
    recordingKit();
    // Starts from a page and a result list that are not the defaults, so the mecha and gacha rows
    // prove that the press resets them.
    rig.ui.fishSelectPage = 3;
    rig.ui.gachaResults = [1];
    drawFrame(rig.ui);
    press(rig, id);
    expect(rig.ui.modal).toBe(modal);
    expect(rig.ui).toMatchObject(fields);
    expect(rig.sounds).toContain('playClick');
    // Every screen the lobby opens is closable, so the player can always get back.
    drawFrame(rig.ui);
    press(rig, 'modal_close_back');
    expect(rig.ui.modal).toBeNull();
  });

  it('the pass pedestal keeps a track the hub already shows', () => {
    const rig = rig1280();
    recordingKit();
    // The table above expects 'mecha' when no track was chosen; a track set beforehand must
    // survive the press.
    rig.ui.w16BpTab = 'god';
    drawFrame(rig.ui);
    press(rig, 'dock_战令');
    expect([rig.ui.modal, rig.ui.w16BpTab]).toEqual(['battle_pass', 'god']);
  });

  it('the star pet stands beside the altar only with a pet, and opens the star pets', () => {
    const rig = rig1280();
    recordingKit();
    const creatures = recordingRenderer();
    drawFrame(rig.ui);
    expect(rig.ui.hitBoxes.some((b) => b.id === 'btn_lobby_star_pet')).toBe(false);
    setPack('Wave14', { getActivePetInfo: () => ({ cfg: { spriteKey: 'sp_pet_ur_whale' } }) } as never);
    drawFrame(rig.ui);
    // The pet is drawn before the hero, so its box comes first in the list.
    expect(rig.ui.hitBoxes[0].id).toBe('btn_lobby_star_pet');
    expect(creatures.find((c) => c.isLobbyPet)).toMatchObject({
      spriteKey: 'sp_pet_ur_whale',
      radius: 34,
      facing: -1,
    });
    press(rig, 'btn_lobby_star_pet');
    expect(rig.ui.modal).toBe('starpets');
  });

  it('the dive button plays the evolution sound and starts a run', () => {
    const rig = rig1280();
    recordingKit();
    drawFrame(rig.ui);
    press(rig, 'btn_start_zivov');
    expect([rig.ui.scene, rig.world.active, rig.sounds.includes('playEvolution')]).toEqual([
      'game',
      true,
      true,
    ]);
  });

  it('the mute button flips the switch and clicks after', () => {
    const rig = rig1280();
    recordingKit();
    const sound = ns.Sound as Record<string, unknown>;
    let muted = false;
    // Wraps the rig's sound object and answers only the mute members itself; other reads pass
    // through, so played sounds are still recorded.
    ns.Sound = new Proxy(sound, {
      get: (t, k) =>
        k === 'muted' ? muted : k === 'toggleMute' ? () => (muted = !muted) : Reflect.get(t, k),
    });
    drawFrame(rig.ui);
    press(rig, 'btn_mute');
    // The click has to be the last sound, since the press flips the switch before it plays the
    // click.
    expect([muted, rig.sounds.at(-1)]).toEqual([true, 'playClick']);
  });
});

describe('the altar showcase', () => {
  it('pages through four pages both ways: previous on page 0 shows the sovereign teaser', () => {
    const rig = rig1280();
    recordingKit();
    const creatures = recordingRenderer();
    drawFrame(rig.ui);
    press(rig, 'btn_lobby_prev_hero');
    // Page 0 minus one wraps to 3 of the four pages, and 0.65 is the smaller bite an arrow press
    // gives the hero.
    expect([rig.ui.lobbyPreviewIdx, rig.ui.lobbyChomp]).toEqual([3, 0.65]);
    // Emptied in place because the recorder keeps pushing to this same array.
    creatures.length = 0;
    drawFrame(rig.ui);
    const hero = creatures.find((c) => c.isLobbyHero);
    expect(hero).toMatchObject({
      spriteKey: 'sp_151_eternal_sovereign',
      radius: 70,
      skinTheme: '',
      mechStar: 0,
    });
    // The arrow steps from the page of the last drawn frame. Thanks to the redraw above it starts
    // at 3, and 3 + 1 wraps to 0; without that frame it would still count from 0 and give 1.
    press(rig, 'btn_lobby_next_hero');
    expect(rig.ui.lobbyPreviewIdx).toBe(0);
  });

  it('the roar toasts the teaser in violet and the species in gold', () => {
    const rig = rig1280();
    recordingKit();
    rig.ui.lobbyPreviewIdx = 1;
    drawFrame(rig.ui);
    press(rig, 'btn_lobby_hero_roar');
    expect(rig.ui.toasts[0]).toMatchObject({
      msg: '★ 进化至15阶可觉醒【星海吞界太古鲸】！',
      color: '#e879f9',
    });
    // The ring is centred on the hero's column, 578, and takes the teaser's violet.
    expect(rig.ui.uiShockwaves[0]).toMatchObject({
      x: 578,
      y: 320,
      maxR: 128,
      color: '#e879f9',
      maxLife: 0.42,
    });
    rig.ui.lobbyPreviewIdx = 0;
    drawFrame(rig.ui);
    press(rig, 'btn_lobby_hero_roar');
    expect(rig.ui.toasts[0]).toMatchObject({ msg: '★ 【凡鳞幼蜥】蓄势待发！', color: '#fde047' });
    expect(rig.ui.lobbyChomp).toBe(1);
  });

  it('an armed trial fish stands on the altar, in the avatar and on the plate with three stars', () => {
    const rig = rig1280();
    const calls = recordingKit();
    const creatures = recordingRenderer();
    const cfg = ZIVOV.Config;
    const mecha = cfg.STARTER_FISHES.find((f) => f.isMecha)!;
    rig.platform.save.trialFishId = mecha.id;
    rig.platform.save.selectedFishId = 'newt_1';
    // Five stars would show if the platform were asked; an armed trial returns 3 before that
    // question.
    (rig.platform as unknown as { getMechaStar: () => number }).getMechaStar = () => 5;
    drawFrame(rig.ui);
    const hero = creatures.find((c) => c.isLobbyHero);
    expect(hero).toMatchObject({ spriteKey: mecha.spriteKey, mechStar: 3 });
    // The avatar is picked out by its radius of 21, as it carries no flag; the hero's radius is at
    // least 90 here.
    expect(creatures.find((c) => c.radius === 21)).toMatchObject({ spriteKey: mecha.spriteKey });
    // The space in the pattern pins the count: four or five stars would not match.
    expect(String(calls.sockets[0][4])).toMatch(/ ★★★$/);
  });

  it.each([
    ['not unlocked', {}, 1],
    ['level 3', { newt_1: 3 }, 3],
    ['level 9', { newt_1: 9 }, 5],
  ])('the plate of a species %s shows its stars, at most five', (_label, unlocked, stars) => {
    const rig = rig1280();
    const calls = recordingKit();
    rig.platform.save.unlockedFishes = unlocked;
    drawFrame(rig.ui);
    // A species without a level still gets one star, and level 9 is cut to five.
    expect(calls.sockets[0][4]).toBe(`凡鳞幼蜥 ${'★'.repeat(stars)}`);
  });

  it('the sockets carry the slot count and the icons of the worn relics, an unknown relic as empty', () => {
    const rig = rig1280();
    const calls = recordingKit();
    const relic = ZIVOV.Config.RELICS[0];
    rig.platform.save.equippedRelics = [relic.id, 'no_such_relic'];
    (rig.platform as unknown as { getMaxRelicSlots: () => number }).getMaxRelicSlots = () => 4;
    drawFrame(rig.ui);
    // Four slots give four keys: the known relic's icon, an empty key for the id missing from the
    // table, and two more for the slots with nothing worn.
    expect(calls.sockets[0].slice(1, 4)).toEqual([442, 4, [relic.iconKey, '', '', '']]);
    expect(box(rig, 'btn_center_relics')).toMatchObject({ x: 500, y: 492, w: 160, h: 54 });
  });

  it.each([
    // the platform's answer, the sockets drawn: the vault's and the grants' count of 3 to 5
    [7, 5],
    [2, 3],
    [Number.NaN, 3],
    [4.5, 4],
  ])(
    'a slot answer of %d draws %d sockets, the count the vault shows and the grants wear by',
    (answer, sockets) => {
      const rig = rig1280();
      const calls = recordingKit();
      (rig.platform as unknown as { getMaxRelicSlots: () => number }).getMaxRelicSlots = () => answer;
      drawFrame(rig.ui);
      expect(calls.sockets[0][2]).toBe(sockets);
    },
  );
});

describe('the tide pill', () => {
  // Starts on tide_giant, the last row, so that the next change has to wrap. The privilege check
  // reads the same save record, which lets one flag turn the frenzy card on.
  function tideRig(jades: number, frenzy = false) {
    const rig = rig1280();
    recordingKit();
    rig.platform.save.jades = jades;
    rig.platform.save.currentTideId = 'tide_giant';
    (rig.platform.save.privs as Record<string, boolean>).frenzyCard = frenzy;
    (rig.platform as unknown as { hasPriv: (k: string) => boolean }).hasPriv = (k) =>
      (rig.platform.save.privs as Record<string, boolean>)[k] === true;
    return rig;
  }

  it('the first change of a day is free and wraps from the last tide to the first; the next costs 10 jades', () => {
    const rig = tideRig(25);
    rig.ui._refreshLobbyTide();
    expect([
      rig.platform.save.currentTideId,
      rig.platform.save.freeTideDate,
      rig.platform.save.jades,
    ]).toEqual(['tide_gold', rig.ui._todayKey(), 25]);
    expect(rig.ui.toasts[0].msg).toMatch(/^潮汐切换：【/);
    rig.ui._refreshLobbyTide();
    // The free change has stamped today's date, so the second one is paid for: 25 - 10 = 15.
    expect([rig.platform.save.currentTideId, rig.platform.save.jades]).toEqual(['tide_gene', 15]);
  });

  it('with fewer than 10 jades a paid change keeps the tide and opens the store on its pack tab', () => {
    const rig = tideRig(9);
    // Marks today's free change as used, so the request reaches the paid path, where 9 jades fall
    // one short of the price.
    rig.platform.save.freeTideDate = rig.ui._todayKey();
    rig.ui._refreshLobbyTide();
    expect([rig.platform.save.currentTideId, rig.ui.modal, rig.ui.storeTab, rig.platform.save.jades]).toEqual(
      ['tide_giant', 'iap_store', 'pack', 9],
    );
  });

  it('with the frenzy card every change is free and says only the change', () => {
    const rig = tideRig(0, true);
    // With the free change already used and no jades, only the card can explain the two changes
    // that follow: tide_giant to tide_gold to tide_gene.
    rig.platform.save.freeTideDate = rig.ui._todayKey();
    rig.ui._refreshLobbyTide();
    rig.ui._refreshLobbyTide();
    expect(rig.platform.save.currentTideId).toBe('tide_gene');
    // Two changes leave a single toast in the list, with no word about a price.
    expect(rig.ui.toasts.map((t) => t.msg.slice(0, 5))).toEqual(['潮汐切换：']);
  });

  it('an unknown tide id shows the first tide and changes to the second', () => {
    const rig = tideRig(0);
    rig.platform.save.currentTideId = 'tide_gone';
    rig.ui._refreshLobbyTide();
    // An id the table lacks is not found, so the change lands on the first row, tide_gold, which
    // is also the tide the pill falls back to showing.
    expect(rig.platform.save.currentTideId).toBe('tide_gold');
  });
});

describe('the record pill', () => {
  it.each([
    [-3, 0],
    [undefined, 0],
    [12, 12],
  ])('a record of %s shows %i', (record, shown) => {
    const rig = rig1280();
    recordingKit();
    (rig.platform.save as unknown as Record<string, unknown>).maxEndlessWave = record;
    const texts: string[] = [];
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (t, k) =>
        k === 'fillText'
          ? (s: string) => texts.push(s)
          : k in t
            ? t[k as string]
            : () => ({ addColorStop: () => undefined }),
      // The trap must return true, because a false result makes the assignment throw in strict
      // code.
      set: (t, k, v) => ((t[k as string] = v), true),
    }) as unknown as CanvasRenderingContext2D;
    rig.ui.render(ctx, 1280, 720);
    expect(texts).toContain(`最高第 ${shown} 劫`);
  });
});

describe('the lobby hero tap', () => {
  it('bites at 119 units from the hero point and not at 120, where no box covers the point', () => {
    const rig = rig1280();
    recordingKit();
    drawFrame(rig.ui);
    // Straight below the hero point: under the roar box, above the sockets, clear of every box.
    const hx = rig.ui._lobbyHeroCx!;
    const angle = Math.PI / 2;
    // Guards the test's premise: at y 451 the point lies below the roar box, which ends at 418,
    // and above the sockets at 492. With a box there, the press would not test the hero's own
    // reach.
    expect(rig.ui._findTopHitBox(hx, 332 + 119)).toBeNull();
    rig.ui.handlePointerDown(hx + 119 * Math.cos(angle), 332 + 119 * Math.sin(angle));
    expect(rig.ui.lobbyChomp).toBe(1);
    // Cleared so that the second press, exactly 120 away, would show if it bit.
    rig.ui.lobbyChomp = 0;
    rig.ui.handlePointerDown(hx + 120 * Math.cos(angle), 332 + 120 * Math.sin(angle));
    expect(rig.ui.lobbyChomp).toBe(0);
  });
});
