/**
 * The one UI object: scene, open screen, ceremony, the hit boxes of the last frame, the
 * joystick, toasts and the pending choice lists. This file holds its fields and constructor;
 * its methods live in the sibling files, one per concern, each adding them to the class (see
 * `index.ts` for the list).
 *
 * Screens are immediate-mode: each frame every visible screen draws itself and registers its
 * boxes again, and all screen state lives in the fields below and in the save record.
 */
import type { GameWorld } from '../../core/game-world/GameWorld';
import type { Gene } from '../../data/genes';
import { uiConfig } from './collaborators';

export type Scene = 'lobby' | 'game';
export type PointerId = string | number;

/** A full-screen show (gacha reveal, chest opening …); its fields belong to the ceremony engine. */
export interface Ceremony {
  type: string;
  [key: string]: unknown;
}

/** The close of the closable screen drawn in the last frame (back button, outside tap, Escape). */
export interface PendingModalClose {
  x: number;
  y: number;
  w: number;
  h: number;
  /** The screen's own close; without one the close clears the screen and resumes a run. */
  onClose?: (() => void) | null;
}

/** One button of the frame drawn last; all four edges are inside. */
export interface HitBox {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  onClick: () => void;
  /** Its action already ran since this frame was drawn: a second press is swallowed. */
  spent?: boolean;
}

/** The floating joystick. `dx`, `dy` are the finger's offset from its press point over 64, uncapped. */
export interface Joystick {
  active: boolean;
  pointerId: PointerId | null;
  baseX: number;
  baseY: number;
  knobX: number;
  knobY: number;
  dx: number;
  dy: number;
  /** The unclamped press point moves are measured from; present from the first press on. */
  rawBaseX?: number;
  rawBaseY?: number;
}

export interface PointerPos {
  x: number;
  y: number;
}

/** A gene card of the open pick: a gene row with the pick's own flags. */
export type PickGeneCard = Gene & { isGoldAdCore?: boolean; unlocked?: boolean; bonusLv?: number };

/** A press rectangle of the interactive gene grid, already grown by half the cell gap. */
export interface GridCellRect {
  idx: number;
  x: number;
  y: number;
  w: number;
  h: number;
  cx: number;
  cy: number;
}

/** A press rectangle of a draggable gene card (its left part). */
export interface GeneCardRect {
  idx: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A card or grid-cell drag; it only counts as a drag once the finger moved more than 10 units. */
export interface GridDrag {
  active: boolean;
  pointerId: PointerId;
  source: 'card' | 'slot';
  geneId: string;
  cardIdx?: number;
  bonusLv?: number;
  addLv?: number;
  fromSlot?: number;
  lv?: number;
  gridMode?: 'pick' | 'swap';
  startX: number;
  startY: number;
  x: number;
  y: number;
  hoverSlot: number;
}

/** The ring and banner after a gene is placed; the choice screen closes when it ends. */
export interface SocketAwakenAnim {
  timer: number;
  duration: number;
  slotIdx: number;
  geneId: string;
  cx: number;
  cy: number;
  newFusions: { name?: string; [key: string]: unknown }[];
}

export interface UiParticle {
  mode: 'burst' | 'stream';
  x: number;
  y: number;
  vx?: number;
  vy?: number;
  gravity?: number;
  sx?: number;
  sy?: number;
  cx?: number;
  cy?: number;
  tx?: number;
  ty?: number;
  t?: number;
  dur?: number;
  size: number;
  color: string;
  life: number;
  maxLife: number;
}

export interface UiShockwave {
  x: number;
  y: number;
  r: number;
  maxR: number;
  color: string;
  life: number;
  maxLife: number;
}

export interface Toast {
  msg: string;
  color: string;
  life: number;
}

/** The banner that announces a new depth zone; the zone state fills the rest. */
export interface ZoneBanner {
  timer: number;
  maxTimer?: number;
  active?: boolean;
  [key: string]: unknown;
}

/** The joystick's rest x: clear of the left inset (a camera cut-out) by 90 units. */
export function joystickRestX(ui: UIManager): number {
  return Math.max(200, ui._getSafeLeft() + 90);
}

export class UIManager {
  world: GameWorld;
  scene: Scene;
  /** Id of the open screen, or null. */
  modal: string | null;
  /** UI clock in seconds; runs while the world is paused too. */
  time: number;
  hitBoxes: HitBox[];
  toasts: Toast[];
  _pendingModalClose: PendingModalClose | null;
  lobbyChomp: number;
  selectedSlot: number;
  draggingSlot: number;
  /** Last pointer position in logical units (mouse moves without a held button too). */
  pointerPos: PointerPos;
  codexTab: string;
  rankTab: string;
  storeTab: string;
  fishSelectTab: string;
  /**
   * The screens covered by the store, the monthly hall and the battle pass, the one covered
   * last at the end; each close of those goes back one level.
   */
  _coveredModals: string[];
  selectedTreeNode: unknown;
  selectedRelic: unknown;
  hudGridOpen: boolean;
  pendingGenes: PickGeneCard[];
  selectedGenePick: number;
  rerolledThisPick: boolean;
  /** Seconds during which every press is ignored. */
  _modalCloseLock: number;
  /** Seconds during which presses on a just-opened screen are ignored. */
  _modalOpenGuard: number;
  gridDrag: GridDrag | null;
  selectedGridSwapSlot: number;
  _activeGridRects: GridCellRect[];
  _geneCardRects: GeneCardRect[];
  socketAwakenAnim: SocketAwakenAnim | null;
  _selectedCardPop: number;
  ceremony: Ceremony | null;
  uiParticles: UiParticle[];
  uiShockwaves: UiShockwave[];
  hudRadarOpen: boolean;
  _lastZoneId: string | null;
  zoneBanner: ZoneBanner | null;
  pendingEvoChoices: unknown[];
  pendingEvoStage: number;
  pendingPerks: unknown[];
  pickPoolTab: 'genes' | 'perks';
  codexPage: number;
  fishSelectPage: number;
  gachaResults: unknown[] | null;
  activeChest: unknown;
  chestRelic: unknown;
  resultData: unknown;
  resultClaimedTriple: boolean;
  resultShared: boolean;
  lobbyPreviewIdx: number;
  joystick: Joystick;

