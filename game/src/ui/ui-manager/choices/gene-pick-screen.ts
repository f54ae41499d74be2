/**
 * The run's main choice, "gene_3x3_pick": three gene cores to drag onto the grid or three
 * mutation perks to tap, with one paid reroll of both pools, a free refine and a paid take-all.
 * It has no close control and ends only with a choice. Also the perk catalogue, the player's
 * perk list and the perk picture that the codex borrows.
 */
import { UIManager, type PickGeneCard } from '../UIManager';
import type { MutationPerk } from '../../../data/perks';
import { gainCapped } from '../../../rules/gains';
import {
  drawCreature,
  drawIcon,
  fitSize,
  fitText,
  glossyBox,
  hasPriv,
  packCall,
  sfx,
  uiConfig,
  uiFont,
  uiPlatform,
  uiSave,
} from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { wrappedLines } from '../kit/choice-text';
import { storedAmount } from '../../../rules/numbers';
import type { PickPerkCard } from './grid-ops';

type Ctx = CanvasRenderingContext2D;

/** A perk row as the screens show it, with the player's stack count where it is held. */
export type PerkView = Pick<MutationPerk, 'id' | 'name'> & Partial<MutationPerk> & { stacks?: number };

/**
 * The methods are attached to UIManager.prototype further down, so the class body doesn't declare
 * them. Merging these signatures into the interface lets the type checker accept the assignments
 * and the calls on this, and gives types to the unannotated parameters of the implementations.
 */
declare module '../UIManager' {
  interface UIManager {
    _renderGene3x3PickModal(ctx: Ctx, W: number, H: number): void;
    /** The perk catalogue: a fresh list of the table's rows in table order. */
    _getAllMutationPerks(): MutationPerk[];
    /** The player's perks, one entry per id in the order first taken, with summed stacks. */
    _getNormalizedPlayerPerks(): PerkView[];
    /** The creature that pictures a summon perk, or null. */
    _getSummonPerkSprite(perk: PerkView | null | undefined): string | null;
    /** A perk's picture: its summoned creature in a frame, else its icon. */
    _drawPerkVisual(
      ctx: Ctx,
      perk: PerkView | null | undefined,
      cx: number,
      cy: number,
      size: number,
      fallbackIcon?: string,
    ): void;
    /** Applies the chosen perk and ends the choice. */
    _applyMutationPerkChoice(card: PickPerkCard | null | undefined, x?: number, y?: number): void;
    /** The take-all's payment ladder: free uses, an advert, 30 jades, then the product. */
    _payAndTakeAllThree(): void;
  }
}

/** The platform's members this screen uses beyond the shell's. */
interface PickPlatform {
  /**
   * Read in two places that have to agree: the wording of the take-all button and the advert step
   * of _payAndTakeAllThree.
   */
  adSupported?: boolean;
  showRewardedAd?(
    code: string,
    title: string,
    desc: string,
    onGrant: () => void,
    onCancel?: (() => void) | null,
    onToast?: (msg: string, color?: string) => void,
  ): void;
  buyProduct?(code: string, onSuccess?: () => void, onToast?: (msg: string, color?: string) => void): void;
}

/**
 * A narrow view of the world, reached by a cast. Each member is optional, so the roll and apply
 * methods are tested with typeof before use and called with this.world as their receiver.
 */
interface RollingWorld {
  rollThreeGeneCores?(): PickGeneCard[];
  rollThreeMutationPerks?(): PickPerkCard[];
  applyMutationPerk?(perkId: string): unknown;
  /**
   * Read as Number(...) || 0, so an absent or non-numeric value counts as no free use.
   * _payAndTakeAllThree writes the lowered count back.
   */
  freeAll3Left?: number;
}

/**
 * With no platform present the answer is an empty object, so callers can read members without a
 * null check and simply find no advert and no purchase.
 */
export function pickPlatform(): PickPlatform {
  return (uiPlatform() ?? {}) as PickPlatform;
}

/**
 * Label, colour and icon for perks whose own row leaves them out, keyed by the perk's category.
 * The morph row also serves a missing or unknown category, so it has to stay.
 */
const CATEGORY_FALLBACK: Record<string, { label: string; color: string; icon: string }> = {
  sky: { label: '苍穹流', color: '#38bdf8', icon: 'ic_perk_sky' },
  summon: { label: '召唤流', color: '#c084fc', icon: 'ic_perk_summon' },
  barrage: { label: '弹幕流', color: '#38bdf8', icon: 'ic_perk_barrage' },
  morph: { label: '畸变流', color: '#34d399', icon: 'ic_perk_morph' },
  frenzy: { label: '狂化流', color: '#fb923c', icon: 'ic_perk_frenzy' },
};

/**
 * Each of the three values falls back on its own, and || makes an empty string fall back too. A
 * sky perk with its own colour but no icon keeps that colour and gets ic_perk_sky.
 */
function _category(perk: PerkView): { label: string; color: string; icon: string } {
  const fb = CATEGORY_FALLBACK[String(perk.category ?? '')] ?? CATEGORY_FALLBACK.morph;
  return {
    label: perk.categoryLabel || fb.label,
    color: perk.color || fb.color,
    icon: perk.iconKey || fb.icon,
  };
}

