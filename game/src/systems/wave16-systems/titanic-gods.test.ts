/*
 * Checks the titanic gods from spawn to HUD: the crystal layout, the strike and break arithmetic,
 * the timed proximity strikes, the focus on one god, and the health bar with its caption. `spawn`
 * builds a god from its real template and `world` wraps it with a player and a text recorder, so
 * expected numbers follow from the template data and the rules' constants. Tests that strike
 * crystals install the rig first, because a break pays into the platform's save record. The rig
 * replaces shared namespace members, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZIVOV } from '../../zivov';
import { Config } from '../../data';
import {
  damageTitanicWeakpoint,
  initTitanicGodEntity,
  updateTitanicGods,
  type TitanicGod,
  type TitanicWorld,
} from './titanic-gods';
import { litSegments, renderTitanicHudOverlay } from './titanic-hud';
import { ensureSave } from './save-record';
import { installPackRig, type PackRig } from './test-rig';
import { createTestCanvas } from '../../test-support/canvas';

let rig: PackRig;
// The optional call covers tests that run before any rig exists, such as the spawn tests, which
// need no platform.
afterEach(() => rig?.restore());

const GOD_IDS = [
  'p_god_yog_sothoth',
  'p_god_shub_niggurath',
  'p_god_nyarlathotep',
  'p_god_pangu_leviathan',
  'p_god_azathoth_prime',
];

function spawn(id: string, x = 0, y = 0): TitanicGod {
  const tpl = Config.PREY_TYPES.find((p) => p.id === id)!;
  const god = {
    x,
    y,
    radius: tpl.radius,
    hp: tpl.hp,
    maxHp: tpl.hp,
    name: tpl.name,
    tier: tpl.tier,
  } as TitanicGod;
  // Radius and health must be set before this call, since crystal offsets, size and health are
  // computed from them; otherwise the defaults of 1800 and 3,000,000 would be used.
  initTitanicGodEntity(god, tpl);
  return god;
}

/**
 * With the default player radius of 40 the strike reach is 40 + 48 = 88, added to the crystal's
 * own radius. Fields passed in `player` override the defaults.
 */
function world(
  fishes: unknown[],
  player: Partial<NonNullable<TitanicWorld['player']>> = {},
): TitanicWorld & { texts: string[] } {
  const texts: string[] = [];
  return {
    fishes,
    player: { x: 0, y: 0, radius: 40, evoLv: 1, sizeTier: 1, ...player },
    _activeTitanicGod: null,
    texts,
    addFloatText: (_x, _y, t) => texts.push(t),
  };
}

// Each crystal holds 20% of the god's health divided by the crystal count less one: 3,200,000 *
// 0.2 / 2 = 320,000 for three crystals. Offsets and radius scale with the body: at radius 1750,
// -0.46 gives -805 and 0.062 gives 108.5, rounded up to 109.
describe('weak points at spawn', () => {
  it.each([
    [
      'p_god_yog_sothoth',
      3,
      320000,
      109,
      [
        [-805, -35],
        [805, -70],
        [-525, 595],
      ],
    ],
    [
      'p_god_shub_niggurath',
      4,
      306667,
      118,
      [
        [-874, -38],
        [874, -76],
        [-570, 646],
        [570, 608],
      ],
    ],
    [
      'p_god_pangu_leviathan',
      5,
      440000,
      136,
      [
        [-1012, -44],
        [1012, -88],
        [-660, 748],
        [660, 704],
        [0, 924],
      ],
    ],
    [
      'p_god_azathoth_prime',
      5,
      675000,
      152,
      [
        [-1127, -49],
        [1127, -98],
        [-735, 833],
        [735, 784],
        [0, 1029],
      ],
    ],
  ])('%s gets %d crystals of %d hp, radius %d, at the preset offsets', (id, n, hp, r, offsets) => {
    const god = spawn(id as string);
    expect(god.weakpoints!.map((w) => [w.ox, w.oy])).toEqual(offsets);
    expect(god.weakpoints!.every((w) => w.hp === hp && w.maxHp === hp && w.radius === r && !w.broken)).toBe(
      true,
    );
    expect(god.weakpoints).toHaveLength(n as number);
    expect([god.isColossus, god.isMegaColossus, god.weakParts]).toEqual([true, true, []]);
  });

  // The divisor is held at 1 or more, so a single crystal does not divide by zero. Index 5 wraps
  // to preset 0, hence -0.46 * 1000 = -460.
  it('one crystal holds 20%; a sixth takes the first preset again; an unmarked template changes nothing', () => {
    const one = { x: 0, y: 0, radius: 1000, hp: 1_000_000, maxHp: 1_000_000 } as TitanicGod;
    initTitanicGodEntity(one, { isTitanicGod: true, weakpointCount: 1 });
    expect(one.weakpoints![0].hp).toBe(200_000);
    expect(one.godTheme).toBe('azathoth');
    const six = { x: 0, y: 0, radius: 1000, hp: 1, maxHp: 1 } as TitanicGod;
    initTitanicGodEntity(six, { isTitanicGod: true, weakpointCount: 6 });
    expect(six.weakpoints![5].name).toBe(six.weakpoints![0].name);
    expect(six.weakpoints![5].ox).toBe(-460);
    const plain = { x: 0 } as TitanicGod;
    initTitanicGodEntity(plain, { isTitanicGod: false });
    expect(plain).toEqual({ x: 0 });
  });
});

