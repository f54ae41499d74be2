/**
 * A lobby badge lights exactly while the screen it opens offers something to claim, with the
 * real world and the real packs: each badge asks its screen's own rule, so the two cannot
 * disagree. Faults this guards: the wanted board's dot kept its own codex count (dark over a
 * reached evolution form or a summoned boss, lit over a level-0 species, a species or a shiny
 * prey that has no card); the ladder's mark read the best stars alone while the ladder also
 * counts the stars held now; the hangar read a first-charge mark of 1 as not bought while the
 * lobby and the store read it as bought.
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import type { SaveRecord } from '../../../platform/save-record';
import type { RankTier } from '../../../data/ladder';
import { packedRunRig } from '../../../systems/test-rig';
import { boxIds, nullCtx, press, type RunScreenRig } from '../test-rig';

const ns = ZIVOV as unknown as Record<string, unknown>;
type Edit = (s: SaveRecord, rig: RunScreenRig) => void;

/** The lobby of a played account with nothing waiting on the wanted board or the ladder. */
function lobby(edit: Edit = () => undefined): RunScreenRig {
  const rig = packedRunRig({ run: false, save: { coins: 0, jades: 0, pearls: 0, mechParts: 0 } });
  rig.save.claimedCodex = { newt_1: true };
  rig.save.claimedRankRewards = { rk_1: true };
  rig.save.lastRankSalaryDate = rig.ui._todayKey();
  edit(rig.save, rig);
  rig.ui.scene = 'lobby';
  rig.ui.modal = null;
  return rig;
}

/** One lobby frame: the side tiles' dots by label, and whether the ladder tile wears its mark. */
function lobbyFrame(rig: RunScreenRig): { dots: Record<string, boolean>; rankMark: boolean } {
  const dots: Record<string, boolean> = {};
  ns.UIChromeArt = { drawLargeSideFeatureTile: (...a: unknown[]) => (dots[String(a[6])] = a[7] as boolean) };
  let rankMark = false;
  const ctx = nullCtx();
  ctx.fillRect = (_x: number, _y: number, w: number, h: number) => {
    if (w === 9 && h === 9 && ctx.fillStyle === '#fde047') rankMark = true;
  };
  rig.ui.render(ctx, 1280, 720);
  return { dots, rankMark };
}

/** The claim boxes of a screen across all its pages, walked with the page control. */
function claimsOnPages(rig: RunScreenRig, nextPage: string): string[] {
  const out: string[] = [];
  do out.push(...boxIds(rig).filter((id) => id.startsWith('claim_')));
  while (press(rig, nextPage));
  return out;
}

/** The wanted board's road: the bounty board, then the codex's species and shiny tabs. */
function wantedBoardClaims(rig: RunScreenRig): string[] {
  expect(press(rig, 'nav_通缉')).toBe(true);
  expect(press(rig, 'wanted_to_bounty')).toBe(true);
  const claims = boxIds(rig).filter((id) => id.startsWith('claim_'));
  expect(press(rig, 'bounty_to_codex')).toBe(true);
  for (const tab of ['species', 'shinies']) {
    press(rig, 'codex_tab_' + tab);
    claims.push(...claimsOnPages(rig, 'codex_next_page'));
  }
  return claims;
}

const catalog = (rig: RunScreenRig) => rig.ui._buildCodexSpeciesCatalog();
const PREY = () => ZIVOV.Config.PREY_TYPES[0].id;

/** The first evolution form whose sprite key a starter, or a later form, also carries. */
function formSharing(other: 'starter' | 'form'): { id: string; spriteKey: string } {
  const forms = ZIVOV.Config.EVOLUTION_FORMS;
  const starters = ZIVOV.Config.STARTER_FISHES.map((f) => f.spriteKey);
  const shared = (f: { spriteKey: string }, i: number) =>
    other === 'starter'
      ? starters.includes(f.spriteKey)
      : !starters.includes(f.spriteKey) && forms.slice(i + 1).some((g) => g.spriteKey === f.spriteKey);
  return forms.find(shared)!;
}

/** The id of a chapter boss that has a card of its own in the codex. */
function bossCard(rig: RunScreenRig): string {
  const bossIds = ZIVOV.Config.CHAPTERS.map((c) => c.boss?.id);
  return catalog(rig).find((e) => bossIds.includes(e.id))!.id;
}

