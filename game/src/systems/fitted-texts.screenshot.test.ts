/**
 * Every lobby and run screen drawn with the real toolkit, ornament kit, creature engine and the
 * three packs on Node canvases at four logical sizes, its pictures saved to test-output/ for a
 * person to look at. Each fitted line and each brush title is recorded as it is drawn, measured in
 * the real fonts, and must stay inside its box and inside the frame of the panel it sits on: clear
 * of the frame's sides and of its corner brackets, and on the rows the frame leaves for text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiFont, type TextBox, type TextLook } from '../ui/ui-manager/collaborators';
import { panelSizeClass, panelTextSpan } from '../render/fish-renderer/panel';
import { calligraphyFont } from '../render/fish-renderer/fonts';
import { SDK_UNAVAILABLE_MSG } from '../platform/login';
import { EARTH_CORE_Y } from '../data/world';
import { testRenderer } from '../render/fish-renderer/test-rig';
import { ZIVOV } from '../zivov';
import { createTestCanvas, saveCanvasPng, seededRandom } from '../test-support';
import { newTestKit } from '../render/ui-chrome-art/test-rig';
import { newTestEngine } from '../render/bio-pixel-engine/test-rig';
import type { FrameSurface, HeroSpriteSource } from '../render/bio-pixel-engine/types';
import { PixelWorldArt } from '../render/pixel-world-art';
import { pageSurfaceFactory, setPxSurfaceFactory, type PxSurface } from '../render/pixel-world-art/surface';
import { EVOLUTION_FORMS } from '../data/evolution';
import { MUTATION_PERKS } from '../data/perks';
import type { BossRecord } from '../core/types';
import type { RunScreenRig } from '../ui/ui-manager/test-rig';
import { drawnTextBox, packedRunRig } from './test-rig';
import { ensureSave as ensureW14 } from './wave14-systems/save-record';
import type { SaveView } from './wave14-systems/types';

const ns = ZIVOV as unknown as Record<string, unknown>;

/** One fitted line as drawn: its box, and where its text landed, in screen units. */
interface FitRecord {
  text: string;
  box: TextBox;
  look: TextLook;
  seq: number;
  /** The drawn text's left and right edges and its rows (its size about its middle line, outline included). */
  drawn?: { left: number; right: number; top: number; bottom: number; width: number };
  /** The box's edges on the screen; a brush title has no box of its own. */
  span?: { left: number; right: number };
}

interface PanelRecord {
  x: number;
  y: number;
  w: number;
  h: number;
  seq: number;
}

const rec = vi.hoisted(() => ({
  seq: 0,
  fits: [] as unknown[],
  panels: [] as unknown[],
  /** When each veil over the whole screen was drawn: a panel under one frames nothing drawn over it. */
  veils: [] as number[],
  current: null as unknown,
}));

vi.mock('../ui/ui-manager/collaborators', async (importOriginal) => {
  const mod = await importOriginal<typeof import('../ui/ui-manager/collaborators')>();
  return {
    ...mod,
    fitText(ctx: CanvasRenderingContext2D, text: string, box: TextBox, look: TextLook) {
      const fit: FitRecord = { text, box, look, seq: rec.seq++ };
      if (box.w !== undefined) {
        const m = ctx.getTransform();
        const ax = m.a * box.x + m.e;
        const w = m.a * box.w;
        const align = box.align ?? 'left';
        const left = align === 'center' ? ax - w / 2 : align === 'right' || align === 'end' ? ax - w : ax;
        fit.span = { left, right: left + w };
        rec.fits.push(fit);
      }
      rec.current = fit;
      try {
        return mod.fitText(ctx, text, box, look);
      } finally {
        rec.current = null;
      }
    },
  };
});

/** A surface whose text drawing notes, for the fitted line being drawn, where its text landed. */
function recordingContext(ctx: CanvasRenderingContext2D): void {
  const fill = ctx.fillText.bind(ctx);
  ctx.fillText = (text: string, x: number, y: number, maxW?: number) => {
    const fit = rec.current as FitRecord | null;
    if (fit && fit.span) {
      fit.drawn = drawnTextBox(ctx, text, x, y, maxW);
    }
    fill(text, x, y, maxW);
  };
  const fillRect = ctx.fillRect.bind(ctx);
  ctx.fillRect = (x: number, y: number, w: number, h: number) => {
    const m = ctx.getTransform();
    const left = m.a * x + m.e;
    const top = m.d * y + m.f;
    if (left <= 0 && top <= 0 && left + m.a * w >= ctx.canvas.width && top + m.d * h >= ctx.canvas.height)
      rec.veils.push(rec.seq++);
    fillRect(x, y, w, h);
  };
}

