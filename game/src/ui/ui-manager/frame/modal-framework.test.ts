/*
 * Checks how the modal framework draws the open screen, closes it and wraps its text, using a rig
 * whose UI can be drawn and tapped without a browser. A typical case puts a stub drawer on the UI,
 * names the screen in `ui.modal`, draws a frame and then taps. The draw has to come first, because
 * it fills `hitBoxes` and the pending close that the tap then meets. Results are read back from
 * the UI, the world's pause flag and overridden context methods. The later groups call the
 * placement, title, wrapping and shortcut helpers directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { drawFrame, makeUiRig, nullCtx, setPack, startRun } from '../test-rig';
import { MODAL_RENDERERS, wrapTokens } from './modal-framework';
import { runScreenRig } from '../test-rig';
import type { UIManager } from '../UIManager';

/**
 * Lets a test add a drawer under a computed method name, or replace one context method, without
 * the declared types objecting.
 */
type Loose = Record<string, unknown>;

/** Gives the UI a closable screen drawer for `id` (a panel at 300,200 of 600 by 400). */
function withScreen(ui: UIManager, method: string, onClose: (() => void) | null = null): void {
  // The registry looks the drawer up by name when the frame is drawn, so a property set on this
  // one instance is found. It must be a `function`, not an arrow, since the registry passes the UI
  // as `this`.
  (ui as unknown as Loose)[method] = function (this: UIManager, ctx: CanvasRenderingContext2D) {
    this._drawModalFrame(ctx, 300, 200, 600, 400, '测试', true, onClose);
    // The box starts 50 units above the panel on purpose: it runs under the title plaque and the
    // back button, so taps there show which box wins.
    this.addButton('screen_btn', 300, 150, 600, 450, () => undefined);
  };
}

function boxIds(ui: UIManager): string[] {
  return ui.hitBoxes.map((b) => b.id);
}

