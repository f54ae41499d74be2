/**
 * The lobby's entries to the progression screens: six side tiles, four dock pedestals and the
 * right column. Each opens one screen by id and wears a badge while that screen has something
 * to claim. Every badge is worked out afresh each frame from the record as it stands, so one
 * lights on the very frame its claim becomes due, whatever changed the record (a press, a grant
 * written in place, the day rolling over). The rules are asked as their screens ask them.
 */
import { UIManager } from '../UIManager';
import type { GeneTreeNode } from '../../../data/gene-tree-relics';
import type { RankTier } from '../../../data/ladder';
import type { DrawableCreature } from '../../../render/fish-renderer';
import { drawIcon, fitText, glossyBox, packCall, sfx, uiConfig, uiPlatform, uiSave } from '../collaborators';
import {
  drawCreature,
  lobbyChrome,
  lobbyPack,
  platformAsk,
  w14Record,
  type W14Record,
} from '../kit/lobby-deps';
import type { LobbyLayout } from './lobby';
import { isMarked, ownedRelicCount } from '../kit/progression-kit';
import { storedAmount } from '../../../rules/numbers';

type Ctx = CanvasRenderingContext2D;

declare module '../UIManager' {
  interface UIManager {
    /** Side tiles, dock pedestals and right column, each box registered right after it is drawn. */
    _renderLobbyTiles(ctx: Ctx, L: LobbyLayout): void;
    /** Relics owned but not worn while fewer than three are worn, or pearls for an appraisal. */
    _hasRelicVaultHint(): boolean;
    /** The day's rank salary, or a reached tier's promotion gift, is waiting. */
    _hasClaimableRankReward(): boolean;
    /** Each lobby entry's press, made once per UI. */
    _lobbyPresses?: Map<object, () => void>;
  }
}

type Flags = Record<string, unknown> | null | undefined;

/** A side tile or dock entry: what it shows, when its badge lights, what a press opens. */
interface LobbyEntry {
  id: string;
  icon: string;
  label: string;
  badge: (ui: UIManager, w14: W14Record | null) => boolean;
  open: (ui: UIManager) => void;
}

interface SideTile extends LobbyEntry {
  col: number;
  row: number;
  accent: string;
}

export const SIDE_TILES: readonly SideTile[] = [
  {
    col: 0,
    row: 0,
    id: 'nav_嘉年',
    icon: 'ic_chest',
    label: '嘉年华',
    accent: '#facc15',
    badge: (ui, w14) => {
      const days = w14?.carnival ? w14.carnival.claimedDays : undefined;
      const claimed = days && typeof days === 'object' ? _ownKeys(days) : 0;
      return (!!w14?.carnival && claimed < 7) || !ui._hasSignedToday();
    },
    open: (ui) => {
      ui.w14CarnivalTab = 'days';
      ui.modal = 'carnival';
    },
  },
  {
    col: 1,
    row: 0,
    id: 'nav_巨兽',
    icon: 'ic_trident',
    label: '巨兽战',
    accent: '#f97316',
    // Without the raid record the two daily tries are all still there.
    badge: (_ui, w14) =>
      Math.max(0, 2 + storedAmount(w14?.worldBoss?.extraTries) - storedAmount(w14?.worldBoss?.triesUsed)) > 0,
    open: (ui) => {
      ui.modal = 'world_boss';
    },
  },
  {
    col: 0,
    row: 1,
    id: 'nav_远征',
    icon: 'ic_conch',
    label: '远征港',
    accent: '#38bdf8',
    badge: (_ui, w14) => {
      const active = w14?.expeditions?.active;
      if (!Array.isArray(active)) return false;
      const now = Date.now();
      for (let i = 0; i < active.length; i++) {
        const e = active[i];
        if (!!e && typeof e.endAt === 'number' && e.endAt <= now) return true;
      }
      return false;
    },
    open: (ui) => {
      ui.modal = 'expedition';
    },
  },
  {
    col: 1,
    row: 1,
    id: 'nav_古宝',
    icon: 'ic_relic_bell',
    label: '古宝阁',
    accent: '#eab308',
    badge: (ui) => ui._hasRelicVaultHint(),
    open: (ui) => {
      ui.modal = 'relic_vault';
    },
  },
  {
    col: 0,
    row: 2,
    id: 'nav_基因',
    icon: 'ic_dna_tree',
    label: '基因树',
    accent: '#a855f7',
    badge: () => {
      const first = (uiConfig()?.GENE_TREE_NODES as GeneTreeNode[] | undefined)?.[0];
      const cost = typeof first?.cost === 'number' ? first.cost : 45;
      return storedAmount(uiSave().pearls) >= cost;
    },
    open: (ui) => {
      ui.modal = 'gene_tree';
    },
  },
  {
    col: 1,
    row: 2,
    id: 'nav_通缉',
    icon: 'ic_bounty_scroll',
    label: '通缉令',
    accent: '#ef4444',
    // Each badge asks its screen's own claim rule (the bounty board's, the codex's).
    badge: (ui) => ui._hasClaimableBounty() || ui._hasClaimableCodex(),
    open: (ui) => {
      ui.modal = 'wanted_codex';
    },
  },
];

