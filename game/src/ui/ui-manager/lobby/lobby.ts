/**
 * The lobby: an altar in the middle where the active species stands under a light beam with a
 * showcase of future forms, its name plate and relic sockets; the title plaque and top bar
 * above; the tiles around it (lobby-tiles.ts); the tide and record pills and the dive button
 * at the bottom right. Immediate-mode: drawn from the save record and a few UI fields, its
 * boxes registered as it draws.
 */
import { UIManager } from '../UIManager';
import type { Relic } from '../../../data/gene-tree-relics';
import type { TideModifier } from '../../../data/genes';
import type { StarterFish } from '../../../data/species';
import type { DrawableCreature } from '../../../render/fish-renderer';
import {
  drawIcon,
  fitText,
  glossyBox,
  hasPriv,
  roundHalfUp,
  sfx,
  uiConfig,
  uiPlatform,
  uiSave,
  uiSaveData,
} from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { storedAmount } from '../../../rules/numbers';
import {
  holdPaintTransform,
  panelSizeClass,
  releasePaintTransform,
} from '../../../render/fish-renderer/panel';
import {
  drawCreature,
  drawLobbyBackdrop,
  isMuted,
  lobbyChrome,
  lobbyPack,
  platformAsk,
  toggleMute,
} from '../kit/lobby-deps';
import { relicSlots } from '../kit/progression-kit';

type Ctx = CanvasRenderingContext2D;

declare module '../UIManager' {
  interface UIManager {
    _renderLobby(ctx: Ctx, W: number, H: number): void;
    /**
     * One currency capsule: a panel with an icon and a number. The number ends by `textRight`
     * when given, for a capsule that wears a badge there.
     */
    _drawResourceBox(
      ctx: Ctx,
      x: number,
      y: number,
      w: number,
      h: number,
      iconKey: string,
      text: string,
      color: string,
      textRight?: number,
    ): void;
    /** The lobby's tide pill: the next tide, free once a day (always with the frenzy card), else 10 jades. */
    _refreshLobbyTide(): void;
  }
}

/** The lobby's frame: safe insets, the wide flag and where the three columns stand. */
export interface LobbyLayout {
  W: number;
  H: number;
  padL: number;
  padR: number;
  padT: number;
  padB: number;
  bottom: number;
  capLeft: number;
  wide: boolean;
  tileW: number;
  leftZoneEnd: number;
  rightW: number;
  rightX: number;
  heroCx: number;
}

export function lobbyLayout(ui: UIManager, W: number, H: number): LobbyLayout {
  const padL = ui._getSafeLeft();
  const padR = ui._getSafeRight();
  const padT = ui._getSafeTop();
  const padB = ui._getSafeBottom();
  const capLeft = Number(uiPlatform()?.capsuleLogicalRect?.x) || W - 245;
  const wide = W >= 1380;
  const tileW = wide ? 96 : 90;
  const leftZoneEnd = padL + 2 * tileW + 10;
  const rightW = wide ? 336 : 308;
  const rightX = W - padR - rightW;
  const heroCx = roundHalfUp((leftZoneEnd + 6 + rightX - 16) / 2);
  return {
    W,
    H,
    padL,
    padR,
    padT,
    padB,
    bottom: H - padB,
    capLeft,
    wide,
    tileW,
    leftZoneEnd,
    rightW,
    rightX,
    heroCx,
  };
}

interface ShowcasePage {
  id: string;
  name: string;
  rarityLabel: string;
  spriteKey: string;
  isPreview: boolean;
}

/** The forms teased on pages 1 to 3 of the showcase. */
const SHOWCASE_TEASERS: readonly ShowcasePage[] = [
  {
    id: 'preview_s15_whale',
    name: '星海吞界太古鲸',
    rarityLabel: '15阶·预告',
    spriteKey: 'sp_140_galaxy_whale',
    isPreview: true,
  },
  {
    id: 'preview_s18_dragon',
    name: '多元星穹破界魔龙',
    rarityLabel: '18阶·预告',
    spriteKey: 'sp_148_multiverse_dragon',
    isPreview: true,
  },
  {
    id: 'preview_s20_sovereign',
    name: '太初万劫永劫神皇',
    rarityLabel: '20阶·预告',
    spriteKey: 'sp_151_eternal_sovereign',
    isPreview: true,
  },
];
const SHOWCASE_PAGES = 4;