describe('closing a closable screen', () => {
  // With the panel at 300,200 of 600 by 400, the left area ends at x 300, the right one starts at
  // 900 and the bottom one at y 600. The top area spans x 454 to 900 and y 0 to 176, so 600,100
  // closes, while 600,180 falls on `screen_btn` and 420,100 on nothing.
  it.each([
    ['left of the panel, at any height', 100, 700, true],
    ['right of the panel', 1000, 10, true],
    ['below the panel', 500, 650, true],
    ['above the panel, far enough right and up', 600, 100, true],
    ['in the band of the plaque, 24 units above the panel', 600, 180, false],
    ['above the panel, left of x + 154', 420, 100, false],
    ['on the back button', 360, 200, true],
    ['inside the panel', 600, 400, false],
  ] as const)('a tap %s closes it: %s', (_label, x, y, closes) => {
    const { ui } = makeUiRig();
    withScreen(ui, '_renderCodexModal');
    ui.modal = 'codex';
    drawFrame(ui);
    ui.handlePointerDown(x, y, 'mouse');
    expect(ui.modal === null).toBe(closes);
  });

  it('registers the five close areas after the screen’s own boxes, in order', () => {
    const { ui } = makeUiRig();
    withScreen(ui, '_renderCodexModal');
    ui.modal = 'codex';
    drawFrame(ui);
    // Order matters where boxes overlap: the back-button tap at 360,200 also lies inside
    // `screen_btn`, and it closes the screen because the later box takes the press.
    expect(boxIds(ui)).toEqual([
      'screen_btn',
      'modal_bg_l',
      'modal_bg_r',
      'modal_bg_t',
      'modal_bg_b',
      'modal_close_back',
    ]);
    // The drawn button sits at x 300 + 14 = 314 and y 200 - 22 = 178, sized 132 by 54. Its touch
    // box reaches 6 further left and 5 further up, giving 308,173 and 144 by 64.
    expect(ui.hitBoxes.find((b) => b.id === 'modal_close_back')).toMatchObject({
      x: 308,
      y: 173,
      w: 144,
      h: 64,
    });
  });

  it('the plain close clicks, clears the screen and resumes a run; a screen’s own close runs instead', () => {
    const rig = makeUiRig();
    startRun(rig);
    const { ui, world, sounds } = rig;
    withScreen(ui, '_renderPauseModal');
    ui.modal = 'pause';
    world.paused = true;
    drawFrame(ui);
    ui.handlePointerDown(100, 100, 'mouse');
    // No close handler was given, so the tap falls to `_closeModalPlain`, which unpauses because
    // the scene is the game and the run is not finished.
    expect([ui.modal, world.paused, sounds.includes('playClick')]).toEqual([null, false, true]);

    const own = vi.fn();
    withScreen(ui, '_renderChestModal', own);
    ui.modal = 'chest';
    world.paused = true;
    drawFrame(ui);
    ui.handlePointerDown(100, 100, 'mouse');
    expect(own).toHaveBeenCalledTimes(1);
    // The mock changes nothing, so the screen stays open and the world paused: a handler passed to
    // the frame takes over the whole close, including clearing `modal` and resuming.
    expect([ui.modal, world.paused]).toEqual(['chest', true]);
  });

  it('a panel touching the canvas edges registers empty side and bottom areas', () => {
    const { ui } = makeUiRig();
    // This drawer adds no button of its own. Declaring a close is enough for the frame to count as
    // drawn, so the fallback panel stays away.
    (ui as unknown as Loose)._renderCodexModal = function (this: UIManager, ctx: CanvasRenderingContext2D) {
      this._drawModalFrame(ctx, 0, 100, 1280, 620, '图鉴');
    };
    ui.modal = 'codex';
    drawFrame(ui);
    const area = (id: string) => ui.hitBoxes.find((b) => b.id === id)!;
    // The sizes come from 0, 1280 - (0 + 1280) and 720 - (100 + 620). The areas are still
    // registered at zero size, which is why the lookup can assert that they exist.
    expect([area('modal_bg_l').w, area('modal_bg_r').w, area('modal_bg_b').h]).toEqual([0, 0, 0]);
  });

  it('a screen that declares no close has no back button, no outside areas and no Escape close', () => {
    const { ui } = makeUiRig();
    (ui as unknown as Loose)._renderReviveModal = function (this: UIManager, ctx: CanvasRenderingContext2D) {
      this._drawModalFrame(ctx, 300, 200, 600, 400, '复活', false);
      // Without this button the screen would show neither a control nor a close. It would then
      // count as undrawn, and the closable fallback would replace it.
      this.addButton('rev_no', 400, 500, 100, 50, () => undefined);
    };
    ui.modal = 'revive';
    drawFrame(ui);
    expect(ui._pendingModalClose).toBeNull();
    expect(boxIds(ui)).toEqual(['rev_no']);
    ui.handlePointerDown(50, 50, 'mouse');
    expect(ui.modal).toBe('revive');
  });

  it('a back-button close spends the frame: Escape right after it does nothing', () => {
    const { ui } = makeUiRig();
    // The handler has to clear `modal` itself, as the framework leaves that to a screen's own
    // close.
    const own = vi.fn(() => (ui.modal = null));
    withScreen(ui, '_renderCodexModal', own);
    ui.modal = 'codex';
    drawFrame(ui);
    ui.handlePointerDown(360, 200, 'mouse');
    expect(own).toHaveBeenCalledTimes(1);
    expect(ui._pendingModalClose).toBeNull();
  });

  it('while a sudden screen grows in, its boxes are still registered unscaled', () => {
    const { ui } = makeUiRig();
    withScreen(ui, '_renderShrineModal');
    ui._openSuddenModal('shrine');
    const ctx = nullCtx();
    const scale = vi.fn();
    (ctx as unknown as Loose).scale = scale;
    ui.render(ctx, 1280, 720);
    // Right after opening, the guard is at its full 0.45, so the scale is 1 - 0.025 * 0.45 / 0.45
    // = 0.975. No update runs in between, which would shrink the guard.
    expect(scale).toHaveBeenCalledWith(0.975, 0.975);
    // Scaled about the canvas centre, the left edge would be 640 - 340 * 0.975 = 308.5. Boxes keep
    // the layout's own numbers, so the grow affects the picture alone.
    expect(ui.hitBoxes.find((b) => b.id === 'screen_btn')).toMatchObject({ x: 300, y: 150 });
  });
});

