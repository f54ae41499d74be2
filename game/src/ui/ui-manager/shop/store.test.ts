/*
 * Checks the store by opening it on a rig, pressing boxes by id, and reading the outcome from the
 * save, the registered boxes and the texts a frame draws. The groups up to "opening and closing"
 * run over a real platform, so a purchase goes through its own product grant; the later ones use
 * the lighter rig with a fake platform. Every press and box listing draws a fresh frame first, so
 * each step sees the screen as the step before left it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  boxIds,
  die,
  lastToast,
  makeUiRig,
  press,
  runScreenRig,
  startRun,
  type RunScreenRig,
} from '../test-rig';
import { vipTitleText } from './store';

/**
 * Both balances start at zero unless a case overrides them, so the cases can assert exact totals
 * after a purchase. The run is off by default, which keeps the world's pausing out of the tab
 * tests.
 */
function store(tab: 'pack' | 'jade', save: Record<string, unknown> = {}, run = false): RunScreenRig {
  const rig = runScreenRig({ run, save: { jades: 0, pearls: 0, ...save } as never });
  rig.ui._openIapStore(tab);
  return rig;
}

/** Every text one frame of the screen writes. */
function texts(rig: RunScreenRig): string[] {
  const out: string[] = [];
  const target: Record<string, unknown> = {
    measureText: (s: string) => ({ width: 10 * [...String(s)].length }),
    createLinearGradient: () => ({ addColorStop: () => undefined }),
    fillText: (s: string) => out.push(String(s)),
  };
  // Any drawing call without an entry in the target answers with a function that does nothing, so
  // only the texts are kept. The set trap must end in true: in a strict-mode module a falsy answer
  // makes the assignment throw.
  const ctx = new Proxy(target, {
    get: (t, key) => (key in t ? t[key as string] : () => undefined),
    set: (t, key, value) => ((t[key as string] = value), true),
  }) as unknown as CanvasRenderingContext2D;
  rig.ui.render(ctx, 1280, 720);
  return out;
}

// The rows at 500 and 599 together pin the second threshold at 600 cents: 100 cents short is
// exactly ¥1, and 1 cent short still rounds up to ¥1.
describe('the VIP text of the title', () => {
  it.each([
    [0, 'VIP 0 (再充¥1升VIP1)'],
    [500, 'VIP 1 (再充¥1升VIP2)'],
    [599, 'VIP 1 (再充¥1升VIP2)'],
    [32_800, '★ 至尊 VIP 8 满级超脱'],
  ])('at %i spent it reads %s', (spent, title) => {
    const rig = store('pack', { totalSpentCents: spent });
    expect(vipTitleText(rig.real.getVipInfo())).toBe(title);
  });
});

describe('the pack tab', () => {
  it('lists the six packs; a bought once-only pack shows as owned and cannot be chosen', () => {
    // The comparison is by order as well as content, so reordering the catalogue's packs fails
    // here.
    const fresh = boxIds(store('pack')).filter((id) => id.startsWith('buy_iap_'));
    expect(fresh).toEqual(
      [
        'pack_revive_coins_1',
        'pack_first_1',
        'pack_mech_starter_6',
        'pack_titan_18',
        'monthly_king_50',
        'pack_god_mech_30',
      ].map((c) => 'buy_iap_' + c),
    );
    const rig = store('pack');
    press(rig, 'buy_iap_pack_first_1');
    expect([rig.save.boughtOnce.pack_first_1, rig.save.jades, rig.ui.modal]).toEqual([
      true,
      100,
      'iap_store',
    ]);
    // An owned card draws its button but registers no box, which is why the check is on the ids
    // and the owned look is checked through the drawn texts.
    expect(boxIds(rig)).not.toContain('buy_iap_pack_first_1');
    expect(texts(rig)).toEqual(expect.arrayContaining(['已激活', '✓ 已永久解锁生效']));
    expect(rig.ui._returnModal).toBeNull();
  });

  it("revive coins stop at the day's allowance of 10 with the product's own refusal", () => {
    const rig = store('pack');
    // The result of press is ignored on purpose: the purchases are judged by the coin total, which
    // must stop at 10, and by a toast having been shown.
    for (let i = 0; i < 3; i++) press(rig, 'buy_iap_pack_revive_coins_1');
    expect(rig.save.reviveCoins).toBe(10);
    expect(lastToast(rig)).not.toBe('');
  });

  it('while a monthly claim is open the card shows the claim instead of its buy button', () => {
    const rig = store('pack');
    press(rig, 'buy_iap_monthly_king_50');
    // Read after the purchase, so the jades the card pays at once do not count towards the 50
    // checked below.
    const jades = rig.save.jades;
    expect(boxIds(rig)).toContain('claim_monthly_in_store');
    expect(boxIds(rig)).not.toContain('buy_iap_monthly_king_50');
    // One box id serves both claims. The weekly one takes precedence while it is open, so the same
    // press repeated reaches the daily one, and only then does the buy button come back.
    press(rig, 'claim_monthly_in_store'); // the weekly mecha first
    press(rig, 'claim_monthly_in_store'); // then today's 50 jades
    expect(rig.save.jades).toBe(jades + 50);
    expect(boxIds(rig)).toContain('buy_iap_monthly_king_50');
  });
});