const GENE_IDS = ['fang', 'shell', 'volt', 'flame', 'venom', 'shadow', 'frost', 'vortex'] as const;
/** The flagship mecha stands on the altar instead of hovering over it. */
const GROUNDED_FLAGSHIPS = new Set(['sp_101_jaeger_gipsy', 'sp_100_jaeger_gipsy']);

const TITLE_FALLBACK = 'Marevore';
const DIVE_TITLE = '潜入深渊';
const TIDE_CHANGE_JADES = 10;

function _mod(a: number, m: number): number {
  return ((a % m) + m) % m;
}

/** A display name: the first "UR · " dropped, filtered, and every "·" spaced evenly. */
function _plateName(name: string | undefined): string {
  return cleanGuText(String(name ?? '').replace('UR · ', '')).replace(/\s*·\s*/g, ' · ');
}

/** A toast name: the first "UR · " dropped and filtered. */
function _toastName(name: string | undefined): string {
  return cleanGuText(String(name ?? '').replace('UR · ', ''));
}

/** The active species' page, made again only when the species' record or its fields changed. */
const activePage = {
  active: null as StarterFish | undefined | null,
  id: '',
  name: '',
  rarity: undefined as unknown,
  spriteKey: '',
  page: null as ShowcasePage | null,
};

function _pageOf(ui: UIManager, active: StarterFish | undefined): ShowcasePage {
  const p = _mod(Math.trunc(Number(ui.lobbyPreviewIdx) || 0), SHOWCASE_PAGES);
  if (p > 0) return SHOWCASE_TEASERS[p - 1];
  const k = activePage;
  if (
    !k.page ||
    k.active !== active ||
    k.id !== active?.id ||
    k.name !== active?.name ||
    k.rarity !== active?.rarity ||
    k.spriteKey !== active?.spriteKey
  ) {
    k.page = Object.freeze({
      id: active?.id ?? 'newt_1',
      name: active?.name ?? '',
      rarityLabel: String(active?.rarity ?? ''),
      spriteKey: active?.spriteKey || 'sp_1_newt',
      isPreview: false,
    });
    k.active = active;
    k.id = active?.id as string;
    k.name = active?.name as string;
    k.rarity = active?.rarity;
    k.spriteKey = active?.spriteKey as string;
  }
  return k.page;
}

/** Stars of the active species: 3 for an armed trial, the mecha star, else the species level. */
function _activeStars(active: StarterFish | undefined): number {
  const save = uiSave();
  if (save.trialFishId) return 3;
  if (!active) return 1;
  if (active.isMecha) return Math.max(1, platformAsk('getMechaStar', 0, active.id) || 0);
  return Math.max(1, storedAmount(save.unlockedFishes?.[active.id]));
}

function _heroMechStar(active: StarterFish | undefined, page: ShowcasePage): number {
  if (page.isPreview || !active?.isMecha) return 0;
  if (uiSave().trialFishId) return 3;
  return Math.max(1, platformAsk('getMechaStar', 0, active.id) || 0);
}

function _heroGeneLevels(active: StarterFish | undefined, page: ShowcasePage): Record<string, number> {
  const levels: Record<string, number> = {};
  for (const g of GENE_IDS) levels[g] = 0;
  if (!page.isPreview) {
    for (const g of active?.bonus?.initGenes ?? []) if (g in levels) levels[g] = 2;
  }
  return levels;
}

function _skinOf(page: ShowcasePage): string {
  if (page.isPreview) return '';
  const save = uiSave();
  return save.trialSkinId || save.selectedSkin || '';
}

function _tideRows(): TideModifier[] {
  return (uiConfig()?.TIDE_MODIFIERS ?? []) as TideModifier[];
}

function _currentTide(): TideModifier | undefined {
  const rows = _tideRows();
  const id = uiSave().currentTideId;
  for (let i = 0; i < rows.length; i++) if (rows[i].id === id) return rows[i];
  return rows[0];
}

function _relicIconKeys(slots: number): string[] {
  const worn = uiSave().equippedRelics;
  const relics = (uiConfig()?.RELICS ?? []) as Relic[];
  const keys: string[] = [];
  for (let i = 0; i < slots; i++) {
    const id = Array.isArray(worn) ? worn[i] : undefined;
    keys.push((id && relics.find((r) => r.id === id)?.iconKey) || '');
  }
  return keys;
}