  // Written on first use by the concern that owns each.
  _activeGridMode: 'pick' | 'swap' | null = null;
  _lobbyHeroCx?: number;
  upgradeBoostThisPick = false;
  activeBlackMarket: unknown = null;
  _runStartLv?: number;
  _lastMergeGridOrigin?: { gx: number; gy: number; cw: number; ch: number; gap: number };
  w16AscendStage?: number;
  w16AscendChoices?: unknown[] | null;
  w16BpTab?: string;
  bpPage?: number;
  w14CarnivalTab?: string;
  _tenMinAdTimer?: number;
  _w18BreakCancelCnt?: number;
  /** Every box of the frame drawn last is spent: a press changed the screen since. */
  _hitBoxesSpent = false;
  /** The scene, screen and ceremony the frame drawn last showed, whose boxes it registered. */
  _hitBoxesDrawnFor: { scene: string; modal: string | null; ceremony: unknown } | null = null;

  /** The screen the open one goes back to when it closes, or null. */
  get _returnModal(): string | null {
    return this._coveredModals[this._coveredModals.length - 1] ?? null;
  }

  constructor(world: GameWorld) {
    const cfg = uiConfig();
    this.world = world;
    this.scene = 'lobby';
    this.modal = null;
    this.time = 0;
    this.hitBoxes = [];
    this.toasts = [];
    this._pendingModalClose = null;
    this.lobbyChomp = 0;
    this.selectedSlot = -1;
    this.draggingSlot = -1;
    this.pointerPos = { x: 0, y: 0 };
    this.codexTab = 'species';
    this.rankTab = 'tier';
    this.storeTab = 'pack';
    this.fishSelectTab = 'mecha';
    this._coveredModals = [];
    this.selectedTreeNode = cfg?.GENE_TREE_NODES?.[0] ?? null;
    this.selectedRelic = cfg?.RELICS?.[0] ?? null;
    this.hudGridOpen = false;
    this.pendingGenes = [];
    this.selectedGenePick = 0;
    this.rerolledThisPick = false;
    this._modalCloseLock = 0;
    this._modalOpenGuard = 0;
    this.gridDrag = null;
    this.selectedGridSwapSlot = -1;
    this._activeGridRects = [];
    this._geneCardRects = [];
    this.socketAwakenAnim = null;
    this._selectedCardPop = 0;
    this.ceremony = null;
    this.uiParticles = [];
    this.uiShockwaves = [];
    this.hudRadarOpen = true;
    this._lastZoneId = null;
    this.zoneBanner = null;
    this.pendingEvoChoices = [];
    this.pendingEvoStage = 2;
    this.pendingPerks = [];
    this.pickPoolTab = 'genes';
    this.codexPage = 0;
    this.fishSelectPage = 0;
    this.gachaResults = null;
    this.activeChest = null;
    this.chestRelic = null;
    this.resultData = null;
    this.resultClaimedTriple = false;
    this.resultShared = false;
    this.lobbyPreviewIdx = 0;
    // The first rest sits lower than later resets, at the height of the opening layout.
    const x = joystickRestX(this);
    this.joystick = {
      active: false,
      pointerId: null,
      baseX: x,
      baseY: 568,
      knobX: x,
      knobY: 568,
      dx: 0,
      dy: 0,
    };
    this._bindWorldCallbacks();
  }
}