/**
 * The toolkit, its panels and brush titles noted in screen units as they are drawn. A title is
 * measured with its outline, which is what shows against a frame; most are baked and copied, so
 * they are measured here rather than where their text is filled.
 */
function recordingToolkit() {
  const r = testRenderer();
  const draw = r.drawGlossyBox.bind(r);
  r.drawGlossyBox = (ctx, x, y, w, h, ...rest) => {
    const m = (ctx as unknown as CanvasRenderingContext2D).getTransform();
    (rec.panels as PanelRecord[]).push({
      x: m.a * x + m.e,
      y: m.d * y + m.f,
      w: m.a * w,
      h: m.d * h,
      seq: rec.seq++,
    });
    draw(ctx, x, y, w, h, ...rest);
  };
  const brush = r.drawBrushText.bind(r);
  r.drawBrushText = (ctx, text, x, y, size, top, bottom, stroke, strokeW = 6, align = 'center', ...rest) => {
    const c = ctx as unknown as CanvasRenderingContext2D;
    const m = c.getTransform();
    c.save();
    c.font = calligraphyFont(size);
    const width = m.a * (c.measureText(text).width + strokeW);
    c.restore();
    const ax = m.a * x + m.e;
    const a = align || 'center';
    const left = a === 'center' ? ax - width / 2 : a === 'right' || a === 'end' ? ax - width : ax;
    const half = (m.d * (size + strokeW)) / 2;
    const mid = m.d * y + m.f;
    const drawn = { left, right: left + width, top: mid - half, bottom: mid + half, width };
    const fit: FitRecord = {
      text,
      box: { x, y, align: a },
      look: { size, color: bottom ?? '' },
      seq: rec.seq++,
      drawn,
    };
    rec.fits.push(fit);
    brush(ctx, text, x, y, size, top, bottom, stroke, strokeW, align, ...rest);
  };
  return r;
}

const SIZES: readonly (readonly [number, number])[] = [
  [1280, 720],
  [1558, 720],
  [1720, 720],
  [1280, 960],
];

interface Scene {
  name: string;
  /** In a run (the HUD and the run screens) or in the lobby. */
  run?: boolean;
  save?: Record<string, unknown>;
  /** The lines of this scene also held to the rows their frame leaves, clear of its top and bottom rows and bracket arms. */
  onRows?: RegExp;
  /** The lobby's currency capsules are in sight. */
  capsules?: boolean;
  /** The store's card of the flagship mecha is in sight, drawn with the hand-painted hero art. */
  flagship?: boolean;
  open(rig: RunScreenRig): void;
}

const RICH = { coins: 24680, pearls: 320, jades: 90, mechParts: 57, reviveCoins: 2 };

const FLAGSHIP_KEYS: ReadonlySet<string> = new Set(['sp_101_jaeger_gipsy', 'sp_100_jaeger_gipsy']);
/** The flat colour the flagship is painted in while marked: nothing else on a screen wears it. */
const MARK = [255, 0, 255] as const;

/**
 * The hand-painted hero art of a scene that shows it, baked into Node canvases of its own (the
 * other scenes keep the art they always had). While `marked` is set the flagship mecha comes
 * painted in one flat opaque colour, so a picture tells which pixels are the flagship's.
 */
