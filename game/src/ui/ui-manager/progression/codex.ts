/**
 * The codex: a collection book in four paged tabs (species, fusions, perks, shiny creatures)
 * and a jump to the bounty board. Species and shiny cards pay a few pearls once each. Also the
 * species catalogue it pages through and the page control the hangar uses too.
 */
import { UIManager } from '../UIManager';
import type { EvolutionForm } from '../../../data/evolution';
import type { Chapter } from '../../../data/chapters';
import type { PreyType } from '../../../data/prey';
import type { CodexEntry } from '../../../data/codex';
import type { FusionRecipe } from '../../../data/genes';
import {
  drawCreature,
  drawIcon,
  fitText,
  glossyBox,
  sfx,
  uiConfig,
  uiFont,
  uiSave,
  uiSaveData,
} from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { drawButton } from '../kit/run-screen-kit';
import { finiteOr, storedAmount } from '../../../rules/numbers';
import { addCurrency, isMarked, saveMap } from '../kit/progression-kit';
import { CODEX_76_MASTER, type CodexMasterRow } from './codex-master';
import { starterRows } from '../kit/lobby-deps';
import type { StarterFish } from '../../../data/species';
import type { SaveRecord } from '../../../platform/save-record';

type Ctx = CanvasRenderingContext2D;

/** One card of the species tab. */
export interface CodexSpeciesEntry {
  /** Also the claim key in `claimedCodex`. */
  id: string;
  /**
   * Shown as it stands, with the rarity or kind tag in square brackets in front.
   */
  name: string;
  desc: string;
  /**
   * Sprite key; no two entries of one catalogue share it.
   */
  sp: string;
  unlocked: boolean;
  /**
   * Says that this kind of card pays at all, not that it can be claimed now;
   * `isCodexEntryClaimable` adds the unlock and the claim mark.
   */
  canClaim: boolean;
}

declare module '../UIManager' {
  interface UIManager {
    _renderCodexModal(ctx: Ctx, W: number, H: number): void;
    _buildCodexSpeciesCatalog(): CodexSpeciesEntry[];
    /**
     * `page` counts from 0. Without `setPage` the buttons write `codexPage`; `prefix` keeps the
     * button ids of different screens apart.
     */
    _drawCodexPagination(
      ctx: Ctx,
      mx: number,
      my: number,
      mw: number,
      page: number,
      totalPages: number,
      totalItems: number,
      prefix?: string,
      setPage?: (page: number) => void,
    ): void;
    /**
     * Pays 4 pearls for an unlocked, unclaimed species card; answers whether it paid.
     */
    _claimCodexEntry(entryId: string): boolean;
    /**
     * Pays 5 pearls for a prey caught shiny and not yet claimed; answers whether it paid.
     */
    _claimShinyBounty(preyId: string): boolean;
    /** Some species or shiny card waits to pay: the lobby's wanted-board badge. */
    _hasClaimableCodex(): boolean;
  }
}

/**
 * Card grid of one tab in pixels. `gap` lies between columns only; rows are spaced by `step`,
 * which includes the card height.
 */
interface TabLayout {
  perPage: number;
  cols: number;
  cw: number;
  ch: number;
  gap: number;
  step: number;
}

/**
 * The keys double as the tab names. `perPage` must be `cols` times the rows that fit above the
 * page buttons at my + 548: the second species row ends at 102 + 216 + 206 = 524. The rows are
 * 1042 or 1038 pixels wide.
 */
const LAYOUTS: Record<string, TabLayout> = {
  species: { perPage: 8, cols: 4, cw: 250, ch: 206, gap: 14, step: 216 },
  fusions: { perPage: 9, cols: 3, cw: 334, ch: 132, gap: 18, step: 144 },
  perks: { perPage: 8, cols: 4, cw: 250, ch: 204, gap: 14, step: 216 },
  shinies: { perPage: 10, cols: 5, cw: 198, ch: 206, gap: 12, step: 216 },
};

/**
 * Used for perks that carry no category label of their own.
 */
const PERK_CATEGORY_LABELS: Record<string, string> = {
  sky: '苍穹流',
  summon: '召唤流',
  barrage: '弹幕流',
  morph: '畸变流',
  frenzy: '狂化流',
};