/** The sockets' icon keys, worked out again only when the slots, the worn list or the table changed. Read only. */
const socketIcons = {
  slots: NaN,
  worn: null as unknown,
  ids: '' as string,
  relics: null as unknown,
  keys: [] as readonly string[],
};

function _socketIcons(slots: number): readonly string[] {
  const worn = uiSave().equippedRelics;
  const relics = uiConfig()?.RELICS;
  const k = socketIcons;
  // The worn ids are compared one by one: the list may be changed in place.
  let same = k.slots === slots && k.worn === worn && k.relics === relics;
  if (same && Array.isArray(worn)) {
    const keys = k.ids.split('\u0000');
    for (let i = 0; i < slots && same; i++) same = String(worn[i] ?? '') === (keys[i] ?? '');
  }
  if (!same) {
    k.keys = Object.freeze(_relicIconKeys(slots));
    k.slots = slots;
    k.worn = worn;
    k.relics = relics;
    k.ids = Array.isArray(worn)
      ? worn
          .slice(0, slots)
          .map((id) => String(id ?? ''))
          .join('\u0000')
      : '';
  }
  return k.keys;
}

/** The light beam's twelve bands, for the active species and for a teaser: the same every frame. */
const BEAM_FILLS: readonly (readonly string[])[] = [false, true].map((preview) =>
  Object.freeze(
    Array.from({ length: 12 }, (_, k) => {
      const s = k / 12;
      return preview
        ? `rgba(192, 132, 252, ${(0.11 - 0.05 * s).toFixed(3)})`
        : `rgba(103, 232, 249, ${(0.1 - 0.045 * s).toFixed(3)})`;
    }),
  ),
);

/** The last texts made from figures that hold still for many frames. */
const plates = { page: null as ShowcasePage | null, name: '' as string, stars: NaN, text: '' };
const tideTitles = { name: undefined as string | undefined, text: '' };
const recordTitles = { best: NaN, text: '' };

function _plate(page: ShowcasePage, active: StarterFish | undefined): string {
  const stars = page.isPreview ? 0 : Math.min(5, _activeStars(active));
  const k = plates;
  if (k.page !== page || k.name !== page.name || k.stars !== stars) {
    k.text = page.isPreview
      ? `${page.rarityLabel} · ${_plateName(page.name)}`
      : `${_plateName(page.name)} ${'★'.repeat(stars)}`;
    k.page = page;
    k.name = page.name;
    k.stars = stars;
  }
  return k.text;
}

function _tideTitle(name: string | undefined): string {
  if (name !== tideTitles.name || !tideTitles.text) {
    tideTitles.text = `✦ ${cleanGuText(name ?? '')} ↻`;
    tideTitles.name = name;
  }
  return tideTitles.text;
}

function _recordTitle(best: number): string {
  if (best !== recordTitles.best) {
    recordTitles.text = `最高第 ${best} 劫`;
    recordTitles.best = best;
  }
  return recordTitles.text;
}

/** The lobby's one text box and look for its direct lines, filled in place (read while the line is drawn). */
const LINE_BOX: { x: number; y: number; w: number | undefined; align: CanvasTextAlign | undefined } = {
  x: 0,
  y: 0,
  w: undefined,
  align: undefined,
};
const LINE_LOOK: { size: number; color: string; floor: number | undefined } = {
  size: 0,
  color: '',
  floor: undefined,
};

function _line(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  w: number | undefined,
  align: CanvasTextAlign | undefined,
  size: number,
  color: string,
  floor: number | undefined,
): void {
  LINE_BOX.x = x;
  LINE_BOX.y = y;
  LINE_BOX.w = w;
  LINE_BOX.align = align;
  LINE_LOOK.size = size;
  LINE_LOOK.color = color;
  LINE_LOOK.floor = floor;
  fitText(ctx, text, LINE_BOX, LINE_LOOK);
}

/**
 * The lobby's presses, made once per UI: what a press acts on is read when pressed, from the
 * state the frame that drew its box left here.
 */
