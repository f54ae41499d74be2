/*
 * Exercises what the pack does during a run: timed events, orbiting blades, the pet's skill,
 * airdrop pods and the rescue offers with their screen. A case builds a rig, sets fields on its
 * world and player, then moves time with `step` or calls one hook directly so that nothing else
 * interferes. Results are read back from the same world, from the modals the UI opened and from
 * the adverts and products the platform recorded. Waits are checked from both sides, just before
 * and just after the moment something is due.
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../zivov';
import { NEWT } from '../../core/game-world/test-rig';
import { renderModal } from './modals';
import { _handleSmartAirdropClick, _rollNextSmartAirdrop } from './airdrops';
import { getActivePetInfo } from './run-bonuses';
import { packRig } from './test-rig';
import type { PackTarget } from './types';
import { _updateArmorySet, _updateStarPet } from './world-hook';

describe('in-run events', () => {
  // The steps add up to 33.9, 34.1, 52.0, 95.8 and 96.1 s, so they bracket the second event's
  // start at 34 + 18 + 44 = 96 s.
  it('the first event of the program is the golden whale at 34 s; after 18 s and 44 s of rest the blood moon follows', () => {
    const r = packRig();
    r.step(33.9);
    expect(r.pw._w14Event).toBeNull();
    r.step(0.2);
    expect(r.pw._w14Event?.kind).toBe('gold_whale');
    r.step(17.9);
    expect(r.pw._w14Event).toBeNull();
    r.step(43.8);
    expect(r.pw._w14Event).toBeNull();
    r.step(0.3);
    expect(r.pw._w14Event?.kind).toBe('blood_moon');
    r.step(0.1);
    expect(r.pw.player!._bloodMoonActive).toBe(true);
  });

  // The 34 s wait starts over with the new run, but the place in the event program does not: a
  // reset counter would bring the golden whale again.
  it('a run that ended after one event starts the next run with the blood moon (the counter outlives runs)', () => {
    const r = packRig();
    r.step(34.1);
    r.world.startNewRun(NEWT);
    r.pw.fishes.length = 0;
    r.step(34.1);
    expect(r.pw._w14Event?.kind).toBe('blood_moon');
  });

  it('a nugget is picked up by its distance at the start of its step, so the pull brings it in for the next step', () => {
    const r = packRig();
    const p = r.pw.player!;
    const coins0 = p.runCoins ?? 0;
    // With the fallback radius of 32 the reach is 54, so the nugget below starts 59 away, 5
    // outside. The first step leaves it lying but pulls it closer; the second finds it within
    // reach and pays its `val` of 22.
    const reach = (p.radius ?? 32) + 22;
    // The whale is 5000 away so that ramming it cannot add coins, and a `dropCd` of 99 outlasts
    // both steps, so the nugget pushed below is the one being counted.
    r.pw._w14Event = {
      kind: 'gold_whale',
      timer: 18,
      maxTimer: 18,
      dir: 1,
      whaleX: p.x + 5000,
      whaleY: p.y,
      nuggets: [],
      dropCd: 99,
      hitCd: 0,
    };
    r.pw._w14Event.nuggets.push({ x: p.x + reach + 5, y: p.y, life: 10, val: 22 });
    r.step(0.05);
    expect(r.pw._w14Event.nuggets).toHaveLength(1);
    expect(p.runCoins).toBe(coins0);
    r.step(0.05);
    expect(r.pw._w14Event?.nuggets ?? []).toHaveLength(0);
    expect(p.runCoins).toBe(coins0 + 22);
  });
});

describe('the armory set and the star pet', () => {
  const target = (x: number, y: number): PackTarget => ({
    uid: 'c' + x,
    x,
    y,
    radius: 10,
    hp: 1e9,
    maxHp: 1e9,
    tier: 1,
  });

  /** A run with the two-piece set on, at time 0, and the blades' orbit radius. */
  function bladeRig() {
    // The blades' positions depend on the world's time, so time 0 fixes where they are and lets a
    // test put a target right under one. A radius of 32 gives an orbit of round(51.84 + 12) = 64.
    const r = packRig();
    const p = r.pw.player!;
    p.w14SetTier = 2;
    r.pw.time = 0;
    return { r, p, orbit: Math.round((p.radius ?? 32) * 1.62 + 12) };
  }

  // The big creature sits on the player with a radius 5 larger than the orbit, so both blades lie
  // inside it. The cooldown is kept on the creature, not on the blade: one blade can hit `a` and
  // `b` together, while the second blade finds `big` already cooling down. After another 0.01 s
  // most of the 0.33 s is still left, so its hp must not move.
  it('the same creature touched by both blades in one step is hit once; two creatures under one blade are both hit', () => {
    const { r, p, orbit } = bladeRig();
    const big: PackTarget = { uid: 'big', x: p.x, y: p.y, radius: orbit + 5, hp: 1e9, maxHp: 1e9, tier: 1 };
    const a = target(p.x + orbit, p.y + 3);
    const b = target(p.x + orbit, p.y - 3);
    r.pw.fishes.push(big as never, a as never, b as never);
    _updateArmorySet(r.pw, 0.01);
    expect([big.hp < 1e9, a.hp < 1e9, b.hp < 1e9]).toEqual([true, true, true]);
    const afterOne = big.hp;
    expect(big._w14OrbCd).toBeCloseTo(0.33, 6);
    _updateArmorySet(r.pw, 0.01);
    expect(big.hp).toBe(afterOne);
  });

  // The live creature mirrors the eaten one across the blade's line, 3 above instead of 3 below.
  // Its lost hp proves that the blade was there, so the untouched one was skipped for `_dead` and
  // not for distance.
  it('a creature the world has already eaten is no target for the blades', () => {
    const { r, p, orbit } = bladeRig();
    const eaten = target(p.x + orbit, p.y + 3);
    const live = target(p.x + orbit, p.y - 3);
    eaten._dead = true;
    r.pw.fishes.push(eaten as never, live as never);
    _updateArmorySet(r.pw, 0.01);
    expect([eaten.hp, eaten._w14OrbCd ?? 0]).toEqual([1e9, 0]);
    expect(live.hp).toBeLessThan(1e9);
  });

  // Five stars shorten the cooldown to 4.2 × 0.68 = 2.856 s. The step of 0.02 overshoots the
  // remaining 0.01, and the new cooldown starts at its full length without subtracting the
  // overshoot. The pet must be in the record before `getActivePetInfo` reads it.
  it('a pet of cooldown 4.2 at five stars fires every 2.856 s', () => {
    const r = packRig();
    const w = r.w14;
    w.pets.owned.pet_magma_newt = { star: 5, exp: 0 };
    w.pets.activePetId = 'pet_magma_newt';
    const p = r.pw.player!;
    p.w14Pet = getActivePetInfo(r.save);
    p.w14PetCd = 0.01;
    _updateStarPet(r.pw, 0.02);
    expect(p.w14PetCd).toBeCloseTo(2.856, 6);
  });
});