/** Sprite keys of the vessels and giants the codex shows lit from the start. */
const ALWAYS_LIT = /sp_(4[1-9]|5[0-2]|6[6-9])_/u;
/**
 * Applied to cards that come from the master book alone. Numbers 68 and 69 are not in this range,
 * so there such a key needs an entry in `unlockedEvos`.
 */
const ALWAYS_LIT_MASTER = /sp_(4[1-9]|5[0-2]|6[67])_/u;

/**
 * Hands out the config's own array, not a copy; `payingCards` relies on that, comparing tables by
 * identity. A missing table gives a new empty array at each call.
 */
function cfgList<T>(key: string): T[] {
  const v = (uiConfig() as unknown as Record<string, unknown> | undefined)?.[key];
  return Array.isArray(v) ? (v as T[]) : [];
}

/**
 * An unknown or unset tab name falls back to species, so the layout lookup that follows finds an
 * entry.
 */
function activeTab(ui: UIManager): string {
  return LAYOUTS[ui.codexTab] ? ui.codexTab : 'species';
}

/**
 * An empty list still has one page, which keeps the page clamp valid. 142 species at 8 a page give
 * ceil(17.75) = 18.
 */
export function pagesFor(items: number, perPage: number): number {
  return Math.max(1, Math.ceil(items / perPage));
}

UIManager.prototype._buildCodexSpeciesCatalog = function (this: UIManager): CodexSpeciesEntry[] {
  return speciesCatalog(this, false);
};

/**
 * The species catalogue; `payingOnly` stops after the sources whose cards can pay (starters,
 * evolution forms, chapter bosses). They come first, so no later source can take a sprite key
 * from them: the paying cards are the same either way.
 */
function speciesCatalog(ui: UIManager, payingOnly: boolean): CodexSpeciesEntry[] {
  const save = uiSave();
  const master = new Map<string, CodexMasterRow>();
  // Indexed by sprite key to lend a rarity, name or description to rows of other tables that lack
  // one.
  for (const row of CODEX_76_MASTER) master.set(row.sp, row);
  const evos = new Set(Array.isArray(save.unlockedEvos) ? save.unlockedEvos : []);
  const seen = new Set<string>();
  const out: CodexSpeciesEntry[] = [];
  const strip = (name: string | undefined): string => ui._stripRarityPrefix(name ?? '');
  // The first source to bring a sprite key keeps it and later ones are dropped, so the order of
  // the loops below is the order of precedence. Rows without a sprite key are left out.
  const push = (e: CodexSpeciesEntry): void => {
    if (!e.sp || seen.has(e.sp)) return;
    seen.add(e.sp);
    out.push(e);
  };

  // These cards already have unique, non-empty sprite keys and need no check, but the keys must
  // enter `seen` so that prey and book rows do not repeat them.
  for (const card of payingCards()) {
    seen.add(card.sp);
    out.push(payingEntry(ui, card, master, save));
  }
  if (payingOnly) return out;
  // Prey cards are lit from the start and pay nothing here; their reward belongs to the shiny tab.
  // The row's own description wins over the master's, then the tier sentence.
  for (const prey of cfgList<PreyType>('PREY_TYPES')) {
    const m = master.get(prey.spriteKey);
    const own = (prey as { desc?: string }).desc;
    push({
      id: 'prey_' + prey.id,
      name: `[${m?.rar || '生态'}] ${strip(prey.name)}`,
      desc: cleanGuText(own || m?.desc || `活跃于空海第 ${prey.tier || 1} 生态阶位的野生目标`),
      sp: prey.spriteKey,
      unlocked: true,
      canClaim: false,
    });
  }
  // The row's own rarity and name come first, then the master's, then a default. These cards light
  // up but do not pay.
  for (const row of cfgList<CodexEntry>('SPECIES_76_CODEX')) {
    const m = master.get(row.spriteKey);
    const own = (row as { desc?: string }).desc;
    push({
      id: 'cdx_' + row.spriteKey,
      name: `[${row.rarity || m?.rar || 'SR'}] ${strip(row.name || m?.name || row.spriteKey)}`,
      desc: cleanGuText(own || m?.desc || '空海神渊图鉴收录物种'),
      sp: row.spriteKey,
      unlocked: evos.has(row.spriteKey) || ALWAYS_LIT.test(row.spriteKey),
      canClaim: false,
    });
  }
  // Last in line: a master row gets a card of its own only if no table before it used the sprite
  // key.
  for (const m of CODEX_76_MASTER) {
    push({
      id: 'm76_' + m.sp,
      name: `[${m.rar}] ${strip(m.name)}`,
      desc: cleanGuText(m.desc),
      sp: m.sp,
      unlocked: evos.has(m.sp) || ALWAYS_LIT_MASTER.test(m.sp),
      canClaim: false,
    });
  }
  return out;
}