describe('the jade tab', () => {
  it('jade_60 shows and pays its first-purchase bonus once, then the plain line', () => {
    const rig = store('jade');
    expect(texts(rig)).toContain('首充实得 400 仙玉');
    press(rig, 'buy_jade_jade_60');
    expect(rig.save.jades).toBe(400);
    expect(texts(rig)).toContain('立得 200 仙玉 +20源晶');
    // The second purchase adds 200 without the bonus, 400 + 200 = 600, while the pearls reach 40
    // because both purchases pay 20.
    press(rig, 'buy_jade_jade_60');
    expect([rig.save.jades, rig.save.pearls]).toEqual([600, 40]);
  });

  it('the frenzy-card claim is offered once per day key', () => {
    const rig = store('jade', {
      privs: { frenzyCard: true, goldCoreCard: false, rankPass: false, supremePass: false },
    });
    press(rig, 'claim_jade_tab_daily');
    expect(rig.save.jades).toBe(15);
    expect(boxIds(rig)).not.toContain('claim_jade_tab_daily');
    // The claim only compares the stored key with today's, so any different key stands for a new
    // day; no clock has to move.
    vi.spyOn(rig.ui, '_todayKey').mockReturnValue('2099-1-2');
    press(rig, 'claim_jade_tab_daily');
    expect(rig.save.jades).toBe(30);
    vi.restoreAllMocks();
  });

  it('the tabs switch, and the monthly tab opens the monthly hall', () => {
    const rig = store('pack');
    press(rig, 'iap_tab_jade');
    expect(boxIds(rig)).toContain('buy_jade_jade_10');
    press(rig, 'iap_tab_monthly_jump');
    expect(rig.ui.modal).toBe('monthly_hall');
  });
});

describe('opening and closing', () => {
  it('opened from the revive screen in a run, it returns there and the world stays paused', () => {
    const rig = runScreenRig({ save: { jades: 0 } as never });
    rig.world.fishes = [];
    die(rig);
    expect(rig.ui.modal).toBe('revive');
    // The world is already paused by the dying step. Closing the store must bring back the revive
    // screen without resuming the run under it.
    rig.ui._openIapStore('jade');
    press(rig, 'modal_close_back');
    expect([rig.ui.modal, rig.world.paused]).toEqual(['revive', true]);
  });

  it('from the lobby button it opens on the pack tab and closes to nothing', () => {
    const rig = runScreenRig({ run: false });
    press(rig, 'btn_open_iap_store');
    expect([rig.ui.modal, rig.ui.storeTab]).toEqual(['iap_store', 'pack']);
    press(rig, 'modal_close_back');
    expect(rig.ui.modal).toBeNull();
  });
});

describe('prices, names and lookups', () => {
  // The rows cover each source of the two numbers: both from the product, both from the defaults,
  // the price worked out as 100 times the fallback yuan, and a product's yuan of 68 winning over a
  // fallback of 1.
  it.each([
    [{ price: 600, priceYuan: 6 }, undefined, undefined, '600Pellin币 (¥6)'],
    [null, undefined, undefined, '100Pellin币 (¥1)'],
    [{}, undefined, 30, '3000Pellin币 (¥30)'],
    [{ priceYuan: 68 }, 6800, 1, '6800Pellin币 (¥68)'],
  ])('price label of %j', (prod, fbPrice, fbYuan, label) => {
    expect(makeUiRig().ui._formatPellinPrice(prod, fbPrice, fbYuan)).toBe(label);
  });
});

describe('jade spending and the store', () => {
  it('the store opened from the HUD pauses the run and its close resumes it', () => {
    const rig = makeUiRig();
    startRun(rig);
    // Puts a finger down in the run first, so the check that the joystick is inactive shows the
    // store letting go of it.
    rig.ui.handlePointerDown(300, 400, 1, 300, 400);
    rig.ui._openIapStore();
    expect([rig.world.paused, rig.ui._returnModal, rig.ui.joystick.active]).toEqual([true, null, false]);
    rig.ui._closeToReturnModal();
    expect([rig.ui.modal, rig.world.paused]).toEqual([null, false]);
  });

  it('opening the store over itself keeps the screen it covered', () => {
    const { ui } = makeUiRig();
    ui.modal = 'gene_3x3_pick';
    ui._openIapStore('pack');
    // The second opening only changes the tab. If it recorded the store as the covered screen,
    // closing would lead back to the store instead of the gene pick.
    ui._openIapStore('jade');
    expect([ui._returnModal, ui.storeTab]).toEqual(['gene_3x3_pick', 'jade']);
  });
});

describe('the frenzy card’s daily jades', () => {
  it('pays 15 once a local day, refuses a second claim, and sends the unheld card to the store', () => {
    const { ui, platform } = makeUiRig();
    expect(ui._claimDailyFrenzyCardJades()).toBe(false);
    expect(ui.modal).toBe('iap_store');
    // The refused claim has opened the store, so the screen is cleared before the card is granted
    // and the paid path tried.
    ui.modal = null;
    platform.save.privs.frenzyCard = true;
    expect(ui._claimDailyFrenzyCardJades()).toBe(true);
    expect([platform.save.jades, platform.save.lastDailyCardJadeDate]).toEqual([15, ui._todayKey()]);
    // The count matches the 20 particles the claim asks for, and the refused claim after it must
    // leave the balance at 15.
    expect(ui.uiParticles.length).toBe(20);
    expect(ui._claimDailyFrenzyCardJades()).toBe(false);
    expect(platform.save.jades).toBe(15);
    expect(ui.toasts[0].color).toBe('#93c5fd');
  });
});