describe('airdrops', () => {
  // 2200 steps of 0.05 s cover 110 s, enough for three pods 44 s apart but not for a fourth at 147
  // s. `had` keeps a pod that stays up over many steps from being noted more than once, and
  // rounding absorbs the step size.
  it('a run without taps shows pods at 15 s, 59 s and 103 s', () => {
    const r = packRig();
    const seen: number[] = [];
    let had = false;
    for (let i = 0; i < 2200; i++) {
      r.step(0.05);
      const has = !!r.pw._w15Airdrop;
      if (has && !had) seen.push(Math.round(r.pw.time));
      had = has;
    }
    expect(seen).toEqual([15, 59, 103]);
  });

  // Each roll advances the sequence kept on the world, so twelve calls in a row show the order.
  // Fury is set to 0 because a nearly full bar changes the choice, as the next case shows. Setting
  // the sequence back to 0 starts the order again for the five-star mecha, whose list has no
  // `mecha_1yuan`.
  it('rolls the fixed rotation for a player who meets every condition, and fury-whale-magnet for a five-star mecha', () => {
    const r = packRig();
    const p = r.pw.player!;
    p.fury = 0;
    const kinds = (): string[] => Array.from({ length: 12 }, () => _rollNextSmartAirdrop(r.pw, p).kind);
    expect(kinds()).toEqual([
      'fury_ult',
      'ur_whale_trial',
      'mecha_1yuan',
      'fury_ult',
      'ur_whale_trial',
      'magnet_gold',
      'mecha_1yuan',
      'ur_whale_trial',
      'magnet_gold',
      'fury_ult',
      'mecha_1yuan',
      'magnet_gold',
    ]);
    r.pw._w15AirdropSeq = 0;
    p.fishCfg = { ...(p.fishCfg ?? {}), isMecha: true };
    p.mechStar = 5;
    expect(kinds().slice(0, 6)).toEqual([
      'fury_ult',
      'ur_whale_trial',
      'magnet_gold',
      'fury_ult',
      'ur_whale_trial',
      'magnet_gold',
    ]);
  });

  // The replacement for the fury pod is not simply the next kind in the rotation, which would be
  // the whale trial.
  it('with fury at 90 the first pod of a run is the magnet pod', () => {
    const r = packRig();
    r.pw.player!.fury = 90;
    expect(_rollNextSmartAirdrop(r.pw, r.pw.player!).kind).toBe('magnet_gold');
  });

  // The grant callback runs twice for one advert, yet the frenzy of 22 s may be recorded once.
  // `toEqual` also checks that the event was replaced and not edited: no whale position or nuggets
  // remain, and the timer is back at the full 18 s.
  it('the magnet pod turns a golden whale into a fresh blood moon, paid once', () => {
    const r = packRig();
    r.step(34.1);
    expect(r.pw._w14Event?.kind).toBe('gold_whale');
    const frenzies: number[] = [];
    r.pw.activateFrenzyBuff = (s: number) => void frenzies.push(s);
    // A host that answers the one advert twice.
    (r.platform as unknown as Record<string, unknown>).showRewardedAd = (
      code: string,
      _t: string,
      _d: string,
      onGrant: (id: string) => void,
    ) => {
      r.platform.adverts.push(code);
      onGrant('req');
      onGrant('req');
      return true;
    };
    const pod = { kind: 'magnet_gold', label: 'x', timer: 5, maxTimer: 14 };
    r.pw._w15Airdrop = pod;
    _handleSmartAirdropClick(r.ui, r.pw, pod);
    expect(r.pw._w14Event).toEqual({ kind: 'blood_moon', timer: 18, maxTimer: 18 });
    expect(r.pw._w15Airdrop).toBeNull();
    expect(r.platform.adverts).toEqual(['w15_pod_magnet']);
    expect(frenzies).toEqual([22]);
  });

  // The two shields stop at 8 but never lower a higher count: 7 becomes 8, and 9 would stay 9.
  // Sequence 1 is the place where the rotation would otherwise give the whale trial. The remaining
  // 0.04 s runs out within the 0.05 s step, and the purchase pod then displaces a fury pod that
  // still had 9 s to go.
  it('a whale trial from the pod blocks the trial pod until it ends, then puts up the purchase pod over any pod showing', () => {
    const r = packRig();
    const p = r.pw.player!;
    const shields = p.shields ?? 0;
    const pod = { kind: 'ur_whale_trial', label: 'x', timer: 5, maxTimer: 14 };
    r.pw._w15Airdrop = pod;
    _handleSmartAirdropClick(r.ui, r.pw, pod);
    expect(r.pw._tempUrWhaleTimer).toBe(60);
    expect(p.shields).toBe(Math.max(shields, Math.min(8, shields + 2)));
    r.pw._w15AirdropSeq = 1;
    expect(_rollNextSmartAirdrop(r.pw, p).kind).not.toBe('ur_whale_trial');
    r.pw._tempUrWhaleTimer = 0.04;
    r.pw._w15Airdrop = { kind: 'fury_ult', label: 'f', timer: 9, maxTimer: 14 };
    r.step(0.05);
    expect(r.pw._w15Airdrop).toMatchObject({ kind: 'ur_whale_buy', label: '★¥6 永久收编星鲸', maxTimer: 16 });
  });

  // The pet is read from the player and not from the save, which shows that the purchase refreshes
  // the running player without waiting for the next run.
  it('buying the whale in a run ends the trial at once and the pet takes over in the same run', () => {
    const r = packRig();
    r.pw._tempUrWhaleTimer = 30;
    const pod = { kind: 'ur_whale_buy', label: 'x', timer: 16, maxTimer: 16 };
    r.pw._w15Airdrop = pod;
    _handleSmartAirdropClick(r.ui, r.pw, pod);
    expect(r.pw._tempUrWhaleTimer).toBe(0);
    expect((r.pw.player!.w14Pet as { cfg: { id: string } }).cfg.id).toBe('pet_ur_whale');
    expect(r.pw._w15Airdrop).toBeNull();
  });
});

