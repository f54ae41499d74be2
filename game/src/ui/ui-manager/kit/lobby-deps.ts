/**
 * What the lobby reads of its optional collaborators beyond the UI's common door: creature and
 * backdrop drawing, the ornament kit's drawers, the platform's ledgers, the mute switch and the
 * packs' lobby hooks. Each is looked up at its use; a missing member leaves its piece out.
 * Also the starter table and the preview size of a creature's sprite, which the lobby shares
 * with the progression and shop screens (and the choice screens and ceremonies borrow).
 */
import { ZIVOV } from '../../../zivov';
import { UIManager } from '../UIManager';
import type { StarterFish } from '../../../data/species';
import type { UIChromeArt } from '../../../render/ui-chrome-art';
import type { SaveRecord } from '../../../platform/save-record';
import {
  packCall,
  roundHalfUp,
  uiConfig,
  uiPack,
  uiPlatform,
  uiRenderer,
  type UiPlatform,
} from '../collaborators';

// The lobby's tiles take the creature drawing from here, with the lobby's other collaborators.
export { drawCreature } from '../collaborators';

type Ctx = CanvasRenderingContext2D;
type Loose = Record<string, unknown>;

declare module '../UIManager' {
  interface UIManager {
    /** A copy of the starter table, in table order. */
    _getStarterCatalog(): StarterFish[];
    _getSafePreviewRadius(spriteKey: string, baseR: number): number;
  }
}

interface LobbyRenderer {
  drawOceanBackdrop?(
    ctx: Ctx,
    W: number,
    H: number,
    time: number,
    camX?: number,
    camY?: number,
    chapterTint?: string | null,
    isLobby?: boolean,
    camZoom?: number,
    heroCx?: number,
  ): void;
}

/** The lobby backdrop; a plain deep-sea fill where the toolkit is missing or fails. */
export function drawLobbyBackdrop(ctx: Ctx, W: number, H: number, time: number, heroCx: number): void {
  const r = uiRenderer() as LobbyRenderer | undefined;
  if (r && typeof r.drawOceanBackdrop === 'function') {
    // As `packDraw`, without a closure.
    let drawn = false;
    ctx.save();
    try {
      r.drawOceanBackdrop(ctx, W, H, time, 0, 0, null, true, 1, heroCx);
      drawn = true;
    } catch {
      drawn = false;
    } finally {
      ctx.restore();
    }
    if (drawn) return;
  }
  ctx.fillStyle = '#071b30';
  ctx.fillRect(0, 0, W, H);
}

/** Lets go of what only the lobby's backdrop draws (the scenery art's layers at the screen's scale), while a run plays. */
export function releaseLobbyBackdrop(): void {
  const art = (ZIVOV as unknown as Loose).PixelWorldArt as { releaseLobbyLayers?: () => void } | undefined;
  if (art && typeof art.releaseLobbyLayers === 'function') art.releaseLobbyLayers();
}

/** The ornament kit, or undefined; its drawers are called through `chromeDraw`. */
export function lobbyChrome(): Partial<UIChromeArt> | undefined {
  const kit = (ZIVOV as unknown as Loose).UIChromeArt;
  return kit && typeof kit === 'object' ? (kit as Partial<UIChromeArt>) : undefined;
}

/** Runs one ornament drawer; a missing kit or a throwing drawer costs only that piece. */
export function chromeDraw(ctx: Ctx, paint: (kit: Partial<UIChromeArt>) => void): void {
  const kit = lobbyChrome();
  if (!kit) return;
  // As `packDraw`, without a second closure.
  ctx.save();
  try {
    paint(kit);
  } catch {
    // The piece is left out.
  } finally {
    ctx.restore();
  }
}

interface LobbyPlatform extends UiPlatform {
  getMaxRelicSlots?(): number;
  getMechaStar?(fishId: string): number;
  getVipLevel?(): number;
  canClaimMonthlyDailyJade?(): boolean;
  canClaimMonthlyWeeklyMech?(): boolean;
}