describe('screens nothing draws', () => {
  it('an undrawn id gets a plain closable panel instead of locking the game', () => {
    const rig = makeUiRig();
    startRun(rig);
    const { ui, world } = rig;
    // This id has no registry row and no entry among the fallback closes, so the panel gets the
    // plain close, which also resumes the run.
    ui.modal = 'expedition';
    world.paused = true;
    drawFrame(ui);
    expect(ui._pendingModalClose).not.toBeNull();
    ui.handlePointerDown(50, 400, 'mouse');
    expect([ui.modal, world.paused]).toEqual([null, false]);
  });

  it('an undrawn store opened from the revive screen returns to it, the world still paused', () => {
    const rig = makeUiRig();
    startRun(rig);
    const { ui, world } = rig;
    world.paused = true;
    ui.modal = 'revive';
    ui._openIapStore('jade');
    expect([ui.modal, ui._returnModal, ui.storeTab]).toEqual(['iap_store', 'revive', 'jade']);
    drawFrame(ui);
    ui.handlePointerDown(50, 400, 'mouse');
    // The fallback for the store closes through `_closeToReturnModal`. That puts the covered
    // screen back and returns before the plain close could unpause the world.
    expect([ui.modal, ui._returnModal, world.paused]).toEqual(['revive', null, true]);
  });

  it('an undrawn battle pass opened from the lobby closes to the lobby, not to a stale screen', () => {
    const { ui } = makeUiRig();
    ui.modal = 'gene_3x3_pick';
    ui._openIapStore();
    // Setting the field directly skips the close path, so `gene_3x3_pick` is left behind as a
    // screen to return to. Opening the store again over no screen must forget it.
    ui.modal = null; // the store closed some other way earlier
    ui._openIapStore();
    expect(ui._returnModal).toBeNull();
    ui.modal = 'battle_pass';
    drawFrame(ui);
    ui.handlePointerDown(50, 400, 'mouse');
    expect(ui.modal).toBeNull();
  });

  it('an undrawn blessing pick closes through the choice finisher so the queue goes on', () => {
    const rig = makeUiRig();
    startRun(rig);
    const { ui, world } = rig;
    const flush = vi.spyOn(world, 'flushPendingChoice');
    world.onTriggerInfiniteAscend!(22, []);
    drawFrame(ui);
    // Half a second outlasts the 0.45 opening guard, during which presses are held off; an earlier
    // tap would not reach the close area.
    ui.update(0.5);
    drawFrame(ui);
    ui.handlePointerDown(50, 400, 'mouse');
    expect(flush).toHaveBeenCalledTimes(1);
    expect(ui.modal).toBeNull();
  });

  it('offers ids it does not draw to Wave16, Wave18 and Wave14 in that order', () => {
    const { ui } = makeUiRig();
    const asked: string[] = [];
    const packFor = (name: string, owns: string) => ({
      renderModal: (id: string, _ctx: unknown, shell: UIManager) => {
        asked.push(name);
        // Answering true is not enough for a pack: the frame also needs a new box or a declared
        // close before it accepts the screen as drawn.
        if (id === owns) shell.addButton(`${name}_go`, 0, 0, 10, 10, () => undefined);
        return id === owns;
      },
    });
    setPack('Wave14', packFor('w14', 'carnival'));
    setPack('Wave16', packFor('w16', 'monthly_hall'));
    setPack('Wave18', packFor('w18', 'wanted_codex'));
    // The owner is the last pack asked, so all three names get recorded. They were installed in
    // another order, which shows that the registry rows set the sequence.
    ui.modal = 'carnival';
    drawFrame(ui);
    expect(asked).toEqual(['w16', 'w18', 'w14']);
    expect(ui._pendingModalClose).toBeNull(); // the pack's screen, not the fallback
  });

  it('a pack drawer that throws is skipped with the drawing state restored', () => {
    const { ui } = makeUiRig();
    setPack('Wave16', {
      renderModal: (_id, ctx) => {
        (ctx as unknown as Loose).globalAlpha = 0.1;
        throw new Error('broken pack');
      },
    });
    const ctx = nullCtx();
    let depth = 0;
    // Counting saves against restores shows the balance even when the drawer throws halfway: the
    // restore sits in a `finally`, and the throw itself is turned into "not drawn".
    (ctx as unknown as Loose).save = () => depth++;
    (ctx as unknown as Loose).restore = () => depth--;
    ui.modal = 'monthly_hall';
    expect(() => ui.render(ctx, 1280, 720)).not.toThrow();
    expect(depth).toBe(0);
    expect(ui._pendingModalClose).not.toBeNull(); // the fallback took over
  });

  it('the battle-pass hub of Wave16 draws "battle_pass" when present', () => {
    const { ui } = makeUiRig();
    const hub = vi.fn();
    setPack('Wave16', { renderBattlePassHubModal: hub });
    ui.modal = 'battle_pass';
    drawFrame(ui);
    // The mock hub adds no control, so the frame still ends in the fallback panel. The count shows
    // that the hub was asked, and asked once.
    expect(hub).toHaveBeenCalledTimes(1);
  });

  it('keeps one registry row for every screen of the UI', () => {
    const ids = MODAL_RENDERERS.map((e) => e.id).filter((id) => id !== null);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain('iap_store');
    expect(ids).not.toContain('shrine_none');
  });

  it("every row of the UI's own screens finds its drawer; only the shrine, which nothing opens, has none", () => {
    const missing: string[] = [];
    for (const row of MODAL_RENDERERS) {
      if (row.id === null) continue;
      const rig = runScreenRig();
      // Calling the row directly bypasses the catch around drawers, so a screen that throws fails
      // the test instead of passing as undrawn. The fresh rig keeps one screen's changes from
      // reaching the next.
      if (!row.draw(rig.ui, nullCtx(), 1280, 720, row.id)) missing.push(row.id);
    }
    expect(missing).toEqual(['shrine']);
  });
});