describe('rescue offers', () => {
  // Meets the crisis offer's conditions on the player. Size tier 2 matters, since tier 1 is
  // refused the offer.
  function lastHeart(r: ReturnType<typeof packRig>): void {
    const p = r.pw.player!;
    p.sizeTier = 2;
    p.hearts = 1;
    p.shields = 0;
  }

  // The armour condition stays true throughout, so only the wait holds that offer back. The crisis
  // opens at 20.05 s; 64.85 s is still too early and 65.15 s is past the 45 s. Closing the screen,
  // unpausing and restoring the hearts are all needed, or the open modal or a second crisis would
  // get in the way.
  it('when crisis and armour hold in one step the crisis opens; the armour offer follows no sooner than 45 s later', () => {
    const r = packRig();
    r.pw.time = 20;
    lastHeart(r);
    r.pw._armorBlockHits = 3;
    r.step(0.05);
    expect(r.ui.opened).toEqual(['w15_crisis_rescue']);
    expect(r.pw.paused).toBe(true);
    r.ui.modal = null;
    r.pw.paused = false;
    r.pw.player!.hearts = 3;
    r.step(44.8);
    expect(r.ui.opened).toEqual(['w15_crisis_rescue']);
    r.step(0.3);
    expect(r.ui.opened).toEqual(['w15_crisis_rescue', 'w15_armor_rescue']);
  });

  // Each row breaks one condition for a player who otherwise qualifies. `setup` must run after
  // `lastHeart`, which would set the size tier back to 2.
  it.each([
    [
      'a player at size tier 1 never gets the crisis offer',
      (r: ReturnType<typeof packRig>) => (r.pw.player!.sizeTier = 1),
    ],
    [
      'no offer opens while the ultimate runs',
      (r: ReturnType<typeof packRig>) => (r.pw.player!.ultTimer = 2),
    ],
    ['no offer opens over an open screen', (r: ReturnType<typeof packRig>) => (r.ui.modal = 'pause')],
  ])('%s', (_name, setup) => {
    const r = packRig();
    r.pw.time = 20;
    lastHeart(r);
    setup(r);
    r.step(0.05);
    expect(r.ui.opened).toEqual([]);
  });

  // Nine blocked hits are well above the three that sufficed earlier, so the mecha's stars are
  // what refuses the offer. The config is copied before `isMecha` is set, which leaves the
  // original object unchanged.
  it('a five-star mecha never gets the automatic armour offer', () => {
    const r = packRig();
    r.pw.time = 20;
    const p = r.pw.player!;
    p.fishCfg = { ...(p.fishCfg ?? {}), isMecha: true };
    p.mechStar = 5;
    r.pw._armorBlockHits = 9;
    r.step(0.05);
    expect(r.ui.opened).toEqual([]);
  });

  // The wait is counted from the last offer of another kind too. A crisis needs 42 s here, against
  // 45 s for the armour offer above: nothing at 101.9 s, open at 102.1 s.
  it('a trial offer at 60 s holds a crisis offer back until 102 s', () => {
    const r = packRig();
    r.pw.time = 60;
    r.pw._lastSmartOfferAt = 60;
    lastHeart(r);
    r.step(41.9);
    expect(r.ui.opened).toEqual([]);
    r.step(0.2);
    expect(r.ui.opened).toEqual(['w15_crisis_rescue']);
  });
});