export const DOCK_PEDESTALS: readonly LobbyEntry[] = [
  {
    id: 'dock_机甲库',
    icon: 'ic_species_pod',
    label: '机甲库',
    badge: () => true,
    open: (ui) => {
      ui.fishSelectTab = 'mecha';
      ui.fishSelectPage = 0;
      ui.modal = 'fish_select';
    },
  },
  {
    id: 'dock_改装炉',
    icon: 'ic_armory_core',
    label: '改装炉',
    badge: (ui) => ui._hasMergeablePair() || storedAmount(uiSave().mechParts) >= 12,
    open: (ui) => {
      ui.modal = 'armory';
    },
  },
  {
    id: 'dock_祈愿池',
    icon: 'ic_crystal',
    label: '祈愿池',
    badge: (_ui, w14) => !!w14?.adDaily && !isMarked(w14.adDaily, 'gachaFreeUsed'),
    open: (ui) => {
      ui.gachaResults = null;
      ui.modal = 'gacha';
    },
  },
  {
    id: 'dock_战令',
    icon: 'ic_battle_pass',
    label: '战令',
    badge: (ui) => {
      // The badge follows the screen the pedestal opens: the pack's hub when it draws the pass.
      const w16 = lobbyPack('Wave16');
      if (
        w16 &&
        typeof w16.renderBattlePassHubModal === 'function' &&
        typeof w16.hasAnyClaimableBattlePass === 'function'
      ) {
        return !!packCall(() => w16.hasAnyClaimableBattlePass!(uiPlatform()?.save), false);
      }
      return ui._hasClaimableBattlePass();
    },
    open: (ui) => {
      ui.bpPage = 0;
      ui.w16BpTab = ui.w16BpTab || 'mecha';
      ui.modal = 'battle_pass';
    },
  },
];

/** Own keys of a record, as `Object.keys(rec).length` counts them, without the list. */
function _ownKeys(rec: object): number {
  let n = 0;
  for (const k in rec) if (Object.prototype.hasOwnProperty.call(rec, k)) n++;
  return n;
}

interface PromoState {
  spriteKey: string;
  tag: string;
  title: string;
  open: (ui: UIManager) => void;
}

const FIRST_CHARGE_PROMO: PromoState = Object.freeze({
  spriteKey: 'sp_108_mech_cherno',
  tag: '限时¥1',
  title: '首充 · 切尔诺机甲',
  open: (ui: UIManager) => void (ui.modal = 'first_charge_promo'),
});
const PASS_PROMO: PromoState = Object.freeze({
  spriteKey: 'sp_110_mech_bee_fighter',
  tag: '11倍返',
  title: '¥6 机甲战令',
  open: (ui: UIManager) => void (ui.modal = 'battle_pass'),
});
const MONTHLY_PROMO: PromoState = Object.freeze({
  spriteKey: 'sp_123_mech_galaxy_emperor',
  tag: '至尊卡',
  title: '至尊月卡',
  open: (ui: UIManager) => ui._openIapStore('pack'),
});