const heroArt = (() => {
  const art = new PixelWorldArt();
  const marks = new Map<string, FrameSurface>();
  const source: HeroSpriteSource & { marked: boolean } = {
    marked: false,
    getHeroSprite(key, frameIdx) {
      setPxSurfaceFactory((w, h) => createTestCanvas(w, h) as unknown as PxSurface);
      let sprite: PxSurface | null;
      try {
        sprite = art.getHeroSprite(key, frameIdx);
      } finally {
        setPxSurfaceFactory(pageSurfaceFactory);
      }
      if (!sprite || !source.marked || !FLAGSHIP_KEYS.has(key)) return sprite as FrameSurface | null;
      const id = `${key}|${frameIdx}`;
      let mark = marks.get(id);
      if (!mark) {
        const c = createTestCanvas(sprite.width, sprite.height);
        const cx = c.getContext('2d');
        cx.drawImage(sprite as never, 0, 0);
        const img = cx.getImageData(0, 0, c.width, c.height);
        for (let i = 0; i < img.data.length; i += 4) {
          if (img.data[i + 3] === 0) continue;
          img.data.set([...MARK, 255], i);
        }
        cx.putImageData(img, 0, 0);
        mark = c as unknown as FrameSurface;
        marks.set(id, mark);
      }
      return mark;
    },
  };
  return source;
})();

function gene(rig: RunScreenRig, id: string, extra: Record<string, unknown> = {}) {
  return { ...rig.ui._getGeneCfg(id), isGoldAdCore: false, unlocked: true, bonusLv: 0, ...extra };
}

function modal(id: string, extra?: (rig: RunScreenRig) => void): (rig: RunScreenRig) => void {
  return (rig) => {
    extra?.(rig);
    rig.ui.modal = id;
  };
}

