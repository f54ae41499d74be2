/**
 * The gene tree: eighteen permanent nodes in three branches of six, raised level by level with
 * pearls, and a jade exchange for pearls. The screen only raises levels in the save record; the
 * run turns them into its lasting bonuses when it starts.
 */
import { UIManager } from '../UIManager';
import { getGeneTreeUpgradeCost, type GeneTreeNode } from '../../../data/gene-tree-relics';
import { drawIcon, fitText, glossyBox, sfx, uiConfig, uiFont, uiSave, uiSaveData } from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { drawButton } from '../kit/run-screen-kit';
import { storedAmount } from '../../../rules/numbers';
import { addCurrency, saveMap, spendCurrency } from '../kit/progression-kit';

type Ctx = CanvasRenderingContext2D;

/**
 * These declarations only add to the type. The bodies are assigned to the prototype further down,
 * so this module has to be loaded before the methods are called.
 */
declare module '../UIManager' {
  interface UIManager {
    _renderGeneTreeModal(ctx: Ctx, W: number, H: number): void;
    /** Buys the next level at the level and price the player was shown. */
    _upgradeGeneTreeNode(nodeId: string, shownLevel: number, shownPrice: number): boolean;
    _refineTreeCrystal(): boolean;
  }
}

/**
 * The position in this list is the node's branch number, so reordering the entries would put
 * titles and colours on the wrong rows.
 */
const BRANCHES: readonly { title: string; color: string; icon: string }[] = [
  { title: '凶煞掠食星轨', color: '#ef4444', icon: 'ic_gene_fang' },
  { title: '玄甲不朽星轨', color: '#38bdf8', icon: 'ic_gene_shell' },
  { title: '万相造化星轨', color: '#c084fc', icon: 'ic_dna_tree' },
];

function nodes(): GeneTreeNode[] {
  return (uiConfig()?.GENE_TREE_NODES ?? []) as GeneTreeNode[];
}

/**
 * Keeps the order of the config list. The prerequisite check and the row layout both go by
 * position, so a branch's nodes must be listed in ascending idx.
 */
function branchNodes(branch: number): GeneTreeNode[] {
  return nodes().filter((n) => n.branch === branch);
}

/**
 * Floors and clamps the stored figure, so 2.7 counts as level 2 and a negative one as 0.
 */
function levelOf(id: string): number {
  return Math.max(0, Math.floor(storedAmount(saveMap<number>('geneTree')[id])));
}

/** The first node of a branch is always open; a later one once the node before it holds a level. */
export function geneTreePrerequisiteMet(node: GeneTreeNode): boolean {
  if (node.idx <= 0) return true;
  const before = branchNodes(node.branch)[node.idx - 1];
  // A node with idx 3 looks at position 2 of its branch. If nothing stands there, the node counts
  // as open.
  return !before || levelOf(before.id) >= 1;
}

/**
 * Looks the selection up again by id and falls back to the first configured node. The result is
 * undefined only when the config has no nodes.
 */
function selected(ui: UIManager): GeneTreeNode | undefined {
  const sel = ui.selectedTreeNode as GeneTreeNode | null;
  return (sel && nodes().find((n) => n.id === sel.id)) || nodes()[0];
}

// Runs every refusal before anything is written: unknown node, changed level or top level first,
// without a toast, then the prerequisite, then the payment. Returns true only once the level is
// raised.
UIManager.prototype._upgradeGeneTreeNode = function (
  this: UIManager,
  nodeId,
  shownLevel,
  shownPrice,
): boolean {
  const node = nodes().find((n) => n.id === nodeId);
  // A level bought since the button was drawn makes its price stale: nothing is charged.
  if (!node || levelOf(nodeId) !== shownLevel || shownLevel >= node.maxLv) return false;
  if (!geneTreePrerequisiteMet(node)) {
    this.showToast('请先点亮同星轨前置基因节点！', '#fca5a5');
    return false;
  }
  // The payment is the last check, since after it succeeds nothing may refuse any more. The shown
  // price still holds here because the stored level equals the shown one.
  if (!spendCurrency('pearls', shownPrice)) {
    this.showToast('深渊源晶不足！可点下方凝练源晶或通关海域！', '#fca5a5');
    return false;
  }
  saveMap<number>('geneTree')[nodeId] = shownLevel + 1;
  uiSaveData();
  sfx('playEvolution');
  this.showToast(`【${cleanGuText(node.name)}】升至 Lv.${shownLevel + 1}！`);
  return true;
};

UIManager.prototype._refineTreeCrystal = function (this: UIManager): boolean {
  // The pearls are credited inside the callback, so a refused payment of 15 jades adds none.
  return this._useJadeOrPriv(null, 15, '先天源晶凝练', () => {
    addCurrency('pearls', 25);
    uiSaveData();
    this.showToast('凝练成功：获得深渊源晶 +25！');
  });
};

