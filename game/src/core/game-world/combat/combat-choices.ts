/**
 * The choice queue: level-ups and boss kills queue their picks faster than a player answers
 * them, so the world shows them one at a time, pausing itself and asking the UI through its
 * callbacks. Also the two card draws it shows (gene cores, evolution forms) and the evolution
 * itself.
 */
import { EVOLUTION_FORMS, type EvolutionForm } from '../../../data/evolution';
import type { ChoiceOffer } from '../../types';
import { GENES_6, type Gene, type GeneId } from '../../../data/genes';
import { gainCapped } from '../../../rules/gains';
import { GameWorld } from '../GameWorld';
import { guarded, wave16, worldConfig, worldPlatform, worldSound } from '../collaborators';
import { callIfPresent } from '../world-calls';

declare module '../collaborators' {
  interface PackWave16 {
    rollInfiniteBlessings?(): unknown[];
    applyInfiniteBlessing?(world: unknown, blessing: unknown): void;
  }
  interface WorldCatalogue {
    ROGUELITE_PICK_LVS?: readonly number[];
  }
  interface WorldSaveView {
    unlockedEvos?: string[];
    unlockedEvoForms?: string[];
  }
}

/** A gene core offered by a pick; the gold card must be unlocked by the pick screen first. */
export type GeneCoreCard = Gene & { isGoldAdCore: boolean; unlocked: boolean; bonusLv: number };

/** An evolution form offered at a stage; the third card of a draw is the locked mythic one. */
export type EvoBranchCard = EvolutionForm & { unlocked: boolean; isMythicLock: boolean };

declare module '../GameWorld' {
  interface GameWorld {
    /** Opens the oldest queued choice (pausing the world); true when a screen was asked for. */
    flushPendingChoice(): boolean;
    /**
     * The open choice's screen was replaced before the player chose: it goes back to the front
     * of the queue with the cards it showed, or, given none (it was answered), is only ended.
     */
    requeueOpenChoice(offer: ChoiceOffer | null): void;
    rollThreeGeneCores(): GeneCoreCard[];
    rollEvoBranchChoices(stage?: number): EvoBranchCard[];
    applyEvoBranch(card: EvoBranchCard | null | undefined): boolean;
    _scheduleQueueCheck(): void;
  }
}

const MYTHIC_ROUTES = ['cosmic', 'earthcore', 'sky'];
const SHIELD_CAP = 12;

/** Fisher-Yates over a copy, on the world's random source. */
export function shuffled<T>(world: GameWorld, list: readonly T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(world.rand() * (i + 1));
    const t = out[i];
    out[i] = out[j];
    out[j] = t;
  }
  return out;
}

function _list(fn: () => unknown[]): unknown[] {
  let out: unknown[] = [];
  guarded(() => (out = fn() || []));
  return out;
}

GameWorld.prototype.requeueOpenChoice = function (this: GameWorld, offer: ChoiceOffer | null): void {
  const open = this._openChoice;
  this._openChoice = null;
  this._choiceInterrupted = true;
  if (open && offer) this._choiceQueue.unshift({ ...open, offer });
};

GameWorld.prototype.flushPendingChoice = function (this: GameWorld): boolean {
  // 1. Nothing to ask outside a run, nor of a player who is down: the queue waits for a revive.
  const p = this.player;
  if (!this.active || !p || this._playerIsDown()) return false;
  // Whatever was open before has been answered by now.
  this._openChoice = null;
  this._choiceInterrupted = false;

  // 2-3. An empty queue lets the world run again
  const item = this._choiceQueue.shift();
  if (!item) {
    this.paused = false;
    return false;
  }
  // A choice offered again shows the cards it showed the first time.
  const again = item.offer;

  // 4. Endless-stage blessings
  if (item.type === 'infinite_ascend') {
    const stage = item.stage || 21;
    const w16 = wave16();
    const blessings =
      again?.cards ??
      (w16 && typeof w16.rollInfiniteBlessings === 'function'
        ? _list(() => w16.rollInfiniteBlessings!())
        : []);
    if (typeof this.onTriggerInfiniteAscend === 'function') {
      this.paused = true;
      this._openChoice = item;
      this.onTriggerInfiniteAscend(stage, blessings);
      return true;
    }
    if (w16 && typeof w16.applyInfiniteBlessing === 'function' && blessings.length > 0) {
      guarded(() => w16.applyInfiniteBlessing!(this, blessings[0]));
    }
    return this.flushPendingChoice();
  }

  // 5. Evolution forms; without a screen the first free form is taken at once
  if (item.type === 'evo_branch') {
    const stage = item.stage || 2;
    const cards = (again?.cards as EvoBranchCard[] | undefined) ?? this.rollEvoBranchChoices(stage);
    if (typeof this.onTriggerEvoBranch === 'function') {
      this.paused = true;
      this._openChoice = item;
      this.onTriggerEvoBranch(cards, stage);
      return true;
    }
    if (cards.length > 0) this.applyEvoBranch(cards[0]);
    return this.flushPendingChoice();
  }

  // 6. Gene cores and perks, opening on the tab that alternates along the run
  if (item.type === 'roguelite_pick' && typeof this.onTriggerGenePick === 'function') {
    const genes = again ? again.cards : this.rollThreeGeneCores();
    const perks =
      again?.perks ?? _list(() => (callIfPresent(this, 'rollThreeMutationPerks') as unknown[]) || []);
    let tab: 'genes' | 'perks';
    if (again?.tab) tab = again.tab;
    else if (item.fromBoss) tab = this.bossKillsThisRun % 2 === 0 ? 'perks' : 'genes';
    else {
      const lv = item.lv || p.evoLv;
      const idx = (worldConfig().ROGUELITE_PICK_LVS || []).indexOf(lv);
      tab = (idx >= 0 ? idx % 2 === 1 : lv % 2 === 1) ? 'perks' : 'genes';
    }
    this.paused = true;
    this._openChoice = item;
    this.onTriggerGenePick(genes, perks, tab);
    return true;
  }

  // 7. A pick nobody can show is dropped; the rest waits for the next pop
  this.paused = false;
  return false;
};