interface LobbyPresses {
  pet: () => void;
  relics: () => void;
  tide: () => void;
  record: () => void;
  dive: () => void;
  prev: () => void;
  next: () => void;
  roar: () => void;
  avatar: () => void;
  jadePlus: () => void;
  mute: () => void;
  /** As the last frame drew them. */
  page: ShowcasePage;
  pageIdx: number;
  heroCx: number;
}

declare module '../UIManager' {
  interface UIManager {
    _lobbyMainPresses?: LobbyPresses;
  }
}

function _presses(ui: UIManager): LobbyPresses {
  return ui._lobbyMainPresses ?? _makePresses(ui);
}

const ARROWS: readonly { dir: -1 | 1; dx: number; id: string; color: string }[] = [
  { dir: -1, dx: -224, id: 'btn_lobby_prev_hero', color: '#67e8f9' },
  { dir: 1, dx: 170, id: 'btn_lobby_next_hero', color: '#fde047' },
];

function _makePresses(ui: UIManager): LobbyPresses {
  const arrow = (a: (typeof ARROWS)[number]) => () => {
    sfx('playClick');
    ui.lobbyPreviewIdx = _mod(p.pageIdx + a.dir, SHOWCASE_PAGES);
    ui.lobbyChomp = 0.65;
    ui._spawnUiSparks(p.heroCx, 320, a.color, 14);
  };
  const p: LobbyPresses = {
    pet: () => {
      sfx('playClick');
      ui.modal = 'starpets';
    },
    relics: () => {
      sfx('playClick');
      ui.modal = 'relic_vault';
    },
    tide: () => ui._refreshLobbyTide(),
    record: () => {
      sfx('playClick');
      ui.rankTab = 'lb_chap';
      ui.modal = 'rank_ladder';
    },
    dive: () => {
      sfx('playEvolution');
      ui._launchGameRun(false);
    },
    prev: arrow(ARROWS[0]),
    next: arrow(ARROWS[1]),
    roar: () => {
      const page = p.page;
      const heroCx = p.heroCx;
      const toastName = _toastName(page.name);
      const rarityLevel = page.rarityLabel.replace('·预告', '');
      sfx('playEvolution');
      ui.lobbyChomp = 1.0;
      ui._spawnUiSparks(heroCx, 316, page.isPreview ? '#c084fc' : '#fde047', 18);
      const ring = page.isPreview ? '#e879f9' : '#38bdf8';
      ui.uiShockwaves.push({ x: heroCx, y: 320, r: 10, maxR: 128, color: ring, life: 0.42, maxLife: 0.42 });
      if (page.isPreview) ui.showToast(`★ 进化至${rarityLevel}可觉醒【${toastName}】！`, '#e879f9');
      else ui.showToast(`★ 【${toastName}】蓄势待发！`, '#fde047');
    },
    avatar: () => {
      sfx('playClick');
      ui.modal = 'rank_ladder';
    },
    jadePlus: () => {
      sfx('playClick');
      ui._openIapStore('jade');
    },
    mute: () => {
      toggleMute();
      sfx('playClick');
    },
    page: SHOWCASE_TEASERS[0],
    pageIdx: 0,
    heroCx: 0,
  };
  ui._lobbyMainPresses = p;
  return p;
}

type Kit = NonNullable<ReturnType<typeof lobbyChrome>>;

/** The star pet's sprite key from the pack, guarded as `packCall` guards it; '' without one. */
function _petKey(w14: NonNullable<ReturnType<typeof lobbyPack>>): string {
  try {
    return w14.getActivePetInfo!(uiPlatform()?.save)?.cfg?.spriteKey || '';
  } catch {
    return '';
  }
}

/** The relic sockets under the plate, as `chromeDraw` guards a drawer; the sockets' box, or null. */
function _drawSockets(
  ctx: Ctx,
  kit: Kit,
  heroCx: number,
  slots: number,
  plate: string,
  preview: boolean,
  t: number,
): { x: number; y: number; w: number; h: number } | null {
  ctx.save();
  try {
    return (
      kit.drawHeroAltarRelicSockets!(
        ctx,
        heroCx,
        442,
        slots,
        _socketIcons(slots) as string[],
        plate,
        preview,
        t,
      ) ?? null
    );
  } catch {
    return null;
  } finally {
    ctx.restore();
  }
}

const NO_SOCKETS = Object.freeze({ dx: -150, y: 492, w: 300, h: 54 });