/** Calls one member of the platform, answering `fallback` when it is missing or throws. */
export function platformAsk<T>(name: keyof LobbyPlatform, fallback: T, ...args: unknown[]): T {
  const p = uiPlatform() as LobbyPlatform | undefined;
  const fn = p?.[name];
  if (typeof fn !== 'function') return fallback;
  // As `packCall`, without a closure: the lobby asks every frame.
  try {
    return (fn as (...a: unknown[]) => T).apply(p, args);
  } catch {
    return fallback;
  }
}

interface MuteSwitch {
  muted?: boolean;
  toggleMute?(): unknown;
}

function _sound(): MuteSwitch | undefined {
  return (ZIVOV as unknown as Loose).Sound as MuteSwitch | undefined;
}

export function isMuted(): boolean {
  return !!_sound()?.muted;
}

export function toggleMute(): void {
  const s = _sound();
  if (s && typeof s.toggleMute === 'function') packCall(() => s.toggleMute!(), undefined);
}

/** The `w14` sub-record as the lobby's badges read it; every part optional. */
export interface W14Record {
  carnival?: { claimedDays?: Record<string, unknown> | null } | null;
  worldBoss?: { extraTries?: number; triesUsed?: number } | null;
  expeditions?: { active?: readonly ({ endAt?: number } | null | undefined)[] | null } | null;
  adDaily?: { gachaFreeUsed?: boolean } | null;
}

interface LobbyPacks {
  ensureSave?(save: SaveRecord | undefined): unknown;
  getActivePetInfo?(save: SaveRecord | undefined): { cfg?: { spriteKey?: string } | null } | null | undefined;
  hasAnyClaimableBattlePass?(save: SaveRecord | undefined): boolean;
  hasAnyClaimableMonthly?(save: SaveRecord | undefined): boolean;
  renderBattlePassHubModal?: unknown;
}

export function lobbyPack(name: 'Wave14' | 'Wave16'): LobbyPacks | undefined {
  return uiPack(name) as LobbyPacks | undefined;
}

/** The `w14` sub-record with the pack's daily resets applied, or null without the pack. */
export function w14Record(): W14Record | null {
  const w14 = lobbyPack('Wave14');
  if (!w14 || typeof w14.ensureSave !== 'function') return null;
  let rec: unknown = null;
  try {
    rec = w14.ensureSave(uiPlatform()?.save);
  } catch {
    rec = null;
  }
  return rec && typeof rec === 'object' ? (rec as W14Record) : null;
}

const NO_STARTERS: readonly StarterFish[] = Object.freeze([]);

/** The starter table itself, in table order, for a reader that only walks it: a copy is a list per ask. */
export function starterRows(): readonly StarterFish[] {
  return (uiConfig()?.STARTER_FISHES as StarterFish[] | undefined) ?? NO_STARTERS;
}

UIManager.prototype._getStarterCatalog = function (this: UIManager): StarterFish[] {
  return [...starterRows()];
};

const WIDE_SPRITE_WORDS = [
  'aircraft_carrier',
  'battleship',
  'sky_airship',
  'whaler_ship',
  'submarine',
  'fishing_boat',
  'jormungandr',
  'astral_sky_dragon',
  'zhulong',
  'yamata_orochi',
  'gaia_titan_mosa',
  'oarfish',
  'boss_leviathan',
];
const LARGE_SPRITE_WORDS = [
  'azathoth',
  'cthulhu',
  'shoggoth',
  'dark_young',
  'father_dagon',
  'star_spawn',
  'boss_kraken',
  'kunpeng',
  'golden_roc',
  'thunderbird_roc',
  'frostfire_wyvern',
  'pterosaur_shark',
  'heli_gunship',
  'fighter_jet',
  'megalodon',
  'lava_leviathan',
  'xuanwu_colossus',
];

// Long-bodied and giant sprites overflow a preview frame at their base radius.
UIManager.prototype._getSafePreviewRadius = function (this: UIManager, spriteKey, baseR): number {
  const key = String(spriteKey ?? '');
  if (_hasWord(key, WIDE_SPRITE_WORDS)) return Math.max(11, roundHalfUp(baseR * 0.72));
  if (_hasWord(key, LARGE_SPRITE_WORDS)) return Math.max(12, roundHalfUp(baseR * 0.8));
  return baseR;
};

function _hasWord(key: string, words: readonly string[]): boolean {
  for (let i = 0; i < words.length; i++) if (key.includes(words[i])) return true;
  return false;
}
