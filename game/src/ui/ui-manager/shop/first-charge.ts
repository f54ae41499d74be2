/**
 * The first-charge offer: the one-time one-yuan product with the Cherno mecha. Its openers
 * decide whether it is offered; the offer itself keeps no state.
 */
import { UIManager } from '../UIManager';
import { drawCreature, drawIcon, fitText, glossyBox, sfx, uiSave } from '../collaborators';
import { buyProduct, drawButton } from '../kit/run-screen-kit';

type Ctx = CanvasRenderingContext2D;

/**
 * The same code goes to buyProduct and is the key that _owned looks up in boughtOnce, so the
 * purchase and the owned check have to keep sharing it.
 */
export const FIRST_CHARGE_CODE = 'pack_first_1';
/**
 * Catalog id used to find the row for the birth show; the sprite key below serves drawing only, so
 * neither can stand in for the other.
 */
const CHERNO_ID = 'mk_cherno';
const CHERNO_SPRITE = 'sp_108_mech_cherno';

declare module '../UIManager' {
  interface UIManager {
    _renderFirstChargePromoModal(ctx: Ctx, W: number, H: number): void;
    /** Buys the offer; the birth show of the mecha follows the grant. */
    _buyFirstCharge(): void;
  }
}

/**
 * The picture comes from sprite or icon. If both are set the sprite wins, and with neither the
 * middle of the cell stays blank.
 */
interface RewardCell {
  title: string;
  sprite?: string;
  icon?: string;
  value: string;
  note: string;
  color: string;
}

/**
 * Array order is screen order, two to a row. The texts are display only: changing an amount here
 * changes nothing about what the purchase grants.
 */
const CELLS: readonly RewardCell[] = [
  {
    title: '永久限定SSR机甲',
    sprite: CHERNO_SPRITE,
    value: '切尔诺铁拳 (★2星)',
    note: '免费金币不可解锁独占',
    color: '#fde047',
  },
  {
    title: '高额仙玉启动礼',
    icon: 'ic_wish_pearl',
    value: '深渊仙玉 ×100',
    note: '可用于机甲升星与皮肤',
    color: '#67e8f9',
  },
  {
    title: '重装改装核心包',
    icon: 'ic_conch',
    value: '零件×35 + 灵石3000',
    note: '直冲★3解锁双激光僚机',
    color: '#86efac',
  },
  {
    title: '护身传世至宝',
    icon: 'ic_furnace',
    value: '随机传世古宝 ×1',
    note: '激活VIP1尊贵蓝标特权',
    color: '#e9d5ff',
  },
];

/**
 * A record without boughtOnce, or without this entry, counts as not owned. It is read again on
 * each draw, so a purchase shows as soon as the record holds it.
 */
function _owned(): boolean {
  return !!uiSave().boughtOnce?.[FIRST_CHARGE_CODE];
}

UIManager.prototype._buyFirstCharge = function (this: UIManager): void {
  // Closing the offer and starting the show are tied to buyProduct's callback, so a press by
  // itself does neither.
  buyProduct(this, FIRST_CHARGE_CODE, () => {
    // Closes only the offer itself; if another screen has taken its place by the time the callback
    // runs, that screen stays open.
    if (this.modal === 'first_charge_promo') this.modal = null;
    // A catalog without this id skips the show and leaves the purchase as it is.
    const row = this._getStarterCatalog().find((f) => f.id === CHERNO_ID);
    if (row) this._startSpeciesBirthCeremony(row as unknown as Record<string, unknown>);
  });
};

function _cell(ui: UIManager, ctx: Ctx, c: RewardCell, x: number, y: number, w: number, h: number): void {
  glossyBox(ctx, x, y, w, h, '#172033', '#0b101b', c.color, 0.4);
  fitText(
    ctx,
    '★ ' + c.title,
    { x: x + w / 2, y: y + 24, w: w - 20, align: 'center' },
    { size: 17, color: c.color },
  );
  if (c.sprite) {
    // The last rectangle spans y + 44 to y + 130, which keeps the figure between the title at y +
    // 24 and the value line at y + 146.
    drawCreature(ctx, { x: x + w / 2, y: y + 88, facing: 1, radius: 28, spriteKey: c.sprite }, ui.time, {
      x: x + 8,
      y: y + 44,
      w: w - 16,
      h: 86,
    });
  } else if (c.icon) {
    drawIcon(ctx, c.icon, x + w / 2, y + 88, 64);
  }
  fitText(
    ctx,
    c.value,
    { x: x + w / 2, y: y + 146, w: w - 20, align: 'center' },
    { size: 17, color: '#fffbeb' },
  );
  fitText(
    ctx,
    c.note,
    { x: x + w / 2, y: y + 170, w: w - 20, align: 'center' },
    { size: 13, color: '#94a3b8' },
  );
}

