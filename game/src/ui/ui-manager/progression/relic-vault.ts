/**
 * The relic vault: the sixteen relics, the ones worn into the next run, wearing and taking off,
 * raising a star with pearls, a direct unlock with pearls and the jade appraisal chest. The
 * vault only edits the save record; the run reads the worn list and the stars when it starts.
 */
import { UIManager } from '../UIManager';
import { getRelicUnlockPrice, type Relic } from '../../../data/gene-tree-relics';
import {
  drawIcon,
  fitText,
  glossyBox,
  panelLine,
  sfx,
  uiConfig,
  uiFont,
  uiSave,
  uiSaveData,
} from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { drawButton } from '../kit/run-screen-kit';
import { storedAmount } from '../../../rules/numbers';
import {
  addCurrency,
  clipped,
  ownedRelicCount,
  relicRarityColor,
  relicSlots,
  saveMap,
  spendCurrency,
} from '../kit/progression-kit';
import { grantRelicCopy } from '../../../rules/gains';

type Ctx = CanvasRenderingContext2D;

declare module '../UIManager' {
  interface UIManager {
    _renderRelicVaultModal(ctx: Ctx, W: number, H: number): void;
    _unequipRelicSlot(slot: number): boolean;
    _toggleEquipRelic(relicId: string): boolean;
    _starUpRelic(relicId: string): boolean;
    _unlockRelicDirect(relicId: string): boolean;
    _appraiseRelicChest(): boolean;
  }
}

/**
 * The chest's button and its ceremony text spell out 25 as literals of their own, so a new value
 * here has to be written there too.
 */
const APPRAISAL_PEARLS = 25;

/**
 * Read from the config on each call, so a config without relics gives an empty list, which the
 * chest and the selection both have to cope with.
 */
function relics(): Relic[] {
  return (uiConfig()?.RELICS ?? []) as Relic[];
}

/**
 * Gives undefined for an id outside the table, so a stored id with no matching relic is treated by
 * the callers as nothing to act on.
 */
function findRelic(id: string): Relic | undefined {
  return relics().find((r) => r.id === id);
}

/** The two save fields repaired in place: a missing map empty, a worn value that is no list empty. */
function owned(): Record<string, number> {
  return saveMap<number>('ownedRelics');
}

/**
 * Hands back the save's own array and not a copy: a splice, shift or push on the result edits the
 * save at once, and uiSaveData is still needed afterwards to store it.
 */
function worn(): string[] {
  const save = uiSave();
  if (!Array.isArray(save.equippedRelics)) save.equippedRelics = [];
  return save.equippedRelics;
}

/**
 * Brings the stored star to a whole number from 0 to 5, so a stored 7 counts as 5. Throughout the
 * vault 0 means not owned, and 1 is the first owned star.
 */
function starOf(id: string): number {
  return Math.max(0, Math.min(5, Math.floor(storedAmount(owned()[id]))));
}

/**
 * Drops a leading "UR·" only, because the grid card prints the rarity in brackets above the name
 * and the name has just 92 pixels there.
 */
function shortName(r: Relic): string {
  return cleanGuText(r.name).replace(/^UR·/u, '');
}

/**
 * Price of going from the given star to the next: 85 from 1 to 2, then 120, 155 and 190, which
 * makes 550 pearls from the first star to the fifth.
 */
export function relicStarUpCost(star: number): number {
  return 50 + 35 * star;
}

/**
 * Looks the selection up again by id, so the panel shows the table's current entry. Without a
 * valid selection it falls back to the first relic, and it is undefined only when the table is
 * empty.
 */
function selected(ui: UIManager): Relic | undefined {
  const sel = ui.selectedRelic as Relic | null;
  return (sel && findRelic(sel.id)) || relics()[0];
}

// Works by position, not by id. After the splice the relics behind it move one slot left: taking
// slot 0 off [a, b, c] leaves b in slot 0. An empty slot or an unknown id changes nothing and
// returns false.
UIManager.prototype._unequipRelicSlot = function (this: UIManager, slot: number): boolean {
  const list = worn();
  const id = list[slot];
  const relic = id ? findRelic(id) : undefined;
  if (!relic) return false;
  sfx('playClick');
  list.splice(slot, 1);
  uiSaveData();
  this.showToast(`已卸下【${cleanGuText(relic.name)}】`);
  return true;
};