const SCENES: Scene[] = [
  { name: 'lobby', capsules: true, open: () => undefined },
  // Seven-figure coins and pearls and five-figure jades, as a player who has saved for long sees
  // them: each amount squeezed into its capsule's room.
  {
    name: 'lobby-large-amounts',
    save: { coins: 1234567, pearls: 1234567, jades: 98765 },
    capsules: true,
    open: () => undefined,
  },
  {
    // The flagship's card with the hand-painted mecha, as a player sees it (the other scenes draw every body procedurally).
    name: 'store-pack-flagship',
    flagship: true,
    open: (rig) => {
      ns.BioEngine = sceneEngine(heroArt);
      rig.ui._openIapStore('pack');
    },
  },
  {
    name: 'store-pack',
    save: { totalSpentCents: 500, boughtOnce: { pack_first_1: true } },
    open: (rig) => rig.ui._openIapStore('pack'),
  },
  {
    // A new player outside the host: no spend, no revive coins, and the host's long refusal.
    name: 'store-status',
    save: { jades: 5000, reviveCoins: 0, totalSpentCents: 0 },
    onRows: /^仙玉:|Qirra/,
    open: (rig) => {
      rig.real.sdkStatusMsg = SDK_UNAVAILABLE_MSG;
      rig.ui._openIapStore('pack');
    },
  },
  {
    name: 'store-jade',
    open: (rig) => {
      rig.save.privs.frenzyCard = true;
      rig.ui._openIapStore('jade');
    },
  },
  {
    name: 'battle-pass-hub',
    save: { battlePassExp: 340, battlePassFreeClaimed: { 1: true } },
    open: modal('battle_pass'),
  },
  { name: 'battle-pass-hub-god', open: modal('battle_pass', (rig) => (rig.ui.w16BpTab = 'god')) },
  {
    name: 'battle-pass-plain',
    save: { battlePassExp: 340, battlePassFreeClaimed: { 1: true } },
    open: modal('battle_pass', () => delete ns.Wave16),
  },
  { name: 'first-charge', open: modal('first_charge_promo') },
  { name: 'sign-in', save: { signDay: 2, lastSignDate: '2020-1-1' }, open: modal('daily_sign') },
  {
    name: 'rank-tier',
    save: { rankStars: 7, maxRankStars: 9 },
    open: modal('rank_ladder', (rig) => (rig.ui.rankTab = 'tier')),
  },
  { name: 'rank-stars', open: modal('rank_ladder', (rig) => (rig.ui.rankTab = 'lb_stars')) },
  { name: 'rank-power', open: modal('rank_ladder', (rig) => (rig.ui.rankTab = 'lb_power')) },
  {
    name: 'relic-vault',
    open: modal('relic_vault', (rig) => {
      const relics = ZIVOV.Config.RELICS;
      rig.save.ownedRelics[relics[0].id] = 3;
      rig.save.ownedRelics[relics[5].id] = 5;
      rig.save.equippedRelics = [relics[0].id];
      rig.ui.selectedRelic = relics[5];
    }),
  },
  {
    name: 'gene-tree',
    save: { geneTree: { gt_atk_1: 5, gt_atk_2: 2 } },
    open: modal(
      'gene_tree',
      (rig) => (rig.ui.selectedTreeNode = ZIVOV.Config.GENE_TREE_NODES.find((n) => n.id === 'gt_atk_2')),
    ),
  },
  {
    name: 'bounties',
    save: { statsTotalKills: 260, claimedBounties: { b_kill_30: true } },
    open: modal('bounty'),
  },
  ...['species', 'fusions', 'perks', 'shinies'].map((tab) => ({
    name: `codex-${tab}`,
    open: modal('codex', (rig) => {
      rig.ui.codexTab = tab;
      rig.ui.codexPage = 0;
    }),
  })),
  ...['mecha', 'species', 'skin'].flatMap((tab) =>
    [0, 1, 2].map((page) => ({
      name: `hangar-${tab}-${page + 1}`,
      save: {
        unlockedFishes: { newt_1: 1, mk_gipsy: 3 },
        mechStars: { mk_gipsy: 3 },
        selectedFishId: 'mk_gipsy',
      },
      open: modal('fish_select', (rig) => {
        rig.ui.fishSelectTab = tab;
        rig.ui.fishSelectPage = page;
      }),
    })),
  ),
  { name: 'merge', save: { mergeGrid: [1, 1, 3, 0, 5, 7, 0, 10, 12, 2, 0, 4] }, open: modal('merge') },
  { name: 'gacha', open: modal('gacha') },
  {
    name: 'gacha-results',
    open: modal('gacha', (rig) => {
      rig.ui.gachaResults = ZIVOV.Config.GACHA_POOL.slice(0, 6) as never;
    }),
  },
  { name: 'idle-pot', open: modal('idle_pot') },
  { name: 'monthly-hall', open: modal('monthly_hall') },
  {
    // A tally of twenty digits: the top bar's first line is squeezed up to the daily bag.
    name: 'monthly-hall-long-lines',
    open: modal('monthly_hall', (rig) => {
      const w16 = ns.Wave16 as { ensureSave(save: unknown): { monthlyRechargeCents: number } | null };
      w16.ensureSave(rig.save)!.monthlyRechargeCents = 1e21;
    }),
  },
  { name: 'expedition', open: modal('expedition') },
  { name: 'armory', open: modal('armory') },
  {
    name: 'star-pets',
    open: modal('starpets', (rig) => {
      const w = ensureW14(rig.save as unknown as SaveView)!;
      w.pets.owned.pet_magma_newt = { star: 3, exp: 0 };
      w.pets.activePetId = 'pet_magma_newt';
    }),
  },
  { name: 'world-boss', open: modal('world_boss') },
  { name: 'carnival-days', open: modal('carnival', (rig) => (rig.ui.w14CarnivalTab = 'days')) },
  { name: 'carnival-fund', open: modal('carnival', (rig) => (rig.ui.w14CarnivalTab = 'fund')) },
  { name: 'wanted-codex', open: modal('wanted_codex') },
  {
    name: 'ceremony-gacha',
    open: (rig) => rig.ui._startGachaCeremony(ZIVOV.Config.GACHA_POOL.slice(0, 6) as never),
  },
  {
    name: 'ceremony-species',
    open: (rig) => {
      const fish = ZIVOV.Config.STARTER_FISHES[6];
      rig.ui._startSpeciesBirthCeremony(fish as never);
    },
  },
  { name: 'hud', run: true, open: () => undefined },
  {
    // The longest zone title, over the deepest backdrop, at full strength.
    name: 'zone-banner-earth-core',
    run: true,
    onRows: /^地核下潜|^熔岩/,
    open: (rig) => {
      rig.world.player!.y = EARTH_CORE_Y + 2000;
      const zone = rig.ui._getOceanZoneState().zone;
      rig.ui._lastZoneId = zone.id;
      rig.ui.zoneBanner = { ...rig.ui._makeZoneBanner(zone), timer: 1 };
    },
  },
  {
    name: 'gene-pick',
    run: true,
    open: (rig) => {
      rig.world.onTriggerGenePick!(
        [
          gene(rig, 'shadow', { isGoldAdCore: true, unlocked: false, bonusLv: 2 }),
          gene(rig, 'flame'),
          gene(rig, 'venom'),
        ],
        MUTATION_PERKS.slice(0, 3).map((p) => ({ ...p, isGoldAdPerk: false, unlocked: true })),
        'genes',
      );
    },
  },
  {
    name: 'perk-pick',
    run: true,
    open: (rig) => {
      rig.world.onTriggerGenePick!(
        [gene(rig, 'fang'), gene(rig, 'shell'), gene(rig, 'volt')],
        [MUTATION_PERKS[0], MUTATION_PERKS[5], MUTATION_PERKS[20]].map((p, i) => ({
          ...p,
          isGoldAdPerk: i === 2,
          unlocked: i !== 2,
        })),
        'perks',
      );
    },
  },
  {
    name: 'evo-pick',
    run: true,
    open: (rig) => {
      const forms = EVOLUTION_FORMS.filter((f) => f.stage === 2).slice(0, 2);
      const mythic = EVOLUTION_FORMS.find((f) => f.route === 'cosmic') ?? EVOLUTION_FORMS[5];
      rig.world.onTriggerEvoBranch!(
        [
          ...forms.map((f) => ({ ...f, unlocked: true, isMythicLock: false })),
          { ...mythic, unlocked: false, isMythicLock: true },
        ],
        2,
      );
    },
  },
  {
    name: 'chest',
    run: true,
    open: (rig) => rig.ui._triggerWorldInteractable({ type: 'chest', obj: rig.world.chests[0], label: '' }),
  },
  {
    name: 'boss-omen',
    run: true,
    open: (rig) => {
      const p = rig.world.player!;
      rig.world.activeBoss = {
        x: p.x + 300,
        y: p.y,
        radius: 80,
        hp: 9000,
        maxHp: 12000,
        maxPoise: 320,
        name: '深渊蟹皇',
        spriteKey: 'sp_14_boss_crab',
      } as BossRecord;
      rig.world.onBossSpawned!({});
    },
  },
  { name: 'revive', run: true, open: modal('revive', (rig) => (rig.world.revivesUsedThisRun = 2)) },
  {
    name: 'result',
    run: true,
    save: { rankStars: 6, winStreak: 2 },
    open: (rig) => {
      rig.world.bossKillsThisRun = 2;
      rig.world.bossWave = 3;
      rig.ui._finishRun(true);
    },
  },
  { name: 'pause', run: true, open: modal('pause') },
  {
    name: 'black-market',
    run: true,
    open: (rig) =>
      rig.ui._triggerWorldInteractable({
        type: 'black_market',
        obj: { title: '黑市', boughtSlots: { s2: true } },
        label: '',
      }),
  },
  { name: 'infinite-ascend', run: true, open: modal('infinite_ascend') },
  { name: 'ten-minute-break', run: true, open: modal('ad_break_10m') },
  { name: 'offer-crisis', run: true, open: modal('w15_crisis_rescue') },
  { name: 'offer-armor', run: true, open: modal('w15_armor_rescue') },
  { name: 'offer-trial', run: true, open: modal('w15_trial_expired') },
];

