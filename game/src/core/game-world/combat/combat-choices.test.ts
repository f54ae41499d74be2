/*
 * Checks how queued choices are shown one at a time, how gene and evolution cards are drawn, and
 * what taking an evolution does to the player. The setup before each test builds a fresh combat
 * kit and world, turns on fake timers and empties the list of screens shown. Queue tests put
 * entries in by experience, by a boss kill or by hand, then follow them through the flush into
 * screen callbacks that either answer at once or only record the request. Draw tests replace the
 * world's random source, so an expected hand can be rebuilt from the same numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVOLUTION_FORMS } from '../../../data/evolution';
import { GENES_6 } from '../../../data/genes';
import { STARTER_FISHES } from '../../../data/species';
import type { ChoiceQueueItem } from '../../types';
import type { GameWorld } from '../GameWorld';
import { shuffled, type EvoBranchCard } from './combat-choices';
import { makeCombatKit, type CombatKit } from '../test-rig';
import type { MutationPerkCard } from './mutation-perks';
import { seededRand } from '../test-rig';

let kit: CombatKit;
let world: GameWorld;
let shown: string[];

/** Screens that answer at once, the way the pick screens will: apply, then pop again. */
function installAnsweringScreens(): void {
  // The answer flushes from inside the callback, so one outer flush drains the whole queue before
  // it returns. That is why tests using these screens can check the final state straight away,
  // without advancing the timers.
  world.onTriggerGenePick = (_genes, perks, tab) => {
    shown.push('pick:' + tab);
    world.applyMutationPerk((perks[0] as MutationPerkCard).id);
    world.flushPendingChoice();
  };
  world.onTriggerEvoBranch = (cards, stage) => {
    shown.push('evo:' + stage);
    world.applyEvoBranch(cards[0] as EvoBranchCard);
    world.flushPendingChoice();
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  kit = makeCombatKit();
  world = kit.world;
  shown = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the choice queue', () => {
  it('one experience gain crossing a pick level and a stage level shows both, in level order', () => {
    installAnsweringScreens();
    const p = world.player!;
    // Level 1 to 6 crosses the pick at level 4 and stage 2 at level 6.
    let need = 0;
    // Sums the cost of levels 1 to 5; taking off the experience already held and adding 1 lands
    // just past the start of level 6.
    for (let lv = 1; lv < 6; lv++) need += world._calcMaxExpForLv(lv);
    world._gainExp(need - p.exp + 1);
    expect(p.evoLv).toBe(6);
    expect(shown).toEqual(['pick:genes', 'evo:2']);
    expect(world._choiceQueue).toEqual([]);
    expect(world.paused).toBe(false);
    expect(p.evoStage).toBe(2);
  });

  it('entries pushed while a screen is open wait and come out in push order', () => {
    const asked: string[] = [];
    // These callbacks record the request and answer nothing, so the world stays paused until the
    // next flush by hand.
    world.onTriggerGenePick = (_g, _p, tab) => asked.push('pick:' + tab);
    world.onTriggerEvoBranch = (_c, stage) => asked.push('evo:' + stage);
    world._choiceQueue.push({ type: 'roguelite_pick', lv: 9 }, { type: 'evo_branch', stage: 3, lv: 12 });
    expect(world.flushPendingChoice()).toBe(true);
    expect(world.paused).toBe(true);
    expect(asked).toEqual(['pick:perks']);
    // A flush counts whatever was open as answered, so calling it again stands in for the player's
    // choice.
    expect(world.flushPendingChoice()).toBe(true);
    expect(asked).toEqual(['pick:perks', 'evo:3']);
    expect(world.flushPendingChoice()).toBe(false);
    expect(world.paused).toBe(false);
  });

  // Boss picks go by the parity of the kill count and ignore the level: 1 kill gives genes, 2 give
  // perks. Ladder picks go by the position of their level in the list, even positions giving
  // genes. Level 106 is not in the list, so the parity of the level itself decides, and 106 % 2 is
  // 0, which gives genes.
  it.each<[string, ChoiceQueueItem, number, 'genes' | 'perks']>([
    ['the first boss kill of a run', { type: 'roguelite_pick', lv: 20, fromBoss: true }, 1, 'genes'],
    ['the second boss kill', { type: 'roguelite_pick', lv: 20, fromBoss: true }, 2, 'perks'],
    ['level 4, first on the ladder', { type: 'roguelite_pick', lv: 4 }, 0, 'genes'],
    ['level 9, second on the ladder', { type: 'roguelite_pick', lv: 9 }, 0, 'perks'],
    ['level 15, third on the ladder', { type: 'roguelite_pick', lv: 15 }, 0, 'genes'],
    ['level 106, past the ladder (even)', { type: 'roguelite_pick', lv: 106 }, 0, 'genes'],
  ])('%s opens on the right tab', (_name, item, kills, tab) => {
    let got = '';
    world.onTriggerGenePick = (_g, _p, t) => (got = t);
    // The tab is worked out when the entry is popped, so the kill count has to be in place before
    // the flush.
    world.bossKillsThisRun = kills;
    world._choiceQueue.push(item);
    world.flushPendingChoice();
    expect(got).toBe(tab);
  });

  it('a boss kill queues its pick behind the choices already waiting, opening on genes the first time', () => {
    // The real eating path, not the kit's recorder.
    delete (world as unknown as Record<string, unknown>)._consumePrey;
    installAnsweringScreens();
    const boss = {
      x: world.player!.x + 50,
      y: world.player!.y,
      radius: 160,
      hp: 0,
      maxHp: 18000,
      isBoss: true,
      tier: 5,
    };
    world.activeBoss = boss;
    world.bossSpawned = true;
    // A stage reached by silent experience waits for the next pop.
    world._choiceQueue.push({ type: 'evo_branch', stage: 2, lv: 6 });
    // No timer is advanced after this call, so both screens must open within it: the waiting
    // evolution first, then the boss pick that its answer flushes out.
    world._consumePrey(boss as never);
    expect(world.bossKillsThisRun).toBe(1);
    expect(shown).toEqual(['evo:2', 'pick:genes']);
    expect(world._choiceQueue).toEqual([]);
    expect(world.paused).toBe(false);
  });

  it('a pick with no screen installed is dropped and the world runs on', () => {
    world.onTriggerGenePick = null;
    world.paused = true;
    // Two entries show that one flush drops just the first. The second stays queued, and the world
    // is unpaused rather than left waiting on a screen that cannot open.
    world._choiceQueue.push({ type: 'roguelite_pick', lv: 4 }, { type: 'roguelite_pick', lv: 9 });
    expect(world.flushPendingChoice()).toBe(false);
    expect(world.paused).toBe(false);
    expect(world._choiceQueue.length).toBe(1);
  });

  it('an evolution with no screen takes the first free form at once', () => {
    world.onTriggerEvoBranch = null;
    world._choiceQueue.push({ type: 'evo_branch', stage: 2, lv: 6 });
    // The mythic card is placed last in a draw, so the first card taken here is a free one. The
    // flush then calls itself, finds the queue empty and unpauses.
    world.flushPendingChoice();
    expect(world.player!.evoStage).toBe(2);
    expect(world.player!.evoForm).not.toBeNull();
  });

  it('the re-check 16 ms after an answer pops what still waits', () => {
    const asked: number[] = [];
    world.onTriggerGenePick = (_g, _p) => asked.push(1);
    world._choiceQueue.push({ type: 'roguelite_pick', lv: 4 });
    // Nothing here calls the flush, so the pop can come only from the 16 ms timer, which acts only
    // if the run is active, unpaused and still has entries.
    world.applyMutationPerk('pk_bar_saw');
    vi.advanceTimersByTime(16);
    expect(asked).toEqual([1]);
    expect(world.paused).toBe(true);
  });
});