/** A species card pays once it is of a paying kind, unlocked, and never claimed. */
function isCodexEntryClaimable(e: CodexSpeciesEntry): boolean {
  return e.canClaim && e.unlocked && !isMarked(uiSave().claimedCodex, e.id);
}

/**
 * A missing record, a missing entry or a negative amount all count as 0 catches.
 */
function shinyCount(preyId: string): number {
  const caught = uiSave().shinyCaught;
  return caught && typeof caught === 'object' ? Math.max(0, storedAmount(caught[preyId])) : 0;
}

/** A prey's shiny card pays once the prey was caught shiny, and never claimed. */
function isShinyClaimable(preyId: string): boolean {
  return shinyCount(preyId) > 0 && !isMarked(uiSave().claimedCodex, shinyCardId(preyId));
}

/** Shiny claim keys made from a prey id, kept beside it: the lobby's badge reads them every frame. */
const SHINY_CARD_IDS = new Map<string, string>();

/**
 * Shiny claims share `claimedCodex` with the species claims; the prefix keeps the two kinds of key
 * apart. Each prey id is joined once and then looked up.
 */
function shinyCardId(preyId: string): string {
  let key = SHINY_CARD_IDS.get(preyId);
  if (key === undefined) SHINY_CARD_IDS.set(preyId, (key = 'shiny_' + preyId));
  return key;
}

/**
 * A card that can pay: a starter, an evolution form or a chapter boss, in that order, each
 * sprite key's first row the only one with a card. Laid out from the tables alone, so it is
 * kept while they stand; whether a card is reached or claimed is read from the record at every ask.
 */
type PayingCard =
  | { kind: 'fish'; id: string; sp: string; row: StarterFish }
  | { kind: 'evo'; id: string; sp: string; row: EvolutionForm }
  | { kind: 'boss'; id: string; sp: string; row: Chapter };

interface PayingLayout {
  starters: readonly StarterFish[];
  forms: readonly EvolutionForm[];
  chapters: readonly Chapter[];
  /** The tables' lengths when laid out: a row added in place lays the cards out again. */
  lengths: [number, number, number];
  cards: PayingCard[];
}
/**
 * Shared by all UI managers, and null until the first ask. It holds no player state, so changing
 * the save does not make it stale.
 */
let payingLayout: PayingLayout | null = null;

/**
 * Returns the kept cards while the three tables are the same arrays with the same lengths.
 * Swapping a row in place for another at equal length is not noticed; a changed name or
 * description inside a row still shows, as cards point to the rows.
 */
function payingCards(): readonly PayingCard[] {
  const starters = starterRows();
  const forms = cfgList<EvolutionForm>('EVOLUTION_FORMS');
  const chapters = cfgList<Chapter>('CHAPTERS');
  const kept = payingLayout;
  if (
    kept &&
    kept.starters === starters &&
    kept.forms === forms &&
    kept.chapters === chapters &&
    kept.lengths[0] === starters.length &&
    kept.lengths[1] === forms.length &&
    kept.lengths[2] === chapters.length
  ) {
    return kept.cards;
  }
  const seen = new Set<string>();
  const cards: PayingCard[] = [];
  // Asks and records in one step: a true answer reserves the sprite key. It must therefore run
  // once per row, and in the order starters, forms, chapters, or a key could go to another kind of
  // card.
  const owns = (sp: string | undefined): sp is string => {
    if (!sp || seen.has(sp)) return false;
    seen.add(sp);
    return true;
  };
  for (const row of starters)
    if (owns(row.spriteKey)) cards.push({ kind: 'fish', id: row.id, sp: row.spriteKey, row });
  // The prefix makes the claim key; whether the form was reached is looked up by sprite key
  // instead.
  for (const row of forms)
    if (owns(row.spriteKey)) cards.push({ kind: 'evo', id: 'evo_' + row.id, sp: row.spriteKey, row });
  // A chapter without a boss gets no card, nor does one whose boss shares a sprite key with an
  // earlier card.
  for (const row of chapters)
    if (row.boss && owns(row.boss.spriteKey))
      cards.push({ kind: 'boss', id: row.boss.id, sp: row.boss.spriteKey, row });
  payingLayout = {
    starters,
    forms,
    chapters,
    lengths: [starters.length, forms.length, chapters.length],
    cards,
  };
  return cards;
}