/**
 * Words to look for in a summon perk's id and name, with the creature to draw. The rows are tried
 * from top to bottom and the first hit wins, so a word that also occurs inside another creature's
 * name needs care with its place. Latin words must be lower case, because the searched text is
 * lowered first.
 */
const SUMMON_SPRITES: readonly (readonly [readonly string[], string])[] = [
  [['piranha', '食人鱼'], 'sp_20_piranha'],
  [['shark', '鲨'], 'sp_34_boneshark'],
  [['jelly', '水母'], 'sp_13_jelly'],
  [['crab', '蟹'], 'sp_14_boss_crab'],
  [['eel', '鳗'], 'sp_4_eel'],
  [['orca', '虎鲸'], 'sp_31_orca'],
  [['tentacle', 'cthulhu', '克苏鲁', '触腕'], 'sp_38_cthulhu'],
];

/**
 * Both tabs use these sizes. A card starts at mx + 24 and ends at mx + 692, which leaves 20 before
 * the right-hand panel at mx + 712; a wider card would run into it.
 */
const CARD_W = 668;
/**
 * Cards are placed 124 apart, so 114 leaves a gap of 10. The third ends at my + 82 + 248 + 114 =
 * my + 444, above the action row at my + 466.
 */
const CARD_H = 114;
/**
 * With its margin of 12 the button starts 160 from the card's right edge, 156 for the enlarged
 * touch area. The gene card's own touch area stops 170 from that edge, so the two don't overlap.
 */
const CARD_BTN_W = 148;
const CARD_BTN_H = 48;

/**
 * Paints only. The touch area is registered apart with addButton, so a change to a button's place
 * has to be made in both calls.
 */
function _button(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  kind: 'green' | 'orange' | 'blue' | 'dark',
): void {
  const skin = {
    green: ['#16a34a', '#14532d', '#86efac'],
    orange: ['#ea580c', '#7c2d12', '#fed7aa'],
    blue: ['#2563eb', '#1e3a8a', '#93c5fd'],
    dark: ['#334155', '#111827', '#64748b'],
  }[kind];
  glossyBox(ctx, x, y, w, h, skin[0], skin[1], skin[2], 0.4);
}

/**
 * The text lines sit at 38% and 70% of the height, so for the 96-high action buttons they are
 * about 36 and 67 below the top. Like _button, it registers no touch area.
 */
function _twoLineButton(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  kind: 'green' | 'orange' | 'blue' | 'dark',
  a: string,
  b: string,
): void {
  _button(ctx, x, y, w, h, kind);
  fitText(
    ctx,
    a,
    { x: x + w / 2, y: y + h * 0.38, w: w - 16, align: 'center' },
    { size: 18, color: '#ffffff' },
  );
  fitText(
    ctx,
    b,
    { x: x + w / 2, y: y + h * 0.7, w: w - 14, align: 'center' },
    { size: 13, color: kind === 'dark' ? '#94a3b8' : '#fef9c3' },
  );
}

// The list is copied but the rows are the table's own objects, so a caller may sort or filter the
// result but must copy a row before changing it. Without a config the list is empty.
UIManager.prototype._getAllMutationPerks = function (this: UIManager): MutationPerk[] {
  return [...((uiConfig()?.MUTATION_PERKS ?? []) as MutationPerk[])];
};

// Sums the stacks per id in a map while a separate list keeps the order, then joins each id with
// its catalogue row. Held entries a with 2 stacks, b without a count and a again without a count
// come out as a with 3 and b with 1.
UIManager.prototype._getNormalizedPlayerPerks = function (this: UIManager): PerkView[] {
  const held = this.world.player?.perks;
  if (!Array.isArray(held) || held.length === 0) return [];
  const order: string[] = [];
  const stacks = new Map<string, number>();
  for (const entry of held) {
    if (!entry || !entry.id) continue;
    // This test must come before the map is written below; afterwards the id would already be
    // present and never reach the order list.
    if (!stacks.has(entry.id)) order.push(entry.id);
    // An entry without a numeric count stands for one stack, while a stored 0 stays 0.
    const n = typeof entry.stacks === 'number' ? entry.stacks : 1;
    stacks.set(entry.id, (stacks.get(entry.id) ?? 0) + n);
  }
  const catalogue = this._getAllMutationPerks();
  return order.map((id) => {
    const row = catalogue.find((p) => p.id === id);
    // A perk that is no longer found in the catalogue is still listed, under its id and with a
    // default icon and colour. A found row is copied so that adding the stacks leaves the
    // catalogue untouched.
    const base: PerkView = row ? { ...row } : { id, name: id, iconKey: 'ic_perk_morph', color: '#38bdf8' };
    return { ...base, stacks: stacks.get(id) };
  });
};

UIManager.prototype._getSummonPerkSprite = function (this: UIManager, perk): string | null {
  if (!perk || perk.category !== 'summon') return null;
  // Id and name are searched as one string, so either an English id or a Chinese name can give the
  // match. Missing parts become empty text instead of the word undefined.
  const hay = `${perk.id ?? ''} ${perk.name ?? ''}`.toLowerCase();
  for (const [words, key] of SUMMON_SPRITES) if (words.some((w) => hay.includes(w))) return key;
  return null;
};

