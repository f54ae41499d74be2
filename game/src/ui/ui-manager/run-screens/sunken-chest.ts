/**
 * A sunken chest: a free supply pick, or for 20 jades the relic sealed inside. Either opens
 * the chest for the rest of the run and ends in the chest ceremony, whose finish lets the
 * world run again.
 */
import { UIManager } from '../UIManager';
import type { Relic } from '../../../data';
import type { LandmarkChest } from '../../../core/types';
import { gainCapped } from '../../../rules/gains';
import { drawIcon, fitText, glossyBox, uiConfig, uiSaveData } from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { drawButton } from '../kit/run-screen-kit';
import { finiteOr } from '../../../rules/numbers';
import { addCurrency } from '../kit/progression-kit';

type Ctx = CanvasRenderingContext2D;

/** The ceremony record the chest hands to the ceremony engine. */
export interface ChestCeremonyArgs {
  title: string;
  name: string;
  desc: string;
  bonusText: string;
  rarity: string;
  iconKey: string;
  spriteKey?: string;
  onFinish: () => void;
}

/**
 * The method is optional because the ceremony engine may not be installed, so _chestCeremony has
 * to test for it before calling.
 */
interface CeremonyUi {
  _startChestCeremony?(args: ChestCeremonyArgs): void;
}

declare module '../UIManager' {
  interface UIManager {
    _renderChestModal(ctx: Ctx, W: number, H: number): void;
    _openChestSupplies(): boolean;
    _openChestRelic(): boolean;
    /** Starts the chest ceremony; without the ceremony engine its finish runs at once. */
    _chestCeremony(args: ChestCeremonyArgs): void;
  }
}

/**
 * Falls back to the first configured relic when the UI holds none, and answers undefined when that
 * list is missing or empty. The drawing and the paid choice both resolve the relic here, so the
 * one shown is the one granted as long as ui.chestRelic stays the same between them.
 */
function chestRelic(ui: UIManager): Relic | undefined {
  return (ui.chestRelic as Relic | null) ?? uiConfig()?.RELICS?.[0];
}

/** The chest on screen, still closed, or null: every choice re-reads it at the press. */
function openableChest(ui: UIManager): LandmarkChest | null {
  const chest = ui.activeChest as LandmarkChest | null;
  // Each choice marks the chest opened and clears the modal, so a second press, or a press on the
  // other button, gets null here and grants nothing.
  if (ui.modal !== 'chest' || !chest || chest.opened || !ui.world.player) return null;
  return chest;
}

UIManager.prototype._chestCeremony = function (this: UIManager, args: ChestCeremonyArgs): void {
  // The flag belongs to this one ceremony: each call makes its own closure, so a later chest
  // starts unfinished again.
  let finished = false;
  // However the ceremony ends (its button, Escape, a skip), the world resumes once.
  const onFinish = (): void => {
    if (finished) return;
    finished = true;
    args.onFinish();
  };
  const ui = this as UIManager & CeremonyUi;
  // onFinish comes after the spread so that the guarded version replaces args.onFinish. In the
  // other order the engine would get the raw callback and could run it twice.
  if (typeof ui._startChestCeremony === 'function') ui._startChestCeremony({ ...args, onFinish });
  else onFinish();
};

// Grants first and celebrates afterwards: the gains do not depend on the ceremony being watched to
// its end. Answers false, with nothing changed, when no closed chest is on screen.
UIManager.prototype._openChestSupplies = function (this: UIManager): boolean {
  const chest = openableChest(this);
  const p = this.world.player;
  if (!chest || !p) return false;
  chest.opened = true;
  p.hearts = gainCapped(p.hearts, 1, p.maxHearts);
  // The same amounts are written out as text in the ceremony, in the float text and on the button,
  // so a change here has to be made there too.
  p.runCoins += 85;
  // Cleared before the ceremony starts, because without the engine the finish runs inside the next
  // call and lets the world go on at once.
  this.modal = null;
  this._chestCeremony({
    title: '秘宝物资开启！',
    name: '生命红心 +1  ·  灵石 +85',
    desc: '搜刮沉船秘匣外层补给，状态恢复一新！',
    bonusText: '✦ 补给已入账，继续深渊猎杀！',
    rarity: 'R',
    iconKey: 'ic_conch',
    onFinish: () => {
      this.world.paused = false;
      // Read again instead of reusing p, since the ceremony may end much later, when the player
      // may be gone.
      const pl = this.world.player;
      if (pl) this.world.addFloatText(pl.x, pl.y - 40, '搜刮物资 +1♥ +85灵石', '#86efac', 26);
    },
  });
  return true;
};