/** Whether the record has reached a paying card: a starter bought, a form's sprite reached, a boss beaten. */
function isPayingCardReached(card: PayingCard, save: Partial<SaveRecord>): boolean {
  // Ownership is a stored amount by fish id, and any amount other than 0 counts.
  if (card.kind === 'fish')
    return storedAmount((save.unlockedFishes as Record<string, unknown> | undefined)?.[card.id]) !== 0;
  const reached = card.kind === 'evo' ? save.unlockedEvos : save.unlockedBosses;
  if (!Array.isArray(reached)) return false;
  // The two lists hold different things: `unlockedEvos` sprite keys, `unlockedBosses` boss ids.
  // With the wrong key a card would stay dark.
  const key = card.kind === 'evo' ? card.sp : card.id;
  for (let i = 0; i < reached.length; i++) if (reached[i] === key) return true;
  return false;
}

/** A paying card as the species tab shows it. */
function payingEntry(
  ui: UIManager,
  card: PayingCard,
  master: Map<string, CodexMasterRow>,
  save: Partial<SaveRecord>,
): CodexSpeciesEntry {
  // The master row serves only as a fallback description here; name and rarity come from the
  // card's own table.
  const m = master.get(card.sp);
  const strip = (name: string | undefined): string => ui._stripRarityPrefix(name ?? '');
  const unlocked = isPayingCardReached(card, save);
  if (card.kind === 'fish') {
    const f = card.row;
    return {
      id: card.id,
      name: `[${f.rarity || 'R'}] ${strip(f.name)}`,
      desc: cleanGuText(f.desc || m?.desc || ''),
      sp: card.sp,
      unlocked,
      canClaim: true,
    };
  }
  if (card.kind === 'evo') {
    const form = card.row;
    return {
      id: card.id,
      name: `[${form.rarity || 'SSR'}] ${strip(form.name)}`,
      desc: cleanGuText(form.desc || m?.desc || form.streamTag || '血脉破茧进化真身'),
      sp: card.sp,
      unlocked,
      canClaim: true,
    };
  }
  // Only the boss kind is left here, and such a card is laid out only for a chapter that has a
  // boss, so `ch.boss` can be read directly.
  const ch = card.row;
  return {
    id: card.id,
    name: `[首领] ${strip(ch.boss.name)}`,
    desc: cleanGuText(`镇守${ch.name ?? ''}的深渊霸主`),
    sp: card.sp,
    unlocked,
    canClaim: true,
  };
}

/** Some paying card is reached and unclaimed: the lobby asks every frame, so the table is walked in place. */
function payingCardWaits(): boolean {
  // The same rule as `isCodexEntryClaimable`, without building entries and their texts. A change
  // to one must be made in the other, or the badge and the claim buttons will disagree.
  const save = uiSave();
  const claimed = save.claimedCodex;
  const cards = payingCards();
  for (let i = 0; i < cards.length; i++)
    if (!isMarked(claimed, cards[i].id) && isPayingCardReached(cards[i], save)) return true;
  return false;
}

// Looks for a waiting shiny card first, then for a waiting species card, and stops at the first
// one found.
UIManager.prototype._hasClaimableCodex = function (this: UIManager): boolean {
  const caught = uiSave().shinyCaught;
  if (caught && typeof caught === 'object') {
    // A prey never caught shiny has no entry: the rule is asked only of those that have one.
    const preys = cfgList<PreyType>('PREY_TYPES');
    for (let i = 0; i < preys.length; i++)
      if (caught[preys[i].id] !== undefined && isShinyClaimable(preys[i].id)) return true;
  }
  return payingCardWaits();
};

/**
 * Guards the claim against ids that have no card. It is asked before the claim rule, so an unknown
 * id also never enters the map of shiny keys.
 */
function isPreyOfTable(preyId: string): boolean {
  const preys = cfgList<PreyType>('PREY_TYPES');
  for (let i = 0; i < preys.length; i++) if (preys[i].id === preyId) return true;
  return false;
}