GameWorld.prototype._scheduleQueueCheck = function (this: GameWorld): void {
  if (this._choiceQueue.length === 0) return;
  setTimeout(() => {
    // The world may have paused, emptied its queue or started a new run in between.
    if (this.active && !this.paused && this._choiceQueue.length > 0) this.flushPendingChoice();
  }, 16);
};

/** Genes the player would like to see: unfinished cells, and genes that would wake a link. */
function _affinityGenes(world: GameWorld, order: GeneId[]): GeneId[] {
  const p = world.player!;
  const onGrid = new Set(p.grid3x3.filter((c) => !!c).map((c) => c!.geneId));
  if (onGrid.size < 3) return [];
  const wanted = new Set<string>();
  for (const c of p.grid3x3) if (c && c.lv < 5) wanted.add(c.geneId);
  const empty = p.grid3x3.map((c, i) => (c ? -1 : i)).filter((i) => i >= 0);
  for (const g of order) {
    if (wanted.has(g)) continue;
    for (const slot of empty) {
      let previews: { willAwaken?: boolean }[] = [];
      guarded(() => (previews = world.previewSlotFusions(slot, g, 2) || []));
      if (previews.some((f) => f.willAwaken)) {
        wanted.add(g);
        break;
      }
    }
  }
  return order.filter((g) => wanted.has(g));
}

GameWorld.prototype.rollThreeGeneCores = function (this: GameWorld): GeneCoreCard[] {
  const p = this.player;
  // 1. A uniform order over the table
  const order = shuffled(this, Object.keys(GENES_6) as GeneId[]);
  let picks: GeneId[] = order;

  // 2. Affinity leans the first two cards toward the build
  if (p) {
    const affinity = _affinityGenes(this, order);
    if (affinity.length > 0) {
      const chosen: GeneId[] = [];
      for (let k = 0; k < 2; k++) {
        if (this.rand() >= 0.55) continue;
        while (affinity.length > 0) {
          const g = affinity.shift()!;
          if (!chosen.includes(g)) {
            chosen.push(g);
            break;
          }
        }
      }
      for (const g of order) if (chosen.length < 3 && !chosen.includes(g)) chosen.push(g);
      picks = chosen.concat(order.filter((g) => !chosen.includes(g)));
    }
  }

  // 3. The gold card from level 2
  const gold = !!p && (p.evoLv || 1) >= 2 && this.rand() < 0.8;

  // 4. Three cards
  return picks.slice(0, 3).map((g, i) => {
    const isGold = gold && i === 0;
    return { ...GENES_6[g], isGoldAdCore: isGold, unlocked: !isGold, bonusLv: isGold ? 2 : 0 };
  });
};

GameWorld.prototype.rollEvoBranchChoices = function (this: GameWorld, stageArg = 2): EvoBranchCard[] {
  // 1. Stage
  const maxStage = worldConfig().MAX_EVO_STAGE || 20;
  const stage = Math.max(2, Math.min(maxStage, Math.floor(Number(stageArg) || 2)));

  // 2. The stage's forms, topped up from the nearest stages when thin
  const pool = EVOLUTION_FORMS.filter((f) => f.stage === stage);
  for (let gap = 1; gap <= 2 && pool.length < 3; gap++) {
    for (const s of [stage - gap, stage + gap]) {
      if (s < 2 || s > maxStage) continue;
      for (const f of EVOLUTION_FORMS) {
        if (pool.length >= 3) break;
        if (f.stage === s && !pool.includes(f)) pool.push(f);
      }
    }
  }

  // 3. Shuffle
  const mixed = shuffled(this, pool);

  // 4. The mythic card: the first grand-route or UR form, else the last
  let mythicIdx = mixed.findIndex((f) => MYTHIC_ROUTES.includes(f.route) || f.rarity === 'UR');
  if (mythicIdx < 0) mythicIdx = mixed.length - 1;
  const mythic = mythicIdx >= 0 ? mixed.splice(mythicIdx, 1)[0] : EVOLUTION_FORMS[0];

  // 5. Two free cards, then the mythic one
  const cards: EvoBranchCard[] = mixed
    .slice(0, 2)
    .map((f) => ({ ...f, unlocked: true, isMythicLock: false }));
  if (mythic) cards.push({ ...mythic, unlocked: false, isMythicLock: true });
  return cards;
};