/** The right column's showcase: the first-charge offer, then the pass, then the monthly card. */
export function promoState(): PromoState {
  const save = uiSave();
  if (!isMarked(save.boughtOnce as Flags, 'pack_first_1')) return FIRST_CHARGE_PROMO;
  if (!save.battlePassUnlocked) return PASS_PROMO;
  return MONTHLY_PROMO;
}

/** The column's one text box and look, filled in place for each line (read while it is drawn). */
const TEXT_BOX: { x: number; y: number; w: number; align: CanvasTextAlign } = {
  x: 0,
  y: 0,
  w: 0,
  align: 'left',
};
const TEXT_LOOK: { size: number; color: string; floor: number } = { size: 0, color: '', floor: 0 };

function _text(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  color: string,
  maxW: number,
  align: CanvasTextAlign,
): void {
  TEXT_BOX.x = x;
  TEXT_BOX.y = y;
  TEXT_BOX.w = maxW;
  TEXT_BOX.align = align;
  TEXT_LOOK.size = size;
  TEXT_LOOK.color = color;
  TEXT_LOOK.floor = size;
  fitText(ctx, text, TEXT_BOX, TEXT_LOOK);
}

/** Opens an entry's screen after the click every lobby entry makes. */
function _press(ui: UIManager, open: (ui: UIManager) => void): () => void {
  return () => {
    sfx('playClick');
    // A lobby entry opens its screen over nothing: no earlier screen waits behind it.
    ui._coveredModals = [];
    open(ui);
  };
}

/** The entry's press, made on its first frame and kept by the UI (the lobby registers it every frame). */
function _pressOf(ui: UIManager, entry: LobbyEntry): () => void {
  const presses = (ui._lobbyPresses ??= new Map());
  return presses.get(entry) ?? _keepPress(presses, ui, entry);
}

function _keepPress(presses: Map<object, () => void>, ui: UIManager, entry: LobbyEntry): () => void {
  const press = _press(ui, entry.open);
  presses.set(entry, press);
  return press;
}

/** An entry's badge, guarded as `packCall` guards it (without its closure: asked every frame). */
function _badge(ui: UIManager, entry: LobbyEntry, w14: W14Record | null): boolean {
  try {
    return !!entry.badge(ui, w14);
  } catch {
    return false;
  }
}

UIManager.prototype._renderLobbyTiles = function (this: UIManager, ctx: Ctx, L: LobbyLayout): void {
  const t = this.time;
  const w14 = w14Record();
  const { padL, padT, wide, tileW } = L;
  const kit = lobbyChrome();

  for (let i = 0; i < SIDE_TILES.length; i++) {
    const tile = SIDE_TILES[i];
    const x = padL + tile.col * (tileW + 10);
    const y = padT + 96 + tile.row * 104;
    const dot = _badge(this, tile, w14);
    if (kit && typeof kit.drawLargeSideFeatureTile === 'function') {
      // As `chromeDraw`, without a closure: the tiles are drawn every frame.
      ctx.save();
      try {
        kit.drawLargeSideFeatureTile(ctx, x, y, tileW, 92, tile.icon, tile.label, dot, tile.accent, t);
      } catch {
        // The tile's picture is left out; its box stays.
      } finally {
        ctx.restore();
      }
    }
    this.addButton(tile.id, x, y, tileW, 92, _pressOf(this, tile));
  }

  const dockW = wide ? 132 : 118;
  const dockGap = wide ? 12 : 10;
  const dockY = L.bottom - 110;
  for (let i = 0; i < DOCK_PEDESTALS.length; i++) {
    const entry = DOCK_PEDESTALS[i];
    const x = padL + i * (dockW + dockGap);
    const star = _badge(this, entry, w14);
    if (kit && typeof kit.drawCleanDockPedestal === 'function') {
      ctx.save();
      try {
        kit.drawCleanDockPedestal(ctx, x, dockY, dockW, 110, entry.icon, entry.label, star, t);
      } catch {
        // The pedestal's picture is left out; its box stays.
      } finally {
        ctx.restore();
      }
    }
    this.addButton(entry.id, x, dockY, dockW, 110, _pressOf(this, entry));
  }

  this._renderLobbyRightColumn(ctx, L);
};

declare module '../UIManager' {
  interface UIManager {
    _renderLobbyRightColumn(ctx: Ctx, L: LobbyLayout): void;
  }
}