UIManager.prototype._claimCodexEntry = function (this: UIManager, entryId: string): boolean {
  // Only the paying sources are built, so an id from the prey, book or master part is not found
  // and the claim is refused.
  const entry = speciesCatalog(this, true).find((e) => e.id === entryId);
  if (!entry || !isCodexEntryClaimable(entry)) return false;
  // Mark and pearls are both set before saving, so the record is saved with the claim and its
  // reward together.
  saveMap<boolean>('claimedCodex')[entryId] = true;
  addCurrency('pearls', 4);
  uiSaveData();
  sfx('playGachaOpen', 'SR');
  this.showToast('图鉴奖励：源晶 +4！', '#fde047');
  return true;
};

UIManager.prototype._claimShinyBounty = function (this: UIManager, preyId: string): boolean {
  // Only a prey of the table has a card to claim from.
  if (!isPreyOfTable(preyId) || !isShinyClaimable(preyId)) return false;
  // Marked under the prefixed key, the same one that `isShinyClaimable` reads; the plain prey id
  // would leave the card payable.
  saveMap<boolean>('claimedCodex')[shinyCardId(preyId)] = true;
  addCurrency('pearls', 5);
  uiSaveData();
  sfx('playGachaOpen', 'SSR');
  this.showToast('闪光异兽赏金：源晶 +5！', '#fde047');
  return true;
};

UIManager.prototype._drawCodexPagination = function (
  this: UIManager,
  ctx,
  mx,
  my,
  mw,
  page,
  totalPages,
  totalItems,
  prefix = 'codex',
  setPage,
): void {
  // A single page needs no control: nothing is drawn and no button is registered.
  if (totalPages <= 1) return;
  const set = setPage ?? ((p: number) => (this.codexPage = p));
  const mid = mx + mw / 2;
  const y = my + 548;
  const last = totalPages - 1;
  const canPrev = page > 0;
  const canNext = page < last;
  // Placed evenly about the middle: the left button runs from mid - 286 to mid - 154, the right
  // from mid + 154 to mid + 286, which leaves 308 pixels for the page text.
  const px = mid - 286;
  const nx = mid + 154;
  const look = (on: boolean, title: string) =>
    on
      ? { top: '#0369a1', bottom: '#0c4a6e', border: '#7dd3fc', title, titleSize: 16 }
      : { top: '#1f2937', bottom: '#111827', border: '#334155', title, titleSize: 16, titleColor: '#4b5563' };
  drawButton(ctx, px, y, 132, 42, look(canPrev, '◀ 上一页'));
  drawButton(ctx, nx, y, 132, 42, look(canNext, '下一页 ▶'));
  fitText(
    ctx,
    `第 ${page + 1} / ${totalPages} 页  (共收录 ${totalItems} 项)`,
    { x: mid, y: y + 21, align: 'center' },
    { size: 15, color: '#cbd5e1' },
  );
  // At either end the button is still drawn, in grey, but takes no press. The handlers count from
  // the page that was drawn, so a stored 99 shown as page 17 of 0 to 17 steps back to 16.
  if (canPrev) {
    this.addButton(prefix + '_prev_page', px - 4, y - 4, 140, 50, () => {
      sfx('playClick');
      set(Math.max(0, page - 1));
    });
  }
  if (canNext) {
    this.addButton(prefix + '_next_page', nx - 4, y - 4, 140, 50, () => {
      sfx('playClick');
      set(Math.min(last, page + 1));
    });
  }
};