describe('the rescue offer screen', () => {
  // Keeps creatures in the order they are drawn, so index 0 is the hero and whatever is drawn
  // beside it follows.
  const stubRenderer = () => {
    const drawn: string[] = [];
    const records: Record<string, unknown>[] = [];
    return {
      drawn,
      records,
      R: {
        uiFont: () => '12px a',
        drawGlossyBox: () => undefined,
        drawIcon: () => undefined,
        drawCreature: (_c: unknown, f: Record<string, unknown>) => {
          drawn.push(String(f.spriteKey));
          records.push(f);
        },
      },
    };
  };
  // Any property read gives a function that returns undefined, and any assignment is accepted. The
  // `set` trap must return true, because a false result throws in strict module code.
  const ctx = new Proxy(
    {},
    { get: () => () => undefined, set: () => true },
  ) as unknown as CanvasRenderingContext2D;

  // The product depends on the screen and on what was bought once: the armour offer moves on to
  // the second product when the first pack is owned. Rendering comes before the press because
  // drawing is what registers the buttons.
  it.each([
    ['w15_armor_rescue', {}, 'pack_first_1', 'sp_108_mech_cherno'],
    ['w15_armor_rescue', { pack_first_1: true }, 'direct_black_market_1', 'sp_101_jaeger_gipsy'],
    ['w15_trial_expired', { pack_first_1: true }, 'direct_black_market_1', 'sp_101_jaeger_gipsy'],
    ['w15_crisis_rescue', {}, 'pack_comeback_nuke_1', 'sp_101_jaeger_gipsy'],
  ])('%s with %o bought sells %s and shows %s', (id, bought, sku, hero) => {
    const r = packRig({ boughtOnce: bought } as never);
    const { drawn, R } = stubRenderer();
    (ZIVOV as unknown as Record<string, unknown>).Renderer = R;
    expect(renderModal(id, ctx, r.ui, 1280, 720)).toBe(true);
    expect(drawn[0]).toBe(hero);
    r.ui.buttons.get('w15_offer_buy_primary')!();
    expect(r.platform.products).toEqual([sku]);
    expect(r.ui.modal).toBeNull();
  });

  it('the showcase hero is drawn as the lobby hero with flame 2 and volt 2, its drones beside it', () => {
    const r = packRig();
    const { records, R } = stubRenderer();
    (ZIVOV as unknown as Record<string, unknown>).Renderer = R;
    renderModal('w15_crisis_rescue', ctx, r.ui, 1280, 720);
    expect(records[0]).toMatchObject({ isLobbyHero: true, mechStar: 0, geneLevels: { flame: 2, volt: 2 } });
    expect(records.slice(1).map((f) => f.spriteKey)).toEqual(Array(4).fill('sp_130_wingman_drone'));
  });

  // Starting from 7 shields shows the cap: 7 + 2 stops at 8. The last step passes the 40 s timer,
  // after which the pierce bonus must be back at 0.
  it('the armour advert gives 40 s of two more pierce tiers, full fury and two shields, and unpauses', () => {
    const r = packRig();
    (ZIVOV as unknown as Record<string, unknown>).Renderer = stubRenderer().R;
    const p = r.pw.player!;
    p.shields = 7;
    r.pw.paused = true;
    r.ui.modal = 'w15_armor_rescue';
    renderModal('w15_armor_rescue', ctx, r.ui, 1280, 720);
    r.ui.buttons.get('w15_offer_watch_ad')!();
    expect(r.platform.adverts).toEqual(['w15_armor_ad']);
    expect([p._tempArmorPierceTimer, p._tempArmorPierceBonus, p.fury, p.shields]).toEqual([40, 2, 100, 8]);
    expect(r.pw.paused).toBe(false);
    expect(r.ui.modal).toBeNull();
    r.step(40.1);
    expect(p._tempArmorPierceBonus).toBe(0);
  });
});