UIManager.prototype._renderLobby = function (this: UIManager, ctx: Ctx, W: number, H: number): void {
  // The lobby draws at the frame's transform throughout: its panels take it from one read here
  // instead of reading it at every panel.
  holdPaintTransform(ctx);
  try {
    _drawLobby(this, ctx, W, H);
  } finally {
    releasePaintTransform();
  }
};

function _drawLobby(ui: UIManager, ctx: Ctx, W: number, H: number): void {
  const L = lobbyLayout(ui, W, H);
  const t = ui.time;
  const controls = !ui.modal;
  const save = uiSave();
  const active = ui._getActiveStarter();
  const page = _pageOf(ui, active);
  const p = _mod(Math.trunc(Number(ui.lobbyPreviewIdx) || 0), SHOWCASE_PAGES);
  const heroCx = L.heroCx;
  const wide = L.wide;
  const presses = _presses(ui);
  const kit = lobbyChrome();
  ui._lobbyHeroCx = heroCx;
  ctx.imageSmoothingEnabled = false;

  // 1. Backdrop
  drawLobbyBackdrop(ctx, W, H, t, heroCx);

  // 2. Star pet
  const w14 = lobbyPack('Wave14');
  if (w14 && typeof w14.getActivePetInfo === 'function') {
    const petKey = _petKey(w14);
    if (petKey) {
      const px = heroCx + (wide ? 270 : 256) + 5 * Math.cos(1.5 * t);
      const py = 462 + 5 * Math.sin(2.4 * t);
      const pet: DrawableCreature = {
        x: px,
        y: py,
        vx: -10,
        vy: 0,
        facing: -1,
        radius: 34,
        spriteKey: petKey,
        isLobbyPet: true,
        seed: 3,
        wagSpeed: 7,
      } as DrawableCreature;
      drawCreature(ctx, pet, t);
      if (controls) ui.addButton('btn_lobby_star_pet', px - 40, py - 40, 80, 80, presses.pet);
    }
  }

  // 3. Altar obelisks. Each ornament is drawn as `chromeDraw` guards a drawer, without a closure.
  if (kit && typeof kit.drawAltarObelisks === 'function') {
    ctx.save();
    try {
      kit.drawAltarObelisks(ctx, heroCx, 428, t);
    } catch {
      // The piece is left out.
    } finally {
      ctx.restore();
    }
  }

  // 4. Light beam: violet while a teaser stands on the altar
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  const beam = BEAM_FILLS[page.isPreview ? 1 : 0];
  for (let k = 0; k < 12; k++) {
    const s = k / 12;
    const half = roundHalfUp(66 + 124 * s);
    const top = roundHalfUp(86 + 356 * s);
    ctx.fillStyle = beam[k];
    ctx.fillRect(heroCx - half, top, 2 * half, 31);
  }
  ctx.restore();

  // 5. Hero, arrows and roar
  ui._renderLobbyHero(ctx, L, active, page, p, controls);

  // 6. Name plate and relic sockets
  const slots = relicSlots();
  const plate = _plate(page, active);
  const socketRect =
    kit && typeof kit.drawHeroAltarRelicSockets === 'function'
      ? _drawSockets(ctx, kit, heroCx, slots, plate, page.isPreview, t)
      : null;
  if (!socketRect) {
    // Without the ornament kit the plate still names the creature.
    _line(ctx, plate, heroCx, 464, 288, 'center', 19, page.isPreview ? '#f5d0fe' : '#fde68a', 19);
  }
  if (controls) {
    if (socketRect)
      ui.addButton(
        'btn_center_relics',
        socketRect.x,
        socketRect.y,
        socketRect.w,
        socketRect.h,
        presses.relics,
      );
    else
      ui.addButton(
        'btn_center_relics',
        heroCx + NO_SOCKETS.dx,
        NO_SOCKETS.y,
        NO_SOCKETS.w,
        NO_SOCKETS.h,
        presses.relics,
      );
  }

  // 7. Title plaque
  const plaqueW = wide ? 454 : 408;
  const capsW = wide ? 100 : 94;
  const capsRowEnd = L.padL + 84 + 3 * capsW + 12;
  const titleX = Math.max(
    capsRowEnd + 24,
    Math.min(L.capLeft - 100 - plaqueW, roundHalfUp(heroCx - plaqueW / 2)),
  );
  const title = String(uiConfig()?.GAME_TITLE || TITLE_FALLBACK);
  if (kit && typeof kit.drawRoyalTitlePlaque === 'function') {
    ctx.save();
    try {
      kit.drawRoyalTitlePlaque(ctx, titleX, L.padT, plaqueW, 84, title, '', t);
    } catch {
      // The piece is left out.
    } finally {
      ctx.restore();
    }
  }

  if (!controls) return;

  // 8. Top bar
  ui._renderLobbyTopBar(ctx, L, active, titleX, plaqueW, capsW);

  // 9. Side tiles, dock pedestals, right column
  ui._renderLobbyTiles(ctx, L);

  // 10. Tide pill and record pill; 11. Dive button
  const startW = wide ? 368 : 340;
  const startX = W - L.padR - startW;
  const startY = L.bottom - 124;
  const pillY = startY - 56;
  const tideW = roundHalfUp(0.57 * startW);
  const tide = _currentTide();
  const tideCol = tide?.color || '#67e8f9';
  glossyBox(ctx, startX, pillY, tideW, 44, '#141c2e', '#080c16', tideCol, 0.5);
  _line(ctx, _tideTitle(tide?.name), startX + tideW / 2, pillY + 22, tideW - 14, 'center', 15, tideCol, 15);
  ui.addButton('btn_refresh_tide', startX, pillY, tideW, 44, presses.tide);

  const recX = startX + tideW + 8;
  const recW = startX + startW - recX;
  const best = Math.max(0, storedAmount(save.maxEndlessWave));
  glossyBox(ctx, recX, pillY, recW, 44, '#1c1a2e', '#0b0a16', '#d4a042', 0.5);
  _line(ctx, _recordTitle(best), recX + recW / 2, pillY + 22, recW - 10, 'center', 15, '#fde68a', 15);
  ui.addButton('btn_endless_record', recX, pillY, recW, 44, presses.record);

  let drewCta = false;
  if (kit && typeof kit.drawZivovBattleCTA === 'function') {
    ctx.save();
    try {
      kit.drawZivovBattleCTA(ctx, startX, startY, startW, 124, DIVE_TITLE, '', t);
      drewCta = true;
    } catch {
      // The piece is left out; the plain button stands in.
    } finally {
      ctx.restore();
    }
  }
  if (!drewCta) {
    glossyBox(ctx, startX, startY, startW, 124, '#b91c1c', '#450a0a', '#fde047', 0.68);
    _line(ctx, DIVE_TITLE, startX + startW / 2, startY + 62, startW - 40, 'center', 40, '#fffbeb', 40);
  }
  ui.addButton('btn_start_zivov', startX, startY, startW, 124, presses.dive);
}

