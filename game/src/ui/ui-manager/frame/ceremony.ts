/**
 * The ceremony engine: the full-screen reward shows (gacha reveal, chest opening, species
 * birth) on their own clock, with their sounds, flash, shake, skip and reveal. What each scene
 * draws lives in `ceremony-scenes.ts`. A ceremony never pauses or resumes the world: in a run
 * the caller paused it and resumes it in the chest's `onFinish`.
 */
import { UIManager, type Ceremony } from '../UIManager';
import { fitText, glossyBox, sfx } from '../collaborators';
import { cleanGuText } from '../kit/text-filter';

type Ctx = CanvasRenderingContext2D;

/** A draw result: a gacha pool row or a relic. */
export interface CeremonyItem {
  /**
   * A missing rarity ranks as N when the top is worked out, but the card's flip sound treats it as
   * R.
   */
  rarity?: string;
  name?: string;
  spriteKey?: string;
  iconKey?: string;
  /**
   * Lets pool rows and relics pass through with their other fields untouched.
   */
  [key: string]: unknown;
}

export interface SpiralDot {
  baseAng: number;
  dist: number;
  spd: number;
  col: string;
}

/**
 * A card is face down (`flipped` and `flipping` both false), turning (`flipping`), or up
 * (`flipped`, with `flipProg` at 1). The flipper and a card press start only face-down cards; a
 * skip sets the last state directly.
 */
export interface CeremonyCard {
  item: CeremonyItem;
  idx: number;
  flipped: boolean;
  flipProg: number;
  flipping: boolean;
  /**
   * Set once the flip sound has played, so the later steps of the same turn stay silent.
   */
  sfxPlayed: boolean;
}

interface CeremonyBase extends Ceremony {
  /**
   * Seconds since the show began. It advances with each step, and a skip may push it forward.
   */
  t: number;
  /**
   * Opacity of the full-screen flash, from 0 to 1, fading by 2.4 per second.
   */
  flashAlpha: number;
}

export interface GachaCeremony extends CeremonyBase {
  type: 'gacha';
  topRarity: string;
  /**
   * True when the top rarity is SSR or UR. It selects the beam at 1.24 s, with shake and sparks,
   * over the plain one at 1.08 s.
   */
  isFakeout: boolean;
  /**
   * Number of the last charge tone played, 0 to 3.
   */
  chargeStep: number;
  beamPlayed: boolean;
  fakeoutPlayed: boolean;
  /**
   * Full width of the random offset per axis: 14 moves the picture by up to 7 units either way. It
   * falls by 32 per second, so 14 is gone in about 0.44 s.
   */
  shake: number;
  spiralDots: SpiralDot[];
  cards: CeremonyCard[];
  autoFlipTimer: number;
  heroBannerText: string;
}

export interface ChestCeremony extends CeremonyBase {
  type: 'chest_open';
  /**
   * Keeps the burst to a single time; the clock stays past its mark for the rest of the show.
   */
  burstDone: boolean;
  title: string;
  name: string;
  desc: string;
  bonusText: string;
  rarity: string;
  iconKey: string;
  /**
   * Cleared before it is called, so the same record cannot run it twice.
   */
  onFinish: (() => void) | null;
}

export interface SpeciesBirthCeremony extends CeremonyBase {
  type: 'species_birth';
  fishCfg: Record<string, unknown> & { rarity?: string; name?: string; spriteKey?: string; desc?: string };
}

export type AnyCeremony = GachaCeremony | ChestCeremony | SpeciesBirthCeremony;

export interface ChestCeremonyArgs {
  title?: string;
  name?: string;
  desc?: string;
  bonusText?: string;
  rarity?: string;
  iconKey?: string;
  onFinish?: (() => void) | null;
}

/**
 * Lowest to highest: the position is the rank, so a new rarity must go in at its proper place.
 */
const RARITY_ORDER = ['N', 'R', 'SR', 'SSR', 'UR'];

/** The highest rarity among the items, at least "R"; unknown rarities count as N. */
export function topRarityOf(items: readonly CeremonyItem[]): string {
  // Position 1 is R, the floor. An unknown name gives -1, is raised to 0 and so can never win: SR
  // followed by X goes 1, 2, 2 and returns SR.
  let best = 1;
  for (const it of items) best = Math.max(best, Math.max(0, RARITY_ORDER.indexOf(String(it?.rarity ?? ''))));
  return RARITY_ORDER[best];
}