// Tries the summon creature first and draws a plain icon when there is none. Perks outside the
// summon category therefore take the icon path, even if their name contains a creature word.
UIManager.prototype._drawPerkVisual = function (
  this: UIManager,
  ctx,
  perk,
  cx,
  cy,
  size,
  fallbackIcon,
): void {
  const sprite = this._getSummonPerkSprite(perk);
  if (!sprite) {
    // Falls through from the perk's own icon to the caller's and then to the general one; a null
    // perk ends up here as well.
    drawIcon(ctx, perk?.iconKey || fallbackIcon || 'ic_perk_morph', cx, cy, size);
    return;
  }
  // Rounds to an even side so that half of it is a whole number and the frame stays centred on cx
  // and cy: 62 stays 62, while 27 becomes 28.
  const side = 2 * Math.round(size / 2);
  const x = cx - side / 2;
  const y = cy - side / 2;
  glossyBox(ctx, x, y, side, side, '#0b2238', '#050b14', perk?.color || '#c084fc', 0.3);
  // The clip keeps the creature inside the frame, 2 pixels in from its edge. Without the matching
  // restore, everything drawn afterwards would be cut to this small square.
  ctx.save();
  ctx.beginPath();
  ctx.rect(x + 2, y + 2, side - 4, side - 4);
  ctx.clip();
  // The creature's radius is 29% of the size but at least 9. A card picture of size 62 gives 18; a
  // list picture of size 26 would give 8 and is raised to 9.
  drawCreature(
    ctx,
    {
      x: cx,
      y: cy,
      vx: 8,
      vy: 0,
      facing: 1,
      radius: Math.max(9, Math.round(0.29 * size)),
      spriteKey: sprite,
    },
    this.time,
  );
  ctx.restore();
};

/** The chosen card becomes the second when the first is a locked gold card. */
function _defaultPick(cards: PickGeneCard[]): number {
  // An empty list answers 0, as does an ordinary or unlocked first card; callers then find no card
  // at that index and need their own check.
  const first = cards[0];
  return first && first.isGoldAdCore && !first.unlocked ? 1 : 0;
}

// Draws the frame and the tabs, hands the middle to one of the two tab methods and finishes with
// the action row they share. Controls are registered while they are drawn, with closures that act
// on the state of this UIManager.
UIManager.prototype._renderGene3x3PickModal = function (this: UIManager, ctx, W): void {
  const { mx, my, mw, mh } = this._fitModalRect(W, 1112, 94, 606);
  // The perk tab counts as open only while there are perks to show. If the pool is empty the gene
  // tab is drawn, even though pickPoolTab still says perks.
  const perkTab = this.pickPoolTab === 'perks' && this.pendingPerks.length > 0;
  const cfg = uiConfig();
  this._drawModalFrame(
    ctx,
    mx,
    my,
    mw,
    mh,
    perkTab ? '深渊流派奇遇 · 器官神通觉醒' : '基因突变 · 自由拖拽排阵九宫盘',
    false,
  );

  // Tabs and the jade balance
  const geneCount = Object.keys(cfg?.GENES_8 ?? {}).length;
  // The counts in the tab titles come from the config tables, so they follow the data when a gene,
  // recipe or perk is added.
  const fusionCount = (cfg?.FUSION_RECIPES ?? []).length;
  const perkCount = this._getAllMutationPerks().length;
  const tabY = my + 30;
  glossyBox(
    ctx,
    mx + 24,
    tabY,
    418,
    42,
    perkTab ? '#1f2937' : '#d97706',
    perkTab ? '#0b1220' : '#78350f',
    perkTab ? '#475569' : '#fde68a',
    0.35,
  );
  fitText(
    ctx,
    `★ 本命九宫基因 (${geneCount}系·${fusionCount}融合)`,
    { x: mx + 24 + 209, y: tabY + 21, w: 396, align: 'center' },
    { size: 17, color: perkTab ? '#94a3b8' : '#fffbeb' },
  );
  this.addButton('pick_pool_tab_genes', mx + 24, tabY, 418, 42, () => {
    sfx('playClick');
    this.pickPoolTab = 'genes';
  });
  glossyBox(
    ctx,
    mx + 454,
    tabY,
    442,
    42,
    perkTab ? '#9333ea' : '#1f2937',
    perkTab ? '#3b0764' : '#0b1220',
    perkTab ? '#e9d5ff' : '#475569',
    0.35,
  );
  fitText(
    ctx,
    `✦ 深渊器官与流派奇遇 (不占格·${perkCount}神通)`,
    { x: mx + 454 + 221, y: tabY + 21, w: 420, align: 'center' },
    { size: 17, color: perkTab ? '#fffbeb' : '#94a3b8' },
  );
  // Perks are rolled here only if the pool is empty, so switching back and forth keeps the same
  // three cards and gives no free reroll.
  this.addButton('pick_pool_tab_perks', mx + 454, tabY, 442, 42, () => {
    sfx('playClick');
    if (this.pendingPerks.length === 0) {
      const w = this.world as unknown as RollingWorld;
      // Without the roll method the pool stays empty, and the perkTab test above keeps the gene
      // tab on show.
      if (typeof w.rollThreeMutationPerks === 'function') {
        this.pendingPerks = packCall(
          () => w.rollThreeMutationPerks!.call(this.world) ?? [],
          [] as PickPerkCard[],
        );
      }
    }
    this.pickPoolTab = 'perks';
  });
  this._drawModalJadeMiniBtn(ctx, mx + mw - 180, my + 30);

  // One perkTab value, worked out at the top, picks the tab, the title and the action row's texts
  // and button ids, so they can't disagree within a drawing pass.
  if (perkTab) this._renderPickPerkTab(ctx, mx, my, mw);
  else this._renderPickGeneTab(ctx, mx, my, mw);
  this._renderPickActionRow(ctx, mx, my, perkTab);
};

