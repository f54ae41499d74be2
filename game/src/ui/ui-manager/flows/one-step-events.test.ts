/**
 * Two events of one world step meeting a choice, with the real world and the real packs: a pick
 * replaced by the revive offer or the boss omen before the player chose comes back with the same
 * cards once the run goes on; a player who is down takes nothing until revived; a new run
 * carries no timer of the last one.
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import type { PreyTemplate } from '../../../core/types';
import { packedRunRig } from '../../../systems/test-rig';
import { press, type RunScreenRig } from '../test-rig';

function quietRun(save: Record<string, unknown> = {}): RunScreenRig {
  const r = packedRunRig({ save: { reviveCoins: 3, ...save } as never });
  // An empty sea: the clearing blast of a revive would otherwise feed the player its own picks.
  r.world.fishes = [];
  r.world.paused = false;
  return r;
}

/** A bite later in the step that takes the player's last heart: the dying hand-over. */
function bite(r: RunScreenRig): void {
  const p = r.world.player!;
  p.shields = 0;
  p.voidMirrorShield = false;
  p.hearts = 1;
  r.world._damagePlayer(p.x + 10, p.y, 1);
}

/** The choices a step can open, and the cards the open screen shows. */
const CHOICES: [string, string, (r: RunScreenRig) => void, (r: RunScreenRig) => unknown][] = [
  [
    'a gene pick',
    'gene_3x3_pick',
    (r) => r.world._choiceQueue.push({ type: 'roguelite_pick', lv: 3 }),
    (r) => JSON.stringify([r.ui.pendingGenes, r.ui.pendingPerks, r.ui.pickPoolTab]),
  ],
  [
    'an evolution stage',
    'evo_branch_pick',
    (r) => r.world._choiceQueue.push({ type: 'evo_branch', stage: 3, lv: 20 }),
    (r) => JSON.stringify([r.ui.pendingEvoChoices, r.ui.pendingEvoStage]),
  ],
];

/** What can happen later in the same step, and the press that lets the run go on after it. */
const INTERRUPTS: [string, string, (r: RunScreenRig) => void, string][] = [
  ['a bite takes the last heart', 'revive', bite, 'rev_use_coin'],
  ['a boss arrives', 'boss_omen', (r) => r.world.summonBossNow(), 'boss_omen_fight_raw'],
];

const CASES = CHOICES.flatMap((c) => INTERRUPTS.map((i) => ({ choice: c, interrupt: i })));

describe('a choice replaced in the step that opened it', () => {
  it.each(CASES.map((c) => [c.choice[0], c.interrupt[0], c] as const))(
    '%s, then %s: offered again with the same cards when the run goes on',
    (_c, _i, { choice, interrupt }) => {
      const [, screen, queue, shown] = choice;
      const [, cover, happen, goOn] = interrupt;
      const r = quietRun();
      queue(r);
      r.world.flushPendingChoice();
      expect(r.ui.modal).toBe(screen);
      const cards = shown(r);
      happen(r);
      expect(r.ui.modal).toBe(cover);
      expect(press(r, goOn), goOn).toBe(true);
      expect(r.world.paused).toBe(false);
      r.world.update(0.016);
      expect([r.ui.modal, r.world.paused]).toEqual([screen, true]);
      expect(shown(r)).toBe(cards);
      expect(r.world._choiceQueue).toEqual([]);
    },
  );

  it('in one real step: a prey eaten opens a pick, a shark then bites the last heart; the pick follows the revive', () => {
    const r = quietRun();
    const rows = ZIVOV.Config.PREY_TYPES as PreyTemplate[];
    const p = r.world.player!;
    // One experience point short of level 4, a pick level.
    p.evoLv = 3;
    p.maxExp = r.world._calcMaxExpForLv(3);
    p.exp = p.maxExp - 1;
    p.shields = 0;
    p.hearts = 1;
    p.invulnTimer = 0;
    // The list is walked from its end: the prey takes its turn first, the shark after it.
    const shark = r.world._pushFishInstance(
      rows.find((t) => t.id === 'p_shark_elite')!,
      p.x + 20,
      p.y,
      false,
    )!;
    const prey = r.world._pushFishInstance(
      rows.find((t) => t.id === 'p_clown')!,
      p.x,
      p.y,
      false,
    )!;
    // Provoked, the shark follows the player up out of its own depths.
    shark.provokedTimer = 5;
    expect(r.world.fishes.slice(-2)).toEqual([shark, prey]);
    r.world._updateEntities(0.016);
    expect([p.evoLv, p.hearts, r.ui.modal]).toEqual([4, 0, 'revive']);
    expect(press(r, 'rev_use_coin')).toBe(true);
    r.world.update(0.016);
    expect(r.ui.modal).toBe('gene_3x3_pick');
  });

  it('a level-up in the step that brought a boss is offered once the omen is left', () => {
    const r = quietRun();
    r.world.summonBossNow();
    expect(r.ui.modal).toBe('boss_omen');
    r.world._choiceQueue.push({ type: 'roguelite_pick', lv: 3 });
    press(r, 'boss_omen_fight_raw');
    r.world.update(0.016);
    expect(r.ui.modal).toBe('gene_3x3_pick');
  });

  it.each(CHOICES.map((c) => [c[0], c] as const))(
    '%s replaced by the revive offer is not offered once the run ended',
    (_c, choice) => {
      const [, , queue] = choice;
      const r = quietRun();
      queue(r);
      r.world.flushPendingChoice();
      bite(r);
      expect(press(r, 'rev_no')).toBe(true);
      expect(r.ui.modal).toBe('result');
      r.world.update(0.016);
      expect([r.ui.modal, r.world.paused]).toEqual(['result', true]);
    },
  );

  it('an evolution pick given no forms is not shown: the choice ends at once and the queue goes on', () => {
    const r = quietRun();
    const form = r.world.player!.evoForm;
    r.world._choiceQueue.push({ type: 'roguelite_pick', lv: 3 });
    r.world.paused = true;
    r.world.onTriggerEvoBranch!([], 4);
    expect([r.ui.modal, r.ui._modalCloseLock, r.world.player!.evoForm]).toEqual(['gene_3x3_pick', 0.2, form]);
    const alone = quietRun();
    alone.world.paused = true;
    alone.world.onTriggerEvoBranch!([], 4);
    expect([alone.ui.modal, alone.world.paused]).toEqual([null, false]);
  });
});