/** One-shot gifts of a trait, given again whenever a form with that trait is taken. */
function _applyTraitOneShot(world: GameWorld, traitId: string): void {
  const p = world.player!;
  switch (traitId) {
    case 'tr_turtle_shell':
      p.shields = gainCapped(p.shields, 2, SHIELD_CAP);
      break;
    case 'tr_sword_pierce':
      p.stats.dashCdMult *= 0.8;
      break;
    case 'tr_fly_wing':
      p.stats.speedMult *= 1.18;
      break;
    case 'tr_gulper_maw':
      p.stats.magnetMult *= 1.55;
      break;
    case 'tr_orca_pack':
      callIfPresent(world, '_spawnMinion', 'orca', 2);
      break;
    case 'tr_humpback_song':
      p.maxHearts = gainCapped(p.maxHearts, 2, 20);
      p.hearts = gainCapped(p.hearts, 2, p.maxHearts);
      break;
    case 'tr_mecha_laser':
      p.shields = gainCapped(p.shields, 3, SHIELD_CAP);
      break;
    default:
      break;
  }
}

GameWorld.prototype.applyEvoBranch = function (
  this: GameWorld,
  card: EvoBranchCard | null | undefined,
): boolean {
  // 1. Refuse
  const p = this.player;
  if (!p || !card) return false;
  const mythic = !!card.isMythicLock;

  // 2. A mecha keeps its look and name
  if (!(p.fishCfg && p.fishCfg.isMecha)) {
    if (card.spriteKey) p.spriteKey = card.spriteKey;
    if (card.name) p.name = card.name;
  }

  // 3. Stage, form and trait; the trait's clock starts over
  if (typeof card.stage === 'number') p.evoStage = card.stage;
  p.evoForm = { ...card };
  p.evoTraitId = card.traitId || null;
  p.traitTimer = 0;

  // 4. The mythic card's lasting damage
  if (mythic) p.refineDmgMult = Math.round(((p.refineDmgMult || 1) + 0.15) * 100) / 100;

  // 5. Body
  p.baseRadius += 3;
  p.radius = this._calcRadiusForLv(p.baseRadius, p.evoLv, p.sizeTier);

  // 6. Light pillar
  if (Array.isArray(this.ascendPillars)) {
    this.ascendPillars.push({
      x: p.x,
      y: p.y,
      halfW: Math.max(46, Math.round(1.45 * p.radius)),
      color: mythic ? '#fde047' : '#38bdf8',
      life: 0.72,
      maxLife: 0.72,
    });
  }

  // 7. Healing
  if (p.hearts < p.maxHearts) p.hearts += 1;
  else p.shields = gainCapped(p.shields, 1, SHIELD_CAP);
  if (mythic) p.shields = gainCapped(p.shields, 1, SHIELD_CAP);
  p.hunger = gainCapped(p.hunger, 25, p.maxHunger || 100);

  // 8. The trait's one-shot effect
  if (card.traitId) _applyTraitOneShot(this, card.traitId);

  // 9. Grid and flight
  this.recomputeGridSynergies();

  // 10. Save
  const platform = worldPlatform();
  const save = platform.save;
  const evos = (save.unlockedEvos = Array.isArray(save.unlockedEvos) ? save.unlockedEvos : []);
  if (card.spriteKey && !evos.includes(card.spriteKey)) evos.push(card.spriteKey);
  const forms = (save.unlockedEvoForms = Array.isArray(save.unlockedEvoForms) ? save.unlockedEvoForms : []);
  if (card.id && !forms.includes(card.id)) forms.push(card.id);
  guarded(() => platform.saveData());

  // 11. Feedback
  const sound = worldSound();
  if (typeof sound.playEvolution === 'function') guarded(() => sound.playEvolution!());
  if (typeof platform.vibrate === 'function') guarded(() => platform.vibrate!('heavy'));
  const color = card.color || '#fde047';
  this.spawnShockwave(p.x, p.y, 285, color);
  this._spawnPixelSparks(p.x, p.y, color, 16);
  const tail = p.canSkyFly ? ' · 可翱翔苍穹!' : '!';
  this.addFloatText(
    p.x,
    p.y - 58,
    '★第' + (card.stage ?? p.evoStage) + '阶破茧：' + card.name + tail,
    color,
    32,
  );

  // 12. Back to the run; a queued choice follows shortly
  this.paused = false;
  this._scheduleQueueCheck();
  return true;
};