/**
 * A second declaration of the same interface; TypeScript merges it with the one above. These are
 * the parts the main render method calls, plus the gold unlock that the gene tab uses in two
 * places.
 */
declare module '../UIManager' {
  interface UIManager {
    _renderPickGeneTab(ctx: Ctx, mx: number, my: number, mw: number): void;
    _renderPickPerkTab(ctx: Ctx, mx: number, my: number, mw: number): void;
    _renderPickPerkPanel(ctx: Ctx, x: number, y: number, w: number, h: number): void;
    _renderPickActionRow(ctx: Ctx, mx: number, my: number, perkTab: boolean): void;
    /** Unlocks a locked gold gene card for 18 jades (free with the privilege). */
    _unlockGoldGeneCard(idx: number, title: string, toast: string, sparkX: number, sparkY: number): void;
  }
}

// Everything that changes the card sits in the callback handed to _useJadeOrPriv, so nothing is
// unlocked before that callback runs. The caller supplies the title, the toast and the point where
// the sparks start.
UIManager.prototype._unlockGoldGeneCard = function (
  this: UIManager,
  idx,
  title,
  toast,
  sparkX,
  sparkY,
): void {
  const card = this.pendingGenes[idx];
  // An index without a card returns before any payment is asked for.
  if (!card) return;
  this._useJadeOrPriv('goldCoreCard', 18, title, () => {
    // The flag is set on the pending card object itself. The next drawing reads it from there and
    // shows the green placing button instead of the orange price.
    card.unlocked = true;
    this.selectedGenePick = idx;
    // Starts the short growth of the chosen card's frame, which the gene tab scales from this
    // value.
    this._selectedCardPop = 1;
    this._spawnUiSparks(sparkX, sparkY, '#fde047', 22);
    this.showToast(toast, '#4ade80');
  });
};

