/**
 * The pause screen: go on, end the run with its loot, or rearrange the gene grid at leisure.
 * Both ending buttons settle through the world, which hands the run to the end of a run, so
 * the result screen always follows.
 */
import { UIManager } from '../UIManager';
import { fitText, glossyBox, packDraw, sfx } from '../collaborators';
import { drawButton, unbankedRunCoins } from '../kit/run-screen-kit';
import { finiteOr } from '../../../rules/numbers';

/**
 * Draws the paused run with its buttons on the left and the gene grid on the right. Resuming
 * closes the screen and restarts the world directly, while settling leaves the modal alone and
 * asks the world to end the run. Both clear the chosen swap slot first, so a half-made swap does
 * not outlive the screen.
 */
type Ctx = CanvasRenderingContext2D;

interface GridWidgetUi {
  _render3x3GridWidget?(ctx: Ctx, x: number, y: number, w: number, h: number, mode: string): void;
}

declare module '../UIManager' {
  interface UIManager {
    _renderPauseModal(ctx: Ctx, W: number, H: number): void;
    _resumeFromPause(): void;
    _settleFromPause(): void;
  }
}

// Serves the resume button and also the callback handed to the modal frame.
UIManager.prototype._resumeFromPause = function (this: UIManager): void {
  sfx('playClick');
  this.selectedGridSwapSlot = -1;
  this.modal = null;
  this.world.paused = false;
};

UIManager.prototype._settleFromPause = function (this: UIManager): void {
  // Once the result screen has replaced this one, a further press cannot settle the run again.
  if (this.modal !== 'pause') return;
  sfx('playClick');
  this.selectedGridSwapSlot = -1;
  this.world.requestVoluntarySettle();
};

UIManager.prototype._renderPauseModal = function (this: UIManager, ctx: Ctx, W: number): void {
  const world = this.world;
  const { mx, my, mw, mh } = this._fitModalRect(W, 856, 98, 536);
  this._drawModalFrame(ctx, mx, my, mw, mh, '无尽潜渊暂停 · 九宫排阵与撤离结算', true, () =>
    this._resumeFromPause(),
  );
  const wave = Math.max(1, finiteOr(world.bossWave, 1));
  const kills = Math.max(0, finiteOr(world.bossKillsThisRun));
  fitText(
    ctx,
    `当前：无尽第 ${wave} 劫 (已斩 ${kills} 尊首领) · 右侧九宫格可随时拖拽换位！`,
    { x: mx + mw / 2, y: my + 48, w: mw - 60, align: 'center' },
    { size: 16, color: '#bae6fd' },
  );

  const lx = mx + 40;
  let y = my + 88;
  drawButton(ctx, lx, y, 368, 84, {
    top: '#16a34a',
    bottom: '#14532d',
    border: '#bbf7d0',
    title: '▶ 继续无尽深渊狩猎',
    titleSize: 24,
  });
  this.addButton('p_resume', lx, y, 368, 84, () => this._resumeFromPause());
  y += 84 + 22;
  // The promised sum leaves out coins already banked: a purse of 420 with 300 banked shows 120.
  drawButton(ctx, lx, y, 368, 96, {
    top: '#d97706',
    bottom: '#78350f',
    border: '#fde68a',
    title: '见好就收 · 结算带走战利品',
    sub: `安全撤离 · 全额入账当前 ${unbankedRunCoins(world.player)} 灵石战利品！`,
    titleSize: 22,
    subSize: 14,
  });
  this.addButton('p_voluntary_settle', lx, y, 368, 96, () => this._settleFromPause());
  y += 96 + 22;
  drawButton(ctx, lx, y, 368, 76, {
    top: '#7f1d1d',
    bottom: '#450a0a',
    border: '#fca5a5',
    title: '直接结束返回深渊圣坛',
    titleSize: 20,
  });
  this.addButton('p_quit', lx, y, 368, 76, () => this._settleFromPause());

  // Without a player there is no grid to show, but the buttons above are already registered and
  // keep working.
  if (!world.player) return;
  const gx = mx + 444;
  const gy = my + 74;
  const ui = this as UIManager & GridWidgetUi;
  // The widget is looked up on each frame, so it replaces the placeholder as soon as it exists.
  // Both fill the same 368 by 434 area, which keeps the layout still.
  if (typeof ui._render3x3GridWidget === 'function') {
    ui._render3x3GridWidget(ctx, gx, gy, 368, 434, 'swap');
  } else {
    // Until the grid widget is on the page, a quiet frame holds its place.
    packDraw(ctx, () => {
      glossyBox(ctx, gx, gy, 368, 434, '#0b1220', '#060a12', '#334155', 0.3);
      fitText(
        ctx,
        '九宫基因阵',
        { x: gx + 184, y: gy + 217, w: 300, align: 'center' },
        { size: 20, color: '#475569' },
      );
    });
  }
};
