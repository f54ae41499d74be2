/**
 * The rest of the step in which the player went down, with the real UI and packs: a mine takes
 * the last heart, and later in the same step the player's beam finishes a weakened elite by the
 * fang-shadow execution, whose heart used to come before the devour's own check. The player must
 * stay down, the elite uneaten, and nothing of it paid: neither while the revive screen waits nor
 * after the run was already paid out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { packedRunRig } from '../../../systems/test-rig';
import { Wave18 } from '../../../systems/wave18-systems';
import type { RunScreenRig } from '../../../ui/ui-manager/test-rig';
import { seededRand } from '../test-rig';
import { newSeaMine } from './landmarks';
import type { FishInstance, PreyTemplate } from '../../types';

function takings(r: RunScreenRig): unknown {
  const p = r.world.player!;
  return {
    hearts: p.hearts,
    coins: p.runCoins,
    exp: p.exp,
    kills: p.kills,
    queued: r.world._choiceQueue.length,
    save: [r.save.coins, r.save.pearls, r.save.mechParts],
    result: JSON.stringify(r.ui.resultData ?? null),
  };
}

/** One step away: a mine about to blow beside the player, a beam about to tick across an elite. */
function lastStep(r: RunScreenRig): FishInstance {
  const w = r.world;
  w.rand = seededRand(11);
  w.fishes = [];
  w.paused = false;
  const p = w.player!;
  // Down among the hunters, where a predator keeps to its depth.
  p.y += 5000;
  p.sizeTier = 3;
  p.maxHearts = 5;
  p.hearts = 1;
  p.shields = 0;
  p.invulnTimer = 0;
  p.hunger = 100;
  p.activeFusions.push({ id: 'fus_fang_shadow', superAwakened: false });
  p._shadowHealCd = 0;
  w.seaMines = [{ ...newSeaMine(0, p.x - 40, p.y), state: 'fuse', timer: 0.001 }];
  const row = {
    id: 'p_test',
    name: '测试鱼',
    tier: 1,
    radius: 16,
    speed: 0,
    exp: 40,
    coins: 5,
    temperament: 'predator',
  } as PreyTemplate;
  const elite = w._pushFishInstance(row, p.x + 600, p.y, false, {
    elite: true,
    hp: 10,
    maxHp: 500,
    stunTimer: 5,
  })!;
  w.soulBeams.push({
    friendly: true,
    x: p.x,
    y: p.y,
    ang: 0,
    len: 900,
    width: 40,
    warnTimer: 0,
    maxWarn: 0.1,
    activeTimer: 1,
    maxActive: 1,
    tickCd: 0,
    dmg: 1,
    poiseDmg: 0,
    color: '#38bdf8',
    coreColor: '#e0f2fe',
  });
  return elite;
}

describe('the rest of the dying step', () => {
  it("without the mine, the same step's beam executes the elite, heals and pays", () => {
    const r = packedRunRig();
    const elite = lastStep(r);
    r.world.seaMines = [];
    const kills = r.world.player!.kills;
    r.world.update(0.016);
    expect([elite._dead, r.world.player!.hearts, r.world.player!.kills]).toEqual([true, 2, kills + 1]);
  });

  it.each([
    ['the revive screen waits', 0, 'revive'],
    ['the run was paid out with no revive left', 5, 'result'],
  ])('the shadow execution lifts no heart and takes no kill while %s', (_when, used, screen) => {
    const r = packedRunRig();
    const elite = lastStep(r);
    r.world.revivesUsedThisRun = used;
    const handOver = r.world.onPlayerDying!;
    let handedOver = 0;
    let held: unknown = null;
    r.world.onPlayerDying = () => {
      handedOver++;
      handOver();
      held = takings(r);
    };
    r.world.update(0.016);
    expect(r.ui.modal).toBe(screen);
    expect(handedOver).toBe(1);
    expect(held).toMatchObject({ hearts: 0 });
    expect(takings(r)).toEqual(held);
    expect(elite._dead).toBeFalsy();
  });
});

/**
 * How the player goes down earlier in the step than a door. Starving ends the player's own step,
 * and the combat-and-world step still runs before the frame's pause check; the packs' hooks come
 * after that check, so a blow dealt there (here in the vertical world's) leaves the passives and
 * perks of the same step to run; a mine goes off before the creatures and the beams.
 */
type Blow = 'starving' | "a pack's blow" | 'a mine';

function deal(r: RunScreenRig, blow: Blow): void {
  const w = r.world;
  const p = w.player!;
  if (blow === 'starving') {
    p.hunger = 0;
    p.starveTick = 5;
  } else if (blow === 'a mine') {
    w.seaMines = [{ ...newSeaMine(0, p.x - 40, p.y), state: 'fuse', timer: 0.001 }];
  } else {
    const hook = Wave18.updateWorld;
    vi.spyOn(Wave18, 'updateWorld').mockImplementation(function (this: unknown, world, dt) {
      hook.call(this, world, dt);
      w._damagePlayer(p.x + 300, p.y, 3, true);
    });
  }
}

