/*
 * Checks the codex from two sides: the species catalogue as data, and the claims and paging as a
 * player meets them. The catalogue cases call the builder directly and count entries by id prefix,
 * which tells from which source table an entry came. The claim cases go through button ids,
 * presses and direct calls, then read the pearls and `claimedCodex` in the save. The paging cases
 * move `codexPage` and `codexTab` and look at which page buttons are offered.
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { boxIds, lastToast, press, runScreenRig, type RunScreenRig } from '../test-rig';
import { CODEX_76_MASTER } from './codex-master';

/**
 * Pearls start at 0, so a single claim reads as exactly 4 or 5 afterwards.
 */
function codex(save: Record<string, unknown> = {}): RunScreenRig {
  const rig = runScreenRig({ run: false, save: { pearls: 0, ...save } as never });
  rig.ui.modal = 'codex';
  return rig;
}

describe('codex catalogue', () => {
  it('merges the sources by sprite key, earliest first: 142 entries with the shipped tables', () => {
    const rig = codex();
    const list = rig.ui._buildCodexSpeciesCatalog();
    expect(list).toHaveLength(142);
    // As many distinct sprite keys as entries: no creature appears twice, although the source
    // tables overlap.
    expect(new Set(list.map((e) => e.sp)).size).toBe(142);
    const count = (prefix: string) => list.filter((e) => e.id.startsWith(prefix)).length;
    expect(count('evo_')).toBe(61);
    expect(count('prey_')).toBe(36);
    expect(count('cdx_')).toBe(3);
    // No entry comes from the master book alone: with the shipped tables, an earlier source
    // already holds each of its sprite keys. The prefixes counted here make 104 of the 142; the
    // other 38 carry plain ids such as newt_1.
    expect(count('m76_')).toBe(0);
    expect(list.filter((e) => e.id.startsWith('boss_'))).toHaveLength(4);
  });

  it('the master book holds 125 keys with the rarity spread of the collection', () => {
    expect(new Set(CODEX_76_MASTER.map((r) => r.sp)).size).toBe(125);
    const by = (r: string) => CODEX_76_MASTER.filter((m) => m.rar === r).length;
    // The six counts add up to 125, the number of distinct keys checked above.
    expect([by('N'), by('R'), by('SR'), by('SSR'), by('UR'), by('SP')]).toEqual([6, 11, 17, 34, 54, 3]);
    expect(CODEX_76_MASTER.every((m) => m.name && m.desc)).toBe(true);
  });

  it('prey without a master row carry the ecology tag and the tier sentence', () => {
    // With neither a master row nor a text of its own, the prey falls through to the last default
    // for both its tag and its sentence.
    const entry = codex()
      .ui._buildCodexSpeciesCatalog()
      .find((e) => e.id === 'prey_p_god_azathoth_prime');
    expect(entry?.name.startsWith('[生态] ')).toBe(true);
    expect(entry?.desc).toMatch(/^活跃于空海第 \d+ 生态阶位的野生目标$/u);
  });

  it('a boss card lights once the boss was summoned', () => {
    const boss = ZIVOV.Config.CHAPTERS[0].boss.id;
    expect(
      codex()
        .ui._buildCodexSpeciesCatalog()
        .find((e) => e.id === boss)?.unlocked,
    ).toBe(false);
    expect(
      codex({ unlockedBosses: [boss] })
        .ui._buildCodexSpeciesCatalog()
        .find((e) => e.id === boss)?.unlocked,
    ).toBe(true);
  });
});