/**
 * The pattern is fixed, not random: 48 dots at even angles, with distance, speed and colour
 * cycling by index. Dot 7 gets an angle of about 0.92 radians, distance 160 + 58 = 218, speed 3.2
 * + 2.1 = 5.3 and the second colour.
 */
function _spiralDots(): SpiralDot[] {
  const cols = ['#fde047', '#67e8f9', '#e879f9'];
  return Array.from({ length: 48 }, (_, i) => ({
    baseAng: (2 * Math.PI * i) / 48,
    dist: 160 + 58 * (i % 6),
    spd: 3.2 + 0.7 * (i % 4),
    col: cols[i % 3],
  }));
}

/**
 * The running ceremony with every field its kind needs. A record made elsewhere by hand (a pack,
 * a test) may lack some; the engine fills them rather than let a show lock the game.
 */
function _running(ui: UIManager): AnyCeremony | null {
  // Fills the live record in place, not a copy, so values added here last into later steps.
  const c = ui.ceremony as (AnyCeremony & Record<string, unknown>) | null;
  if (!c) return null;
  if (typeof c.t !== 'number') c.t = 0;
  if (typeof c.flashAlpha !== 'number') c.flashAlpha = 0;
  if (c.type === 'gacha') {
    // Must come before the top rarity below, which is worked out from the cards. A missing
    // `isFakeout` is left alone: it reads as false and gives the plain beam.
    if (!Array.isArray(c.cards)) c.cards = [];
    if (!Array.isArray(c.spiralDots)) c.spiralDots = _spiralDots();
    if (typeof c.shake !== 'number') c.shake = 0;
    if (typeof c.chargeStep !== 'number') c.chargeStep = 0;
    if (typeof c.autoFlipTimer !== 'number') c.autoFlipTimer = 0;
    if (typeof c.topRarity !== 'string') c.topRarity = topRarityOf(c.cards.map((k) => k.item));
  }
  if (c.type === 'species_birth' && (!c.fishCfg || typeof c.fishCfg !== 'object')) c.fishCfg = {};
  return c;
}

/**
 * The two rarities that earn the fake-out and the extra flash and sparks on a card.
 */
function _isHigh(rarity: unknown): boolean {
  return rarity === 'UR' || rarity === 'SSR';
}

/**
 * Adds only the types. The methods exist once this module has run and attached them to the
 * prototype, so it must be imported before a ceremony is started.
 */
declare module '../UIManager' {
  interface UIManager {
    _startGachaCeremony(items: CeremonyItem[]): void;
    _startChestCeremony(args: ChestCeremonyArgs): void;
    _startSpeciesBirthCeremony(fishCfg: SpeciesBirthCeremony['fishCfg']): void;
    /** Steps the running ceremony. */
    _updateCeremony(dt: number): void;
    /** Draws the running ceremony over everything but the toast, with the UI effects beneath its scene. */
    _renderCeremonyOverlay(ctx: Ctx, W: number, H: number): void;
    /** Advances or ends the running ceremony (Escape, the skip button, the scenes' buttons). */
    _skipCeremony(): void;
    /** A card press: starts that card's flip. */
    _flipCeremonyCard(idx: number): void;
    /** A named sound that cannot fail; a missing one plays the click. */
    _playSfx(fn: string, ...args: unknown[]): void;
  }
}

UIManager.prototype._playSfx = function (this: UIManager, fn: string, ...args: unknown[]): void {
  sfx(fn, ...args);
};

UIManager.prototype._startGachaCeremony = function (this: UIManager, items: CeremonyItem[]): void {
  // An empty draw becomes a single R card, so there is always something to reveal.
  const list = items.length > 0 ? items : [{ rarity: 'R' }];
  const top = topRarityOf(list);
  const c: GachaCeremony = {
    type: 'gacha',
    t: 0,
    flashAlpha: 0,
    topRarity: top,
    isFakeout: _isHigh(top),
    chargeStep: 0,
    beamPlayed: false,
    fakeoutPlayed: false,
    shake: 0,
    spiralDots: _spiralDots(),
    cards: list.map((item, idx) => ({
      item,
      idx,
      flipped: false,
      flipProg: 0,
      flipping: false,
      sfxPlayed: false,
    })),
    autoFlipTimer: 0,
    heroBannerText: top === 'UR' ? '★ 绝世UR神兽降世！ ★' : top === 'SSR' ? '★ 传世SSR至宝降临！ ★' : '',
  };
  this.ceremony = c;
  // The stepper plays only numbers above `chargeStep`, which starts at 0, so the first tone has to
  // sound here.
  this._playSfx('playGachaCharge', 0);
};