beforeEach(() => {
  vi.spyOn(Math, 'random').mockImplementation(seededRandom());
});
afterEach(() => {
  vi.restoreAllMocks();
  delete ns.UIChromeArt;
  delete ns.BioEngine;
});

/** The wall clock of the creature art the scene being drawn has. */
let sceneClock = { ms: 0 };

/** A creature art for a scene, its clock kept so the scene's drawing can move it on. */
function sceneEngine(heroSource: HeroSpriteSource | null = null) {
  const made = newTestEngine({ heroSource });
  sceneClock = made.clock;
  return made.engine;
}

function drawScene(scene: Scene, W: number, H: number) {
  ZIVOV.LOGICAL_W = W;
  ZIVOV.LOGICAL_H = H;
  const rig = packedRunRig({ save: { ...RICH, ...scene.save } as never, run: !!scene.run });
  ns.Renderer = recordingToolkit();
  ns.UIChromeArt = newTestKit();
  ns.BioEngine = sceneEngine();
  ZIVOV.LOGICAL_W = W;
  ZIVOV.LOGICAL_H = H;
  (rig.real as unknown as { host: { window?: unknown } }).host.window = { innerWidth: W, innerHeight: H };
  rig.real.computeSafeArea();
  if (scene.run) rig.world.paused = true;
  scene.open(rig);
  rig.ui._modalOpenGuard = 0;
  rig.ui.time = 1.2;
  const canvas = createTestCanvas(W, H);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  rig.ui.render(ctx, W, H);
  // A frame later on the wall clock: what the first frame's bake budget left over is baked now.
  sceneClock.ms += 20;
  const c2 = createTestCanvas(W, H);
  const ctx2 = c2.getContext('2d') as unknown as CanvasRenderingContext2D;
  recordingContext(ctx2);
  rec.fits.length = 0;
  rec.panels.length = 0;
  rec.veils.length = 0;
  rig.ui.render(ctx2, W, H);
  return { rig, canvas: c2, fits: rec.fits as FitRecord[], panels: rec.panels as PanelRecord[] };
}