describe('striking a weak point', () => {
  it('a strike past the crystal health breaks it: 1.35 times the strike, the 14% burst, stun and pay', () => {
    rig = installPackRig({ coins: 0, pearls: 0, mechParts: 0 });
    const god = spawn('p_god_yog_sothoth');
    const w = world([god]);
    const dealt = damageTitanicWeakpoint(w, god, god.weakpoints![0], 400_000);
    // The return value is the whole strike, not the 320,000 the crystal had left, and the god's
    // loss is based on it too: 1.35 * 400,000 = 540,000, then 14% of 3,200,000 = 448,000 for the
    // burst.
    expect(dealt).toBe(400_000);
    expect(god.hp).toBe(3_200_000 - 540_000 - 448_000);
    expect(god.stunTimer).toBe(4.5);
    expect([w.shakeTimer, w.shakeIntensity]).toEqual([0.7, 18]);
    expect([rig.save.coins, rig.save.pearls, rig.save.mechParts]).toEqual([650, 12, 8]);
    const rec = ensureSave(rig.save)!;
    // The break feeds only the two pack tracks; the platform's own `battlePassExp` must stay
    // untouched.
    expect([rec.bpGod.exp, rec.bpInf.exp, rig.save.battlePassExp]).toEqual([35, 35, undefined]);
    expect(rig.saves).toBe(1);
    expect(w.texts).toEqual(['★ 晶核粉碎！【虚空裂口晶核】破防 -448000！']);
    // A broken crystal returns 0 before the minimum of 10 applies, so it can't be farmed for a
    // second payout.
    expect(damageTitanicWeakpoint(w, god, god.weakpoints![0], 5)).toBe(0);
  });

  it('a small strike still deals 10, and never takes the god below 1', () => {
    rig = installPackRig();
    const god = spawn('p_god_yog_sothoth');
    god.hp = 5;
    // The strike of 2 is raised to 10, which costs the god 13.5, rounded to 14; with 5 health
    // left, the floor of 1 decides.
    expect(damageTitanicWeakpoint(world([god]), god, god.weakpoints![1], 2)).toBe(10);
    expect(god.hp).toBe(1);
    expect(god.weakpoints![1].flash).toBe(0.16);
  });

  // Shares follow from one break costing 1.35 times the crystal's part plus 14%. Three crystals:
  // 13.5% + 14% = 27.5% each, leaving 17.5%. Four: 9% + 14% = 23% each, leaving 8%. Five would
  // take 103.75%, so the floor of 1 holds.
  it.each([
    ['p_god_yog_sothoth', 0.175],
    ['p_god_shub_niggurath', 0.08],
    ['p_god_azathoth_prime', 0],
  ])('after the last break of %s its health is at most the share left, and never above 18%%', (id, share) => {
    rig = installPackRig();
    const god = spawn(id as string);
    const w = world([god]);
    for (const wp of god.weakpoints!) damageTitanicWeakpoint(w, god, wp, wp.hp);
    expect(god._allWeakpointsBroken).toBe(true);
    // Rounding up leaves room for the rounding of crystal health and of each strike.
    expect(god.hp).toBeLessThanOrEqual(Math.max(1, Math.ceil(god.maxHp! * (share as number))));
    expect(god.hp).toBeGreaterThanOrEqual(1);
    expect(w.texts.at(-1)).toBe('★ 遮天古神全部晶核破碎！神躯彻底虚弱可斩杀！');
  });

  // The strike takes 270,000 and the burst 140,000, leaving 590,000; only the final 18% cap brings
  // that down to 180,000.
  it('a single crystal god is capped to 18% by its one break', () => {
    rig = installPackRig();
    const god = { x: 0, y: 0, radius: 1000, hp: 1_000_000, maxHp: 1_000_000 } as TitanicGod;
    initTitanicGodEntity(god, { isTitanicGod: true, weakpointCount: 1 });
    damageTitanicWeakpoint(world([god]), god, god.weakpoints![0], 200_000);
    expect(god.hp).toBe(180_000);
  });

  it('a break without a save record pays nothing and writes nothing', () => {
    rig = installPackRig();
    (ZIVOV as unknown as Record<string, { save: unknown }>).Platform.save = null;
    const god = spawn('p_god_yog_sothoth');
    damageTitanicWeakpoint(world([god]), god, god.weakpoints![0], 1e9);
    expect(god.weakpoints![0].broken).toBe(true);
    expect(rig.saves).toBe(0);
  });
});