// Returns true for both directions, putting on and taking off; false means the relic is unknown or
// not owned, and then nothing is saved.
UIManager.prototype._toggleEquipRelic = function (this: UIManager, relicId: string): boolean {
  const relic = findRelic(relicId);
  if (!relic || starOf(relicId) <= 0) return false;
  sfx('playClick');
  const save = uiSave();
  const list = worn();
  if (list.includes(relicId)) {
    // The filter removes every copy of the id, should the list hold duplicates. It also puts a new
    // array into the save, so list no longer points at the worn list after this line.
    save.equippedRelics = list.filter((id) => id !== relicId);
    this.showToast(`已卸下【${cleanGuText(relic.name)}】`);
  } else {
    // Full slots give up their oldest relic; a list longer than the slots keeps its length.
    if (list.length >= relicSlots()) list.shift();
    // The newest relic goes to the end, which is what makes the front the oldest. With three
    // slots, wearing d over [a, b, c] leaves [b, c, d].
    list.push(relicId);
    this.showToast(`已佩戴【${cleanGuText(relic.name)}】入海出战！`);
  }
  uiSaveData();
  return true;
};

// The star limits are checked before any payment, so neither an unowned relic nor one at five
// stars can cost pearls.
UIManager.prototype._starUpRelic = function (this: UIManager, relicId: string): boolean {
  const relic = findRelic(relicId);
  const star = starOf(relicId);
  if (!relic || star <= 0 || star >= 5) return false;
  const cost = relicStarUpCost(star);
  // The payment comes before the star is written; when it is refused the method leaves with the
  // star unchanged.
  if (!spendCurrency('pearls', cost)) {
    this.showToast('深渊源晶不足！可通关海域或开启鉴宝匣获取！', '#fca5a5');
    return false;
  }
  // Writes the cleaned star plus one, so an odd stored value is replaced by a whole number from 2
  // to 5.
  owned()[relicId] = star + 1;
  uiSaveData();
  sfx('playEvolution');
  this.showToast(`【${cleanGuText(relic.name)}】成功升至 ★${star + 1}！`);
  return true;
};

// Covers the step from 0 to the first star only. A relic already owned is refused before payment
// and has to go through _starUpRelic.
UIManager.prototype._unlockRelicDirect = function (this: UIManager, relicId: string): boolean {
  const relic = findRelic(relicId);
  if (!relic || starOf(relicId) > 0) return false;
  if (!spendCurrency('pearls', getRelicUnlockPrice(relic))) {
    this.showToast('源晶不足！可挑战首领或点下方开启鉴宝匣！', '#fca5a5');
    return false;
  }
  // Runs only after the price is paid, and the save is stored once both changes are in. The slot
  // count goes along with the copy; the sign-in passes NEVER_WORN in the same place.
  grantRelicCopy(uiSave(), relicId, relicSlots());
  uiSaveData();
  sfx('playGachaOpen', 'SSR');
  this.showToast(`成功鉴定解锁【${cleanGuText(relic.name)}】！`);
  return true;
};

// An empty table is refused before any jades are asked for. The draw and all rewards sit in the
// callback, so they happen only if _useJadeOrPriv runs it.
UIManager.prototype._appraiseRelicChest = function (this: UIManager): boolean {
  const table = relics();
  if (table.length === 0) return false;
  return this._useJadeOrPriv(null, 20, '远古鉴宝匣', () => {
    // Each table entry is equally likely, whatever its rarity and whether or not it is owned. With
    // sixteen relics a random value of 0.5 picks index 8.
    const relic = table[Math.floor(Math.random() * table.length)] ?? table[0];
    grantRelicCopy(uiSave(), relic.id, relicSlots());
    addCurrency('pearls', APPRAISAL_PEARLS);
    // Selecting the drawn relic makes the detail panel show it the next time the vault is drawn.
    this.selectedRelic = relic;
    uiSaveData();
    this._startChestCeremony({
      title: '远古鉴宝圣匣破封！',
      name: `[${relic.rarity}] ${cleanGuText(relic.name)}`,
      desc: relic.desc,
      bonusText: '✦ 额外附赠：深渊源晶 +25（已自动收入古宝阁）',
      rarity: relic.rarity,
      iconKey: relic.iconKey,
      // Purely a closing effect: relic and pearls were credited and saved before the ceremony
      // started, so nothing owed depends on this callback.
      onFinish: () => this._spawnCurrencyStream(640, 360, 20),
    });
  });
};