/** The panel a line sits on: the last one drawn before it under the middle of its text, and over the last veil before it. */
function panelUnder(fit: FitRecord, panels: PanelRecord[]): PanelRecord | undefined {
  const d = fit.drawn!;
  const cx = (d.left + d.right) / 2;
  const cy = (d.top + d.bottom) / 2;
  const veil = (rec.veils as number[]).filter((v) => v < fit.seq).at(-1) ?? -1;
  return panels
    .filter(
      (p) => p.seq > veil && p.seq < fit.seq && cx >= p.x && cx <= p.x + p.w && cy >= p.y && cy <= p.y + p.h,
    )
    .at(-1);
}

/** What is wrong with one fitted line, or nothing. */
function fault(fit: FitRecord, panels: PanelRecord[], onRows?: RegExp): string | null {
  const d = fit.drawn;
  if (!d) return null;
  const span = fit.span;
  const r = (v: number) => Math.round(v * 10) / 10;
  if (span && d.width > span.right - span.left + 0.5)
    return `${r(d.width)} wide in a box of ${r(span.right - span.left)}`;
  if (span && (d.left < span.left - 0.5 || d.right > span.right + 0.5))
    return `drawn ${r(d.left)}..${r(d.right)} outside its box ${r(span.left)}..${r(span.right)}`;
  const panel = panelUnder(fit, panels);
  if (!panel) return null;
  const inner = panelTextSpan(panel.x, panel.y, panel.w, panel.h, d.top, d.bottom);
  if (d.left < inner.left - 0.5 || d.right > inner.right + 0.5) {
    return `drawn ${r(d.left)}..${r(d.right)} over the frame of the panel ${JSON.stringify(panel)} (text room ${inner.left}..${inner.right})`;
  }
  if (onRows?.test(fit.text) && (d.top < inner.top - 0.5 || d.bottom > inner.bottom + 0.5)) {
    return `drawn on rows ${r(d.top)}..${r(d.bottom)} over the frame of the panel ${JSON.stringify(panel)} (text rows ${inner.top}..${inner.bottom})`;
  }
  return null;
}

type Picture = ReturnType<typeof createTestCanvas>;

/** Where one colour is painted inside a rectangle of a picture: its bounding box and pixel count, or nothing. */
function paintedBox(picture: Picture, rgb: readonly number[], x: number, y: number, w: number, h: number) {
  const X = Math.max(0, Math.floor(x));
  const Y = Math.max(0, Math.floor(y));
  const img = picture
    .getContext('2d')
    .getImageData(X, Y, Math.max(1, Math.ceil(w)), Math.max(1, Math.ceil(h)));
  let box: { left: number; top: number; right: number; bottom: number; count: number } | null = null;
  for (let j = 0; j < img.height; j++) {
    for (let i = 0; i < img.width; i++) {
      const k = (j * img.width + i) * 4;
      if (
        img.data[k] !== rgb[0] ||
        img.data[k + 1] !== rgb[1] ||
        img.data[k + 2] !== rgb[2] ||
        img.data[k + 3] !== 255
      )
        continue;
      if (!box) box = { left: X + i, top: Y + j, right: X + i + 1, bottom: Y + j + 1, count: 0 };
      box.left = Math.min(box.left, X + i);
      box.top = Math.min(box.top, Y + j);
      box.right = Math.max(box.right, X + i + 1);
      box.bottom = Math.max(box.bottom, Y + j + 1);
      box.count++;
    }
  }
  return box;
}