describe('the world step', () => {
  it('strikes every crystal in range every 0.24 s, with dash and god bonuses', () => {
    rig = installPackRig();
    const god = spawn('p_god_yog_sothoth');
    // Between crystals 0 and 2 is no single point within both ranges, so move those close.
    god.weakpoints![2].ox = -805;
    god.weakpoints![2].oy = 60;
    // The player stands 45 from crystal 0 and 50 from crystal 2, inside the range of 109 + 88 =
    // 197, while crystal 1 is far outside it.
    const w = world([god], { x: -805, y: 10, evoLv: 2, sizeTier: 3, refineDmgMult: 2 });
    updateTitanicGods(w, 0.016);
    const raw = (240 + 84 + 540) * 2;
    expect(320_000 - god.weakpoints![0].hp).toBe(raw);
    expect(320_000 - god.weakpoints![2].hp).toBe(raw);
    updateTitanicGods(w, 0.2);
    expect(320_000 - god.weakpoints![0].hp).toBe(raw);
    // A fresh crystal is struck at once, then waits 0.24 s; 0.2 and 0.04 together use that up.
    updateTitanicGods(w, 0.04);
    expect(320_000 - god.weakpoints![0].hp).toBe(2 * raw);
    // The step reads the dash timer without counting it down, so any value above 0 multiplies the
    // strike by 1.85: 1728 becomes 3197.
    w.player!.dashTimer = 0.2;
    updateTitanicGods(w, 0.24);
    expect(320_000 - god.weakpoints![0].hp).toBe(2 * raw + Math.round(raw * 1.85));
  });

  it('the cooldown pauses out of range: 0.1 s left means a strike 0.1 s after coming back', () => {
    rig = installPackRig();
    const god = spawn('p_god_yog_sothoth');
    const w = world([god], { x: -805, y: -35 });
    updateTitanicGods(w, 0.01);
    updateTitanicGods(w, 0.14);
    const wp = god.weakpoints![0];
    expect(wp._hitCd).toBeCloseTo(0.1, 10);
    w.player!.x = 5000;
    updateTitanicGods(w, 3);
    expect(wp._hitCd).toBeCloseTo(0.1, 10);
    w.player!.x = -805;
    const hp = wp.hp;
    updateTitanicGods(w, 0.09);
    expect(wp.hp).toBe(hp);
    // Slightly more than the 0.01 s left, so floating-point remainders can't hold the strike back.
    updateTitanicGods(w, 0.011);
    expect(wp.hp).toBeLessThan(hp);
  });

  it('focuses the nearest living god within 1.95 radii; ties keep the earlier; dead gods never', () => {
    rig = installPackRig();
    const a = spawn('p_god_yog_sothoth', 3000, 0);
    const b = spawn('p_god_shub_niggurath', -3000, 0);
    const w = world([a, b]);
    updateTitanicGods(w, 0.01);
    expect(w._activeTitanicGod).toBe(a);
    a._dead = true;
    updateTitanicGods(w, 0.01);
    expect(w._activeTitanicGod).toBe(b);
    // The second god's focus range is 1.95 * 1900 = 3705, so 3706 is just outside.
    b.x = -3706;
    updateTitanicGods(w, 0.01);
    expect(w._activeTitanicGod).toBeNull();
  });

  // The step returns before it assigns the focus, so a missing player must not clear it.
  it('a missing player leaves the focus as it was', () => {
    const god = spawn('p_god_yog_sothoth');
    const w = { fishes: [god], player: null, _activeTitanicGod: god } as TitanicWorld;
    updateTitanicGods(w, 0.1);
    expect(w._activeTitanicGod).toBe(god);
  });
});

describe('the HUD bar', () => {
  // A sliver of health still lights one segment, so a living god never shows an empty bar; only 0
  // does.
  it.each([
    [0.003, 1],
    [0, 0],
    [1, 24],
  ])('a god at %d of its health lights %d segments', (share, lit) => {
    expect(litSegments(share * 1_000_000, 1_000_000)).toBe(lit);
  });

  it('names the god, the crystals and the stun in its caption', () => {
    const god = spawn(GOD_IDS[0]);
    god.weakpoints![0].broken = true;
    god.stunTimer = 2;
    god.hp = god.maxHp! / 2;
    const c = createTestCanvas(1280, 720);
    const ctx = c.getContext('2d') as unknown as CanvasRenderingContext2D;
    const texts: string[] = [];
    const orig = ctx.fillText.bind(ctx);
    // Records each text and still draws it, so the exact list below also proves that the overlay
    // writes a single caption.
    ctx.fillText = ((t: string, x: number, y: number, m?: number) => {
      texts.push(t);
      orig(t, x, y, m);
    }) as typeof ctx.fillText;
    renderTitanicHudOverlay(ctx, { _activeTitanicGod: god }, 1280, 720);
    expect(texts).toEqual([`★ 遮天古神 · ${god.name} (Tier 15) | 菱形晶核 1/3 | HP 50% | ★破防虚弱×2.6`]);
  });
});
