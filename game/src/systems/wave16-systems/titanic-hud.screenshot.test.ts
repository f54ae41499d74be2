/**
 * A picture of a focused god in the world with its HUD bar, drawn with the real art kits,
 * for a person to look at (test-output/, not compared).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZIVOV } from '../../zivov';
import { Config } from '../../data';
import { createTestCanvas, saveCanvasPng } from '../../test-support/canvas';
import { testRenderer } from '../../render/fish-renderer/test-rig';
import { newTestKit } from '../../render/ui-chrome-art/test-rig';
import { TitanicArt, titanicSurfaces } from '../../render/titanic-god-art';
import type { TitanicSurface } from '../../render/titanic-god-art/composer';
import { drawTitanicGod, initTitanicGodEntity, type TitanicGod } from './titanic-gods';
import { renderTitanicHudOverlay } from './titanic-hud';

const ns = ZIVOV as unknown as Record<string, unknown>;
/**
 * The three drawing members are captured once at load and put back after each test, so the kits
 * assigned in the test do not stay on the shared namespace.
 */
const kept = { Renderer: ns.Renderer, UIChromeArt: ns.UIChromeArt, TitanicArt: ns.TitanicArt };
afterEach(() => Object.assign(ns, kept));

describe('the focused god on screen', () => {
  it('pangu, one crystal broken and stunned, with the HUD bar over it', () => {
    // Set before any drawing, so surfaces the god art asks for come from the test canvas rather
    // than the browser.
    titanicSurfaces.make = (w, h) => createTestCanvas(w, h) as unknown as TitanicSurface;
    ns.Renderer = testRenderer();
    ns.UIChromeArt = newTestKit();
    ns.TitanicArt = TitanicArt;
    const tpl = Config.PREY_TYPES.find((p) => p.id === 'p_god_pangu_leviathan')!;
    // Health is 62 % of the prey type's own hp, so the percentage checked below holds whatever hp
    // the type has.
    const god = {
      x: 0,
      y: 0,
      radius: tpl.radius,
      hp: (tpl.hp ?? 0) * 0.62,
      maxHp: tpl.hp,
      name: tpl.name,
      tier: tpl.tier,
    } as TitanicGod;
    initTitanicGodEntity(god, tpl);
    god.weakpoints![2].broken = true;
    // The overlay counts only the broken flag; hp is zeroed as well so that the crystal's state is
    // consistent for the art.
    god.weakpoints![2].hp = 0;
    god.weakpoints![0].hp = god.weakpoints![0].maxHp * 0.4;
    god.stunTimer = 3;
    const canvas = createTestCanvas(1280, 720);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    ctx.fillStyle = '#1a0b05';
    ctx.fillRect(0, 0, 1280, 720);
    ctx.save();
    // Centres the god slightly below the middle and shrinks it to 17 %; the restore after drawing
    // lets the overlay work in plain screen units.
    ctx.translate(640, 380);
    ctx.scale(0.17, 0.17);
    expect(drawTitanicGod(ctx, god, 0.4)).toBe(true);
    ctx.restore();
    const lines: string[] = [];
    // Wrapped only after the god is drawn, so the list holds text from the overlay alone; each
    // string is still passed on and appears in the picture.
    const fillText = ctx.fillText.bind(ctx);
    ctx.fillText = (t: string, x: number, y: number, m?: number) => {
      lines.push(t);
      fillText(t, x, y, m);
    };
    // The overlay reads nothing from the world but _activeTitanicGod, so a bare object is enough.
    renderTitanicHudOverlay(ctx, { _activeTitanicGod: god }, 1280, 720);
    saveCanvasPng(canvas, 'wave16-titanic-hud');
    // The status line counts the one broken crystal, reads 62 % health and names the stun.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`菱形晶核 1/${god.weakpoints!.length}`);
    expect(lines[0]).toContain('HP 62%');
    expect(lines[0]).toContain('★破防虚弱×2.6');
  });
});