/** The dark blue face of the jade capsule's "+" badge (no icon wears it), and the gold and dark rims around it. */
const BADGE_FACE = [0x1e, 0x3a, 0x8a] as const;
const BADGE_RIMS = ['facc15', '070910'];

/** The "+" badge painted in a rectangle: its face, widened over the rims painted around it on its middle row. */
function paintedBadge(picture: Picture, x: number, y: number, w: number, h: number) {
  const face = paintedBox(picture, BADGE_FACE, x, y, w, h);
  if (!face) return null;
  const mid = Math.floor((face.top + face.bottom) / 2);
  const row = picture.getContext('2d').getImageData(0, mid, face.left, 1).data;
  const hex = (i: number) =>
    [row[4 * i], row[4 * i + 1], row[4 * i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('');
  let left = face.left;
  while (left > 0 && BADGE_RIMS.includes(hex(left - 1))) left--;
  const rim = face.left - left;
  return { ...face, left, top: face.top - rim, bottom: face.bottom + rim };
}

/**
 * The lobby's currency capsules are short. An amount sits on the capsule's middle row, where no
 * bracket arm runs: it has the room beside the icon that a capsule of width w gives, max(24, w −
 * 44), ending a step short of the capsule's side frame where that comes first, and an amount too
 * long for it is squeezed into all of that room, not into less, and the amounts of these scenes
 * to no less than half their width. The jade capsule, the one showing
 * the jade amount, wears the "+" badge where the picture shows it, and its amount stops short of it.
 */
function capsuleFaults(
  rig: RunScreenRig,
  picture: Picture,
  fits: FitRecord[],
  panels: PanelRecord[],
): string[] {
  const faults: string[] = [];
  const row = rig.ui.hitBoxes.find((b) => b.id === 'btn_top_jade_plus');
  if (!row) return ['no jade capsule drawn'];
  const jades = Number(rig.save.jades).toLocaleString();
  const measure = createTestCanvas(8, 8).getContext('2d');
  const r = (v: number) => Math.round(v * 10) / 10;
  const capsules: { fit: FitRecord; capsule: PanelRecord }[] = [];
  for (const fit of fits) {
    if (!fit.drawn || !/^[\d,]+$/.test(fit.text)) continue;
    const capsule = panelUnder(fit, panels);
    if (capsule && Math.abs(capsule.y - row.y) <= 0.5 && Math.abs(capsule.h - row.h) <= 0.5)
      capsules.push({ fit, capsule });
  }
  if (capsules.length !== 3) faults.push(`${capsules.length} capsule amounts found`);
  const jade = capsules.find((c) => c.fit.text === jades);
  if (!jade) return [...faults, `no capsule shows the jades ${jades}`];
  for (const { fit, capsule } of capsules) {
    const d = fit.drawn!;
    const { inset, p } = panelSizeClass(capsule.h);
    const frame = capsule.x + capsule.w - inset;
    const shown = `"${fit.text}" drawn ${r(d.left)}..${r(d.right)}`;
    if (d.right > frame - p + 0.5)
      faults.push(`${shown} runs onto its capsule's side frame at ${frame} (a step short is ${frame - p})`);
    measure.font = uiFont(fit.look.size, fit.look.bold ?? true);
    const natural = measure.measureText(fit.text).width;
    // Squeezed past half its width, an amount's digits run together.
    if (d.width < natural / 2 - 0.5)
      faults.push(`${shown} squeezed to ${Math.round((100 * d.width) / natural)} % of its width`);
    // Where the badge is painted, and that no other capsule wears one.
    const badge = paintedBadge(picture, capsule.x, capsule.y, capsule.w, capsule.h);
    if (fit !== jade.fit) {
      if (badge) faults.push(`the capsule of "${fit.text}" wears a badge at ${badge.left}..${badge.right}`);
      const room = Math.min(Math.max(24, capsule.w - 44), frame - p - d.left);
      if (natural > d.width + 0.5 && d.width < room - 0.5)
        faults.push(`${shown} squeezed into ${r(d.width)} of a room of ${r(room)}`);
      continue;
    }
    // A face of 14 by 14 less the bars of its plus.
    if (!badge || badge.count < 14 * 14 - 40) {
      faults.push(`no "+" badge painted on the jade capsule ${JSON.stringify(capsule)}`);
      continue;
    }
    const under = d.top < badge.bottom && d.bottom > badge.top && d.right > badge.left + 0.5;
    if (under) faults.push(`${shown} runs under the "+" badge at ${badge.left}`);
  }
  if (Math.abs(row.x - jade.capsule.x) > 0.5)
    faults.push(`the jade press lies at ${row.x}, its capsule at ${jade.capsule.x}`);
  return faults;
}

/** The screen drawn again as it stands, with nothing clipped when `unclipped`; what it records is dropped. */
function redraw(rig: RunScreenRig, W: number, H: number, unclipped: boolean): Picture {
  const kept = [rec.fits.length, rec.panels.length, rec.veils.length];
  const picture = createTestCanvas(W, H);
  const ctx = picture.getContext('2d') as unknown as CanvasRenderingContext2D;
  if (unclipped) ctx.clip = (() => undefined) as typeof ctx.clip;
  rig.ui.render(ctx, W, H);
  rec.fits.length = kept[0];
  rec.panels.length = kept[1];
  rec.veils.length = kept[2];
  return picture;
}

/**
 * The flagship mecha on its store card stands whole inside the card: nothing of it cut away by
 * the card's window, and every pixel of it on the card's face, off the frame, its corner brackets
 * and the rows along which their arms run, as a line of text on the card keeps.
 */
function flagshipFaults(
  rig: RunScreenRig,
  fits: FitRecord[],
  panels: PanelRecord[],
  W: number,
  H: number,
): string[] {
  const name = fits.find((f) => f.drawn && f.text.includes('流浪者机甲特权礼'));
  const card = name && panelUnder(name, panels);
  if (!card) return ['no flagship card drawn'];
  heroArt.marked = true;
  let clipped: Picture;
  let unclipped: Picture;
  try {
    clipped = redraw(rig, W, H, false);
    unclipped = redraw(rig, W, H, true);
  } finally {
    heroArt.marked = false;
  }
  const faults: string[] = [];
  const shown = paintedBox(clipped, MARK, 0, 0, W, H);
  const whole = paintedBox(unclipped, MARK, 0, 0, W, H);
  if (!shown) return ['no flagship painted'];
  if (shown.count !== whole?.count)
    faults.push(`${(whole?.count ?? 0) - shown.count} of the flagship's ${whole?.count} pixels cut away`);
  const img = clipped.getContext('2d').getImageData(0, 0, W, H).data;
  let off = 0;
  let first = '';
  for (let y = shown.top; y < shown.bottom; y++) {
    const room = panelTextSpan(card.x, card.y, card.w, card.h, y, y + 1);
    for (let x = shown.left; x < shown.right; x++) {
      const k = (y * W + x) * 4;
      if (img[k] !== MARK[0] || img[k + 1] !== MARK[1] || img[k + 2] !== MARK[2]) continue;
      if (x >= room.left && x < room.right && y >= room.top && y < room.bottom) continue;
      if (!first) first = `(${x}, ${y}) outside the room ${JSON.stringify(room)}`;
      off++;
    }
  }
  if (off > 0)
    faults.push(
      `${off} pixels of the flagship on the frame of its card ${JSON.stringify(card)}, first ${first}`,
    );
  return faults;
}

describe('every fitted text of every screen stays inside its box, clear of its panel frame', () => {
  for (const scene of SCENES) {
    it(scene.name, () => {
      const faults: string[] = [];
      let fitted = 0;
      for (const [W, H] of SIZES) {
        const { rig, canvas, fits, panels } = drawScene(scene, W, H);
        saveCanvasPng(canvas, `fit-${scene.name}-${W}x${H}`);
        for (const fit of fits) {
          if (fit.drawn) fitted++;
          const why = fault(fit, panels, scene.onRows);
          if (why) faults.push(`${W}x${H} "${fit.text}": ${why}`);
        }
        if (scene.capsules)
          for (const why of capsuleFaults(rig, canvas, fits, panels)) faults.push(`${W}x${H} ${why}`);
        if (scene.flagship)
          for (const why of flagshipFaults(rig, fits, panels, W, H)) faults.push(`${W}x${H} ${why}`);
      }
      expect(fitted).toBeGreaterThan(0);
      expect(faults).toEqual([]);
    });
  }
});