UIManager.prototype._renderFirstChargePromoModal = function (this: UIManager, ctx: Ctx, W: number): void {
  // The rest of the layout is measured from the returned rectangle. The left showcase and the two
  // small buttons have fixed widths; the reward grid and the buy button take whatever width
  // remains.
  const r = this._fitModalRect(W, 980, 98, 588);
  const { mx, my, mw, mh } = r;
  this._drawModalFrame(ctx, mx, my, mw, mh, '首充破冰机甲礼 · 切尔诺铁拳机甲', true, () =>
    this._closeToReturnModal(),
  );

  // Left showcase
  const lx = mx + 24;
  const ly = my + 44;
  glossyBox(ctx, lx, ly, 402, 392, '#1e1b4b', '#0b101b', '#fde047', 0.45);
  glossyBox(ctx, lx + 12, ly + 12, 378, 36, '#dc2626', '#7f1d1d', '#fecaca', 0);
  fitText(
    ctx,
    '原价 1800 Pellin币 · 限时 100 Pellin币 (¥1)',
    { x: lx + 201, y: ly + 30, w: 360, align: 'center' },
    { size: 16, color: '#fffbeb' },
  );
  // Moves the figure 8 up and down around ly + 170, one full swing per 2π / 3.4, about 1.85 units
  // of this.time.
  const bob = Math.sin(3.4 * this.time) * 8;
  // The stars and gene levels are literals for the showcase and are not read from the player's
  // record.
  drawCreature(
    ctx,
    {
      x: lx + 201,
      y: ly + 170 + bob,
      facing: 1,
      radius: 56,
      spriteKey: CHERNO_SPRITE,
      isLobbyHero: true,
      mechStar: 3,
      geneLevels: { shell: 2, volt: 2 },
    },
    this.time,
    { x: lx + 6, y: ly + 52, w: 390, h: 230 },
  );
  fitText(
    ctx,
    '[SSR·限定机甲] 切尔诺阿尔法·铁拳',
    { x: lx + 201, y: ly + 300, w: 380, align: 'center' },
    { size: 20, color: '#fde047' },
  );
  fitText(
    ctx,
    '✦ 重装核反应炉+特斯拉电拳EMP震晕全屏巨兽！',
    { x: lx + 201, y: ly + 334, w: 380, align: 'center' },
    { size: 14, color: '#e2e8f0' },
  );
  fitText(
    ctx,
    '✦ 升至★3即解锁双翼激光僚机 · 机库共鸣全伤+6%！',
    { x: lx + 201, y: ly + 360, w: 380, align: 'center' },
    { size: 14, color: '#e2e8f0' },
  );

  // Reward cells
  const rx = lx + 402 + 16;
  const rw = mx + mw - 24 - rx;
  // Two columns with a gap of 12. At a panel width of 980, rw is 514 and each cell is 251 wide.
  const cw = Math.floor((rw - 12) / 2);
  // Index 3, for example, lands in column 1 of row 1, at rx + cw + 12 and ly + 202. Two rows end
  // at ly + 392, level with the showcase; a third would run into the bottom buttons.
  CELLS.forEach((c, i) =>
    _cell(this, ctx, c, rx + (i % 2) * (cw + 12), ly + Math.floor(i / 2) * (190 + 12), cw, 190),
  );

  // Bottom row
  const by = my + mh - 104;
  const later = { x: mx + 24, w: 168 };
  drawButton(ctx, later.x, by + 6, later.w, 78, {
    top: '#334155',
    bottom: '#1e293b',
    border: '#64748b',
    title: '暂不需要',
    titleColor: '#cbd5e1',
  });
  // Drawing a button and making it pressable are separate calls, so both rectangles have to change
  // together.
  this.addButton('fc_later', later.x, by + 6, later.w, 78, () => {
    sfx('playClick');
    this._closeToReturnModal();
  });
  const bpx = later.x + later.w + 14;
  drawButton(ctx, bpx, by + 6, 224, 78, {
    top: '#7e22ce',
    bottom: '#3b0764',
    border: '#e9d5ff',
    title: '查看6元机甲战令',
    sub: '领大黄蜂+680仙玉',
    titleSize: 18,
  });
  this.addButton('fc_goto_bp', bpx, by + 6, 224, 78, () => {
    sfx('playClick');
    // The pass takes the offer's place: it closes back to the screen the offer covered.
    this.modal = 'battle_pass';
  });
  const buyX = bpx + 224 + 14;
  // Stretches to the right margin: on a panel 980 wide the button starts at mx + 444 and is 512
  // wide.
  const buyW = mx + mw - 24 - buyX;
  // Owners leave the method here, before the buy button is registered, so they have nothing to
  // press. Anything meant for owners too has to be drawn above this branch.
  if (_owned()) {
    glossyBox(ctx, buyX, by, buyW, 90, '#14532d', '#052e16', '#86efac', 0.4);
    fitText(
      ctx,
      '✓ 已永久拥有【切尔诺铁拳】',
      { x: buyX + buyW / 2, y: by + 45, align: 'center' },
      { size: 22, color: '#86efac' },
    );
    return;
  }
  drawButton(ctx, buyX, by, buyW, 90, {
    top: '#f59e0b',
    bottom: '#b45309',
    border: '#fef3c7',
    title: '100Pellin币 (¥1) · 永久解锁切尔诺机甲',
    sub: '立得★2切尔诺机甲 + 100仙玉 + 35零件 + 传世古宝！',
    titleSize: 21,
    subSize: 14,
  });
  this.addButton('fc_buy_now', buyX - 2, by - 2, buyW + 4, 94, () => this._buyFirstCharge());
};
