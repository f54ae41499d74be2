/**
 * A lobby badge answers the record as it stands on the frame it is drawn, with the real world and
 * packs. Faults this guards: the save-record badges (relic vault, wanted board, refit dock, the
 * rank tile's mark) were kept between frames and noticed only a press, a save or a field given a
 * new value, so a record changed in place by a grant (a map entry, a merge cell) or a day rolling
 * over showed the old badge for up to a second.
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import type { SaveRecord } from '../../../platform/save-record';
import { packedRunRig } from '../../../systems/test-rig';
import { nullCtx, press, type RunScreenRig } from '../test-rig';

const ns = ZIVOV as unknown as Record<string, unknown>;
type Edit = (s: SaveRecord, rig: RunScreenRig) => void;

/** The badges under test, by the label of their entry; the rank tile's mark has no label. */
type Badge = '古宝阁' | '通缉令' | '改装炉' | 'rank';

/** A played account's lobby with nothing waiting behind any of the four badges. */
function quietLobby(setup: Edit): RunScreenRig {
  const rig = packedRunRig({ run: false, save: { coins: 0, jades: 0, pearls: 0, mechParts: 0 } });
  const s = rig.save;
  s.unlockedFishes = { newt_1: 1 };
  s.claimedCodex = { newt_1: true };
  s.claimedRankRewards = { rk_1: true };
  s.lastRankSalaryDate = rig.ui._todayKey();
  s.ownedRelics = {};
  s.equippedRelics = [];
  s.mergeGrid = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0];
  setup(s, rig);
  rig.ui.scene = 'lobby';
  rig.ui.modal = null;
  return rig;
}

/** Draws one lobby frame and reads the four badges as the player sees them. */
function lobbyFrame(rig: RunScreenRig): Record<Badge, boolean> {
  const seen: Record<string, boolean> = {};
  const record = (...a: unknown[]) => void (seen[String(a[6])] = a[7] as boolean);
  ns.UIChromeArt = { drawLargeSideFeatureTile: record, drawCleanDockPedestal: record };
  let rank = false;
  const ctx = nullCtx();
  ctx.fillRect = (_x: number, _y: number, w: number, h: number) => {
    if (w === 9 && h === 9 && ctx.fillStyle === '#fde047') rank = true;
  };
  rig.ui.render(ctx, 1280, 720);
  return { 古宝阁: seen['古宝阁'], 通缉令: seen['通缉令'], 改装炉: seen['改装炉'], rank };
}

const nothing: Edit = () => undefined;

describe('a save-record badge follows a record changed in place on the very next frame', () => {
  it.each<[string, Badge, boolean, Edit, Edit]>([
    [
      'a grant adds a spare relic to the owned map',
      '古宝阁',
      true,
      (s) => {
        s.ownedRelics = { r_a: 1 };
        s.equippedRelics = ['r_a'];
      },
      (s) => (s.ownedRelics.r_b = 1),
    ],
    [
      'the spare relic is used up in the owned map',
      '古宝阁',
      false,
      (s) => {
        s.ownedRelics = { r_a: 1, r_b: 1 };
        s.equippedRelics = ['r_a'];
      },
      (s) => (s.ownedRelics.r_b = 0),
    ],
    [
      'a species is unlocked into the existing map',
      '通缉令',
      true,
      nothing,
      (s) => (s.unlockedFishes.fat_2 = 1),
    ],
    [
      "the species' card is marked claimed in the existing map",
      '通缉令',
      false,
      (s) => {
        s.unlockedFishes.fat_2 = 1;
      },
      (s) => (s.claimedCodex.fat_2 = true),
    ],
    [
      'an egg lands beside one of its level in the furnace',
      '改装炉',
      true,
      nothing,
      (s) => (s.mergeGrid[11] = 1),
    ],
    [
      'the pair is merged in place',
      '改装炉',
      false,
      (s) => {
        s.mergeGrid = [2, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
      },
      (s) => {
        s.mergeGrid[0] = 0;
        s.mergeGrid[1] = 3;
      },
    ],
    [
      'the day rolls over with the salary taken yesterday',
      'rank',
      true,
      nothing,
      (_s, rig) => {
        rig.ui._todayKey = () => '2099-1-1';
      },
    ],
    [
      "the first tier's gift is marked taken in the existing map",
      'rank',
      false,
      (s) => {
        s.claimedRankRewards = {};
      },
      (s) => (s.claimedRankRewards.rk_1 = true),
    ],
  ])('%s: %s lit %s', (_case, badge, lit, setup, change) => {
    const rig = quietLobby(setup);
    // Drawn a few frames first, so any answer a frame could keep has been kept.
    for (let i = 0; i < 3; i++) expect(lobbyFrame(rig)[badge]).toBe(!lit);
    change(rig.save, rig);
    expect(lobbyFrame(rig)[badge]).toBe(lit);
  });

  it('a quiet lobby keeps all four dark', () => {
    expect(lobbyFrame(quietLobby(nothing))).toEqual({
      古宝阁: false,
      通缉令: false,
      改装炉: false,
      rank: false,
    });
  });
});

describe("the wanted board's dot follows the press that buys a species and the press that claims its card", () => {
  it('lights on the first lobby frame after the buy and goes out on the first after the claim', () => {
    const rig = quietLobby((s) => (s.coins = 10_000_000));
    expect(lobbyFrame(rig)['通缉令']).toBe(false);
    expect(press(rig, 'dock_机甲库')).toBe(true);
    expect(press(rig, 'fs_tab_species')).toBe(true);
    expect(press(rig, 'buy_sp_fat_2')).toBe(true);
    expect(rig.save.unlockedFishes.fat_2).toBeGreaterThan(0);
    expect(press(rig, 'modal_close_back')).toBe(true);
    expect(rig.ui.modal).toBeNull();
    expect(lobbyFrame(rig)['通缉令']).toBe(true);
    expect(rig.ui._claimCodexEntry('fat_2')).toBe(true);
    expect(lobbyFrame(rig)['通缉令']).toBe(false);
  });
});