/** The right column's presses and its showcase's creature painter, made once per UI; what they act on is read when called. */
interface ColumnPresses {
  store: () => void;
  monthly: () => void;
  promo: () => void;
  rank: () => void;
  idlePot: () => void;
  /** Paints the showcase's creature at its point, as the showcase asks. */
  promoCreature: (cx: number, cy: number) => void;
  /** The showcase drawn last and the frame's surface and time, for the two above. */
  shown: PromoState;
  ctx: Ctx | null;
  time: number;
}

declare module '../UIManager' {
  interface UIManager {
    _lobbyColumnPresses?: ColumnPresses;
  }
}

function _columnPresses(ui: UIManager): ColumnPresses {
  return ui._lobbyColumnPresses ?? _makeColumnPresses(ui);
}

function _makeColumnPresses(ui: UIManager): ColumnPresses {
  const p: ColumnPresses = {
    store: () => {
      sfx('playClick');
      ui._openIapStore('pack');
    },
    monthly: () => {
      sfx('playClick');
      ui._coverModal('monthly_hall');
    },
    promo: () => {
      sfx('playClick');
      ui._coveredModals = [];
      p.shown.open(ui);
    },
    rank: () => {
      sfx('playClick');
      ui.modal = 'rank_ladder';
    },
    idlePot: () => {
      sfx('playClick');
      ui.modal = 'idle_pot';
    },
    promoCreature: (cx, cy) => {
      if (!p.ctx) return;
      const f = {
        x: cx,
        y: cy + 3 * Math.sin(3.4 * p.time),
        vx: -6,
        vy: 0,
        facing: -1,
        radius: 40,
        spriteKey: p.shown.spriteKey,
      };
      drawCreature(p.ctx, f as DrawableCreature, p.time);
    },
    shown: FIRST_CHARGE_PROMO,
    ctx: null,
    time: 0,
  };
  ui._lobbyColumnPresses = p;
  return p;
}

const vipTitles = { vip: NaN, text: '' };
const rankTitles = { stars: NaN as unknown, text: '' };
const potTitles = { coins: NaN, ready: false, text: '' };

function _vipTitle(vip: number): string {
  if (vip !== vipTitles.vip) {
    vipTitles.text = vip > 0 ? `V${vip} 商城` : '特权商城';
    vipTitles.vip = vip;
  }
  return vipTitles.text;
}

function _rankTitle(stars: unknown): string {
  if (stars !== rankTitles.stars) {
    rankTitles.text = `天梯 ${stars ?? 1}★`;
    rankTitles.stars = stars;
  }
  return rankTitles.text;
}

function _potTitle(coins: number, ready: boolean): string {
  if (coins !== potTitles.coins || ready !== potTitles.ready) {
    potTitles.text = ready ? `+${coins}` : `海螺 ${coins}`;
    potTitles.coins = coins;
    potTitles.ready = ready;
  }
  return potTitles.text;
}