declare module '../UIManager' {
  interface UIManager {
    _renderLobbyHero(
      ctx: Ctx,
      L: LobbyLayout,
      active: StarterFish | undefined,
      page: ShowcasePage,
      p: number,
      controls: boolean,
    ): void;
    _renderLobbyTopBar(
      ctx: Ctx,
      L: LobbyLayout,
      active: StarterFish | undefined,
      titleX: number,
      plaqueW: number,
      capsW: number,
    ): void;
  }
}

/** The hero's gene levels: none on a teaser, the species' starting genes at 2 (read only, made again only for another species). */
const geneLevels = { genes: null as unknown, preview: true, levels: null as Record<string, number> | null };

function _geneLevelsOf(active: StarterFish | undefined, page: ShowcasePage): Record<string, number> {
  const genes = page.isPreview ? null : active?.bonus?.initGenes;
  const k = geneLevels;
  if (!k.levels || k.genes !== genes || k.preview !== page.isPreview) {
    k.levels = Object.freeze(_heroGeneLevels(active, page)) as Record<string, number>;
    k.genes = genes;
    k.preview = page.isPreview;
  }
  return k.levels;
}

UIManager.prototype._renderLobbyHero = function (this: UIManager, ctx, L, active, page, p, controls): void {
  const t = this.time;
  const { heroCx, wide } = L;
  const chomp = this.lobbyChomp;
  const lift = chomp > 0 ? 14 * Math.sin(Math.PI * Math.min(1, chomp)) : 0;
  const grounded = !page.isPreview && GROUNDED_FLAGSHIPS.has(page.spriteKey);
  const radius = page.isPreview
    ? wide
      ? 76
      : 70
    : Math.min(
        128,
        Math.max(
          wide ? 96 : 90,
          roundHalfUp(1.32 * this._getSafePreviewRadius(page.spriteKey, wide ? 116 : 110)),
        ),
      );
  const hero = {
    x: heroCx,
    y: grounded ? 324 - lift : 304 + 8 * Math.sin(2.2 * t) - lift,
    vx: -12,
    vy: 0,
    facing: -1,
    radius,
    spriteKey: page.spriteKey,
    skinTheme: _skinOf(page),
    mechStar: _heroMechStar(active, page),
    geneLevels: _geneLevelsOf(active, page),
    chompAnim: chomp,
    wagSpeed: 6.5,
    isLobbyHero: true,
  };
  drawCreature(ctx, hero as DrawableCreature, t);

  const kit = lobbyChrome();
  if (kit && typeof kit.drawStageArrowBtn === 'function') {
    for (let i = 0; i < ARROWS.length; i++) {
      // As `chromeDraw` guards a drawer, without a closure.
      ctx.save();
      try {
        kit.drawStageArrowBtn(ctx, heroCx + ARROWS[i].dx, 286, 54, 72, ARROWS[i].dir, t);
      } catch {
        // The piece is left out.
      } finally {
        ctx.restore();
      }
    }
  }
  if (!controls) return;
  const presses = _presses(this);
  presses.page = page;
  presses.pageIdx = p;
  presses.heroCx = heroCx;
  this.addButton(ARROWS[0].id, heroCx + ARROWS[0].dx - 4, 282, 62, 80, presses.prev);
  this.addButton(ARROWS[1].id, heroCx + ARROWS[1].dx - 4, 282, 62, 80, presses.next);
  this.addButton('btn_lobby_hero_roar', heroCx - 108, 224, 216, 194, presses.roar);
};