describe('panel placement and titles', () => {
  // The insets leave x 40 to 1244, a span of 1204. A width of 1112 is centred at 40 + 46 = 86 and,
  // being at least 860, starts below the host's buttons at 98. A width of 700 lands at 292 and may
  // start at 94, where its height is cut to 704 - 94 = 610.
  it.each([
    [1112, 94, 606, { mx: 86, my: 98, mw: 1112, mh: 606 }],
    [700, 94, 700, { mx: 292, my: 94, mw: 700, mh: 610 }],
  ])('fits a request of width %s at top %s, height %s inside the safe area', (prefW, my, mh, expected) => {
    const { ui } = makeUiRig({ insets: { safeLeftInset: 36, safeRightInset: 32 } });
    expect(ui._fitModalRect(1280, prefW, my, mh)).toEqual(expected);
  });

  it('a safe span narrower than 640 still gives a 640-wide panel from the left bound', () => {
    // The bounds are 40 and 1280 - 700 - 4 = 576, a span of 536. The floor of 640 wins, so the
    // panel runs past the right bound rather than shrinking further.
    const { ui } = makeUiRig({ insets: { safeLeftInset: 36, safeRightInset: 700 } });
    expect(ui._fitModalRect(1280, 900, 120, 400)).toMatchObject({ mx: 40, mw: 640 });
  });

  function plaque(ui: UIManager, title: string, x: number, w: number, canClose: boolean) {
    const ctx = nullCtx();
    const fonts: string[] = [];
    const measuredAt: number[] = [];
    const sizeOf = (f: string | undefined) => Number(/(\d+)px/.exec(f ?? '')?.[1]);
    // The width ignores the font size, at 30 a character, so shrinking never helps. On a panel
    // 1000 wide the text may take 1000 - 304 - 64 = 632, which any title over 21 characters
    // exceeds.
    (ctx as unknown as Loose).measureText = (s: string) => {
      measuredAt.push(sizeOf(fonts[fonts.length - 1]));
      return { width: [...s].length * 30 };
    };
    // An accessor records each font assigned; a plain property would keep just the last one.
    Object.defineProperty(ctx, 'font', {
      set: (f: string) => fonts.push(f),
      get: () => fonts[fonts.length - 1],
    });
    ui._drawModalFrame(ctx, x, 200, w, 400, title, canClose);
    return { fonts, measuredAt };
  }

  it('a title too wide at every size is measured down to 20 and drawn at 19 unmeasured', () => {
    const { ui } = makeUiRig();
    const { measuredAt } = plaque(
      ui,
      '很长很长很长很长很长很长很长很长很长很长很长很长很长很长',
      100,
      1000,
      true,
    );
    // Keeps the first measurement and those smaller than the one before, which isolates the
    // downward search from repeated measuring at the same size.
    const fitting = measuredAt.filter((s, i) => i === 0 || s < measuredAt[i - 1]);
    expect(fitting[0]).toBe(31);
    expect(fitting).not.toContain(19);
    expect(fitting.at(-1)).toBe(20);
  });

  it('a long title shrinks by one size a step and stops at 19 even when still too wide', () => {
    const { ui } = makeUiRig();
    const { fonts } = plaque(ui, '很长很长很长很长很长很长很长很长很长很长很长很长很长很长', 100, 1000, true);
    const sizes = fonts.map((f) => Number(/(\d+)px/.exec(f)?.[1]));
    expect(sizes[0]).toBe(31);
    expect(Math.min(...sizes)).toBe(19);
  });

  it('the plaque never starts left of x + 152 on a closable screen nor ends past x 1060', () => {
    const { ui } = makeUiRig();
    const ctx = nullCtx();
    const drawn: number[][] = [];
    (ctx as unknown as Loose).fillRect = (...a: number[]) => drawn.push(a);
    ui._drawModalFrame(ctx, 40, 200, 300, 400, '标题', true);
    ui._drawModalFrame(ctx, 500, 200, 900, 400, '标题', true);
    // The flat stand-in panel paints its rim first: (x, y) of each plaque's rim at y − 24.
    const plaques = drawn.filter((a) => a[1] === 176 && a[3] === 50);
    // The first plaque is cut to 240 wide and would centre at 70, so the bound 40 + 152 = 192
    // applies. The second is 280 wide and would centre at 810, so it is pulled back to 1060 - 280
    // = 780.
    expect(plaques.map((a) => a[0])).toEqual([192, 780]);
  });
});

