/**
 * The world's fixed collaborators as it uses them: the catalogue, the platform services and
 * sound. They are taken from the namespace, where each hangs itself when it loads; a member a
 * given edition lacks is tested for at its use.
 */
import { ZIVOV } from '../../zivov';
import type {
  ChapterView,
  EvolutionFormView,
  MechaStarTierView,
  OceanZoneView,
  PreyTemplate,
  RankInfoView,
  RelicView,
  SkinThemeView,
  StarterFishView,
  TideModifierView,
} from '../types';
import { roundHalfUp } from '../../rules/numbers';

export interface WorldCatalogue {
  WORLD_WIDTH: number;
  WORLD_HEIGHT: number;
  SPACE_ORBIT_Y: number;
  SEA_LEVEL_Y: number;
  STRATOSPHERE_Y?: number;
  EARTH_CORE_Y: number;
  MAX_EVO_STAGE: number;
  EVO_STAGE_LEVELS: Record<number, number>;
  STARTER_FISHES: readonly StarterFishView[];
  CHAPTERS: readonly ChapterView[];
  TIDE_MODIFIERS: readonly TideModifierView[];
  SKIN_THEMES: readonly SkinThemeView[];
  RELICS: readonly RelicView[];
  PREY_TYPES: readonly PreyTemplate[];
  EVOLUTION_FORMS?: readonly EvolutionFormView[];
  getChapterConfig(n: number): ChapterView;
  getOceanZone(y: number): OceanZoneView | undefined;
  getRankInfo?(stars: number): RankInfoView | undefined;
}

/** The save record's fields that a run reads and writes. */
export interface WorldSaveView {
  totalRuns?: number;
  trialFishId?: string | null;
  trialSkinId?: string | null;
  selectedSkin?: string;
  unlockedFishes?: Record<string, number>;
  currentTideId?: string;
  geneTree?: Record<string, number>;
  ownedRelics?: Record<string, number>;
  equippedRelics?: string[];
  shinyCaught?: Record<string, number>;
  rankStars?: number;
  corpseSoul?: { x: number; y: number; coins: number } | null;
  unlockedBosses?: string[];
  maxEndlessWave?: number;
}

export interface WorldPlatform {
  save: WorldSaveView;
  saveData(): void;
  getVipLevel?(): number;
  getVipDmgMult?(): number;
  isMonthlyCardActive?(): boolean;
  getMechaStar?(fishId: string): number;
  getMechaStarCfg?(star: number): MechaStarTierView;
  getMaxRelicSlots?(): number;
  vibrate?(kind: string): void;
  startRecord?(): void;
  safeLeftInset?: number;
}

export interface WorldSound {
  playEvolution?(): void;
  playZoneBanner?(): void;
  playColossusRoar?(): void;
  playHurt?(): void;
  playDash?(): void;
  playPerfectDodge?(): void;
  playWeaknessBreak?(): void;
  playSkill?(kind?: string): void;
  playChestShake?(): void;
}

type LooseNamespace = Record<string, unknown>;

function _member<T>(name: string): T | undefined {
  return (ZIVOV as unknown as LooseNamespace)[name] as T | undefined;
}

/** The catalogue; the world is never built before it has loaded. */
export function worldConfig(): WorldCatalogue {
  const cfg = _member<WorldCatalogue>('Config');
  if (!cfg) throw new Error('Config is not loaded');
  return cfg;
}

const _fallbackSave: WorldSaveView = {};
const _fallbackPlatform: WorldPlatform = { save: _fallbackSave, saveData: () => undefined };

export function worldPlatform(): WorldPlatform {
  return _member<WorldPlatform>('Platform') ?? _fallbackPlatform;
}

export function worldSound(): WorldSound {
  return _member<WorldSound>('Sound') ?? {};
}

/** Optional feature packs, looked up at each use. */
export interface PackWave14 {
  updateWorld?(world: unknown, dt: number): void;
  applyPlayerBonuses?(player: unknown): void;
}
export interface PackWave16 {
  updateTitanicGods?(world: unknown, dt: number): void;
  initTitanicGodEntity?(fish: unknown, row: unknown): void;
  getMonthlyCombatBonuses?(
    save: unknown,
  ): { freeAll3Bonus?: number; startShields?: number; evoExpDiscount?: number } | undefined;
}
export interface PackWave18 {
  upgradeConfigVerticalScale?(cfg: unknown): unknown;
  onPlayerDashAttempt?(world: unknown): boolean;
  initRun?(world: unknown): void;
  updateWorld?(world: unknown, dt: number): void;
}

export function wave14(): PackWave14 | undefined {
  return _member<PackWave14>('Wave14');
}
export function wave16(): PackWave16 | undefined {
  return _member<PackWave16>('Wave16');
}
export function wave18(): PackWave18 | undefined {
  return _member<PackWave18>('Wave18');
}

/** Runs a pack hook so that a throwing pack never takes the frame down. */
export function guarded(fn: () => void): void {
  try {
    fn();
  } catch {
    // A faulty pack is skipped for this call; the run goes on without it.
  }
}

/**
 * Runs a pack's per-frame hook on the world as `guarded` does, called as the pack's method; the
 * hook and its arguments are handed over, so no closure is made at every frame.
 */
export function guardedStep<P, W>(
  pack: P,
  hook: (this: P, world: W, dt: number) => void,
  world: W,
  dt: number,
): void {
  try {
    hook.call(pack, world, dt);
  } catch {
    // A faulty pack is skipped for this call; the run goes on without it.
  }
}

/** Rounds to the nearest whole number, halves upward. */
export { roundHalfUp };

/** The one answer of `logicalSize`, refilled at every call. */
const viewSize = { w: 1280, h: 720 };

/** The logical view size in units; the answer is shared, so read it at once and never keep it. */
export function logicalSize(): { w: number; h: number } {
  const w = typeof ZIVOV.LOGICAL_W === 'number' && ZIVOV.LOGICAL_W > 0 ? ZIVOV.LOGICAL_W : 1280;
  const h = typeof ZIVOV.LOGICAL_H === 'number' && ZIVOV.LOGICAL_H > 0 ? ZIVOV.LOGICAL_H : 720;
  viewSize.w = w;
  viewSize.h = h;
  return viewSize;
}
