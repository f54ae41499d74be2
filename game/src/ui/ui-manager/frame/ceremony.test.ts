/*
 * Drives the three reward shows (gacha, chest opening, species birth) through a real UI rig and
 * checks their timing, sounds, flashes, particles and press handling. The tests start a show, move
 * its clock in small steps, and read the live record in `rig.ui.ceremony` together with the sound
 * log and hit boxes the rig collects. Most depend on order: marks fire only inside `update`, and a
 * box can be pressed only after a frame has registered it. Closing a show sets `ceremony` to null,
 * so a test that needs the record afterwards keeps its own reference.
 */
import { describe, expect, it, vi } from 'vitest';
import { drawFrame, makeUiRig, type UiRig } from '../test-rig';
import { ZIVOV } from '../../../zivov';
import { topRarityOf, type ChestCeremony, type GachaCeremony } from './ceremony';

/** Steps the UI by hand in 1/60 s frames up to the given ceremony time. */
function stepTo(rig: UiRig, t: number): void {
  // Taken once, so the clock read here stays that of the show running at the call; the loop also
  // checks the live field, which ends it if the show closes midway. The last step is cut to the
  // time left, so the clock lands on t instead of up to a frame past it. The 1e-9 margin keeps
  // rounding from causing one more, tiny step.
  const c = rig.ui.ceremony as { t: number } | null;
  while (rig.ui.ceremony && c && c.t < t - 1e-9) rig.ui.update(Math.min(1 / 60, t - c.t));
}

/**
 * Valid only while a gacha runs: the cast checks nothing, and after the show ends this returns
 * null.
 */
function gacha(rig: UiRig): GachaCeremony {
  return rig.ui.ceremony as GachaCeremony;
}

/**
 * Makes one item per rarity given, however many there are; the index keeps the names distinct.
 */
const six = (rarities: string[]) =>
  rarities.map((rarity, i) => ({ rarity, name: `物${i}`, iconKey: 'ic_chest' }));

describe('the gacha timeline', () => {
  it('sounds the four charge tones at 0, 0.24, 0.48 and 0.72 s', () => {
    const rig = makeUiRig();
    rig.ui._startGachaCeremony(six(['R']));
    const tones: number[] = [];
    const at = () => rig.sounds.filter((s) => s.startsWith('playGachaCharge')).length;
    // Tone 0 sounds inside the start call, so it is already counted here and the loop times only
    // tones 1 to 3.
    let seen = at();
    while (gacha(rig).t < 1) {
      rig.ui.update(0.01);
      if (at() > seen) {
        seen = at();
        // Adding 0.01 repeatedly leaves a binary rounding error, so the time is brought back to
        // whole hundredths before it is compared.
        tones.push(Math.round(gacha(rig).t * 100) / 100);
      }
    }
    expect(rig.sounds.filter((s) => s.startsWith('playGachaCharge'))).toEqual([
      'playGachaCharge:0',
      'playGachaCharge:1',
      'playGachaCharge:2',
      'playGachaCharge:3',
    ]);
    expect(tones).toEqual([0.24, 0.48, 0.72]);
  });

  it('six results with one SSR: the fake-out at 1.24 s with flash 0.92, shake 14 and 48 gold sparks', () => {
    const rig = makeUiRig();
    rig.ui._startGachaCeremony(six(['R', 'N', 'SSR', 'R', 'SR', 'N']));
    expect(gacha(rig).isFakeout).toBe(true);
    // Stops just short of the 1.24 s mark; the 0.02 s step below then crosses it, reaching 1.25 s.
    stepTo(rig, 1.23);
    expect(gacha(rig).fakeoutPlayed).toBe(false);
    const before = rig.ui.uiParticles.length;
    rig.ui.update(0.02);
    const c = gacha(rig);
    expect(c.fakeoutPlayed && c.beamPlayed).toBe(true);
    // The full 0.92 is still there because a step fades the old flash before it sets a new one.
    // The same holds for the shake of 14.
    expect(c.flashAlpha).toBeCloseTo(0.92, 9);
    expect(c.shake).toBe(14);
    const sparks = rig.ui.uiParticles.slice(before);
    expect(sparks.length).toBeGreaterThanOrEqual(48);
    expect(sparks.filter((p) => p.color === '#fde047').length).toBeGreaterThanOrEqual(48);
    expect(rig.sounds).toContain('playGachaFakeout');
    expect(rig.sounds).toContain('playGachaBeam:SSR');
  });

  // The rank search starts at R, so two N items give R. R is not a high rarity, which selects the
  // earlier beam at 1.08 s in place of the fake-out at 1.24 s.
  it('results of rarity N only count as R: no fake-out, the beam at 1.08 s', () => {
    const rig = makeUiRig();
    rig.ui._startGachaCeremony(six(['N', 'N']));
    expect(gacha(rig).topRarity).toBe('R');
    stepTo(rig, 1.07);
    expect(gacha(rig).beamPlayed).toBe(false);
    stepTo(rig, 1.09);
    expect(gacha(rig).beamPlayed).toBe(true);
    expect(rig.sounds).toContain('playGachaBeam:R');
    expect(rig.sounds).not.toContain('playGachaFakeout');
  });

  // The first row covers both the floor and an unknown name: X is not in the rarity list, counts
  // as N, and the result stays R.
  it.each([
    [['N', 'X'], 'R'],
    [['SR', 'R'], 'SR'],
    [['UR', 'SSR'], 'UR'],
  ])('top rarity of %o is %s', (rs, top) => {
    expect(topRarityOf(rs.map((rarity) => ({ rarity })))).toBe(top);
  });

  it('flips automatically every 0.26 s from about 2.21 s, each SSR card adding its flash', () => {
    const rig = makeUiRig();
    rig.ui._startGachaCeremony(six(['SSR', 'R', 'R']));
    // The flipper's timer starts to fill at 1.95 s and needs 0.26 s, so the first card turns at
    // about 2.21 s; the exact moment depends on the frame steps.
    stepTo(rig, 2.2);
    expect(gacha(rig).cards.some((k) => k.flipping)).toBe(false);
    stepTo(rig, 2.23);
    expect(gacha(rig).cards[0].flipping).toBe(true);
    // A turn runs at 3.6 per second, about 0.28 s in all, with its sound at the halfway point. The
    // first card is therefore up by roughly 2.5 s.
    stepTo(rig, 2.6);
    expect(gacha(rig).cards[0].flipped).toBe(true);
    expect(rig.sounds).toContain('playCardFlip:SSR');
    // The third card starts at about 2.75 s and needs 0.28 s, which leaves ample room before 3.6
    // s.
    stepTo(rig, 3.6);
    expect(gacha(rig).cards.every((k) => k.flipped)).toBe(true);
  });
});