describe('wrapped text', () => {
  it.each([
    ['an ASCII group in parentheses stays one token', '伤害(x+1)提升', ['伤', '害', '(x+1)', '提', '升']],
    ['full-width groups stay whole', '获得（稀有）', ['获', '得', '（稀有）']],
    ['letters, digits and ★¥% form one run', 'SSR★5 +50%', ['SSR★5', ' ', '+50%']],
    ['line breaks are dropped', '甲\n乙', ['甲', '乙']],
  ])('%s', (_label, text, tokens) => {
    expect(wrapTokens(text)).toEqual(tokens);
  });

  it('a "，" that does not fit stays at the end of the line; nothing is cut', () => {
    const { ui } = makeUiRig();
    const ctx = nullCtx();
    const lines: [string, number][] = [];
    (ctx as unknown as Loose).fillText = (s: string, _x: number, y: number) => lines.push([s, y]);
    // With characters 10 wide, three fill the 30 units. The comma overflows but may not begin a
    // line, so it is appended; the next character then breaks the line and moves y from 100 to
    // 120.
    ui._drawWrappedText(ctx, '一二三，四五六', 0, 100, 30, 20);
    expect(lines).toEqual([
      ['一二三，', 100],
      ['四五六', 120],
    ]);
  });
});

describe('the jade shortcut', () => {
  it('opens the store on its jade tab as a priority box, before a card under it', () => {
    const { ui } = makeUiRig();
    ui.modal = 'gene_3x3_pick';
    ui.pendingGenes = [ui._getGeneCfg('fang')];
    ui.hitBoxes = [];
    // The card covers the tapped point as well, so an unset `gridDrag` afterwards shows that the
    // button took the press and no card drag began.
    ui._geneCardRects = [{ idx: 0, x: 0, y: 0, w: 400, h: 400 }];
    ui._drawModalJadeMiniBtn(nullCtx(), 100, 100);
    ui.handlePointerDown(120, 120, 'mouse');
    expect([ui.modal, ui.storeTab, ui._returnModal]).toEqual(['iap_store', 'jade', 'gene_3x3_pick']);
    expect(ui.gridDrag).toBeNull();
  });
});