describe("the wanted board's dot follows the bounty board's and the codex's claims", () => {
  it.each<[string, boolean, Edit]>([
    ['nothing waiting', false, () => undefined],
    ['a bounty at its target', true, (s) => (s.statsTotalFusions = 3)],
    [
      'a bounty at its target, its counter stored as text',
      true,
      (s) => ((s as unknown as Record<string, unknown>).statsTotalFusions = '3'),
    ],
    [
      'a bounty paid, its mark stored as 1',
      false,
      (s) => {
        s.statsTotalFusions = 3;
        s.claimedBounties = { b_fus_1: 1 as unknown as boolean };
      },
    ],
    ['a starter unlocked and not claimed', true, (s) => (s.unlockedFishes = { newt_1: 1, fat_2: 1 })],
    ['a starter stored at level 0', false, (s) => (s.unlockedFishes = { newt_1: 1, fat_2: 0 })],
    [
      'a species id the catalogue no longer holds',
      false,
      (s) => (s.unlockedFishes = { newt_1: 1, gone_fish: 3 }),
    ],
    [
      'an evolution form reached and not claimed',
      true,
      (s, rig) => {
        const form = catalog(rig).find((e) => e.id.startsWith('evo_'))!;
        s.unlockedEvos = [...s.unlockedEvos, form.sp];
      },
    ],
    ['a chapter boss summoned and not claimed', true, (s, rig) => (s.unlockedBosses = [bossCard(rig)])],
    [
      "an evolution form reached whose sprite key a starter's card holds",
      false,
      (s) => {
        s.unlockedEvos = [formSharing('starter').spriteKey];
      },
    ],
    [
      'two evolution forms of one sprite key reached, the first unclaimed',
      true,
      (s) => {
        s.unlockedEvos = [formSharing('form').spriteKey];
      },
    ],
    [
      'two evolution forms of one sprite key reached, the first claimed',
      false,
      (s) => {
        const form = formSharing('form');
        s.unlockedEvos = [form.spriteKey];
        s.claimedCodex = { ...s.claimedCodex, ['evo_' + form.id]: true };
      },
    ],
    ['a shiny of a prey of the table', true, (s) => (s.shinyCaught = { [PREY()]: 1 })],
    ['a shiny of a prey the table no longer holds', false, (s) => (s.shinyCaught = { p_gone: 2 })],
  ])('%s: lit %s', (_case, lit, edit) => {
    const rig = lobby(edit);
    expect(lobbyFrame(rig).dots['通缉令']).toBe(lit);
    expect(wantedBoardClaims(rig).length > 0).toBe(lit);
  });

  it('claiming the last waiting card puts the dot out', () => {
    const rig = lobby((s, r) => (s.unlockedBosses = [bossCard(r)]));
    const boss = rig.save.unlockedBosses[0];
    expect(wantedBoardClaims(rig)).toEqual(['claim_cdx_' + boss]);
    rig.ui.codexTab = 'species';
    rig.ui.codexPage = Math.floor(catalog(rig).findIndex((e) => e.id === boss) / 8);
    expect(press(rig, 'claim_cdx_' + boss)).toBe(true);
    rig.ui.modal = null;
    expect(lobbyFrame(rig).dots['通缉令']).toBe(false);
  });
});

describe("the ladder's mark follows the ladder's gifts", () => {
  const tiers = () => ZIVOV.Config.RANK_TIERS as RankTier[];

  it('stars held now above a lagging best light the mark and open the gifts they reach', () => {
    const reached = tiers().slice(1, 3);
    const rig = lobby((s) => {
      s.rankStars = reached[1].minStars;
      s.maxRankStars = 1;
    });
    expect(lobbyFrame(rig).rankMark).toBe(true);
    expect(press(rig, 'btn_rank_right')).toBe(true);
    for (const t of reached) expect(press(rig, 'claim_rk_promo_' + t.id)).toBe(true);
    expect(boxIds(rig).filter((id) => id.startsWith('claim_rk_promo_'))).toEqual([]);
    rig.ui.modal = null;
    expect(lobbyFrame(rig).rankMark).toBe(false);
  });

  it('a gift mark stored as 1 counts as taken on the ladder and on the mark', () => {
    const rig = lobby((s) => (s.claimedRankRewards = { rk_1: 1 as unknown as boolean }));
    expect(lobbyFrame(rig).rankMark).toBe(false);
    press(rig, 'btn_rank_right');
    expect(boxIds(rig)).not.toContain('claim_rk_promo_rk_1');
  });
});

describe('a first-charge mark reads the same in the lobby and the hangar', () => {
  /** The hangar's species page with the first-charge shark, opened from the lobby's dock. */
  function sharkPage(rig: RunScreenRig): string[] {
    expect(press(rig, 'dock_机甲库')).toBe(true);
    press(rig, 'fs_tab_species');
    const page = Math.floor(
      rig.ui
        ._getStarterCatalog()
        .filter((r) => !r.isMecha)
        .findIndex((r) => r.id === 'sky_shark_ssr') / 8,
    );
    for (let i = 0; i < page; i++) press(rig, 'fish_sel_next_page');
    const texts: string[] = [];
    const ctx = nullCtx();
    ctx.fillText = (s: string) => void texts.push(String(s));
    rig.ui.render(ctx, 1280, 720);
    return texts;
  }

  it.each([
    { name: 'true', mark: true, bought: true },
    { name: '1', mark: 1, bought: true },
    { name: '"yes"', mark: 'yes', bought: true },
    { name: '0', mark: 0, bought: false },
    { name: 'missing', mark: undefined, bought: false },
  ])('a mark of $name: bought $bought', ({ mark, bought }) => {
    const rig = lobby((s) => (s.boughtOnce = mark === undefined ? {} : { pack_first_1: mark as boolean }));
    // The lobby's showcase moves on to the battle pass once the first charge is bought.
    press(rig, 'btn_promo_pack_right');
    expect(rig.ui.modal).toBe(bought ? 'battle_pass' : 'first_charge_promo');
    rig.ui.modal = null;
    expect(sharkPage(rig).includes('¥1首充 / 150玉')).toBe(!bought);
    // Short of jades, the shark's button leads to the offer only while it can still be bought.
    press(rig, 'buy_prem_sky_shark_ssr');
    expect(rig.ui.modal).toBe(bought ? 'iap_store' : 'first_charge_promo');
  });
});