/** The currency capsules: their icons and colours, and the save field each shows. */
const CAPSULES: readonly { icon: string; field: 'coins' | 'pearls' | 'jades'; color: string }[] = [
  { icon: 'ic_conch', field: 'coins', color: '#86efac' },
  { icon: 'ic_crystal', field: 'pearls', color: '#e9d5ff' },
  { icon: 'ic_wish_pearl', field: 'jades', color: '#67e8f9' },
];

/** The jade capsule's "+" badge: an 18 by 18 square, its left edge 23 in from the capsule's right edge, 5 below its top. */
const JADE_PLUS_BADGE = { fromRight: 23, top: 5, size: 18 } as const;
/** The air an amount keeps before the badge: a step of the capsule's frame, as beside its brackets. */
const BADGE_AIR = 3;

/** Each capsule's figure as `toLocaleString` writes it, written again only when its amount changed. */
const capsuleFigures = CAPSULES.map(() => ({ amount: NaN, text: '' }));

function _capsuleFigure(i: number, amount: number): string {
  const k = capsuleFigures[i];
  if (amount !== k.amount || !k.text) {
    k.text = amount.toLocaleString();
    k.amount = amount;
  }
  return k.text;
}

UIManager.prototype._renderLobbyTopBar = function (
  this: UIManager,
  ctx,
  L,
  active,
  titleX,
  plaqueW,
  capsW,
): void {
  const t = this.time;
  const save = uiSave();
  const { padL, padT } = L;
  const presses = _presses(this);

  // Rank avatar: the active species, whatever page the showcase shows
  glossyBox(ctx, padL, padT, 78, 78, '#1a2742', '#090f1d', '#d4a042', 0.5);
  ctx.save();
  ctx.beginPath();
  ctx.rect(padL + 4, padT + 4, 70, 70);
  ctx.clip();
  const avatar: DrawableCreature = {
    x: padL + 39,
    y: padT + 40,
    vx: -5,
    vy: 0,
    facing: -1,
    radius: 21,
    spriteKey: active?.spriteKey || 'sp_1_newt',
  };
  drawCreature(ctx, avatar, t);
  ctx.restore();
  this.addButton('btn_avatar_rank', padL, padT, 78, 78, presses.avatar);

  // Currency capsules; the jade one, wherever it stands in the row, wears the "+" badge and is its press.
  const capY = padT + 12;
  for (let i = 0; i < CAPSULES.length; i++) {
    const c = CAPSULES[i];
    const x = padL + 84 + i * (capsW + 6);
    const figure = _capsuleFigure(i, storedAmount(save[c.field]));
    if (c.field !== 'jades') {
      this._drawResourceBox(ctx, x, capY, capsW, 54, c.icon, figure, c.color);
      continue;
    }
    // The jade amount stops short of its "+" badge, which stands over the amount's rows.
    const bx = x + capsW - JADE_PLUS_BADGE.fromRight;
    this._drawResourceBox(ctx, x, capY, capsW, 54, c.icon, figure, c.color, bx - BADGE_AIR);
    _drawJadePlusBadge(ctx, bx, capY + JADE_PLUS_BADGE.top);
    this.addButton('btn_top_jade_plus', x, capY, capsW, 54, presses.jadePlus);
  }

  // Mute switch
  const muteX = Math.min(L.capLeft - 88, titleX + plaqueW + 14);
  glossyBox(ctx, muteX, capY, 74, 56, '#1a2338', '#0b101c', '#d4a042', 0.5);
  _line(ctx, isMuted() ? '静音' : '音效', muteX + 37, capY + 28, 64, 'center', 16, '#fffbeb', 16);
  this.addButton('btn_mute', muteX - 2, capY - 2, 78, 60, presses.mute);
};