/** A harmless prey laid on the player, as a contact later in the step would meet it. */
function preyOnPlayer(r: RunScreenRig) {
  const row = (ZIVOV.Config.PREY_TYPES as PreyTemplate[]).find((t) => t.id === 'p_clown')!;
  const p = r.world.player!;
  return r.world._pushFishInstance(row, p.x, p.y, false)!;
}

/** The rest of a step after the hand-over: each way something could reach the player. */
const REWARDS: [string, (r: RunScreenRig) => void][] = [
  [
    'a prey it touches',
    (r) => {
      preyOnPlayer(r);
      r.world._updateEntities(0.016);
    },
  ],
  [
    'a prey its shots finish',
    (r) => {
      const e = preyOnPlayer(r);
      e.hp = 0;
      r.world._checkEnemyDefeatOrBreak(e);
    },
  ],
  ['experience', (r) => r.world._gainExp(5000)],
  [
    'a meat chunk under it',
    (r) => {
      const p = r.world.player!;
      r.world.meatChunks.push({
        x: p.x,
        y: p.y,
        vx: 0,
        vy: 0,
        r: 14,
        tier: 3,
        exp: 105,
        coins: 6,
        pickupDelay: 0,
        life: 18,
      } as never);
      r.world._updateMeatChunks(0.016);
    },
  ],
  [
    'a queued pick',
    (r) => {
      r.world._choiceQueue.push({ type: 'roguelite_pick', lv: 3 });
      r.world.flushPendingChoice();
    },
  ],
];

function takings(r: RunScreenRig): unknown {
  const p = r.world.player!;
  return {
    coins: p.runCoins,
    pearls: p.runPearls,
    exp: p.exp,
    lv: p.evoLv,
    kills: p.kills,
    hunger: p.hunger,
    save: [r.save.coins, r.save.pearls],
  };
}

describe('a player who is down', () => {
  /** Down with a revive still offered, and down for good with the run already paid. */
  const DOWN: [string, number, string][] = [
    ['until revived', 0, 'revive'],
    ['after the run ended with no revive left', 5, 'result'],
  ];
  const DOWN_CASES = DOWN.flatMap(([when, used, screen]) =>
    REWARDS.map(([what, reach]) => ({ when, used, screen, what, reach })),
  );

  it.each(DOWN_CASES)('takes nothing from $what $when', ({ used, screen, reach }) => {
    const r = quietRun();
    r.world.revivesUsedThisRun = used;
    r.world.player!.hunger = 40;
    bite(r);
    expect(r.ui.modal).toBe(screen);
    const before = takings(r);
    reach(r);
    expect(takings(r)).toEqual(before);
    expect(r.ui.modal).toBe(screen);
  });

  it('eats again once revived', () => {
    const r = quietRun();
    bite(r);
    press(r, 'rev_use_coin');
    const kills = r.world.player!.kills;
    const e = preyOnPlayer(r);
    e.hp = 0;
    r.world._checkEnemyDefeatOrBreak(e);
    expect(r.world.player!.kills).toBe(kills + 1);
  });
});

describe('a new run', () => {
  /** Run-scoped fields a run leaves set, and what a fresh run starts them at. */
  const LEFTOVERS: [string, unknown, unknown][] = [
    ['_pendingStar5Salvo', 0.2, null],
    ['_salvoSeq', 7, 0],
    ['_choiceInterrupted', true, false],
    ['_openChoice', { type: 'roguelite_pick' }, null],
  ];

  it.each(LEFTOVERS)('starts %s afresh', (field, left, fresh) => {
    const r = quietRun();
    (r.world as unknown as Record<string, unknown>)[field] = left;
    r.ui._finishRun(false);
    r.world.startNewRun(ZIVOV.Config.STARTER_FISHES[0] as never);
    expect((r.world as unknown as Record<string, unknown>)[field]).toEqual(fresh);
  });

  it("a star-5 mecha's salvo armed in the last run fires no stray shot into the next one", () => {
    const r = quietRun();
    r.world._pendingStar5Salvo = 0.2;
    r.ui._finishRun(false);
    r.world.startNewRun(ZIVOV.Config.STARTER_FISHES[0] as never);
    r.world.fishes = [];
    let bonusShots = 0;
    const fire = r.world._fireMechaSignatureWeapon;
    r.world._fireMechaSignatureWeapon = function (this: typeof r.world, bonus?: boolean) {
      if (bonus) bonusShots++;
      return fire.call(this, bonus);
    };
    for (let i = 0; i < 20; i++) r.world.update(0.016);
    expect(bonusShots).toBe(0);
  });
});
