/**
 * The one UI object: scene, open screen, ceremony, joystick and the press routing state.
 * This file holds its fields and constructor; its methods live in the sibling files, one
 * per concern, each adding them to the class (see `index.ts` for the list).
 */
import type { GameWorld } from '../../core/game-world/GameWorld';

export type Scene = 'lobby' | 'game';

/** A full-screen show (gacha reveal, chest opening …); its fields belong to the ceremony engine. */
export interface Ceremony {
  type: string;
}

/** The close of the closable screen drawn in the last frame (back button, outside tap, Escape). */
export interface PendingModalClose {
  x: number;
  y: number;
  w: number;
  h: number;
  onClose?: () => void;
}

/** The floating joystick. `dx`, `dy` are the finger's offset from the anchor over 64, uncapped. */
export interface Joystick {
  active: boolean;
  pointerId: string | number | null;
  anchorX: number;
  anchorY: number;
  dx: number;
  dy: number;
}

export interface PointerPos {
  x: number;
  y: number;
}

export class UIManager {
  scene: Scene = 'lobby';
  /** Id of the open screen, or null. */
  modal: string | null = null;
  ceremony: Ceremony | null = null;
  joystick: Joystick = { active: false, pointerId: null, anchorX: 0, anchorY: 0, dx: 0, dy: 0 };
  /** Last pointer position in logical units (mouse moves without a held button). */
  pointerPos: PointerPos = { x: 0, y: 0 };
  _pendingModalClose: PendingModalClose | null = null;
  /** Seconds during which every press is ignored. */
  _modalCloseLock = 0;
  /** UI clock in seconds, for animations. */
  time = 0;

  constructor(readonly world: GameWorld) {}
}