UIManager.prototype._renderPickGeneTab = function (this: UIManager, ctx, mx, my, mw): void {
  // The layout has room for three cards. The index i is also the position in pendingGenes, which
  // the selection and the unlock rely on.
  this.pendingGenes.slice(0, 3).forEach((card, i) => {
    const gene = this._getGeneCfg(card.id);
    const gold = !!card.isGoldAdCore;
    const locked = gold && !card.unlocked;
    const chosen = i === this.selectedGenePick;
    const add = this._getCardAddLv(card);
    // At a pop value of 1 the frame grows by 4 on each side, from 668 to 676 wide; at 0.5 by 2.
    // Only the frame moves: text, button and touch area keep their places.
    const grow = chosen ? Math.round(4 * this._selectedCardPop) : 0;
    const x = mx + 24;
    const y = my + 82 + 124 * i;
    // The chosen colour wins over the gold one, and gold wins over the gene's own colour.
    const border = chosen ? '#fde047' : gold ? '#f59e0b' : gene.color || '#38bdf8';
    const top = gold ? (chosen ? '#92400e' : '#713f12') : chosen ? '#334155' : '#1e293b';
    glossyBox(
      ctx,
      x - grow,
      y - grow,
      CARD_W + 2 * grow,
      CARD_H + 2 * grow,
      top,
      gold ? '#2a1602' : '#0b1220',
      border,
      0.45,
    );

    // Icon, title and text
    glossyBox(
      ctx,
      x + 14,
      y + 19,
      76,
      76,
      '#0f172a',
      '#020617',
      gold ? '#fbbf24' : gene.color || '#38bdf8',
      0.2,
    );
    drawIcon(ctx, gene.iconKey, x + 52, y + 57, 60);
    ctx.save();
    const textX = x + 104;
    // Gives 386, so the text ends at x + 490, 8 short of the touch area's right edge and clear of
    // the button.
    const textW = CARD_W - 170 - 104 - 8;
    if (gold) {
      // The hint to drag appears only on a chosen card that is already unlocked; a locked gold
      // card offers its price instead.
      const title = `★传说【${gene.name}核 Lv.${add}】` + (chosen && !locked ? ' ◀ 按住拖入九宫' : '');
      fitText(ctx, title, { x: textX, y: y + 26, w: textW }, { size: 19, color: '#fde047' });
      ctx.font = uiFont(14, false);
      ctx.textBaseline = 'middle';
      ctx.fillStyle = '#fde68a';
      // The font is set before this call because canvas text is measured in the current font. At
      // most three lines are kept, at y + 56, 76 and 96, which fit the card's height of 114.
      wrappedLines(ctx, `直升Lv.${add}强力词条+赠1金盾心！${cleanGuText(gene.desc)}`, textW, 3).forEach(
        (l, k) => {
          ctx.textAlign = 'left';
          ctx.fillText(l, textX, y + 56 + 20 * k);
        },
      );
    } else {
      const tag = add > 1 ? ` Lv.${add}★` : '';
      const head = `【${gene.name}基因核${tag}】 `;
      const tail = chosen ? '◀ 已选 · 按住拖入九宫格' : '(点选或直接拖拽)';
      // Head and tail are fitted as one string so that they share a size, although they are drawn
      // in two colours. The measured width of the head then tells where the tail begins.
      fitSize(ctx, head + tail, textW, 19);
      const headW = ctx.measureText(head).width;
      ctx.textAlign = 'left';
      ctx.textBaseline = 'middle';
      ctx.fillStyle = add > 1 ? '#fde047' : gene.color || '#e2e8f0';
      ctx.fillText(head, textX, y + 26);
      ctx.fillStyle = chosen ? '#fef08a' : '#94a3b8';
      ctx.fillText(tail, textX + headW, y + 26);
      ctx.font = uiFont(14, false);
      ctx.fillStyle = '#cbd5e1';
      wrappedLines(ctx, cleanGuText(gene.desc), textW, 3).forEach((l, k) =>
        ctx.fillText(l, textX, y + 56 + 20 * k),
      );
    }
    ctx.restore();

    // The touch area: choosing and dragging (the routing arms the drag), or the gold unlock
    const area = { idx: i, x, y, w: CARD_W - 170, h: CARD_H };
    // The same rectangle serves the tap and the start of a drag. It leaves out the strip with the
    // card's button, so pressing that button isn't also taken as choosing or dragging the card.
    this._geneCardRects.push(area);
    this.addButton(`sel_gene_cand_${i}`, area.x, area.y, area.w, area.h, () => {
      if (locked) {
        this._unlockGoldGeneCard(
          i,
          `★Lv.2 传说${gene.name}核`,
          `★传说双倍【${gene.name}核 Lv.2】已解锁！请拖入右侧九宫格（或点⚡自动入阵）！`,
          x + area.w / 2,
          y + CARD_H / 2,
        );
        return;
      }
      sfx('playClick');
      this.selectedGenePick = i;
      this._selectedCardPop = 1;
      // Drops a grid cell that was selected as a swap source (-1 is none), so the next tap on the
      // grid concerns the card just chosen.
      this.selectedGridSwapSlot = -1;
    });

    // The card's button
    const bx = x + CARD_W - CARD_BTN_W - 12;
    const by = y + (CARD_H - CARD_BTN_H) / 2;
    if (gold) {
      _button(ctx, bx, by, CARD_BTN_W, CARD_BTN_H, locked ? 'orange' : 'green');
      fitText(
        ctx,
        locked ? '18玉/锁核解锁' : '⚡自动入阵',
        { x: bx + CARD_BTN_W / 2, y: by + CARD_BTN_H / 2, w: CARD_BTN_W - 12, align: 'center' },
        { size: 17, color: '#ffffff' },
      );
      // The touch area is 4 larger than the painted button on each side, 156 by 56, to make it
      // easier to hit.
      this.addButton(`quick_sock_gold_${i}`, bx - 4, by - 4, CARD_BTN_W + 8, CARD_BTN_H + 8, () => {
        // Read from the card at the moment of the press, so a card unlocked since this drawing
        // isn't charged again. The unlock returns without placing anything; putting the gene on
        // the grid takes another press.
        if (card.isGoldAdCore && !card.unlocked) {
          this._unlockGoldGeneCard(
            i,
            `★Lv.${add} 传说${gene.name}核`,
            `★传说【${gene.name}核 Lv.${add}】已解锁！请拖入九宫格或再点⚡自动入阵！`,
            bx + CARD_BTN_W / 2,
            by + CARD_BTN_H / 2,
          );
          return;
        }
        sfx('playClick');
        this._quickSocketGeneObj(card);
      });
    } else {
      _button(ctx, bx, by, CARD_BTN_W, CARD_BTN_H, chosen ? 'green' : 'blue');
      fitText(
        ctx,
        '⚡自动入阵',
        { x: bx + CARD_BTN_W / 2, y: by + CARD_BTN_H / 2, w: CARD_BTN_W - 12, align: 'center' },
        { size: 17, color: '#ffffff' },
      );
      this.addButton(`quick_sock_btn_${i}`, bx - 4, by - 4, CARD_BTN_W + 8, CARD_BTN_H + 8, () => {
        sfx('playClick');
        this._quickSocketGeneObj(card);
      });
    }
  });

  // The width mw - 736 makes the grid end at mx + mw - 24, the same margin as on the left: 376 for
  // a frame 1112 wide. The perk tab gives its panel the same rectangle.
  this._render3x3GridWidget(ctx, mx + 712, my + 82, mw - 736, 480, 'pick');
};