UIManager.prototype._renderLobbyRightColumn = function (this: UIManager, ctx: Ctx, L: LobbyLayout): void {
  const t = this.time;
  const save = uiSave();
  const x = L.rightX;
  const w = L.rightW;
  const half = Math.floor((w - 10) / 2);
  const rx = x + half + 10;
  const presses = _columnPresses(this);

  // Row 1: store and monthly hall badges
  const row1 = L.padT + 94;
  const vip = Math.max(0, Math.floor(platformAsk('getVipLevel', 0) || 0));
  glossyBox(ctx, x, row1, half, 72, '#1e2b45', '#0a1020', '#d4a042', 0.55);
  drawIcon(ctx, 'ic_store_gem', x + half / 2, row1 + 24, 34);
  _text(ctx, _vipTitle(vip), x + half / 2, row1 + 55, 17, '#fde68a', half - 10, 'center');
  this.addButton('btn_open_iap_store', x, row1, half, 72, presses.store);

  const w16 = lobbyPack('Wave16');
  const monthlyReady =
    platformAsk('canClaimMonthlyDailyJade', false) ||
    platformAsk('canClaimMonthlyWeeklyMech', false) ||
    (!!w16 && typeof w16.hasAnyClaimableMonthly === 'function' && _packMonthly(w16));
  if (monthlyReady) glossyBox(ctx, rx, row1, half, 72, '#15803d', '#052e16', '#86efac', 0.55);
  else glossyBox(ctx, rx, row1, half, 72, '#4c1d95', '#1b0d38', '#c084fc', 0.55);
  drawIcon(ctx, 'ic_wish_pearl', rx + half / 2, row1 + 24, 34);
  _text(ctx, '月票殿堂', rx + half / 2, row1 + 55, 17, '#fde68a', half - 10, 'center');
  if (monthlyReady) {
    ctx.fillStyle = '#070910';
    ctx.fillRect(rx + half - 18, row1 + 6, 12, 12);
    ctx.fillStyle = '#ef4444';
    ctx.fillRect(rx + half - 16, row1 + 8, 8, 8);
  }
  this.addButton('btn_open_monthly_hall', rx, row1, half, 72, presses.monthly);

  // Row 2: the promotion showcase
  const row2 = row1 + 82;
  const promo = promoState();
  presses.shown = promo;
  presses.ctx = ctx;
  presses.time = t;
  const kit = lobbyChrome();
  if (kit && typeof kit.drawCompactPromoShowcase === 'function') {
    // As `chromeDraw`, without a closure.
    ctx.save();
    try {
      kit.drawCompactPromoShowcase(
        ctx,
        x,
        row2,
        w,
        148,
        presses.promoCreature,
        promo.tag,
        promo.title,
        '#facc15',
        t,
      );
    } catch {
      // The showcase's picture is left out; its box stays.
    } finally {
      ctx.restore();
    }
  }
  presses.ctx = null;
  this.addButton('btn_promo_pack_right', x, row2, w, 148, presses.promo);

  // Row 3: rank and idle pot
  const row3 = row2 + 158;
  const mid = row3 + 30;
  const rank = uiConfig()?.getRankInfo?.(storedAmount(save.rankStars) || 1);
  const tierCol = (rank?.tier as RankTier | undefined)?.color || '#94a3b8';
  glossyBox(ctx, x, row3, half, 60, '#1a2338', '#0b101c', tierCol, 0.5);
  drawIcon(ctx, 'ic_rank_crest', x + 26, mid, 30);
  _text(ctx, _rankTitle(rank?.totalStars), x + 48, mid, 16, tierCol, half - 54, 'left');
  if (this._hasClaimableRankReward()) {
    ctx.fillStyle = '#fde047';
    ctx.fillRect(x + half - 14, row3 + 7, 9, 9);
  }
  this.addButton('btn_rank_right', x, row3, half, 60, presses.rank);

  const coins = this.getIdleCoins();
  const ready = coins >= 30;
  glossyBox(ctx, rx, row3, half, 60, '#1a2338', '#0b101c', ready ? '#fde047' : '#475569', 0.5);
  drawIcon(ctx, 'ic_conch_shell', rx + 26, mid, 30);
  _text(ctx, _potTitle(coins, ready), rx + 48, mid, 16, ready ? '#86efac' : '#cbd5e1', half - 54, 'left');
  this.addButton('btn_idle_pot_right', rx, row3, half, 60, presses.idlePot);
};

/** The pack's monthly claim, guarded as `packCall` guards it. */
function _packMonthly(w16: NonNullable<ReturnType<typeof lobbyPack>>): boolean {
  try {
    return !!w16.hasAnyClaimableMonthly!(uiPlatform()?.save);
  } catch {
    return false;
  }
}

UIManager.prototype._hasRelicVaultHint = function (this: UIManager): boolean {
  const save = uiSave();
  const owned = ownedRelicCount(save);
  const worn = Array.isArray(save.equippedRelics) ? save.equippedRelics.length : 0;
  // Three, whatever the player's slot count: a fourth slot alone lights no hint.
  return (worn < 3 && owned > worn) || storedAmount(save.pearls) >= 60;
};

/** The rank ladder's own rule for its waiting salary and gifts. */
UIManager.prototype._hasClaimableRankReward = function (this: UIManager): boolean {
  return this._hasRankLadderClaim();
};