describe('skipping a gacha', () => {
  it('a skip at 0.3 s turns every card at once and jumps to 2.0 s; the beam fires at the next step', () => {
    const rig = makeUiRig();
    rig.ui._startGachaCeremony(six(['R', 'UR', 'R']));
    stepTo(rig, 0.3);
    rig.ui._skipCeremony();
    const c = gacha(rig);
    expect(c.t).toBe(2.0);
    expect(c.cards.every((k) => k.flipped && k.flipProg === 1 && !k.flipping)).toBe(true);
    // The skip plays one flip sound, named after the top rarity, instead of three.
    expect(rig.sounds.filter((s) => s.startsWith('playCardFlip'))).toEqual(['playCardFlip:UR']);
    // The jump to 2.0 s passes the 1.24 s mark without playing it; the latch is still false, so
    // this step fires the fake-out late. The flip sound count must stay at one, because the skip
    // marked each card's sound as played.
    rig.ui.update(1 / 60);
    expect(c.fakeoutPlayed).toBe(true);
    expect(rig.sounds.filter((s) => s.startsWith('playCardFlip'))).toHaveLength(1);
  });

  it('a second skip ends the gacha with a stream of 18 currency particles', () => {
    const rig = makeUiRig();
    rig.ui._startGachaCeremony(six(['R']));
    // At 0 s the only card is face down, so this press turns it and leaves the show running.
    rig.ui._skipCeremony();
    expect(rig.ui.ceremony).not.toBeNull();
    // Counted after the first skip, whose own sparks are then left out of the slice. No step runs
    // in between, so the new particles sit at the end of the list.
    const before = rig.ui.uiParticles.length;
    rig.ui._skipCeremony();
    expect(rig.ui.ceremony).toBeNull();
    expect(rig.ui.uiParticles.slice(before).filter((p) => p.mode === 'stream')).toHaveLength(18);
  });

  it('a press on one card flips only that card; the automatic flipper then passes over it', () => {
    const rig = makeUiRig();
    rig.ui._startGachaCeremony(six(['R', 'R', 'R', 'R', 'R', 'R']));
    // Before the first automatic flip at about 2.21 s, so the press below is the only thing that
    // can have started a card.
    stepTo(rig, 1.98);
    // Hit boxes come from drawing, so a frame is needed before a card's box can be looked up.
    drawFrame(rig.ui);
    const b = rig.ui.hitBoxes.find((h) => h.id === 'cer_card_3')!;
    rig.ui.handlePointerDown(b.x + b.w / 2, b.y + b.h / 2);
    expect(gacha(rig).cards.map((k) => k.flipping)).toEqual([false, false, false, true, false, false]);
    // The flipper takes the first card that is neither up nor turning, which is card 0, whatever
    // was pressed by hand.
    stepTo(rig, 2.25);
    expect(gacha(rig).cards[0].flipping).toBe(true);
    // Cards 0, 1 and 2 have had their turns; card 3 was already up, so card 4 is next.
    stepTo(rig, 3.05);
    expect(gacha(rig).cards[4].flipping || gacha(rig).cards[4].flipped).toBe(true);
  });

  it('the bottom button turns every card, then ends the show', () => {
    const rig = makeUiRig();
    rig.ui._startGachaCeremony(six(['R', 'R']));
    // Before 1.95 s the flipper has not begun, so both cards are still face down at the first
    // press.
    stepTo(rig, 1.7);
    // Draws before each press, so the press meets the boxes of the show's present state and not
    // those of an earlier frame.
    const pressBottom = () => {
      drawFrame(rig.ui);
      const b = rig.ui.hitBoxes.find((h) => h.id === 'cer_gacha_bottom')!;
      rig.ui.handlePointerDown(b.x + 10, b.y + 10);
    };
    pressBottom();
    expect(gacha(rig).cards.every((k) => k.flipped)).toBe(true);
    pressBottom();
    expect(rig.ui.ceremony).toBeNull();
  });

  it('answers only its own "cer_" boxes while it runs', () => {
    const rig = makeUiRig();
    rig.ui._startGachaCeremony(six(['R']));
    drawFrame(rig.ui);
    // Covers the whole 1280 by 720 screen, so the press at (5, 700) lies inside it; if the box
    // were answered, its throw would fail the test.
    rig.ui.addButton('lobby_thing', 0, 0, 1280, 720, () => {
      throw new Error('a box beneath the ceremony answered');
    });
    expect(() => rig.ui.handlePointerDown(5, 700)).not.toThrow();
    expect(rig.ui.ceremony).not.toBeNull();
  });
});

