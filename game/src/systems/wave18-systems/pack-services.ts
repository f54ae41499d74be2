/**
 * What the pack reaches on the namespace. Every collaborator is looked up at each use: the pack
 * loads before the world and the UI, and a test (or a page) may run without any of them.
 */
import { ZIVOV } from '../../zivov';
import type { GameWorld } from '../../core/game-world';
import type { FishInstance } from '../../core/types';
import type { SaveRecord } from '../../platform/save-record';
import { W18_SEA_LEVEL_Y, W18_WORLD_HEIGHT, W18_WORLD_WIDTH } from './vertical-rescale';
import { finiteOr } from '../../rules/numbers';

type Loose = Record<string, unknown>;

function _member<T>(name: string): T | undefined {
  const v = (ZIVOV as unknown as Loose)[name];
  return v && (typeof v === 'object' || typeof v === 'function') ? (v as T) : undefined;
}

/** One lane of the fast vertical currents. */
export interface VerticalCurrent {
  kind: 'sky_updraft' | 'zivov_dive' | 'thermal_rise';
  x: number;
  yTop: number;
  yBot: number;
  halfW: number;
  vyBoost: number;
  color: string;
}

/** A running capture of the player by a wanted boss. */
export interface ArrestCapture {
  bossUid: string;
  type: string;
  accent: string;
  breakHits: number;
  needHits: number;
  timer: number;
  maxTimer: number;
  lockDamageDone: boolean;
}

export interface ArrestBanner {
  star: number;
  name: string;
  arrestLabel: string;
  timer: number;
}

/** A wanted boss as the pack reads it: an ordinary creature, born with the arrest fields. */
export type ArrestBoss = FishInstance;

/** The world as the pack keeps its run state on it. */
export type W18World = Omit<
  GameWorld,
  'arrestCapture' | '_w18ArrestBanner' | 'verticalCurrents' | 'fishes'
> & {
  arrestCapture: ArrestCapture | null;
  _w18ArrestBanner: ArrestBanner | null;
  verticalCurrents: VerticalCurrent[];
  fishes: ArrestBoss[];
};

export function asW18(world: unknown): W18World | null {
  return world && typeof world === 'object' ? (world as W18World) : null;
}

/** The pack's sub-record of the save. */
export interface Wave18Save {
  slainArrestBosses: Record<string, number>;
}

declare module '../../platform/save-record' {
  interface SaveRecord {
    wave18?: Wave18Save;
  }
}

export interface PackPlatform {
  save?: SaveRecord;
  saveData?(): void;
  adSupported?: boolean;
  host?: { globals?(): Loose | null | undefined };
  isMonthlyCardActive?(): boolean;
  getVipLevel?(): number;
  vibrate?(kind?: string): void;
  showRewardedAd?(
    rewardCode: string,
    title: string,
    desc: string,
    onGrant: () => void,
    onCancel: (reason?: string) => void,
    onToast: (msg: string, color?: string) => void,
  ): boolean;
}

export function packPlatform(): PackPlatform | undefined {
  return _member<PackPlatform>('Platform');
}

/** Plays a named effect of the sound module when it has one. */
export function packSound(name: string): void {
  const s = _member<Record<string, unknown>>('Sound');
  const fn = s?.[name];
  if (typeof fn !== 'function') return;
  try {
    (fn as () => void).call(s);
  } catch {
    // A silent effect is no fault of the run.
  }
}

/** The monthly-pass test of the Wave16 pack, when that pack and operation exist. */
export function monthlyKindActive(save: unknown, kind: string): boolean {
  const w16 = _member<{ isMonthlyKindActive?(save: unknown, kind: string): boolean }>('Wave16');
  if (!w16 || typeof w16.isMonthlyKindActive !== 'function') return false;
  try {
    return w16.isMonthlyKindActive(save, kind) === true;
  } catch {
    return false;
  }
}

/** The UI's floating joystick, reached through the published program record. */
export function uiJoystick(): { active?: boolean; dx?: number } | undefined {
  const inst = _member<{ ui?: { joystick?: { active?: boolean; dx?: number } } }>('instance');
  return inst?.ui?.joystick;
}

/** The tall world's geometry, read from the catalogue with the pack's own values when absent. */
export function geometry(): { width: number; height: number; sea: number } {
  const cfg = _member<Loose>('Config');
  return {
    width: finiteOr(cfg?.WORLD_WIDTH, W18_WORLD_WIDTH),
    height: finiteOr(cfg?.WORLD_HEIGHT, W18_WORLD_HEIGHT),
    sea: finiteOr(cfg?.SEA_LEVEL_Y, W18_SEA_LEVEL_Y),
  };
}

export function configObject(): Loose | undefined {
  return _member<Loose>('Config');
}

export function logicalSize(): { w: number; h: number } {
  const w = ZIVOV.LOGICAL_W;
  const h = ZIVOV.LOGICAL_H;
  return { w: typeof w === 'number' && w > 0 ? w : 1280, h: typeof h === 'number' && h > 0 ? h : 720 };
}