UIManager.prototype._renderCodexModal = function (this: UIManager, ctx: Ctx, W: number): void {
  const { mx, my, mw, mh } = this._fitModalRect(W, 1104, 94, 606);
  const catalog = this._buildCodexSpeciesCatalog();
  this._drawModalFrame(ctx, mx, my, mw, mh, `万物空海宝典 · ${catalog.length}模百兽舰机与神通`);
  const fusions = cfgList<FusionRecipe>('FUSION_RECIPES');
  const perks = this._getAllMutationPerks();
  const preys = cfgList<PreyType>('PREY_TYPES');
  const tab = activeTab(this);

  const tabs = [
    { key: 'species', label: `百兽与舰机 (${catalog.length}模)` },
    { key: 'fusions', label: `九宫融合 (${fusions.length}式)` },
    { key: 'perks', label: `奇遇神通 (${perks.length}种)` },
    { key: 'shinies', label: `★闪光异兽 (${preys.length})` },
    { key: 'to_bounty', label: '深渊悬赏 ▶' },
  ];
  // Five tabs, 28 pixels of margin on both sides and four gaps of 10. For a modal 1104 wide:
  // floor(1008 / 5) = 201.
  const tw = Math.floor((mw - 56 - 40) / 5);
  tabs.forEach((t, i) => {
    const tx = mx + 28 + i * (tw + 10);
    const ty = my + 42;
    const on = t.key === tab;
    const jump = t.key === 'to_bounty';
    const [top, bottom, border] = jump
      ? ['#0d9488', '#134e4a', '#99f6e4']
      : on
        ? ['#b45309', '#78350f', '#fde047']
        : ['#1e293b', '#0f172a', '#475569'];
    glossyBox(ctx, tx, ty, tw, 46, top, bottom, border, 0.35);
    fitText(
      ctx,
      t.label,
      { x: tx + tw / 2, y: ty + 23, w: tw - 14, align: 'center' },
      { size: 16, color: on || jump ? '#fffbeb' : '#94a3b8' },
    );
    this.addButton('codex_tab_' + t.key, tx - 2, ty - 2, tw + 4, 50, () => {
      sfx('playClick');
      // The last tab is a jump, not a page of the book: it returns before tab and page are
      // touched, so both are still there on coming back.
      if (jump) {
        this.modal = 'bounty';
        return;
      }
      // The page goes back to 0 with each tab press, since tabs differ in length and the old index
      // would mean other cards.
      this.codexTab = t.key;
      this.codexPage = 0;
    });
  });

  // Must follow the same choice of tab as the drawing loop below, or the loop would read past the
  // end of its list.
  const items =
    tab === 'species'
      ? catalog.length
      : tab === 'fusions'
        ? fusions.length
        : tab === 'perks'
          ? perks.length
          : preys.length;
  const L = LAYOUTS[tab];
  const pages = pagesFor(items, L.perPage);
  // The stored page may be unset, fractional or too large, so it is floored and clamped for this
  // drawing: with 18 pages, 99 is drawn as 17. `codexPage` itself is not changed.
  const page = Math.max(0, Math.min(pages - 1, Math.floor(finiteOr(this.codexPage))));
  const start = page * L.perPage;
  const rowW = L.cols * L.cw + (L.cols - 1) * L.gap;
  // Centres the row of cards: 1042 pixels in a modal of 1104 leave 31 on the left.
  const left = mx + Math.round((mw - rowW) / 2);
  // `k` is the slot on the page and `start + k` the item. The last species page begins at 136 and
  // stops after 6 of 142. Slot 5 in four columns is column 1, row 1.
  for (let k = 0; k < L.perPage && start + k < items; k++) {
    const x = left + (k % L.cols) * (L.cw + L.gap);
    const y = my + 102 + Math.floor(k / L.cols) * L.step;
    if (tab === 'species') _drawSpeciesCard(this, ctx, x, y, L, catalog[start + k], k);
    else if (tab === 'fusions') _drawFusionCard(this, ctx, x, y, L, fusions[start + k]);
    else if (tab === 'perks') _drawPerkCard(this, ctx, x, y, L, perks[start + k]);
    else _drawShinyCard(this, ctx, x, y, L, preys[start + k], k);
  }
  this._drawCodexPagination(ctx, mx, my, mw, page, pages, items);
};

function _previewWindow(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = 'rgba(2, 6, 23, 0.78)';
  ctx.fillRect(x, y, w, h);
}