UIManager.prototype._openChestRelic = function (this: UIManager): boolean {
  // Checked before the payment, so a stale press cannot spend jades on a chest that is already
  // open.
  if (!openableChest(this)) return false;
  // Resolved before the payment and kept by the callback: the relic granted is the one held at the
  // press, and with no relic to give no jades are asked for.
  const relic = chestRelic(this);
  if (!relic) return false;
  return this._useJadeOrPriv(null, 20, '开启远古秘宝圣匣', () => {
    // The callback looks up the chest and the player afresh instead of relying on the checks made
    // before the payment.
    const chest = openableChest(this);
    const p = this.world.player;
    if (!chest || !p) return;
    chest.opened = true;
    this.world.grantRelic(relic, true);
    p.shields = gainCapped(p.shields, 1, 8);
    // The pearls are entered three times: in the run's own count, in the player's note of what the
    // chests have already paid, and in the saved wallet. After two such chests in a run the note
    // stands at 60.
    p.runPearls += 30;
    // Banked now, so the end of the run leaves these 30 out.
    p._chestPearls = finiteOr(p._chestPearls) + 30;
    addCurrency('pearls', 30);
    // Saved before the ceremony begins, so closing the game while it plays does not lose the
    // pearls.
    uiSaveData();
    this.modal = null;
    this._chestCeremony({
      title: '传世秘宝圣匣破封！',
      name: `[${relic.rarity}] ${cleanGuText(relic.name)}`,
      desc: cleanGuText(relic.desc),
      bonusText: '✦ 永久收录入阁 (+4%全伤) · 另获 深渊源晶 +30 & 黄金护盾心 +1！',
      rarity: relic.rarity,
      iconKey: relic.iconKey,
      onFinish: () => {
        this.world.paused = false;
      },
    });
  });
};

// Draws the offer and registers its two buttons. It does not check whether the chest is still
// closed; the two open methods do that at the press.
UIManager.prototype._renderChestModal = function (this: UIManager, ctx: Ctx, W: number): void {
  const chest = this.activeChest as LandmarkChest | null;
  const relic = chestRelic(this);
  const { mx, my, mw, mh } = this._fitModalRect(W, 740, 132, 456);
  this._drawModalFrame(ctx, mx, my, mw, mh, chest?.title || '远古秘宝箱');
  this._drawModalJadeMiniBtn(ctx, mx + mw - 176, my + 36);
  const cx = mx + mw / 2;

  glossyBox(ctx, cx - 50, my + 44, 100, 100, '#3b2506', '#1c1103', '#f59e0b', 0.35);
  drawIcon(ctx, 'ic_chest', cx, my + 94, 78);
  // Without a relic only these two lines are left out. The paid button stays, and its press
  // answers false before any payment.
  if (relic) {
    fitText(
      ctx,
      `圣匣封印至宝：[${relic.rarity}] ${cleanGuText(relic.name)} + 源晶 ×30`,
      { x: cx, y: my + 170, w: mw - 60, align: 'center' },
      { size: 20, color: '#fde047' },
    );
    fitText(
      ctx,
      cleanGuText(relic.desc),
      { x: cx, y: my + 204, w: mw - 60, align: 'center' },
      { size: 15, color: '#e2e8f0' },
    );
  }
  fitText(
    ctx,
    '✦ 提示：开启圣匣可将古宝永久收入【传世古宝阁】升星并提供 +4% 全局增伤！',
    { x: cx, y: my + 236, w: mw - 60, align: 'center' },
    { size: 14, color: '#a5f3fc' },
  );

  const gap = 24;
  // The two buttons and their gap are centred as one row of 616 units: in a frame 740 wide it
  // starts 62 from the left edge.
  const rowW = 256 + 336 + gap;
  const x0 = mx + (mw - rowW) / 2;
  const rowY = my + mh - 150;
  // The free button is 10 units lower in height than the paid one, so it starts 5 further down and
  // both share a centre line at rowY + 49.
  drawButton(ctx, x0, rowY + 5, 256, 88, {
    top: '#15803d',
    bottom: '#14532d',
    border: '#bbf7d0',
    title: '免费搜刮外层物资',
    sub: '恢复 1 颗红心 + 85 局内灵石',
  });
  // The hit box repeats the drawn rectangle, so the numbers have to change together.
  this.addButton('c_coin', x0, rowY + 5, 256, 88, () => this._openChestSupplies());
  const rx = x0 + 256 + gap;
  drawButton(ctx, rx, rowY, 336, 98, {
    top: '#d97706',
    bottom: '#7c2d12',
    border: '#fde047',
    title: '[20仙玉] 开启传世圣匣！',
    sub: '永久解锁该古宝 + 30源晶 + 1金盾心',
    titleSize: 22,
  });
  this.addButton('c_ad', rx, rowY, 336, 98, () => this._openChestRelic());
};