// Unlike gene cards, perk cards can't be dragged or selected first: the whole card is one touch
// area, and a tap applies the perk, after payment where it is due, and ends the choice.
UIManager.prototype._renderPickPerkTab = function (this: UIManager, ctx, mx, my, mw): void {
  // Built once before the loop, since each call merges the whole perk list again.
  const held = this._getNormalizedPlayerPerks();
  (this.pendingPerks as PickPerkCard[]).slice(0, 3).forEach((card, i) => {
    const perk = card as unknown as PerkView;
    const cat = _category(perk);
    const gold = !!card.isGoldAdPerk;
    const privFree = gold && hasPriv('goldCoreCard');
    // Settles the look of the button only. The press handler works out the same condition anew
    // from the card and the privilege.
    const unlocked = !gold || !!card.unlocked || privFree;
    const x = mx + 24;
    const y = my + 82 + 124 * i;
    const name = cleanGuText(perk.name ?? perk.id);
    const label = cleanGuText(cat.label);
    const mine = held.find((h) => h.id === perk.id);
    // Shows how many layers the player already has, so a repeated perk can be told from a new one;
    // a perk not held gets no note.
    const note = mine ? ` (已叠${mine.stacks ?? 1}层)` : '';
    glossyBox(
      ctx,
      x,
      y,
      CARD_W,
      CARD_H,
      gold ? '#713f12' : '#1e1b2e',
      gold ? '#2a1602' : '#0b0a14',
      gold ? '#f59e0b' : cat.color,
      0.45,
    );
    this._drawPerkVisual(ctx, perk, x + 52, y + 57, 62, cat.icon);
    ctx.save();
    const textX = x + 100;
    const textW = CARD_W - 170 - 100 - 8;
    fitText(
      ctx,
      gold ? `★传说奇遇 [${label}] ${name}${note}` : `[${label}] ${name}${note}`,
      { x: textX, y: y + 26, w: textW },
      { size: 19, color: gold ? '#fde047' : cat.color },
    );
    ctx.font = uiFont(14, false);
    ctx.fillStyle = gold ? '#fde68a' : '#cbd5e1';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    const desc = cleanGuText(perk.desc ?? '');
    wrappedLines(ctx, gold ? `附赠+1黄金护盾心！${desc}` : desc, textW, 3).forEach((l, k) =>
      ctx.fillText(l, textX, y + 56 + 20 * k),
    );
    ctx.restore();

    const bx = x + CARD_W - CARD_BTN_W - 12;
    const by = y + (CARD_H - CARD_BTN_H) / 2;
    _button(ctx, bx, by, CARD_BTN_W, CARD_BTN_H, unlocked ? 'green' : 'orange');
    const btn = privFree ? '特权免费觉醒' : unlocked ? '★ 觉醒此神通' : '18仙玉觉醒+1盾';
    fitText(
      ctx,
      btn,
      { x: bx + CARD_BTN_W / 2, y: by + CARD_BTN_H / 2, w: CARD_BTN_W - 12, align: 'center' },
      { size: 17, color: '#ffffff' },
    );

    this.addButton(`pick_perk_card_${i}`, x, y, CARD_W, CARD_H, () => {
      // Ordinary cards, unlocked gold cards and holders of the privilege skip the payment and go
      // straight to the perk.
      const free = !card.isGoldAdPerk || !!card.unlocked || hasPriv('goldCoreCard');
      if (free) {
        this._applyMutationPerkChoice(card, x + 90, y + 56);
        return;
      }
      // The unlock, the shield and the perk all wait in the callback, so a payment that doesn't go
      // through leaves the card and the screen as they were.
      this._useJadeOrPriv('goldCoreCard', 18, `传说奇遇 · ${perk.name ?? perk.id}`, () => {
        card.unlocked = true;
        const p = this.world.player;
        if (p) p.shields = gainCapped(p.shields, 1, 8);
        this._applyMutationPerkChoice(card, x + 90, y + 56);
      });
    });
  });

  this._renderPickPerkPanel(ctx, mx + 712, my + 82, mw - 736, 480);
};