function _drawSpeciesCard(
  ui: UIManager,
  ctx: Ctx,
  x: number,
  y: number,
  L: TabLayout,
  e: CodexSpeciesEntry,
  k: number,
): void {
  glossyBox(
    ctx,
    x,
    y,
    L.cw,
    L.ch,
    e.unlocked ? '#1e293b' : '#111827',
    '#0b1120',
    e.unlocked ? '#c8963e' : '#475569',
    0.35,
  );
  const win = { x: x + 12, y: y + 10, w: L.cw - 24, h: 74 };
  _previewWindow(ctx, win.x, win.y, win.w, win.h);
  // The dimming of a locked creature is undone by the matching restore, so the texts below keep
  // full opacity.
  ctx.save();
  if (!e.unlocked) ctx.globalAlpha = 0.4;
  // The slot number is added to the clock, so neighbouring cards get different animation times.
  drawCreature(
    ctx,
    {
      x: x + L.cw / 2,
      y: win.y + win.h / 2,
      facing: 1,
      vx: 8,
      radius: ui._getSafePreviewRadius(e.sp, 22),
      spriteKey: e.sp,
    },
    ui.time + k,
    win,
  );
  ctx.restore();
  fitText(
    ctx,
    e.name,
    { x: x + L.cw / 2, y: y + 102, w: L.cw - 20, align: 'center' },
    { size: 16, color: e.unlocked ? '#fde68a' : '#6b7280' },
  );
  ctx.font = uiFont(13, false);
  ctx.fillStyle = e.unlocked ? '#cbd5e1' : '#64748b';
  const claimable = isCodexEntryClaimable(e);
  // A claim button takes the lowest 40 pixels, so the text must end 44 above the card's edge
  // instead of 8. In a 206 pixel card that leaves two whole lines instead of four.
  _wrapClipped(ui, ctx, e.desc, x + 12, y + 126, L.cw - 36, 18, y + L.ch - (claimable ? 44 : 8));
  if (claimable) {
    const bx = x + L.cw / 2 - 60;
    const by = y + L.ch - 40;
    drawButton(ctx, bx, by, 120, 32, {
      top: '#f97316',
      bottom: '#9a3412',
      border: '#fde047',
      title: '领 +4 源晶',
      titleSize: 15,
    });
    // The press area reaches 4 pixels beyond the button on each side. The claim checks the rule
    // once more when pressed.
    ui.addButton('claim_cdx_' + e.id, bx - 4, by - 4, 128, 40, () => ui._claimCodexEntry(e.id));
  }
}

/**
 * Wrapped text cut after the last whole line above `bottom`, so a long description never runs
 * into a button and never shows half a line.
 */
function _wrapClipped(
  ui: UIManager,
  ctx: Ctx,
  str: string,
  x: number,
  y: number,
  w: number,
  lh: number,
  bottom: number,
): void {
  // `y` is taken as the middle of the first line, so the text block starts half a line higher.
  // With a line height of 18 and 45 pixels of room, floor(2.5) gives two lines.
  const top = y - lh / 2;
  const lines = Math.max(0, Math.floor((bottom - top) / lh));
  ctx.save();
  ctx.beginPath();
  // The clip is a little wider than the wrap width, 2 pixels on the left and 12 on the right, so
  // glyphs at the edges are not cut. With no room for a line its height is 0 and no text shows.
  ctx.rect(x - 2, top, w + 14, lines * lh);
  ctx.clip();
  ui._drawWrappedText(ctx, str, x, y, w, lh);
  ctx.restore();
}

function _drawFusionCard(ui: UIManager, ctx: Ctx, x: number, y: number, L: TabLayout, r: FusionRecipe): void {
  const fusions = uiSave().unlockedFusions;
  // A recipe is lit once its id is in the record; a missing list leaves all recipes dark. Fusion
  // cards have no claim.
  const lit = Array.isArray(fusions) && fusions.includes(r.id);
  glossyBox(ctx, x, y, L.cw, L.ch, lit ? '#1e293b' : '#111827', '#0b1120', lit ? r.color : '#475569', 0.35);
  const [a, b] = [ui._getGeneCfg(r.pair[0]), ui._getGeneCfg(r.pair[1])];
  ctx.save();
  // Only the two icons are dimmed through alpha; the texts show the locked state by colour.
  if (!lit) ctx.globalAlpha = 0.5;
  drawIcon(ctx, a.iconKey, x + 28, y + 30, 32);
  drawIcon(ctx, b.iconKey, x + 62, y + 30, 32);
  ctx.restore();
  fitText(
    ctx,
    `[${cleanGuText(a.name)}+${cleanGuText(b.name)}] ${cleanGuText(r.name)}`,
    { x: x + 86, y: y + 30, w: L.cw - 96 },
    { size: 16, color: lit ? '#fde047' : '#94a3b8' },
  );
  ctx.font = uiFont(13, false);
  ctx.fillStyle = lit ? '#cbd5e1' : '#64748b';
  _wrapClipped(ui, ctx, cleanGuText(r.desc), x + 14, y + 66, L.cw - 40, 19, y + L.ch - 6);
}

