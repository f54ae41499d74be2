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
  panelLine,
  roundHalfUp,
  sfx,
  uiConfig,
  uiPlatform,
  uiSave,
  uiSaveData,
} from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { storedAmount } from '../../../rules/numbers';
import { chromeDraw, drawCreature, drawLobbyBackdrop, isMuted, lobbyPack, platformAsk, toggleMute } from '../kit/lobby-deps';
import { relicSlots } from '../kit/progression-kit';

type Ctx = CanvasRenderingContext2D;

declare module '../UIManager' {
  interface UIManager {
    _renderLobby(ctx: Ctx, W: number, H: number): void;
    /** One currency capsule: a panel with an icon and a number. */
    _drawResourceBox(ctx: Ctx, x: number, y: number, w: number, h: number, iconKey: string, text: string, color: string): void;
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
  return { W, H, padL, padR, padT, padB, bottom: H - padB, capLeft, wide, tileW, leftZoneEnd, rightW, rightX, heroCx };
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
  { id: 'preview_s15_whale', name: '星海吞界太古鲸', rarityLabel: '15阶·预告', spriteKey: 'sp_140_galaxy_whale', isPreview: true },
  { id: 'preview_s18_dragon', name: '多元星穹破界魔龙', rarityLabel: '18阶·预告', spriteKey: 'sp_148_multiverse_dragon', isPreview: true },
  { id: 'preview_s20_sovereign', name: '太初万劫永劫神皇', rarityLabel: '20阶·预告', spriteKey: 'sp_151_eternal_sovereign', isPreview: true },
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

function _pageOf(ui: UIManager, active: StarterFish | undefined): ShowcasePage {
  const p = _mod(Math.trunc(Number(ui.lobbyPreviewIdx) || 0), SHOWCASE_PAGES);
  if (p > 0) return SHOWCASE_TEASERS[p - 1];
  return {
    id: active?.id ?? 'newt_1',
    name: active?.name ?? '',
    rarityLabel: String(active?.rarity ?? ''),
    spriteKey: active?.spriteKey || 'sp_1_newt',
    isPreview: false,
  };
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
  return rows.find((t) => t.id === uiSave().currentTideId) ?? rows[0];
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

UIManager.prototype._renderLobby = function (this: UIManager, ctx: Ctx, W: number, H: number): void {
  const L = lobbyLayout(this, W, H);
  const t = this.time;
  const controls = !this.modal;
  const save = uiSave();
  const active = this._getActiveStarter();
  const page = _pageOf(this, active);
  const p = _mod(Math.trunc(Number(this.lobbyPreviewIdx) || 0), SHOWCASE_PAGES);
  const { heroCx, wide } = L;
  this._lobbyHeroCx = heroCx;
  ctx.imageSmoothingEnabled = false;

  // 1. Backdrop
  drawLobbyBackdrop(ctx, W, H, t, heroCx);

  // 2. Star pet
  const w14 = lobbyPack('Wave14');
  if (w14 && typeof w14.getActivePetInfo === 'function') {
    let petKey = '';
    try {
      petKey = w14.getActivePetInfo(uiPlatform()?.save)?.cfg?.spriteKey || '';
    } catch {
      petKey = '';
    }
    if (petKey) {
      const px = heroCx + (wide ? 270 : 256) + 5 * Math.cos(1.5 * t);
      const py = 462 + 5 * Math.sin(2.4 * t);
      const pet: DrawableCreature = { x: px, y: py, vx: -10, vy: 0, facing: -1, radius: 34, spriteKey: petKey, isLobbyPet: true, seed: 3 };
      drawCreature(ctx, { ...pet, wagSpeed: 7 } as DrawableCreature, t);
      if (controls) {
        this.addButton('btn_lobby_star_pet', px - 40, py - 40, 80, 80, () => {
          sfx('playClick');
          this.modal = 'starpets';
        });
      }
    }
  }

  // 3. Altar obelisks
  chromeDraw(ctx, (kit) => kit.drawAltarObelisks?.(ctx, heroCx, 428, t));

  // 4. Light beam: violet while a teaser stands on the altar
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  for (let k = 0; k < 12; k++) {
    const s = k / 12;
    const half = roundHalfUp(66 + 124 * s);
    const top = roundHalfUp(86 + 356 * s);
    ctx.fillStyle = page.isPreview
      ? `rgba(192, 132, 252, ${(0.11 - 0.05 * s).toFixed(3)})`
      : `rgba(103, 232, 249, ${(0.1 - 0.045 * s).toFixed(3)})`;
    ctx.fillRect(heroCx - half, top, 2 * half, 31);
  }
  ctx.restore();

  // 5. Hero, arrows and roar
  this._renderLobbyHero(ctx, L, active, page, p, controls);

  // 6. Name plate and relic sockets
  const slots = relicSlots();
  const plate = page.isPreview
    ? `${page.rarityLabel} · ${_plateName(page.name)}`
    : `${_plateName(page.name)} ${'★'.repeat(Math.min(5, _activeStars(active)))}`;
  let socketRect: { x: number; y: number; w: number; h: number } | null = null;
  chromeDraw(ctx, (kit) => {
    socketRect = kit.drawHeroAltarRelicSockets?.(ctx, heroCx, 442, slots, _relicIconKeys(slots), plate, page.isPreview, t) ?? null;
  });
  if (!socketRect) {
    // Without the ornament kit the plate still names the creature.
    fitText(ctx, plate, { x: heroCx, y: 464, w: 288, align: 'center' }, { size: 19, color: page.isPreview ? '#f5d0fe' : '#fde68a', floor: 19 });
  }
  if (controls) {
    const r = socketRect ?? { x: heroCx - 150, y: 492, w: 300, h: 54 };
    this.addButton('btn_center_relics', r.x, r.y, r.w, r.h, () => {
      sfx('playClick');
      this.modal = 'relic_vault';
    });
  }

  // 7. Title plaque
  const plaqueW = wide ? 454 : 408;
  const capsW = wide ? 100 : 94;
  const capsRowEnd = L.padL + 84 + 3 * capsW + 12;
  const titleX = Math.max(capsRowEnd + 24, Math.min(L.capLeft - 100 - plaqueW, roundHalfUp(heroCx - plaqueW / 2)));
  const title = String(uiConfig()?.GAME_TITLE || TITLE_FALLBACK);
  chromeDraw(ctx, (kit) => kit.drawRoyalTitlePlaque?.(ctx, titleX, L.padT, plaqueW, 84, title, '', t));

  if (!controls) return;

  // 8. Top bar
  this._renderLobbyTopBar(ctx, L, active, titleX, plaqueW, capsW);

  // 9. Side tiles, dock pedestals, right column
  this._renderLobbyTiles(ctx, L);

  // 10. Tide pill and record pill; 11. Dive button
  const startW = wide ? 368 : 340;
  const startX = W - L.padR - startW;
  const startY = L.bottom - 124;
  const pillY = startY - 56;
  const tideW = roundHalfUp(0.57 * startW);
  const tide = _currentTide();
  const tideCol = tide?.color || '#67e8f9';
  glossyBox(ctx, startX, pillY, tideW, 44, '#141c2e', '#080c16', tideCol, 0.5);
  fitText(ctx, `✦ ${cleanGuText(tide?.name ?? '')} ↻`, { x: startX + tideW / 2, y: pillY + 22, w: tideW - 14, align: 'center' }, { size: 15, color: tideCol, floor: 15 });
  this.addButton('btn_refresh_tide', startX, pillY, tideW, 44, () => this._refreshLobbyTide());

  const recX = startX + tideW + 8;
  const recW = startX + startW - recX;
  const best = Math.max(0, storedAmount(save.maxEndlessWave));
  glossyBox(ctx, recX, pillY, recW, 44, '#1c1a2e', '#0b0a16', '#d4a042', 0.5);
  fitText(ctx, `最高第 ${best} 劫`, { x: recX + recW / 2, y: pillY + 22, w: recW - 10, align: 'center' }, { size: 15, color: '#fde68a', floor: 15 });
  this.addButton('btn_endless_record', recX, pillY, recW, 44, () => {
    sfx('playClick');
    this.rankTab = 'lb_chap';
    this.modal = 'rank_ladder';
  });

  let drewCta = false;
  chromeDraw(ctx, (kit) => {
    if (typeof kit.drawZivovBattleCTA !== 'function') return;
    kit.drawZivovBattleCTA(ctx, startX, startY, startW, 124, DIVE_TITLE, '', t);
    drewCta = true;
  });
  if (!drewCta) {
    glossyBox(ctx, startX, startY, startW, 124, '#b91c1c', '#450a0a', '#fde047', 0.68);
    fitText(ctx, DIVE_TITLE, { x: startX + startW / 2, y: startY + 62, w: startW - 40, align: 'center' }, { size: 40, color: '#fffbeb', floor: 40 });
  }
  this.addButton('btn_start_zivov', startX, startY, startW, 124, () => {
    sfx('playEvolution');
    this._launchGameRun(false);
  });
};

declare module '../UIManager' {
  interface UIManager {
    _renderLobbyHero(ctx: Ctx, L: LobbyLayout, active: StarterFish | undefined, page: ShowcasePage, p: number, controls: boolean): void;
    _renderLobbyTopBar(ctx: Ctx, L: LobbyLayout, active: StarterFish | undefined, titleX: number, plaqueW: number, capsW: number): void;
  }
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
    : Math.min(128, Math.max(wide ? 96 : 90, roundHalfUp(1.32 * this._getSafePreviewRadius(page.spriteKey, wide ? 116 : 110))));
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
    geneLevels: _heroGeneLevels(active, page),
    chompAnim: chomp,
    wagSpeed: 6.5,
    isLobbyHero: true,
  };
  drawCreature(ctx, hero as DrawableCreature, t);

  const arrows: { dir: -1 | 1; x: number; id: string; color: string }[] = [
    { dir: -1, x: heroCx - 224, id: 'btn_lobby_prev_hero', color: '#67e8f9' },
    { dir: 1, x: heroCx + 170, id: 'btn_lobby_next_hero', color: '#fde047' },
  ];
  for (const a of arrows) {
    chromeDraw(ctx, (kit) => kit.drawStageArrowBtn?.(ctx, a.x, 286, 54, 72, a.dir, t));
  }
  if (!controls) return;
  for (const a of arrows) {
    this.addButton(a.id, a.x - 4, 282, 62, 80, () => {
      sfx('playClick');
      this.lobbyPreviewIdx = _mod(p + a.dir, SHOWCASE_PAGES);
      this.lobbyChomp = 0.65;
      this._spawnUiSparks(heroCx, 320, a.color, 14);
    });
  }

  const toastName = _toastName(page.name);
  const rarityLevel = page.rarityLabel.replace('·预告', '');
  this.addButton('btn_lobby_hero_roar', heroCx - 108, 224, 216, 194, () => {
    sfx('playEvolution');
    this.lobbyChomp = 1.0;
    this._spawnUiSparks(heroCx, 316, page.isPreview ? '#c084fc' : '#fde047', 18);
    const ring = page.isPreview ? '#e879f9' : '#38bdf8';
    this.uiShockwaves.push({ x: heroCx, y: 320, r: 10, maxR: 128, color: ring, life: 0.42, maxLife: 0.42 });
    if (page.isPreview) this.showToast(`★ 进化至${rarityLevel}可觉醒【${toastName}】！`, '#e879f9');
    else this.showToast(`★ 【${toastName}】蓄势待发！`, '#fde047');
  });
};

UIManager.prototype._renderLobbyTopBar = function (this: UIManager, ctx, L, active, titleX, plaqueW, capsW): void {
  const t = this.time;
  const save = uiSave();
  const { padL, padT } = L;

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
  this.addButton('btn_avatar_rank', padL, padT, 78, 78, () => {
    sfx('playClick');
    this.modal = 'rank_ladder';
  });

  // Currency capsules
  const capY = padT + 12;
  const capsules: { icon: string; value: unknown; color: string }[] = [
    { icon: 'ic_conch', value: save.coins, color: '#86efac' },
    { icon: 'ic_crystal', value: save.pearls, color: '#e9d5ff' },
    { icon: 'ic_wish_pearl', value: save.jades, color: '#67e8f9' },
  ];
  capsules.forEach((c, i) => {
    const x = padL + 84 + i * (capsW + 6);
    this._drawResourceBox(ctx, x, capY, capsW, 54, c.icon, storedAmount(c.value).toLocaleString(), c.color);
  });
  const jadeX = padL + 84 + 2 * (capsW + 6);
  const bx = jadeX + capsW - 23;
  const by = capY + 5;
  ctx.fillStyle = '#070910';
  ctx.fillRect(bx, by, 18, 18);
  ctx.fillStyle = '#facc15';
  ctx.fillRect(bx + 1, by + 1, 16, 16);
  ctx.fillStyle = '#1e3a8a';
  ctx.fillRect(bx + 2, by + 2, 14, 14);
  ctx.fillStyle = '#f8fafc';
  ctx.fillRect(bx + 4, by + 8, 10, 2);
  ctx.fillRect(bx + 8, by + 4, 2, 10);
  this.addButton('btn_top_jade_plus', jadeX, capY, capsW, 54, () => {
    sfx('playClick');
    this._openIapStore('jade');
  });

  // Mute switch
  const muteX = Math.min(L.capLeft - 88, titleX + plaqueW + 14);
  glossyBox(ctx, muteX, capY, 74, 56, '#1a2338', '#0b101c', '#d4a042', 0.5);
  fitText(ctx, isMuted() ? '静音' : '音效', { x: muteX + 37, y: capY + 28, w: 64, align: 'center' }, { size: 16, color: '#fffbeb', floor: 16 });
  this.addButton('btn_mute', muteX - 2, capY - 2, 78, 60, () => {
    toggleMute();
    sfx('playClick');
  });
};

UIManager.prototype._drawResourceBox = function (this: UIManager, ctx, x, y, w, h, iconKey, text, color): void {
  glossyBox(ctx, x, y, w, h);
  const large = h >= 50;
  drawIcon(ctx, iconKey, large ? x + 21 : x + 19, y + h / 2, large ? 28 : 25);
  const size = large ? 18 : 15;
  const tx = large ? x + 39 : x + 34;
  const ty = y + h / 2 + 1;
  // From beside the icon up to the capsule's frame.
  const right = panelLine({ x, y, w, h }, ty, size, 'right').x;
  fitText(ctx, text, { x: tx, y: ty, w: Math.max(24, right - tx) }, { size, color, floor: size });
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