function _drawJadePlusBadge(ctx: Ctx, bx: number, by: number): void {
  ctx.fillStyle = '#070910';
  ctx.fillRect(bx, by, JADE_PLUS_BADGE.size, JADE_PLUS_BADGE.size);
  ctx.fillStyle = '#facc15';
  ctx.fillRect(bx + 1, by + 1, 16, 16);
  ctx.fillStyle = '#1e3a8a';
  ctx.fillRect(bx + 2, by + 2, 14, 14);
  ctx.fillStyle = '#f8fafc';
  ctx.fillRect(bx + 4, by + 8, 10, 2);
  ctx.fillRect(bx + 8, by + 4, 2, 10);
}

/**
 * Where an amount on a capsule's middle row ends at the most: a step short of the side frame. The
 * brackets' arms run along the rows above and below it, so unlike a line on their rows it may
 * pass beside them.
 */
function _capsuleTextEnd(x: number, w: number, h: number): number {
  const { inset, p } = panelSizeClass(Math.round(h));
  return Math.round(x) + Math.round(w) - inset - p;
}

UIManager.prototype._drawResourceBox = function (
  this: UIManager,
  ctx,
  x,
  y,
  w,
  h,
  iconKey,
  text,
  color,
  textRight = Infinity,
): void {
  glossyBox(ctx, x, y, w, h);
  const large = h >= 50;
  drawIcon(ctx, iconKey, large ? x + 21 : x + 19, y + h / 2, large ? 28 : 25);
  const size = large ? 18 : 15;
  const tx = large ? x + 39 : x + 34;
  const ty = y + h / 2 + 1;
  // The room beside the icon ends a step short of the side frame, or sooner where the caller's
  // badge stands (the jade capsule's amount stops short of its "+" badge).
  const room = Math.min(textRight, _capsuleTextEnd(x, w, h)) - tx;
  _line(ctx, text, tx, ty, Math.max(24, room), undefined, size, color, size);
};

UIManager.prototype._refreshLobbyTide = function (this: UIManager): void {
  const save = uiSave();
  const change = (): void => {
    const rows = _tideRows();
    if (rows.length === 0) return;
    const idx = rows.findIndex((r) => r.id === save.currentTideId);
    // After the last row, and after an id the table lacks, comes the first.
    const next = rows[idx >= 0 && idx < rows.length - 1 ? idx + 1 : 0];
    save.currentTideId = next.id;
    uiSaveData();
    sfx('playEvolution');
    this.showToast(`潮汐切换：【${cleanGuText(next.name)}】`, next.color);
  };
  if (hasPriv('frenzyCard')) {
    change();
    return;
  }
  const today = this._todayKey();
  if (save.freeTideDate !== today) {
    save.freeTideDate = today;
    change();
    return;
  }
  this._useJadeOrPriv('frenzyCard', TIDE_CHANGE_JADES, '逆转深渊潮汐', change);
};