// Draws from the save on each call and registers the press areas along the way, so levels, prices
// and buttons come from the same reading. The declared height is left out, which the type allows.
UIManager.prototype._renderGeneTreeModal = function (this: UIManager, ctx: Ctx, W: number): void {
  const { mx, my, mw, mh } = this._fitModalRect(W, 1104, 94, 606);
  this._drawModalFrame(ctx, mx, my, mw, mh, '先天基因树 · 永久血脉进化');
  const save = uiSave();
  const sel = selected(this);

  drawIcon(ctx, 'ic_crystal', mx + 44, my + 58, 26);
  fitText(
    ctx,
    `持有深渊源晶：${storedAmount(save.pearls)}   |   仙玉：${storedAmount(save.jades)}`,
    { x: mx + 64, y: my + 58 },
    { size: 17, color: '#a5f3fc' },
  );

  // Rows start 120 apart and are 108 high, leaving a gap of 12. The third ends at my + 442, level
  // with the bottom of the detail panel.
  BRANCHES.forEach((b, branch) => {
    const ry = my + 94 + branch * 120;
    glossyBox(ctx, mx + 30, ry, 716, 108, '#111827', '#0b1120', '#334155', 0.35);
    fitText(ctx, b.title, { x: mx + 46, y: ry + 20 }, { size: 14, color: b.color });
    const list = branchNodes(branch);
    list.forEach((node, i) => {
      const cx = mx + 78 + 110 * i;
      const cy = ry + 64;
      const lv = levelOf(node.id);
      const next = list[i + 1];
      if (next) {
        // The link spans the 48 pixels between two tiles and lights up once this node holds a
        // level, which is also what opens the next one.
        ctx.fillStyle = lv > 0 ? b.color : '#475569';
        ctx.fillRect(cx + 31, cy - 2, 110 - 62, 4);
      }
      const border = sel?.id === node.id ? '#fde047' : lv > 0 ? b.color : '#475569';
      glossyBox(ctx, cx - 31, cy - 28, 62, 56, lv > 0 ? '#1e293b' : '#0f172a', '#070b14', border, 0.3);
      // Saving and restoring the context confines the fading to the icon; otherwise the level text
      // and later tiles would be faded too.
      ctx.save();
      if (lv <= 0) ctx.globalAlpha = 0.55;
      drawIcon(ctx, b.icon, cx, cy - 8, 28);
      ctx.restore();
      const lvColor = lv >= node.maxLv ? '#fde047' : geneTreePrerequisiteMet(node) ? '#ffffff' : '#6b7280';
      fitText(
        ctx,
        `${lv}/${node.maxLv}`,
        { x: cx, y: cy + 16, align: 'center' },
        { size: 13, color: lvColor },
      );
      // A press here only selects; buying is left to the detail panel. The area reaches 3 pixels
      // past the tile at each side and 2 above and below.
      this.addButton('gt_node_' + node.id, cx - 34, cy - 30, 68, 60, () => {
        sfx('playClick');
        this.selectedTreeNode = node;
      });
    });
  });

  if (sel) _drawNodeDetail(this, ctx, mx, my, sel);
  fitText(
    ctx,
    '提示：点亮末端【★基因窃取】【★不灭金身】【★先天突变】可质变局内流派！',
    { x: mx + mw / 2, y: my + 572, w: mw - 60, align: 'center' },
    { size: 15, color: '#fde68a' },
  );
};

function _drawNodeDetail(ui: UIManager, ctx: Ctx, mx: number, my: number, node: GeneTreeNode): void {
  const px = mx + 764;
  const py = my + 94;
  const b = BRANCHES[node.branch] ?? BRANCHES[0];
  const lv = levelOf(node.id);
  glossyBox(ctx, px, py, 310, 348, '#111827', '#070b14', b.color, 0.45);
  fitText(
    ctx,
    cleanGuText(node.name),
    { x: px + 155, y: py + 28, w: 280, align: 'center' },
    { size: 21, color: '#fef3c7' },
  );
  fitText(
    ctx,
    `当前等级：${lv} / ${node.maxLv}`,
    { x: px + 155, y: py + 58, align: 'center' },
    { size: 15, color: b.color },
  );
  ctx.font = uiFont(14, false);
  ctx.fillStyle = '#cbd5e1';
  ui._drawWrappedText(ctx, cleanGuText(node.desc), px + 20, py + 88, 270, 20);

  if (lv < node.maxLv) {
    const price = getGeneTreeUpgradeCost(node, lv);
    drawButton(ctx, px + 24, py + 204, 262, 56, {
      top: '#7c3aed',
      bottom: '#4c1d95',
      border: '#e9d5ff',
      title: `消耗 ${price} 源晶点亮升级`,
      titleSize: 18,
    });
    // The button keeps the level and price it was drawn with. Drawn at level 0 for 48 pearls and
    // pressed again after that purchase, it still passes 0, which the upgrade method rejects
    // against the stored 1.
    ui.addButton('btn_upg_gt', px + 24, py + 204, 262, 56, () => ui._upgradeGeneTreeNode(node.id, lv, price));
  } else {
    fitText(
      ctx,
      '✓ 该先天基因已臻至圆满',
      { x: px + 155, y: py + 232, align: 'center' },
      { size: 17, color: '#86efac' },
    );
  }
  // Stands outside the level check, so the exchange stays available when the selected node is at
  // its top.
  drawButton(ctx, px + 24, py + 274, 262, 54, {
    top: '#ea580c',
    bottom: '#7c2d12',
    border: '#fdba74',
    title: '[15仙玉] 凝练 +25 源晶',
    titleSize: 18,
  });
  ui.addButton('btn_ad_tree_crystal', px + 24, py + 274, 262, 54, () => ui._refineTreeCrystal());
}
