/**
 * The idle pot: coins gather with wall-clock time since the last claim (see `getIdleCoins`),
 * and from 30 coins they can be claimed once, twice over for jades or three times over for an
 * advert. A claim stamps `idleLastClaim`, which empties the pot.
 */
import { UIManager } from '../UIManager';
import {
  brushText,
  drawIcon,
  fitText,
  packCall,
  roundHalfUp,
  sfx,
  uiPack,
  uiPlatform,
  uiSave,
  uiSaveData,
} from '../collaborators';
import { adsSupported, drawButton, showAd } from '../kit/run-screen-kit';
import { addCurrency } from '../kit/progression-kit';
import { storedAmount } from '../../../rules/numbers';

type Ctx = CanvasRenderingContext2D;

export type IdleClaimKind = 'plain' | 'advert' | 'jade';

declare module '../UIManager' {
  interface UIManager {
    _renderIdlePotModal(ctx: Ctx, W: number, H: number): void;
    /** One claim button's press; true once the coins were paid (the advert pays later). */
    _claimIdlePot(kind: IdleClaimKind): boolean;
    /** Coins waiting in the idle pot. */
    getIdleCoins(): number;
  }
}

export const IDLE_CLAIM_MIN = 30;

const REFUSALS: Record<IdleClaimKind, string> = {
  plain: '聚宝海螺需积满 30 灵石方可领取（当前 {pot}/30）！',
  advert: '聚宝海螺需积满 30 灵石方可三倍领取（当前 {pot}/30）！',
  jade: '聚宝海螺需积满 30 灵石方可暴击领取（当前 {pot}/30）！',
};

UIManager.prototype.getIdleCoins = function (this: UIManager): number {
  const save = uiSave();
  const now = Date.now();
  // A missing or zero stamp counts as now: a record without one must not open with a full pot.
  const stamp = storedAmount(save.idleLastClaim);
  const last = stamp > 0 ? stamp : now;
  const elapsed = Math.max(0, (now - last) / 1000);
  const w16 = uiPack('Wave16');
  let m = 1;
  if (w16 && typeof w16.getMonthlyCombatBonuses === 'function') {
    const bonus = packCall(() => w16.getMonthlyCombatBonuses!(uiPlatform()?.save), null);
    const mult = Number(bonus?.idleMult);
    if (mult) m = mult;
  }
  // The pot fills at 0.08 coins a second whatever the multiplier, so it is full after 7,500 s.
  return Math.min(roundHalfUp(600 * m), Math.max(0, Math.floor(elapsed * 0.08 * m)));
};

/** Pays `mult` × pot and the pearls, stamps the claim, closes the screen. */
function _pay(ui: UIManager, coins: number, pearls: number): void {
  const save = uiSave();
  addCurrency('coins', coins);
  if (pearls > 0) addCurrency('pearls', pearls);
  save.idleLastClaim = Date.now();
  uiSaveData();
  if (ui.modal === 'idle_pot') ui.modal = null;
}

UIManager.prototype._claimIdlePot = function (this: UIManager, kind: IdleClaimKind): boolean {
  const pot = this.getIdleCoins();
  if (pot < IDLE_CLAIM_MIN) {
    sfx('playClick');
    this.showToast(REFUSALS[kind].replace('{pot}', String(pot)), '#93c5fd');
    return false;
  }
  if (kind === 'plain') {
    _pay(this, pot, 0);
    sfx('playClick');
    this._spawnCurrencyStream(520, 440, 18);
    this.showToast(`已领取离线收益：+${pot} 灵石！`, '#fde047');
    return true;
  }
  if (kind === 'jade') {
    return this._useJadeOrPriv(null, 12, '聚宝海螺 · 2倍暴击', () => {
      _pay(this, 2 * pot, 6);
      this._spawnCurrencyStream(680, 440, 26);
      this.showToast(`2倍暴击到账：+${2 * pot} 灵石，+6 源晶！`);
    });
  }
  const stamp = uiSave().idleLastClaim;
  showAd(this, 'w14_idle_x3', '聚宝海螺三倍爆仓', `观看激励视频即可立得 ${3 * pot} 灵石 + 8 源晶！`, () => {
    // The pot priced at the press is paid once: a claim made meanwhile has already emptied it.
    if (uiSave().idleLastClaim !== stamp) return;
    _pay(this, 3 * pot, 8);
    this._spawnCurrencyStream(640, 440, 32);
    this.showToast(`★ 3倍爆仓到账：+${3 * pot} 灵石，+8 源晶！`, '#4ade80');
  });
  return false;
};