type PerkRow = ReturnType<UIManager['_getAllMutationPerks']>[number];

function _drawPerkCard(ui: UIManager, ctx: Ctx, x: number, y: number, L: TabLayout, p: PerkRow): void {
  const colour = p.color || '#38bdf8';
  // Perk cards have no locked state; the frame and label take the perk's own colour.
  glossyBox(ctx, x, y, L.cw, L.ch, '#1e293b', '#0b1120', colour, 0.35);
  packPerkVisual(ui, ctx, p, x + 40, y + 42);
  const label = p.categoryLabel || PERK_CATEGORY_LABELS[p.category] || '奇遇流';
  fitText(ctx, `[${cleanGuText(label)}]`, { x: x + 76, y: y + 28 }, { size: 13, color: colour });
  fitText(ctx, cleanGuText(p.name), { x: x + 76, y: y + 54, w: L.cw - 86 }, { size: 17, color: '#f8fafc' });
  ctx.font = uiFont(13, false);
  ctx.fillStyle = '#cbd5e1';
  _wrapClipped(ui, ctx, cleanGuText(p.desc), x + 14, y + 92, L.cw - 40, 19, y + L.ch - 6);
}

function packPerkVisual(ui: UIManager, ctx: Ctx, p: PerkRow, cx: number, cy: number): void {
  // The restore in `finally` runs whether the picture succeeds or throws, so the card's texts are
  // drawn after it either way.
  ctx.save();
  try {
    ui._drawPerkVisual(ctx, p as never, cx, cy, 50, 'ic_perk_morph');
  } catch {
    // A perk without a picture keeps its texts.
  } finally {
    ctx.restore();
  }
}

function _drawShinyCard(
  ui: UIManager,
  ctx: Ctx,
  x: number,
  y: number,
  L: TabLayout,
  prey: PreyType,
  k: number,
): void {
  // The count decides the look of the whole card: colours, opacity, the shiny flag of the creature
  // and the text below it.
  const caught = shinyCount(prey.id);
  const has = caught > 0;
  glossyBox(ctx, x, y, L.cw, L.ch, has ? '#083344' : '#111827', '#0b1120', has ? '#5ef2ff' : '#475569', 0.35);
  const win = { x: x + 10, y: y + 10, w: L.cw - 20, h: 78 };
  _previewWindow(ctx, win.x, win.y, win.w, win.h);
  ctx.save();
  if (!has) ctx.globalAlpha = 0.4;
  drawCreature(
    ctx,
    {
      x: x + L.cw / 2,
      y: win.y + win.h / 2,
      facing: 1,
      vx: 8,
      radius: ui._getSafePreviewRadius(prey.spriteKey, 20),
      spriteKey: prey.spriteKey,
      isShiny: has,
    },
    ui.time + k,
    win,
  );
  ctx.restore();
  fitText(
    ctx,
    `★闪光·${ui._compactShinyCardName(prey.name)}`,
    { x: x + L.cw / 2, y: y + 106, w: L.cw - 16, align: 'center' },
    { size: 15, color: has ? '#a5f3fc' : '#6b7280' },
  );
  fitText(
    ctx,
    has ? `已捕获 ${caught} 只 (+3%伤)` : '空海奇遇刷新',
    { x: x + L.cw / 2, y: y + 132, w: L.cw - 16, align: 'center' },
    { size: 13, color: has ? '#fde68a' : '#64748b' },
  );
  // Three endings: never caught stops here, caught and paid shows a note, caught and unpaid gets
  // the button.
  if (!has) return;
  if (!isShinyClaimable(prey.id)) {
    fitText(
      ctx,
      '✓ 赏金已领取',
      { x: x + L.cw / 2, y: y + 176, align: 'center' },
      { size: 14, color: '#86efac' },
    );
    return;
  }
  const bx = x + L.cw / 2 - 62;
  // In a card 206 high the button spans 150 to 198, and its press area ends at 202, still inside
  // the card.
  const by = y + L.ch - 56;
  drawButton(ctx, bx, by, 124, 48, {
    top: '#06b6d4',
    bottom: '#155e75',
    border: '#a5f3fc',
    title: '领 +5 源晶',
    titleSize: 16,
  });
  ui.addButton('claim_shiny_' + prey.id, bx - 4, by - 4, 132, 56, () => ui._claimShinyBounty(prey.id));
}