describe('gene core draw', () => {
  it('with fewer than three different genes on the grid the draw is the plain shuffle', () => {
    world.player!.evoLv = 1;
    world.rand = seededRand(3);
    const cards = world.rollThreeGeneCores();
    // Seeding again replays the same numbers. The two orders match because the shuffle draws
    // first, and at level 1 the gold roll is skipped without drawing.
    world.rand = seededRand(3);
    const order = shuffled(world, Object.keys(GENES_6));
    expect(cards.map((c) => c.id)).toEqual(order.slice(0, 3));
    expect(cards.every((c) => c.unlocked && c.bonusLv === 0 && !c.isGoldAdCore)).toBe(true);
  });

  it('from level 2 the gold card leads, locked and worth two extra levels', () => {
    world.player!.evoLv = 2;
    // A constant 0.1 is below the 0.8 gold chance, so the gold card is certain once the level
    // reaches 2.
    world.rand = () => 0.1;
    const cards = world.rollThreeGeneCores();
    expect(cards[0]).toMatchObject({ isGoldAdCore: true, unlocked: false, bonusLv: 2 });
    expect(cards.slice(1).every((c) => c.unlocked && c.bonusLv === 0)).toBe(true);
    expect(new Set(cards.map((c) => c.id)).size).toBe(3);
  });

  it('affinity deals a gene of an unfinished cell among the first two when the build has three genes', () => {
    const p = world.player!;
    // A full grid: no empty cell can wake a link, so the only gene the build still wants is the
    // volt below level 5, and affinity is a strict part of the table.
    const done = (geneId: string) => ({ geneId, lv: 5 }) as never;
    p.grid3x3 = [
      done('fang'),
      done('shell'),
      done('flame'),
      done('venom'),
      { geneId: 'volt', lv: 2 },
      done('shadow'),
      done('frost'),
      done('vortex'),
      done('fang'),
    ];
    world.recomputeGridSynergies();
    for (let seed = 1; seed <= 20; seed++) {
      world.rand = seededRand(seed);
      const ids = world.rollThreeGeneCores().map((c) => c.id);
      expect(new Set(ids).size).toBe(3);
    }
    // With every lean taken, volt leads; the plain shuffle on the same draws would not put it there.
    world.rand = () => 0.01;
    // With 0.01 every swap index rounds down to 0 for a list of under 100 entries, so the shuffle
    // just moves the table's first gene to the end.
    const plain = shuffled(world, Object.keys(GENES_6));
    expect(plain[0]).not.toBe('volt');
    world.rand = () => 0.01;
    // 0.01 is below 0.55, so both leans succeed. The first takes volt, the second finds no wanted
    // gene left, and the plain order fills the other two cards.
    const cards = world.rollThreeGeneCores().map((c) => c.id);
    expect(cards[0]).toBe('volt');
    expect(cards.slice(1)).toEqual(plain.filter((g) => g !== 'volt').slice(0, 2));
  });
});