// Right-hand side of the perk tab: the player's creature with a caption, then the held perks or a
// hint when there are none. It registers no buttons. Without a player the picture is left out and
// the box stays empty.
UIManager.prototype._renderPickPerkPanel = function (this: UIManager, ctx, x, y, w, h): void {
  const held = this._getNormalizedPlayerPerks();
  const p = this.world.player;
  glossyBox(ctx, x, y, w, h, '#151226', '#07060f', '#7e22ce', 0.45);
  fitText(
    ctx,
    `当前真身与异变器官 (${held.length}项)`,
    { x: x + w / 2, y: y + 21, w: w - 24, align: 'center' },
    { size: 17, color: '#e9d5ff' },
  );

  // The player's creature above its caption
  const bx = x + 14;
  const by = y + 38;
  const bw = w - 28;
  glossyBox(ctx, bx, by, bw, 128, '#0b2238', '#050b14', '#38bdf8', 0.25);
  if (p) {
    const key = p.spriteKey || 'sp_1_newt';
    // The clip ends at by + 101, above the caption at by + 114, so a large creature can't cover
    // its own text. It must be restored before the caption is drawn.
    ctx.save();
    ctx.beginPath();
    ctx.rect(bx + 3, by + 3, bw - 6, 128 - 30);
    ctx.clip();
    drawCreature(
      ctx,
      {
        x: bx + bw / 2,
        y: by + 52,
        vx: -8,
        vy: 0,
        facing: -1,
        radius: this._getSafePreviewRadius(key, 23),
        spriteKey: key,
        isLobbyHero: true,
        geneLevels: p.geneLevels,
        skinTheme: p.skinTheme,
        mechStar: p.mechStar,
      },
      this.time,
    );
    ctx.restore();
    // Because of ||, a tier of 0 also passes on to the evolution stage and then to 1.
    const tier = p.sizeTier || p.evoStage || 1;
    const name = this._stripRarityPrefix(p.name) || '深海猎手';
    fitText(
      ctx,
      `${name} · ${tier}/10阶真身 · Lv.${p.evoLv}`,
      { x: bx + bw / 2, y: by + 114, w: bw - 12, align: 'center' },
      { size: 14, color: '#fde68a' },
    );
  }

  // The held perks
  let ry = y + 188;
  if (held.length === 0) {
    fitText(
      ctx,
      '尚未觉醒器官神通',
      { x: x + w / 2, y: ry + 20, w: w - 24, align: 'center' },
      { size: 16, color: '#94a3b8' },
    );
    fitText(
      ctx,
      '不占九宫格 · 可与 28 种融合无限叠加！',
      { x: x + w / 2, y: ry + 50, w: w - 24, align: 'center' },
      { size: 14, color: '#c4b5fd' },
    );
    return;
  }
  // Seven rows are what fits. They start at y + 188 and step by 40, so the seventh is at y + 428
  // and its box ends at y + 446. The line for the remainder then lands at y + 464, inside the
  // panel's 480.
  for (const perk of held.slice(0, 7)) {
    glossyBox(ctx, x + 14, ry - 16, w - 28, 34, '#1e1b2e', '#0b0a14', perk.color || '#7e22ce', 0.2);
    this._drawPerkVisual(ctx, perk, x + 36, ry + 1, 26, 'ic_perk_morph');
    const stacks = (perk.stacks ?? 1) > 1 ? ` ×${perk.stacks}` : '';
    fitText(
      ctx,
      cleanGuText(perk.name ?? perk.id) + stacks,
      { x: x + 58, y: ry + 1, w: w - 86 },
      { size: 15, color: perk.color || '#e2e8f0' },
    );
    ry += 40;
  }
  // With 10 perks held, seven have rows and this line says +3.
  if (held.length > 7) {
    fitText(
      ctx,
      `✦ 另有 +${held.length - 7} 项器官神通同时生效中`,
      { x: x + w / 2, y: ry - 4, w: w - 24, align: 'center' },
      { size: 14, color: '#e9d5ff' },
    );
  }
};

// Reroll, free refine and take-all act alike on both tabs; only the texts and the button ids, with
// a gene_ or perk_ prefix, depend on perkTab.
UIManager.prototype._renderPickActionRow = function (this: UIManager, ctx, mx, my, perkTab): void {
  const y = my + 466;
  const jades = storedAmount(uiSave().jades);

  // Reroll, once a pick
  const priv = hasPriv('goldCoreCard');
  const rerollLabel = this.rerolledThisPick ? '本轮已重抽' : priv ? '[特权免费] 重抽' : '[10仙玉] 重抽双池';
  _twoLineButton(
    ctx,
    mx + 24,
    y,
    194,
    96,
    this.rerolledThisPick ? 'dark' : 'blue',
    rerollLabel,
    perkTab ? `仙玉: ${jades}` : `持有仙玉: ${jades}`,
  );
  // After the reroll the button is still painted, dark, but no touch area is registered, which is
  // what limits the reroll to one.
  if (!this.rerolledThisPick) {
    this.addButton(perkTab ? 'perk_ad_reroll' : 'gene_ad_reroll', mx + 24, y, 194, 96, () => {
      this._useJadeOrPriv('goldCoreCard', 10, perkTab ? '双池奇遇重塑' : '深渊基因重塑', () => {
        // Set inside the callback, so a payment that isn't made doesn't use up the reroll. Both
        // pools are rolled whichever tab is open, with the present cards handed to packCall as the
        // fallback.
        this.rerolledThisPick = true;
        const w = this.world as unknown as RollingWorld;
        if (typeof w.rollThreeGeneCores === 'function') {
          this.pendingGenes = packCall(() => w.rollThreeGeneCores!.call(this.world) ?? [], this.pendingGenes);
        }
        if (typeof w.rollThreeMutationPerks === 'function') {
          this.pendingPerks = packCall(
            () => w.rollThreeMutationPerks!.call(this.world) ?? [],
            this.pendingPerks as PickPerkCard[],
          );
        }
        // The old index belonged to the old cards. The new choice avoids a locked gold card in
        // first place, so a card that can be placed at once is preferred.
        this.selectedGenePick = _defaultPick(this.pendingGenes);
      });
    });
  }

  // Free refine: no card taken
  _twoLineButton(
    ctx,
    mx + 228,
    y,
    240,
    96,
    'green',
    perkTab ? '免费 · 吞噬炼化本源' : '免费 · 吞噬炼化',
    '不占格 · 全伤+12% & 回1红心',
  );
  this.addButton(perkTab ? 'perk_free_refine' : 'gene_free_refine', mx + 228, y, 240, 96, () => {
    // The refine names a gene even on the perk tab: the selected gene card, else the first, else
    // fang when no gene cards are pending.
    const card = this.pendingGenes[this.selectedGenePick] ?? this.pendingGenes[0];
    this._refineGeneSafe(card?.id ?? 'fang');
    this.showToast(
      perkTab
        ? '吞噬炼化成功：全伤永久 +12% 并恢复生命！'
        : '吞噬炼化成功：不占槽位，全伤永久 +12% 并恢复生命！',
      '#4ade80',
    );
    this._finishChoiceAndContinue();
  });

  // Take all three
  const free = Number((this.world as unknown as RollingWorld).freeAll3Left) || 0;
  const ad = !!pickPlatform().adSupported;
  // The wording follows the order of the payment steps in _payAndTakeAllThree: free uses, then the
  // advert, then jades or the product. A change to that order has to be made here too.
  const label = free > 0 ? `[VIP/月卡免费] 全拿(${free})` : ad ? '[看视频] 我全都要!' : '[¥1/30玉] 我全都要!';
  _twoLineButton(
    ctx,
    mx + 478,
    y,
    214,
    96,
    free > 0 ? 'green' : 'orange',
    label,
    perkTab ? '3张奇遇一次全拿 +1金盾' : '3张基因核全入阵 +1金盾',
  );
  this.addButton(perkTab ? 'perk_take_all3' : 'gene_take_all3', mx + 478, y, 214, 96, () =>
    this._payAndTakeAllThree(),
  );
};