/** A creature held in place across the beam's path, six hundred ahead of the player. */
function acrossTheBeam(r: RunScreenRig, fields: Partial<FishInstance>): FishInstance {
  const w = r.world;
  const p = w.player!;
  const row = {
    id: 'p_test',
    name: '测试鱼',
    tier: 1,
    radius: 16,
    speed: 0,
    exp: 40,
    coins: 5,
    temperament: 'predator',
  } as PreyTemplate;
  const e = w._pushFishInstance(row, p.x + 600, p.y, false, { stunTimer: 1.5, ...fields })!;
  w.soulBeams.push({
    friendly: true,
    x: p.x,
    y: p.y,
    ang: 0,
    len: 900,
    width: 40,
    warnTimer: 0,
    maxWarn: 0.1,
    activeTimer: 1,
    maxActive: 1,
    tickCd: 0,
    dmg: 1,
    poiseDmg: 50,
    color: '#38bdf8',
    coreColor: '#e0f2fe',
  });
  return e;
}

function gifts(r: RunScreenRig): { hearts: number; shields: number; mirror: boolean } {
  const p = r.world.player!;
  return { hearts: p.hearts, shields: p.shields, mirror: !!p.voidMirrorShield };
}

/** Each heal or shield a fusion, a trait or a signature weapon gives in the step: the blow that can come before it, its set-up, its gift. */
const DOORS: [string, Blow, (r: RunScreenRig) => void, Partial<ReturnType<typeof gifts>>][] = [
  [
    'the fang-shadow execution of an elite',
    'a mine',
    (r) => {
      r.world.player!.activeFusions.push({ id: 'fus_fang_shadow', superAwakened: false });
      acrossTheBeam(r, { elite: true, hp: 10, maxHp: 500 });
    },
    { hearts: 2 },
  ],
  [
    'a weakness break under the shark tooth',
    'a mine',
    (r) => {
      r.world.player!.relics.push({ id: 'relic_shark_tooth', star: 1 });
      acrossTheBeam(r, { hp: 5000, maxHp: 5000, poise: 1, maxPoise: 100 });
    },
    { hearts: 2 },
  ],
  [
    'a weakness break under the fang-shadow fusion',
    'a mine',
    (r) => {
      r.world.player!.activeFusions.push({ id: 'fus_fang_shadow', superAwakened: false });
      acrossTheBeam(r, { hp: 5000, maxHp: 5000, poise: 1, maxPoise: 100 });
    },
    { hearts: 2 },
  ],
  [
    "the nautilus spiral's shield",
    "a pack's blow",
    (r) => {
      r.world.player!.evoTraitId = 'tr_nautilus_spiral';
      r.world.player!.traitTimer = 17.99;
    },
    { shields: 1 },
  ],
  [
    "the humpback song's heart",
    "a pack's blow",
    (r) => {
      r.world.player!.evoTraitId = 'tr_humpback_song';
      r.world.player!.traitTimer = 4.49;
    },
    { hearts: 2 },
  ],
  [
    "the madness of the deep's heart",
    "a pack's blow",
    (r) => {
      r.world.player!.evoTraitId = 'tr_cthulhu_madness';
      r.world.player!.traitTimer = 3.79;
    },
    { hearts: 2 },
  ],
  [
    'the void mirror grown back',
    "a pack's blow",
    (r) => {
      const p = r.world.player!;
      p.activeFusions.push({ id: 'fus_shell_shadow', superAwakened: false });
      p.voidMirrorShield = false;
      p.voidShieldTimer = 17.99;
    },
    { mirror: true },
  ],
  [
    'the shell-venom shield regrowth',
    'starving',
    (r) => {
      const p = r.world.player!;
      p.activeFusions.push({ id: 'fus_shell_venom', superAwakened: false });
      p.shieldRegenTimer = 19.49;
    },
    { shields: 1 },
  ],
  [
    "the solar wings' follow-up salvo",
    'starving',
    (r) => {
      const p = r.world.player!;
      p.fishCfg = { ...p.fishCfg!, isMecha: true, mechWeapon: 'solar_wings' };
      p.mechWeaponCasts = 3;
      p.mechWeaponCd = 99;
      r.world._pendingStar5Salvo = 0.001;
    },
    { shields: 1 },
  ],
];

describe('every heal and shield of a fusion, a trait or a weapon later in the dying step', () => {
  afterEach(() => void vi.restoreAllMocks());

  /** The player one step before the door opens, one heart left and no shield. */
  function before(): RunScreenRig {
    const r = packedRunRig();
    const w = r.world;
    w.rand = seededRand(11);
    w.fishes = [];
    w.seaMines = [];
    w.soulBeams = [];
    w.paused = false;
    const p = w.player!;
    p.y += 5000;
    p.sizeTier = 3;
    p.maxHearts = 5;
    p.hearts = 1;
    p.shields = 0;
    p.invulnTimer = 0;
    p.hunger = 100;
    p._shadowHealCd = 0;
    return r;
  }

  it.each(DOORS)('%s reaches a player who is up', (_door, _blow, setUp, gift) => {
    const r = before();
    setUp(r);
    r.world.update(0.016);
    expect(gifts(r)).toMatchObject(gift);
  });

  it.each(DOORS)('%s gives nothing after %s took the last heart', (_door, blow, setUp) => {
    const r = before();
    setUp(r);
    deal(r, blow);
    const handOver = r.world.onPlayerDying!;
    let held: unknown = null;
    r.world.onPlayerDying = () => {
      handOver();
      held = gifts(r);
    };
    r.world.update(0.016);
    expect(held).toMatchObject({ hearts: 0, shields: 0, mirror: false });
    expect(gifts(r)).toEqual(held);
    expect(r.ui.modal).toBe('revive');
  });
});