describe('codex claims and paging', () => {
  it('an unlocked species pays 4 pearls once; a locked one offers nothing', () => {
    const rig = codex({ unlockedFishes: { newt_1: 1 } });
    const ids = boxIds(rig);
    expect(ids).toContain('claim_cdx_newt_1');
    expect(ids).not.toContain('claim_cdx_fat_2');
    press(rig, 'claim_cdx_newt_1');
    expect(rig.save.pearls).toBe(4);
    expect(rig.save.claimedCodex.newt_1).toBe(true);
    expect(lastToast(rig)).toBe('图鉴奖励：源晶 +4！');
    expect(boxIds(rig)).not.toContain('claim_cdx_newt_1');
    // Two different refusals: newt_1 is unlocked but already claimed, fat_2 was never unlocked.
    // The pearls stay at 4 after both.
    expect(rig.ui._claimCodexEntry('newt_1')).toBe(false);
    expect(rig.ui._claimCodexEntry('fat_2')).toBe(false);
    expect(rig.save.pearls).toBe(4);
  });

  it('an evolution form is claimed under evo_ + its own id, once it was reached', () => {
    const forms = ZIVOV.Config.EVOLUTION_FORMS;
    // This first codex just supplies a real form id; the claims below run on a second rig.
    const probe = codex()
      .ui._buildCodexSpeciesCatalog()
      .find((e) => e.id.startsWith('evo_'))!;
    const form = forms.find((f) => 'evo_' + f.id === probe.id)!;
    // The doubled prefix is expected: the form's own id already begins with evo_, and the
    // catalogue puts another in front.
    expect(probe.id.startsWith('evo_evo_')).toBe(true);
    const rig = codex({ unlockedEvos: ['sp_1_newt'] });
    expect(rig.ui._claimCodexEntry(probe.id)).toBe(false);
    // A form counts as reached by its sprite key, not its id. Pushing into the live array is
    // enough, as the record is read at each claim.
    rig.save.unlockedEvos.push(form.spriteKey);
    expect(rig.ui._claimCodexEntry(probe.id)).toBe(true);
    expect(rig.save.claimedCodex[probe.id]).toBe(true);
    expect(rig.save.pearls).toBe(4);
  });

  it('a shiny pays 5 pearls once under shiny_ + prey id, only when caught', () => {
    const prey = ZIVOV.Config.PREY_TYPES[0].id;
    // An entry of 0 means the prey is known to the record but was not caught shiny, so it must not
    // offer a claim.
    const rig = codex({ shinyCaught: { [prey]: 0 } });
    // Claim buttons are registered for the tab being drawn, so the shiny tab has to be active
    // first.
    rig.ui.codexTab = 'shinies';
    expect(boxIds(rig)).not.toContain('claim_shiny_' + prey);
    rig.save.shinyCaught[prey] = 2;
    press(rig, 'claim_shiny_' + prey);
    // The second press must pay nothing, which leaves 5 pearls and not 10.
    press(rig, 'claim_shiny_' + prey);
    expect(rig.save.pearls).toBe(5);
    expect(rig.save.claimedCodex['shiny_' + prey]).toBe(true);
  });

  it('changing tab resets the page; the bounty jump keeps tab and page; a page out of range draws the last', () => {
    const rig = codex();
    press(rig, 'codex_next_page');
    press(rig, 'codex_next_page');
    expect(rig.ui.codexPage).toBe(2);
    press(rig, 'codex_tab_to_bounty');
    expect(rig.ui.modal).toBe('bounty');
    expect(rig.ui.codexPage).toBe(2);
    press(rig, 'bounty_to_codex');
    press(rig, 'codex_tab_perks');
    expect(rig.ui.codexTab).toBe('perks');
    expect(rig.ui.codexPage).toBe(0);
    // Far past the end, the drawing clamps to the last page: a way back is offered, but none
    // forward.
    rig.ui.codexPage = 99;
    const ids = boxIds(rig);
    expect(ids).toContain('codex_prev_page');
    expect(ids).not.toContain('codex_next_page');
  });

  it('the first page offers no previous page, the last no next page', () => {
    const rig = codex();
    rig.ui.codexTab = 'fusions';
    expect(boxIds(rig)).not.toContain('codex_prev_page');
    // Page indexes start at 0, so 3 is the fourth page. With nine recipes a page the check holds
    // for up to 36 recipes.
    rig.ui.codexPage = 3;
    expect(boxIds(rig)).not.toContain('codex_next_page');
  });
});