interface IdleButton {
  kind: IdleClaimKind;
  id: string;
  w: number;
  h: number;
  dy: number;
  look: { top: string; bottom: string; border: string };
  title: (pot: number) => string;
  sub?: (pot: number) => string;
  idleTitle: (pot: number) => string;
  idleSub?: (pot: number) => string;
}

const BUTTONS: readonly IdleButton[] = [
  {
    kind: 'plain',
    id: 'idle_1x',
    w: 224,
    h: 82,
    dy: 270,
    look: { top: '#1d4ed8', bottom: '#172554', border: '#93c5fd' },
    title: () => '普通1倍领取',
    idleTitle: (pot) => `未满30 (${pot}/30)`,
  },
  {
    kind: 'advert',
    id: 'idle_video_3x',
    w: 296,
    h: 92,
    dy: 264,
    look: { top: '#15803d', bottom: '#052e16', border: '#fde047' },
    title: () => '[看视频] 3倍爆仓全拿！',
    sub: (pot) => `立得 ${3 * pot} 灵石 + 8 源晶 (0玉)`,
    idleTitle: () => '[看视频] 满30灵石可用',
    idleSub: (pot) => `聚灵中 (${pot}/30 灵石)`,
  },
  {
    kind: 'jade',
    id: 'idle_3x',
    w: 256,
    h: 82,
    dy: 270,
    look: { top: '#7e22ce', bottom: '#2e1065', border: '#e9d5ff' },
    title: () => '[12仙玉] 免广告2倍',
    sub: (pot) => `秒领 ${2 * pot} 灵石 + 6 源晶`,
    idleTitle: () => '[12仙玉] 满30可用',
    idleSub: (pot) => `聚灵中 (${pot}/30)`,
  },
];

const GREY = { top: '#334155', bottom: '#1e293b', border: '#64748b' };

UIManager.prototype._renderIdlePotModal = function (this: UIManager, ctx: Ctx, W: number): void {
  const ads = adsSupported();
  const r = this._fitModalRect(W, ads ? 864 : 680, 152, 412);
  const { mx, my, mw } = r;
  this._drawModalFrame(ctx, mx, my, mw, r.mh, '聚宝海螺 · 深渊离线收益', true);
  const cx = mx + mw / 2;
  const pot = this.getIdleCoins();
  const ready = pot >= IDLE_CLAIM_MIN;

  drawIcon(ctx, 'ic_conch', cx, my + 98, 80);
  brushText(ctx, `离线灵石 +${pot}`, cx, my + 178, 36, '#fffbeb', '#fde047', '#1a0902', 6);
  fitText(
    ctx,
    '聚灵速率 0.08/秒 · 积满 30 灵石可领 · 单次封顶 600 灵石',
    { x: cx, y: my + 224, w: mw - 60, align: 'center' },
    { size: 16, color: '#cbd5e1' },
  );

  const shown = BUTTONS.filter((b) => ads || b.kind !== 'advert');
  const rowW = shown.reduce((sum, b) => sum + b.w, 0) + 16 * (shown.length - 1);
  let x = Math.round(cx - rowW / 2);
  for (const b of shown) {
    const y = my + b.dy;
    const look = ready ? b.look : GREY;
    drawButton(ctx, x, y, b.w, b.h, {
      ...look,
      title: ready ? b.title(pot) : b.idleTitle(pot),
      sub: ready ? b.sub?.(pot) : b.idleSub?.(pot),
      titleColor: ready ? '#fffbeb' : '#cbd5e1',
      subColor: ready ? '#fde68a' : '#94a3b8',
    });
    this.addButton(b.id, x, y, b.w, b.h, () => this._claimIdlePot(b.kind));
    x += b.w + 16;
  }
};
