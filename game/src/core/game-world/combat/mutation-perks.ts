/**
 * Mutation perks: the second half of every level pick. A perk takes no grid cell; it stacks up
 * to its own limit and either changes the player at once or switches on a rule that another
 * concern tests through `getPerk`.
 */
import { RELICS } from '../../../data/gene-tree-relics';
import { MUTATION_PERKS, type MutationPerk } from '../../../data/perks';
import { gainCapped } from '../../../rules/gains';
import { GameWorld } from '../GameWorld';
import { guarded, worldPlatform, worldSound } from '../collaborators';
import { shuffled } from './combat-choices';
import { callIfPresent } from '../world-calls';

declare module '../collaborators' {
  interface WorldSaveView {
    unlockedPerks?: string[];
  }
}

/** A perk offered by a pick; the gold card must be unlocked by the pick screen first. */
export type MutationPerkCard = MutationPerk & {
  currentStacks: number;
  isGoldAdPerk: boolean;
  unlocked: boolean;
};

declare module '../GameWorld' {
  interface GameWorld {
    rollThreeMutationPerks(): MutationPerkCard[];
    /** Stacks a perk and runs its immediate effect; the row, or null for an unknown id. */
    applyMutationPerk(perkId: string, isSubPick?: boolean): MutationPerk | null;
  }
}

const PERK_SHIELD_CAP = 8;

GameWorld.prototype.rollThreeMutationPerks = function (this: GameWorld): MutationPerkCard[] {
  const p = this.player;
  const stacksOf = (row: MutationPerk): number => (p ? p.getPerk(row.id) : 0);

  // 1. Perks still below their limit; with too few left, every perk may come again
  let pool = MUTATION_PERKS.filter((row) => stacksOf(row) < row.maxStacks);
  if (pool.length < 3) pool = MUTATION_PERKS.slice();

  // 2. Shuffle
  pool = shuffled(this, pool);

  // 3. The gold card leads with the best rarity the draw holds
  let gold = !!p && (p.evoLv || 1) >= 3 && this.rand() < 0.7;
  if (gold) {
    const best = pool.findIndex((row) => row.rarity === 'UR' || row.rarity === 'SSR');
    if (best > 0) pool.unshift(pool.splice(best, 1)[0]);
  }
  if (pool.length === 0) gold = false;

  // 4. Three cards
  return pool.slice(0, 3).map((row, i) => {
    const isGold = gold && i === 0;
    return { ...row, currentStacks: stacksOf(row), isGoldAdPerk: isGold, unlocked: !isGold };
  });
};

/** Radius follows the base through the level's growth rule. */
function _refreshRadius(world: GameWorld): void {
  const p = world.player!;
  p.radius = world._calcRadiusForLv(p.baseRadius, p.evoLv, p.sizeTier);
}

/** Two different unfinished cells gain a level each; the grid is recomputed either way. */
function _overclockGrid(world: GameWorld): void {
  const p = world.player!;
  const open = p.grid3x3.map((c, i) => (c && c.lv < 5 ? i : -1)).filter((i) => i >= 0);
  for (const idx of shuffled(world, open).slice(0, 2)) {
    const cell = p.grid3x3[idx]!;
    cell.lv = Math.min(5, cell.lv + 1);
  }
  world.recomputeGridSynergies();
}

/** Two more perks, chosen uniformly among those not yet at their limit, stacked quietly. */
function _chaosSubPicks(world: GameWorld): void {
  const p = world.player!;
  for (let k = 0; k < 2; k++) {
    const open = MUTATION_PERKS.filter(
      (row) => row.id !== 'pk_fre_chaos' && p.getPerk(row.id) < row.maxStacks,
    );
    if (open.length === 0) return;
    const row = open[Math.floor(world.rand() * open.length)];
    world.applyMutationPerk(row.id, true);
  }
}