UIManager.prototype._startChestCeremony = function (this: UIManager, args: ChestCeremonyArgs): void {
  const c: ChestCeremony = {
    type: 'chest_open',
    t: 0,
    flashAlpha: 0,
    burstDone: false,
    title: cleanGuText(args.title ?? ''),
    name: cleanGuText(args.name ?? ''),
    desc: cleanGuText(args.desc ?? ''),
    bonusText: cleanGuText(args.bonusText ?? ''),
    rarity: args.rarity || 'SSR',
    iconKey: args.iconKey || 'ic_chest',
    onFinish: typeof args.onFinish === 'function' ? args.onFinish : null,
  };
  this._playSfx('playChestShake');
  this.ceremony = c;
};

// Sound, sparks and flash all fire at the start, because the stepper has no timed event for this
// kind. The flash of 0.75 fades out in about 0.31 s.
UIManager.prototype._startSpeciesBirthCeremony = function (this: UIManager, fishCfg): void {
  this._playSfx('playGachaBeam', fishCfg?.rarity || 'SSR');
  this._spawnUiSparks(640, 340, '#fde047', 42);
  const c: SpeciesBirthCeremony = { type: 'species_birth', t: 0, flashAlpha: 0.75, fishCfg: fishCfg ?? {} };
  this.ceremony = c;
};

UIManager.prototype._updateCeremony = function (this: UIManager, dt: number): void {
  const c = _running(this);
  if (!c) return;
  c.t += dt;
  // Fading comes before the events below, so a flash set in this step is drawn at full strength.
  c.flashAlpha = Math.max(0, c.flashAlpha - 2.4 * dt);
  if (c.type === 'gacha') {
    c.shake = Math.max(0, c.shake - 32 * dt);
    // At 0.5 s this gives 2. Tones only move upward: a long step from 0.2 to 0.75 s plays tone 3
    // and passes over 1 and 2. After a skip to 2.0 s the time limit and the cap of 3 keep the
    // charge silent.
    const n = Math.floor(c.t / 0.24);
    if (c.t < 0.92 && n > c.chargeStep && n <= 3) {
      c.chargeStep = n;
      this._playSfx('playGachaCharge', n);
    }
    // Compared with "at or past" plus a latch, so the beam plays once even when a long step or a
    // skip jumps over the mark.
    if (!c.isFakeout && !c.beamPlayed && c.t >= 1.08) {
      c.beamPlayed = true;
      c.flashAlpha = 0.55;
      this._playSfx('playGachaBeam', c.topRarity);
    }
    if (c.isFakeout && !c.fakeoutPlayed && c.t >= 1.24) {
      c.fakeoutPlayed = true;
      // Marks the plain beam as played too, since this branch plays the beam sound itself.
      c.beamPlayed = true;
      c.flashAlpha = 0.92;
      c.shake = 14;
      this._playSfx('playGachaFakeout');
      this._playSfx('playGachaBeam', c.topRarity);
      this._spawnUiSparks(640, 360, c.topRarity === 'UR' ? '#fb7185' : '#fde047', 48);
    }
    if (c.t >= 1.95) {
      c.autoFlipTimer += dt;
      if (c.autoFlipTimer >= 0.26) {
        // Reset to zero without carrying the excess, so the gap rounds up to whole steps: at 1/60
        // s it takes 16 steps, about 0.267 s.
        c.autoFlipTimer = 0;
        // The first card in order that is still untouched; cards pressed by hand are passed over.
        // It begins to turn in this same step, in the loop below.
        const next = c.cards.find((k) => !k.flipped && !k.flipping);
        if (next) next.flipping = true;
      }
    }
    for (const card of c.cards) {
      if (!card.flipping) continue;
      card.flipProg = Math.min(1, card.flipProg + 3.6 * dt);
      if (!card.sfxPlayed && card.flipProg >= 0.5) {
        card.sfxPlayed = true;
        const rar = String(card.item.rarity ?? 'R');
        this._playSfx('playCardFlip', rar);
        if (_isHigh(rar)) {
          // Takes the larger value so that a card's flash never dims a stronger one still fading.
          c.flashAlpha = Math.max(c.flashAlpha, 0.45);
          this._spawnUiSparks(640, 300, rar === 'UR' ? '#f43f5e' : '#fde047', 36);
        }
      }
      if (card.flipProg >= 1) {
        card.flipping = false;
        card.flipped = true;
      }
    }
  } else if (c.type === 'chest_open') {
    if (!c.burstDone && c.t >= 0.52) {
      c.burstDone = true;
      c.flashAlpha = 0.82;
      this._playSfx('playGachaBeam', c.rarity || 'SSR');
      this._spawnUiSparks(640, 330, c.rarity === 'UR' ? '#f43f5e' : '#fde047', 44);
    }
  }
};