describe('evolution draw', () => {
  it.each([2, 10, 19, 20])(
    'stage %i offers three different forms, the third the locked mythic one',
    (stage) => {
      for (let seed = 1; seed <= 12; seed++) {
        world.rand = seededRand(seed);
        const cards = world.rollEvoBranchChoices(stage);
        expect(cards.length).toBe(3);
        expect(new Set(cards.map((c) => c.id)).size).toBe(3);
        expect(cards.map((c) => [c.unlocked, c.isMythicLock])).toEqual([
          [true, false],
          [true, false],
          [false, true],
        ]);
        // Higher stages may borrow forms from their neighbours, so the stage of each card is
        // checked only up to 10.
        if (stage <= 10) expect(cards.every((c) => c.stage === stage)).toBe(true);
      }
    },
  );

  it.each<[number, string[]]>([
    [19, ['evo_s18_multiverse', 'evo_s18_true_azathoth', 'evo_s19_bigbang_god']],
    [20, ['evo_s18_multiverse', 'evo_s19_bigbang_god', 'evo_s20_eternal_god']],
    [17, ['evo_s16_chrono_dragon', 'evo_s17_omega_lev', 'evo_s17_tesseract']],
  ])('stage %i is topped up from the nearest stages in table order', (stage, ids) => {
    const cards = world.rollEvoBranchChoices(stage);
    // The top-up looks one stage down, one up, then two down and two up, and stops at three forms.
    // With exactly three in the pool the shuffle can change only their order, which sorting
    // removes.
    expect(cards.map((c) => c.id).sort()).toEqual(ids);
  });
});

describe('taking an evolution', () => {
  const turtle = (): EvoBranchCard => {
    const row = EVOLUTION_FORMS.find((f) => f.traitId === 'tr_turtle_shell')!;
    return { ...row, unlocked: true, isMythicLock: false };
  };

  it('a second form of the same trait gives its one-shot shields again', () => {
    const p = world.player!;
    p.shields = 0;
    p.hearts = p.maxHearts;
    world.applyEvoBranch(turtle());
    // A full heart bar turns the healing into a shield, plus the trait's two.
    expect(p.shields).toBe(3);
    world.applyEvoBranch(turtle());
    // The gift is not remembered per trait: 3 shields, plus 1 for healing at full hearts, plus 2
    // from the trait, make 6.
    expect(p.shields).toBe(6);
  });

  it('the mythic card adds 0.15 damage, an extra shield and a gold pillar; a free card a blue one', () => {
    const p = world.player!;
    const before = p.refineDmgMult;
    p.hearts = 1;
    p.shields = 0;
    // These two traits hand out shields of their own, which would hide the single shield expected
    // from the mythic card.
    const form = EVOLUTION_FORMS.find(
      (f) => f.stage === 3 && f.traitId !== 'tr_turtle_shell' && f.traitId !== 'tr_mecha_laser',
    )!;
    world.applyEvoBranch({ ...form, unlocked: true, isMythicLock: true });
    expect(p.refineDmgMult).toBeCloseTo(Math.round((before + 0.15) * 100) / 100);
    expect(p.hearts).toBe(2);
    expect(p.shields).toBe(1);
    expect(world.ascendPillars.at(-1)!.color).toBe('#fde047');
    world.applyEvoBranch({ ...form, unlocked: true, isMythicLock: false });
    expect(world.ascendPillars.at(-1)!.color).toBe('#38bdf8');
    // The same form was taken twice, yet its id is saved once.
    expect(kit.platform.save.unlockedEvoForms).toEqual([form.id]);
  });

  it('shields from an evolution stop at 12 and never fall from above it', () => {
    const p = world.player!;
    p.hearts = p.maxHearts;
    p.shields = 14;
    // Both the healing shield and the trait's two go through the capped gain, which must leave 14
    // alone instead of cutting it to 12.
    world.applyEvoBranch(turtle());
    expect(p.shields).toBe(14);
  });

  it('a mecha keeps its sprite and name but takes the stage, trait, radius and healing', () => {
    const mecha = STARTER_FISHES.find((f) => f.isMecha)!;
    world.startNewRun(mecha);
    const p = world.player!;
    const sprite = p.spriteKey;
    const name = p.name;
    const r = p.baseRadius;
    p.hunger = 10;
    world.applyEvoBranch(turtle());
    expect(p.spriteKey).toBe(sprite);
    expect(p.name).toBe(name);
    expect(p.evoTraitId).toBe('tr_turtle_shell');
    expect(p.baseRadius).toBe(r + 3);
    // Any evolution feeds 25, so 10 becomes 35.
    expect(p.hunger).toBe(35);
  });
});