// Tries the ways to pay in turn and returns after the first that applies, so one press starts no
// more than one of them. If none applies, nothing happens.
UIManager.prototype._payAndTakeAllThree = function (this: UIManager): void {
  const world = this.world as unknown as RollingWorld;
  // Only picks the words for the advert and the jade payment; which cards are taken is left to
  // _takeAllThreeCardsQirra.
  const perkTab = this.pickPoolTab === 'perks' && this.pendingPerks.length > 0;
  // 1. Free uses of the run
  const free = Number(world.freeAll3Left) || 0;
  if (free > 0) {
    // The use is counted before the cards are taken, since taking them ends this pick.
    world.freeAll3Left = free - 1;
    this._takeAllThreeCardsQirra();
    return;
  }
  // 2. A rewarded advert; its reward may come late, and then counts only for this opening of
  // the pick, open or waiting under the store the player opened from it, and not once a card
  // was taken (the pick stays drawn while its gene is socketed)
  const platform = pickPlatform();
  if (platform.adSupported && typeof platform.showRewardedAd === 'function') {
    // Made before the advert starts, while this pick is the current one, so that a late reward can
    // be matched to this opening.
    const ticket = this._openingTicket('gene_3x3_pick');
    platform.showRewardedAd(
      'pick_all3_once',
      perkTab ? '我全都要 · 3张全拿' : '我全都要 · 3核全拿',
      perkTab
        ? '观看激励视频打包拿走全部3张奇遇卡并赠1金盾！'
        : '观看激励视频打包拿走全部3张基因核并赠1金盾！',
      () => {
        if (ticket.stillDue() && !this.socketAwakenAnim) this._takeAllThreeCardsQirra();
      },
      null,
      (msg, color) => this.showToast(msg, color),
    );
    return;
  }
  // 3. Thirty jades
  if (storedAmount(uiSave().jades) >= 30) {
    this._useJadeOrPriv(null, 30, perkTab ? '我全都要 · 3张全拿' : '我全都要 · 3核全拿', () =>
      this._takeAllThreeCardsQirra(),
    );
    return;
  }
  // 4. The one-yuan product, whose 30 jades are the price of the take-all
  if (typeof platform.buyProduct === 'function') {
    platform.buyProduct(
      'direct_pick_all3_1',
      () => {
        if (this.modal === 'gene_3x3_pick') this._takeAllThreeCardsQirra();
      },
      (msg, color) => this.showToast(msg, color),
    );
  }
};

// The order of the steps matters: the screen is closed before the world gets the perk, so any
// screen open afterwards is a new one and must be left alone. A missing card changes nothing; the
// default point serves callers that give no position.
UIManager.prototype._applyMutationPerkChoice = function (this: UIManager, card, x = 440, y = 320): void {
  if (!card) return;
  // 1. Effects
  sfx('playEvolution');
  this._spawnUiSparks(x, y, card.color || '#fde047', 34);
  this.uiShockwaves.push({
    x,
    y,
    r: 12,
    maxR: 150,
    color: card.color || '#38bdf8',
    life: 0.45,
    maxLife: 0.45,
  });
  // 2. Close the screen
  this.pendingGenes = [];
  this.pendingPerks = [];
  this.selectedGridSwapSlot = -1;
  this.gridDrag = null;
  // Cleared before the perk is applied. Steps 3 and 4 test this field to tell whether another
  // screen has been opened in the meantime.
  this.modal = null;
  // A short lock on presses, so that a second tap on the same spot doesn't hit whatever appears
  // once the screen is gone.
  this._modalCloseLock = 0.18;
  // 3. The world takes the perk
  const world = this.world as unknown as RollingWorld;
  // If applying the perk opens a screen of its own, modal is set again and the queue below waits.
  if (typeof world.applyMutationPerk === 'function') world.applyMutationPerk.call(this.world, card.id);
  // 4. The next queued choice, or the run goes on
  if (!this.modal && typeof this.world.flushPendingChoice === 'function') this.world.flushPendingChoice();
  // Tested anew because the flush may just have opened the next queued choice. The run resumes
  // only when no screen is open.
  if (!this.modal) this.world.paused = false;
  // 5. Toast
  this.showToast(`★ 觉醒深渊异变神通：【${cleanGuText(card.name ?? card.id)}】！`, '#4ade80');
};