UIManager.prototype._skipCeremony = function (this: UIManager): void {
  const c = _running(this);
  if (!c) return;
  sfx('playClick');
  if (c.type === 'gacha') {
    // True while any card is not fully up, turning ones included. An empty list gives false, so a
    // gacha without cards ends at once.
    if (c.cards.some((k) => !(k.flipped && k.flipProg >= 1))) {
      // Never moves the clock back. Landing at 2.0 s lets the next step play a beam that has not
      // sounded yet.
      c.t = Math.max(c.t, 2.0);
      for (const k of c.cards) {
        k.flipped = true;
        k.flipping = false;
        k.flipProg = 1;
        // Turned all at once: one sound for the lot, none per card.
        k.sfxPlayed = true;
      }
      this._playSfx('playCardFlip', c.topRarity);
      this._spawnUiSparks(640, 340, c.topRarity === 'UR' ? '#f43f5e' : '#fde047', 40);
      return;
    }
    this._spawnCurrencyStream(640, 360, 18);
    this.ceremony = null;
    return;
  }
  if (c.type === 'chest_open') {
    // The limit is 0.02 s after the burst at 0.52 s, so a press meant to open the chest that
    // arrives just late does not close it.
    if (c.t < 0.54) {
      c.t = 0.56;
      return;
    }
    // The ceremony is gone before the follow-up runs, so the follow-up may start another.
    this.ceremony = null;
    // The callback is taken out and cleared before the call, so it runs at most once even if the
    // record is skipped again.
    const finish = c.onFinish;
    c.onFinish = null;
    if (finish) finish();
    return;
  }
  this.ceremony = null;
};

UIManager.prototype._flipCeremonyCard = function (this: UIManager, idx: number): void {
  const c = _running(this);
  if (!c || c.type !== 'gacha') return;
  const card = c.cards[idx];
  // A number outside the list finds no card, and a card already turning or up is left alone, so
  // repeated presses do not restart a turn.
  if (card && !card.flipped && !card.flipping) card.flipping = true;
};

UIManager.prototype._renderCeremonyOverlay = function (
  this: UIManager,
  ctx: Ctx,
  W: number,
  H: number,
): void {
  const c = _running(this);
  if (!c) return;
  // Paired with the restore at the end, so the shake offset does not leak into what is drawn next.
  ctx.save();
  const shake = c.type === 'gacha' ? c.shake : 0;
  if (shake > 0) ctx.translate((Math.random() - 0.5) * shake, (Math.random() - 0.5) * shake);
  ctx.fillStyle = 'rgba(4, 8, 18, 0.97)';
  // Reaches 20 units past each edge, more than the 7 a shake of 14 can move the picture, so no
  // strip of the world shows at the border.
  ctx.fillRect(-20, -20, W + 40, H + 40);
  this._renderUiEffects(ctx);
  if (c.type === 'gacha') this._renderGachaCeremonyScene(ctx, W, H, c);
  else if (c.type === 'chest_open') this._renderChestCeremonyScene(ctx, W, H, c);
  else if (c.type === 'species_birth') this._renderSpeciesBirthScene(ctx, W, H, c);
  // Drawn after the scene so the flash covers it, but before the skip button, which stays
  // readable.
  if (c.flashAlpha > 0) {
    ctx.fillStyle = `rgba(255, 251, 235, ${c.flashAlpha.toFixed(2)})`;
    ctx.fillRect(-20, -20, W + 40, H + 40);
  }
  // A gacha offers the button until its last card is up, a chest until its burst, and a birth
  // never. The other ways to skip do not depend on it.
  const skippable =
    (c.type === 'gacha' && c.cards.some((k) => !k.flipped)) || (c.type === 'chest_open' && c.t < 0.52);
  if (skippable) {
    glossyBox(ctx, 864, 22, 156, 50, '#3b2a10', '#1a1206', '#fde047', 0.5);
    fitText(ctx, '跳过演出 ▶▶', { x: 864 + 78, y: 22 + 25, align: 'center' }, { size: 15, color: '#fef3c7' });
    // The press area is 4 units larger than the drawn box on each side: 156 by 50 at (864, 22)
    // becomes 164 by 58 at (860, 18).
    this.addButton('cer_skip_btn', 860, 18, 164, 58, () => this._skipCeremony());
  }
  ctx.restore();
};