/** The immediate effect of a perk; it runs on every apply, also at the stack limit. */
function _immediateEffect(world: GameWorld, id: string, isSubPick: boolean): void {
  const p = world.player!;
  const s = p.stats;
  const hungerCap = p.maxHunger || 100;
  switch (id) {
    case 'pk_warp_wings':
      p.canSkyFly = true;
      s.speedMult *= 1.18;
      break;
    case 'pk_core_aegis':
      p.shields = gainCapped(p.shields, 2, PERK_SHIELD_CAP);
      s.weakDmgMult *= 1.55;
      break;
    case 'pk_singularity_maw':
      s.magnetMult *= 1.75;
      break;
    case 'pk_atomic_beam':
      p.atomicBeamCd = 0.6;
      break;
    case 'pk_sky_wings':
      p.canSkyFly = true;
      s.speedMult *= 1.15;
      break;
    case 'pk_ship_rammer':
      s.ramDmgMult *= 1.25;
      break;
    case 'pk_eldritch_gaze':
      p.hunger = gainCapped(p.hunger, 30, hungerCap);
      break;
    case 'pk_sum_piranha':
      callIfPresent(world, '_spawnMinion', 'piranha', 3);
      break;
    case 'pk_sum_jelly':
      callIfPresent(world, '_spawnMinion', 'jelly', 2);
      break;
    case 'pk_sum_crab':
      callIfPresent(world, '_spawnMinion', 'crab', 2);
      break;
    case 'pk_sum_orca':
      callIfPresent(world, '_spawnMinion', 'orca', 1);
      break;
    case 'pk_sum_berserk':
      callIfPresent(world, '_spawnMinion', 'piranha', 1);
      for (const m of world.minions) {
        if (typeof m.radius === 'number') m.radius = Math.round(m.radius * 1.22);
      }
      break;
    case 'pk_bar_saw':
      p.orbitBlades += 2;
      break;
    case 'pk_bar_split':
      p.orbitBlades += 1;
      break;
    case 'pk_mor_rubber':
      p.rubberBelly = true;
      break;
    case 'pk_mor_twin':
      p.twinHead = true;
      s.magnetMult *= 1.3;
      break;
    case 'pk_mor_titan':
      p.baseRadius += 5;
      _refreshRadius(world);
      p.maxHearts = gainCapped(p.maxHearts, 2, 14);
      p.hearts = gainCapped(p.hearts, 2, p.maxHearts);
      s.ramDmgMult *= 1.4;
      break;
    case 'pk_mor_micro':
      p.baseRadius = Math.max(18, p.baseRadius - 3);
      _refreshRadius(world);
      p.radius = Math.max(18, p.radius);
      s.speedMult *= 1.18;
      break;
    case 'pk_mor_maw':
      s.magnetMult *= 1.65;
      break;
    case 'pk_mor_blink':
      s.dashCdMult *= 0.78;
      break;
    case 'pk_fre_stomach':
      p.maxHunger = (p.maxHunger || 100) + 40;
      p.hunger = gainCapped(p.hunger, 45, p.maxHunger);
      break;
    case 'pk_fre_chaos':
      p.hunger = Math.max(p.hunger, hungerCap);
      if (!isSubPick) _chaosSubPicks(world);
      break;
    case 'pk_fre_relic':
      if (RELICS.length > 0) world.grantRelic(RELICS[Math.floor(world.rand() * RELICS.length)], false);
      break;
    case 'pk_fre_overclock':
      _overclockGrid(world);
      break;
    default:
      // The other perks act where their rule is tested, by stack count.
      break;
  }
}

GameWorld.prototype.applyMutationPerk = function (
  this: GameWorld,
  perkId: string,
  isSubPick = false,
): MutationPerk | null {
  // 1. Row and player
  const p = this.player;
  const row = MUTATION_PERKS.find((r) => r.id === perkId);
  if (!p || !row) return null;

  // 2. Stack
  const stacks = Math.min(row.maxStacks, p.getPerk(row.id) + 1);
  p.perkStacks[row.id] = stacks;
  const held = p.perks.find((h) => h.id === row.id);
  if (held) held.stacks = stacks;
  else p.perks.push({ ...row, stacks });

  // 3. Codex
  const platform = worldPlatform();
  const save = platform.save;
  const seen = (save.unlockedPerks = Array.isArray(save.unlockedPerks) ? save.unlockedPerks : []);
  if (!seen.includes(row.id)) {
    seen.push(row.id);
    guarded(() => platform.saveData());
  }

  // 4. Immediate effect
  _immediateEffect(this, row.id, isSubPick);

  // 5. Feedback and back to the run
  if (!isSubPick) {
    const sound = worldSound();
    if (typeof sound.playEvolution === 'function') guarded(() => sound.playEvolution!());
    const color = row.color || '#38bdf8';
    this.spawnShockwave(p.x, p.y, 220, color);
    this._spawnPixelSparks(p.x, p.y, color, 12);
    this.addFloatText(p.x, p.y - 50, '✦奇遇觉醒：' + row.name + '!', color, 30);
    this.paused = false;
    this._scheduleQueueCheck();
  }

  // 6. Row
  return row;
};