// Drawing and hit areas are made together: each button is registered right where it is painted,
// with the same rectangle.
UIManager.prototype._renderRelicVaultModal = function (this: UIManager, ctx: Ctx, W: number): void {
  const { mx, my, mw, mh } = this._fitModalRect(W, 1112, 94, 606);
  this._drawModalFrame(ctx, mx, my, mw, mh, '传世古宝阁 · 收集升星与随身佩戴');
  // A damaged map is mended before anything of the vault reads it.
  owned();
  const list = worn();
  const slots = relicSlots();
  const table = relics();
  const save = uiSave();

  // Header: the worn slots and the collection bonus.
  const hy = my + 48;
  fitText(
    ctx,
    `随身佩戴 (${list.length}/${slots})：`,
    { x: mx + 22, y: hy + 24 },
    { size: 15, color: '#fde68a' },
  );
  // Slots get narrower as their number grows so the row stays about the same length: three take
  // 510 pixels with gaps, four 544 and five 550.
  const slotW = slots >= 5 ? 104 : slots === 4 ? 130 : 164;
  for (let s = 0; s < slots; s++) {
    const sx = mx + 150 + s * (slotW + 6);
    // A stored id that the table does not know is drawn as an empty slot and gets no button,
    // matching _unequipRelicSlot, which would refuse it.
    const relic = list[s] ? findRelic(list[s]) : undefined;
    glossyBox(
      ctx,
      sx,
      hy,
      slotW,
      48,
      relic ? '#14532d' : '#111827',
      relic ? '#052e16' : '#0b1120',
      relic ? '#4ade80' : '#334155',
      0.3,
    );
    if (relic) {
      drawIcon(ctx, relic.iconKey, sx + 22, hy + 24, 30);
      fitText(
        ctx,
        shortName(relic),
        { x: sx + 40, y: hy + 24, w: slotW - 46 },
        { size: 14, color: '#dcfce7' },
      );
      this.addButton('unequip_top_' + s, sx, hy, slotW, 48, () => this._unequipRelicSlot(s));
    } else {
      fitText(
        ctx,
        '空槽(点古宝佩戴)',
        { x: sx + slotW / 2, y: hy + 24, w: slotW - 10, align: 'center' },
        { size: 13, color: '#64748b' },
      );
    }
  }
  const ownedCount = ownedRelicCount(save);
  // Right end of the slot row, which limits the summary text. In a frame 1112 wide with five slots
  // the row ends at mx + 700 and leaves the text 378 pixels.
  const slotsEnd = mx + 150 + slots * (slotW + 6);
  fitText(
    ctx,
    `收集 ${ownedCount}/16 · 全伤+${ownedCount * 4}% | 源晶: ${storedAmount(save.pearls)} | 仙玉: ${storedAmount(save.jades)}`,
    { x: mx + mw - 24, y: hy + 24, w: mx + mw - 24 - slotsEnd - 10, align: 'right' },
    { size: 15, color: '#e2e8f0' },
  );

  // The grid of sixteen cards.
  const sel = selected(this);
  // Cards step by 177 across and 116 down, so index 5 lands in the second column of the second
  // row. The four columns end at mx + 721, just short of the detail panel at mx + 736.
  table.slice(0, 16).forEach((relic, i) => {
    const cx = mx + 22 + (i % 4) * (168 + 9);
    const cy = my + 106 + Math.floor(i / 4) * (108 + 8);
    const star = starOf(relic.id);
    const isWorn = list.includes(relic.id);
    const colour = relicRarityColor(relic.rarity);
    // The order decides when several states apply: selected beats worn, worn beats the rarity
    // colour of an owned relic, and grey is left for the rest.
    const border = sel?.id === relic.id ? '#fde047' : isWorn ? '#4ade80' : star > 0 ? colour : '#475569';
    glossyBox(ctx, cx, cy, 168, 108, star > 0 ? '#1e293b' : '#111827', '#0b1120', border, 0.35);
    // The save and restore pair keeps the dimming to the icon; without it the texts and the
    // following cards would fade as well.
    ctx.save();
    if (star <= 0) ctx.globalAlpha = 0.45;
    drawIcon(ctx, relic.iconKey, cx + 36, cy + 40, 44);
    ctx.restore();
    fitText(
      ctx,
      `[${relic.rarity}]`,
      { x: cx + 70, y: cy + 24 },
      { size: 13, color: star > 0 ? colour : '#6b7280' },
    );
    fitText(
      ctx,
      shortName(relic),
      { x: cx + 70, y: cy + 48, w: 92 },
      { size: 15, color: star > 0 ? '#f8fafc' : '#6b7280' },
    );
    if (star > 0)
      fitText(
        ctx,
        `${'★'.repeat(star)} (${star}/5)`,
        panelLine({ x: cx, y: cy, w: 168, h: 108 }, cy + 88, 14),
        { size: 14, color: '#fde047' },
      );
    else fitText(ctx, '未鉴定解锁', { x: cx + 12, y: cy + 88 }, { size: 13, color: '#6b7280' });
    if (isWorn) {
      glossyBox(ctx, cx + 104, cy + 76, 58, 24, '#16a34a', '#14532d', '#bbf7d0', 0);
      fitText(ctx, '佩戴中', { x: cx + 133, y: cy + 88, align: 'center' }, { size: 12, color: '#f0fdf4' });
    }
    // Unowned cards are selectable too, since the detail panel is where their direct unlock is
    // offered.
    this.addButton('sel_relic_' + relic.id, cx, cy, 168, 108, () => {
      sfx('playClick');
      this.selectedRelic = relic;
    });
  });

  if (sel) _drawRelicDetail(this, ctx, mx, my, mw, sel);
};