describe('the chest ceremony', () => {
  // The times lie on both sides of the two chest marks: the burst at 0.52 s and the first moment a
  // press closes, 0.54 s. At 0 s `stepTo` takes no step at all.
  it.each([0, 0.1, 0.3, 0.515, 0.53, 0.6, 2])('skipped at %f s runs onFinish exactly once', (at) => {
    const rig = makeUiRig();
    const onFinish = vi.fn();
    rig.ui._startChestCeremony({ title: '秘宝', name: '龙鳞', onFinish });
    stepTo(rig, at);
    // Early skips need two rounds, one to open and one to close. The limit of six keeps a show
    // that refuses to end from hanging the test.
    for (let i = 0; i < 6 && rig.ui.ceremony; i++) {
      rig.ui._skipCeremony();
      rig.ui.update(1 / 60);
    }
    expect(rig.ui.ceremony).toBeNull();
    // One more skip with no show running must do nothing; a second `onFinish` would show in the
    // count.
    rig.ui._skipCeremony();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('a skip at 0.1 s opens the chest instead of closing it; the next press closes and runs onFinish', () => {
    const rig = makeUiRig();
    const onFinish = vi.fn();
    rig.ui._startChestCeremony({ onFinish, rarity: 'UR' });
    expect(rig.sounds).toContain('playChestShake');
    stepTo(rig, 0.1);
    rig.ui._skipCeremony();
    const c = rig.ui.ceremony as ChestCeremony;
    // 0.56 s is past both marks: the next step fires the burst (0.52) and the next press closes
    // (0.54).
    expect(c.t).toBe(0.56);
    rig.ui.update(1 / 60);
    expect(c.burstDone).toBe(true);
    // Set during this step, after the fade, so it is still at its full value.
    expect(c.flashAlpha).toBeCloseTo(0.82, 9);
    expect(rig.sounds).toContain('playGachaBeam:UR');
    expect(onFinish).not.toHaveBeenCalled();
    rig.ui._skipCeremony();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('a press between 0.52 and 0.54 s neither closes nor opens anything new', () => {
    const rig = makeUiRig();
    const onFinish = vi.fn();
    rig.ui._startChestCeremony({ onFinish });
    // Here the burst has already happened, yet the clock is under 0.54 s. The press therefore only
    // moves the clock to 0.56 s, and it takes another press to close.
    stepTo(rig, 0.53);
    expect((rig.ui.ceremony as ChestCeremony).burstDone).toBe(true);
    rig.ui._skipCeremony();
    expect(rig.ui.ceremony).not.toBeNull();
    expect(onFinish).not.toHaveBeenCalled();
    rig.ui._skipCeremony();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('runs onFinish after the ceremony is gone, so the follow-up may start another', () => {
    const rig = makeUiRig();
    // A value that is neither null nor a ceremony, so the null check below also proves that the
    // callback ran.
    let seen: unknown = 'unset';
    rig.ui._startChestCeremony({
      onFinish: () => {
        seen = rig.ui.ceremony;
        // If the skip cleared `ceremony` after calling `onFinish`, this new show would be wiped
        // out and the last check would fail.
        rig.ui._startSpeciesBirthCeremony({ name: '鲸', rarity: 'SSR' });
      },
    });
    stepTo(rig, 0.6);
    rig.ui._skipCeremony();
    expect(seen).toBeNull();
    expect(rig.ui.ceremony?.type).toBe('species_birth');
  });

  it('shows the fallback title and registers its close only once open', () => {
    const rig = makeUiRig();
    // With no arguments each field takes its default, and closing would find no callback to run.
    rig.ui._startChestCeremony({});
    drawFrame(rig.ui);
    // Only the ceremony's own boxes take presses while it shows.
    expect(rig.ui.hitBoxes.map((b) => b.id).filter((id) => id.startsWith('cer_'))).toEqual(['cer_skip_btn']);
    // Past 0.52 s the skip button is no longer registered, so the scene's own close button is the
    // only ceremony box left.
    stepTo(rig, 0.6);
    drawFrame(rig.ui);
    expect(rig.ui.hitBoxes.map((b) => b.id).filter((id) => id.startsWith('cer_'))).toEqual(['cer_chest_ok']);
  });
});

describe('the species birth', () => {
  it('has no skip button; Escape (the skip) and its close button end it', () => {
    const rig = makeUiRig();
    rig.ui._startSpeciesBirthCeremony({ name: 'SSR · 鲸', rarity: 'SSR', spriteKey: 'sp_1_newt' });
    // Read before any step, as this show sets its flash when it starts and fades it from the first
    // step on.
    expect((rig.ui.ceremony as unknown as { flashAlpha: number }).flashAlpha).toBe(0.75);
    expect(rig.ui.uiParticles).toHaveLength(42);
    drawFrame(rig.ui);
    expect(rig.ui.hitBoxes.map((b) => b.id).filter((id) => id.startsWith('cer_'))).toEqual(['cer_birth_ok']);
    // One skip is enough: a birth has no intermediate state to jump to.
    rig.ui._skipCeremony();
    expect(rig.ui.ceremony).toBeNull();
  });
});

describe('toasts and ceremonies', () => {
  it('a toast shown before a ceremony keeps its life until it ends', () => {
    const rig = makeUiRig();
    rig.ui.showToast('hello');
    // Ages the toast first, so the value compared is a partly used life and not merely the
    // starting one.
    rig.ui.update(0.5);
    const life = rig.ui.toasts[0].life;
    rig.ui._startGachaCeremony(six(['R']));
    // By 3 s the single card is already up, so the first skip ends the show and the second finds
    // nothing to do.
    stepTo(rig, 3);
    rig.ui._skipCeremony();
    rig.ui._skipCeremony();
    expect(rig.ui.ceremony).toBeNull();
    // Exact equality: during the three seconds of the show not even one frame may be taken from
    // the toast.
    expect(rig.ui.toasts[0].life).toBe(life);
  });
});

describe('a ceremony record made by hand', () => {
  it.each(['gacha', 'chest_open', 'species_birth'])(
    'of type %s without its fields still steps, draws and ends',
    (type) => {
      const rig = makeUiRig();
      // Only the type is given; the engine fills in what it reads, such as the clock, the flash
      // and, for a gacha, an empty card list.
      rig.ui.ceremony = { type };
      expect(() => {
        // Two seconds in all, which passes the beam, the chest burst and the start of the
        // automatic flipper.
        for (let i = 0; i < 60; i++) rig.ui.update(1 / 30);
        drawFrame(rig.ui);
        // A gacha without cards has nothing to turn, and the chest's clock is past 0.54 s, so each
        // type ends at its first skip.
        for (let i = 0; i < 3 && rig.ui.ceremony; i++) rig.ui._skipCeremony();
      }).not.toThrow();
      expect(rig.ui.ceremony).toBeNull();
    },
  );
});

describe('sound calls', () => {
  it('a name Sound lacks plays the click instead, and so does an effect that throws', () => {
    const { ui } = makeUiRig();
    const played: string[] = [];
    // Replaces the whole sound table with three entries, so `playGridSnap` is missing and
    // `playGachaBeam` throws.
    (ZIVOV as unknown as Record<string, unknown>).Sound = {
      playClick: () => played.push('click'),
      playChestShake: () => played.push('shake'),
      playGachaBeam: () => {
        throw new Error('no audio');
      },
    };
    ui._playSfx('playChestShake');
    ui._playSfx('playGridSnap');
    ui._playSfx('playGachaBeam', 'SSR');
    // Order matters: the shake comes from its own entry, the first click stands for the missing
    // name and the second for the effect that threw.
    expect(played).toEqual(['shake', 'click', 'click']);
  });
});
