/**
 * The lobby's entries to the progression screens: six side tiles, four dock pedestals and the
 * right column. Each opens one screen by id and wears a badge while that screen has something
 * to claim; every badge is worked out afresh each frame from the save record and the packs.
 */
import { UIManager } from '../UIManager';
import type { GeneTreeNode } from '../../../data/gene-tree-relics';
import type { RankTier } from '../../../data/ladder';
import type { DrawableCreature } from '../../../render/fish-renderer';
import { drawIcon, fitText, glossyBox, packCall, sfx, uiConfig, uiPlatform, uiSave } from '../collaborators';
import { chromeDraw, drawCreature, lobbyPack, platformAsk, w14Record, type W14Record } from '../kit/lobby-deps';
import type { LobbyLayout } from './lobby';
import { isMarked } from '../kit/progression-kit';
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
      const claimed = days && typeof days === 'object' ? Object.keys(days).length : 0;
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
    badge: (_ui, w14) => Math.max(0, 2 + storedAmount(w14?.worldBoss?.extraTries) - storedAmount(w14?.worldBoss?.triesUsed)) > 0,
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
      return active.some((e) => !!e && typeof e.endAt === 'number' && e.endAt <= now);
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
      if (w16 && typeof w16.renderBattlePassHubModal === 'function' && typeof w16.hasAnyClaimableBattlePass === 'function') {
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

interface PromoState {
  spriteKey: string;
  tag: string;
  title: string;
  open: (ui: UIManager) => void;
}

/** The right column's showcase: the first-charge offer, then the pass, then the monthly card. */
export function promoState(): PromoState {
  const save = uiSave();
  if (!isMarked(save.boughtOnce as Flags, 'pack_first_1')) {
    return { spriteKey: 'sp_108_mech_cherno', tag: '限时¥1', title: '首充 · 切尔诺机甲', open: (ui) => (ui.modal = 'first_charge_promo') };
  }
  if (!save.battlePassUnlocked) {
    return { spriteKey: 'sp_110_mech_bee_fighter', tag: '11倍返', title: '¥6 机甲战令', open: (ui) => (ui.modal = 'battle_pass') };
  }
  return { spriteKey: 'sp_123_mech_galaxy_emperor', tag: '至尊卡', title: '至尊月卡', open: (ui) => ui._openIapStore('pack') };
}

function _text(ctx: Ctx, text: string, x: number, y: number, size: number, color: string, maxW: number, align: CanvasTextAlign): void {
  fitText(ctx, text, { x, y, w: maxW, align }, { size, color, floor: size });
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

UIManager.prototype._renderLobbyTiles = function (this: UIManager, ctx: Ctx, L: LobbyLayout): void {
  const t = this.time;
  const w14 = w14Record();
  const { padL, padT, wide, tileW } = L;

  for (const tile of SIDE_TILES) {
    const x = padL + tile.col * (tileW + 10);
    const y = padT + 96 + tile.row * 104;
    const dot = !!packCall(() => tile.badge(this, w14), false);
    chromeDraw(ctx, (kit) => kit.drawLargeSideFeatureTile?.(ctx, x, y, tileW, 92, tile.icon, tile.label, dot, tile.accent, t));
    this.addButton(tile.id, x, y, tileW, 92, _press(this, tile.open));
  }

  const dockW = wide ? 132 : 118;
  const dockGap = wide ? 12 : 10;
  const dockY = L.bottom - 110;
  DOCK_PEDESTALS.forEach((entry, i) => {
    const x = padL + i * (dockW + dockGap);
    const star = !!packCall(() => entry.badge(this, w14), false);
    chromeDraw(ctx, (kit) => kit.drawCleanDockPedestal?.(ctx, x, dockY, dockW, 110, entry.icon, entry.label, star, t));
    this.addButton(entry.id, x, dockY, dockW, 110, _press(this, entry.open));
  });

  this._renderLobbyRightColumn(ctx, L);
};

declare module '../UIManager' {
  interface UIManager {
    _renderLobbyRightColumn(ctx: Ctx, L: LobbyLayout): void;
  }
}

UIManager.prototype._renderLobbyRightColumn = function (this: UIManager, ctx: Ctx, L: LobbyLayout): void {
  const t = this.time;
  const save = uiSave();
  const x = L.rightX;
  const w = L.rightW;
  const half = Math.floor((w - 10) / 2);
  const rx = x + half + 10;

  // Row 1: store and monthly hall badges
  const row1 = L.padT + 94;
  const vip = Math.max(0, Math.floor(platformAsk('getVipLevel', 0) || 0));
  glossyBox(ctx, x, row1, half, 72, '#1e2b45', '#0a1020', '#d4a042', 0.55);
  drawIcon(ctx, 'ic_store_gem', x + half / 2, row1 + 24, 34);
  _text(ctx, vip > 0 ? `V${vip} 商城` : '特权商城', x + half / 2, row1 + 55, 17, '#fde68a', half - 10, 'center');
  this.addButton('btn_open_iap_store', x, row1, half, 72, () => {
    sfx('playClick');
    this._openIapStore('pack');
  });

  const w16 = lobbyPack('Wave16');
  const monthlyReady =
    platformAsk('canClaimMonthlyDailyJade', false) ||
    platformAsk('canClaimMonthlyWeeklyMech', false) ||
    (!!w16 && typeof w16.hasAnyClaimableMonthly === 'function' && !!packCall(() => w16.hasAnyClaimableMonthly!(uiPlatform()?.save), false));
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
  this.addButton('btn_open_monthly_hall', rx, row1, half, 72, () => {
    sfx('playClick');
    this._coverModal('monthly_hall');
  });

  // Row 2: the promotion showcase
  const row2 = row1 + 82;
  const promo = promoState();
  const drawPromoCreature = (cx: number, cy: number): void => {
    const f = { x: cx, y: cy + 3 * Math.sin(3.4 * t), vx: -6, vy: 0, facing: -1, radius: 40, spriteKey: promo.spriteKey };
    drawCreature(ctx, f as DrawableCreature, t);
  };
  chromeDraw(ctx, (kit) => kit.drawCompactPromoShowcase?.(ctx, x, row2, w, 148, drawPromoCreature, promo.tag, promo.title, '#facc15', t));
  this.addButton('btn_promo_pack_right', x, row2, w, 148, () => {
    sfx('playClick');
    this._coveredModals = [];
    promo.open(this);
  });

  // Row 3: rank and idle pot
  const row3 = row2 + 158;
  const mid = row3 + 30;
  const rank = uiConfig()?.getRankInfo?.(storedAmount(save.rankStars) || 1);
  const tierCol = (rank?.tier as RankTier | undefined)?.color || '#94a3b8';
  glossyBox(ctx, x, row3, half, 60, '#1a2338', '#0b101c', tierCol, 0.5);
  drawIcon(ctx, 'ic_rank_crest', x + 26, mid, 30);
  _text(ctx, `天梯 ${rank?.totalStars ?? 1}★`, x + 48, mid, 16, tierCol, half - 54, 'left');
  if (this._hasClaimableRankReward()) {
    ctx.fillStyle = '#fde047';
    ctx.fillRect(x + half - 14, row3 + 7, 9, 9);
  }
  this.addButton('btn_rank_right', x, row3, half, 60, () => {
    sfx('playClick');
    this.modal = 'rank_ladder';
  });

  const coins = this.getIdleCoins();
  const ready = coins >= 30;
  glossyBox(ctx, rx, row3, half, 60, '#1a2338', '#0b101c', ready ? '#fde047' : '#475569', 0.5);
  drawIcon(ctx, 'ic_conch_shell', rx + 26, mid, 30);
  _text(ctx, ready ? `+${coins}` : `海螺 ${coins}`, rx + 48, mid, 16, ready ? '#86efac' : '#cbd5e1', half - 54, 'left');
  this.addButton('btn_idle_pot_right', rx, row3, half, 60, () => {
    sfx('playClick');
    this.modal = 'idle_pot';
  });
};

UIManager.prototype._hasRelicVaultHint = function (this: UIManager): boolean {
  const save = uiSave();
  const ownedMap = (save.ownedRelics ?? {}) as Record<string, unknown>;
  const owned = Object.values(ownedMap).filter((c) => storedAmount(c) > 0).length;
  const worn = Array.isArray(save.equippedRelics) ? save.equippedRelics.length : 0;
  // Three, whatever the player's slot count: a fourth slot alone lights no hint.
  return (worn < 3 && owned > worn) || storedAmount(save.pearls) >= 60;
};

/** The rank ladder's own rule for its waiting salary and gifts. */
UIManager.prototype._hasClaimableRankReward = function (this: UIManager): boolean {
  return this._hasRankLadderClaim();
};