/**
 * Heights here are measured partly from my and partly from py, which is my + 106. Moving the panel
 * therefore means shifting both groups, or texts and buttons drift apart.
 */
function _drawRelicDetail(ui: UIManager, ctx: Ctx, mx: number, my: number, mw: number, relic: Relic): void {
  const px = mx + 736;
  const py = my + 106;
  const pw = mx + mw - 22 - px;
  const star = starOf(relic.id);
  const colour = relicRarityColor(relic.rarity);
  glossyBox(ctx, px, py, pw, 456, '#111827', '#070b14', star > 0 ? colour : '#475569', 0.45);
  drawIcon(ctx, relic.iconKey, px + 44, py + 44, 56);
  fitText(
    ctx,
    `[${relic.rarity}] ${cleanGuText(relic.name)}`,
    { x: px + 82, y: py + 30, w: pw - 96 },
    { size: 19, color: star > 0 ? colour : '#94a3b8' },
  );
  if (star > 0)
    fitText(
      ctx,
      `古宝星级：${'★'.repeat(star)} (${star}/5)`,
      { x: px + 82, y: py + 60, w: pw - 96 },
      { size: 15, color: '#fde047' },
    );
  else
    fitText(
      ctx,
      '尚未鉴定（击败首领或下方鉴宝获取）',
      { x: px + 82, y: py + 60, w: pw - 96 },
      { size: 14, color: '#94a3b8' },
    );
  // Font and colour are set on the context because the wrapped text call below is given neither.
  ctx.font = uiFont(14, false);
  ctx.fillStyle = '#cbd5e1';
  // Two lines of description fit above the passive line and the first button.
  clipped(ctx, px + 10, py + 76, pw - 20, 44, () =>
    ui._drawWrappedText(ctx, cleanGuText(relic.desc), px + 18, py + 88, pw - 36, 20),
  );
  fitText(
    ctx,
    '✦ 收集被动：永久 +4% 全伤与灵石！',
    { x: px + 18, y: my + 232 },
    { size: 14, color: '#86efac' },
  );

  const bx = px + 20;
  const bw = pw - 40;
  if (star > 0) {
    const isWorn = worn().includes(relic.id);
    drawButton(ctx, bx, my + 248, bw, 52, {
      top: isWorn ? '#475569' : '#16a34a',
      bottom: isWorn ? '#1e293b' : '#14532d',
      border: isWorn ? '#cbd5e1' : '#86efac',
      title: isWorn ? '卸下该随身古宝' : '佩戴入海 (出战生效)',
      titleSize: 18,
    });
    // The id is the same for whichever relic is shown, as there is one detail panel; the closure
    // carries the relic it was drawn for.
    ui.addButton('btn_toggle_equip_relic', bx, my + 248, bw, 52, () => ui._toggleEquipRelic(relic.id));
    if (star < 5) {
      drawButton(ctx, bx, my + 310, bw, 52, {
        top: '#7c3aed',
        bottom: '#4c1d95',
        border: '#e9d5ff',
        title: `消耗 ${relicStarUpCost(star)} 源晶升至 ★${star + 1}`,
        titleSize: 18,
      });
      // The title's price comes from relicStarUpCost, the same function _starUpRelic charges by,
      // so both follow one formula. The press reads the star afresh.
      ui.addButton('btn_star_up_relic', bx, my + 310, bw, 52, () => ui._starUpRelic(relic.id));
    } else {
      fitText(
        ctx,
        '★ 该传世古宝已臻至五星圆满 ★',
        { x: bx + bw / 2, y: my + 336, w: bw, align: 'center' },
        { size: 17, color: '#fde047' },
      );
    }
  } else {
    drawButton(ctx, bx, my + 272, bw, 64, {
      top: '#0284c7',
      bottom: '#075985',
      border: '#bae6fd',
      title: `消耗 ${getRelicUnlockPrice(relic)} 源晶定向鉴定解锁`,
      titleSize: 18,
    });
    ui.addButton('btn_unlock_relic_direct', bx, my + 272, bw, 64, () => ui._unlockRelicDirect(relic.id));
  }
  drawButton(ctx, bx, my + 374, bw, 70, {
    top: '#ea580c',
    bottom: '#7c2d12',
    border: '#fde047',
    title: '[20仙玉] 开启远古鉴宝匣',
    sub: '必得随机古宝(可出UR) + 25源晶',
  });
  // Offered whatever the state of the selected relic, because the chest draws from the whole
  // table. The 20 in the title repeats the price written in _appraiseRelicChest.
  ui.addButton('btn_ad_relic_appraise', bx, my + 374, bw, 70, () => ui._appraiseRelicChest());
}
