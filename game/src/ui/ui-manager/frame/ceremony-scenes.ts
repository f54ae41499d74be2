/**
 * What the three ceremonies draw between the veil and the flash: the gacha's summoning circle,
 * meteor, beam and card flips; the chest's shaking and burst; the new species' card. Only
 * drawing and the ceremony's own "cer_" buttons here; every timing rule is the engine's.
 */
import { UIManager } from '../UIManager';
import { brushText, drawCreature, drawIcon, fitText, glossyBox } from '../collaborators';
import { cleanGuText } from '../kit/text-filter';

import type { CeremonyCard, ChestCeremony, GachaCeremony, SpeciesBirthCeremony } from './ceremony';

type Ctx = CanvasRenderingContext2D;

interface RarityLook {
  border: string;
  front: string;
  rays: string;
}

/**
 * Takes any value: SR, SSR and UR have looks of their own, and everything else, a missing rarity
 * included, falls to the blue one. The border colour is used on a card's back as well as its
 * front, and on the front for the rarity letters.
 */
export function rarityLook(rarity: unknown): RarityLook {
  switch (rarity) {
    case 'UR':
      return { border: '#fb7185', front: '#7f1d1d', rays: 'rgba(244, 63, 94, 0.13)' };
    case 'SSR':
      return { border: '#fde047', front: '#78350f', rays: 'rgba(250, 204, 21, 0.12)' };
    case 'SR':
      return { border: '#c084fc', front: '#3b0764', rays: 'rgba(250, 204, 21, 0.12)' };
    default:
      return { border: '#38bdf8', front: '#1e3a5f', rays: 'rgba(250, 204, 21, 0.12)' };
  }
}

/** Where card i of n aims: one large card at the centre, else three to a row at fixed x. */
export function ceremonyCardAim(
  i: number,
  n: number,
  cx: number,
  cy: number,
): { x: number; y: number; w: number; h: number } {
  // With cy at H / 2 - 10, the lone card centres 4 units above the middle of the screen.
  if (n === 1) return { x: cx, y: cy + 6, w: 256, h: 324 };
  // The grid ignores cx and cy: its columns sit at 346, 640 and 934, which are centred only on a
  // screen 1280 wide. Card 4 lands at x 640, y 462. Two rows end at y 570, clear of the bottom
  // button at 636 on a height of 720; a third row would centre at 700, on top of it.
  return { x: 346 + 294 * (i % 3), y: 224 + 238 * Math.floor(i / 3), w: 228, h: 216 };
}

declare module '../UIManager' {
  interface UIManager {
    _renderGachaCeremonyScene(ctx: Ctx, W: number, H: number, c: GachaCeremony): void;
    _renderChestCeremonyScene(ctx: Ctx, W: number, H: number, c: ChestCeremony): void;
    _renderSpeciesBirthScene(ctx: Ctx, W: number, H: number, c: SpeciesBirthCeremony): void;
  }
}

/** A fan of thin rays about a point, turned by `turn`. */
function _rays(
  ctx: Ctx,
  x: number,
  y: number,
  count: number,
  halfW: number,
  len: number,
  turn: number,
  color: string,
): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.fillStyle = color;
  for (let k = 0; k < count; k++) {
    ctx.save();
    // The inner save and restore undo each turn, so this angle is counted from the start and does
    // not add up from ray to ray.
    ctx.rotate((2 * Math.PI * k) / count + turn);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    // Before the turn each ray points straight up, its tip at the centre and its far edge 2 *
    // halfW wide.
    ctx.lineTo(-halfW, -len);
    ctx.lineTo(halfW, -len);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
  ctx.restore();
}

/**
 * Paints only. The caller has to register the press box with addButton, and the callers here make
 * it 4 units larger than the paint on every side.
 */
function _button(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  top: string,
  text: string,
  size: number,
): void {
  glossyBox(ctx, x, y, w, h, top, '#1a0d05', '#fde047', 0.55);
  fitText(
    ctx,
    text,
    { x: x + w / 2, y: y + h / 2, w: w - 20, align: 'center' },
    { size, color: '#fffbeb', floor: size },
  );
}

// Runs on two clocks: c.t picks the phase and drives its progress, while the UI's own time turns
// the octagon and the rays. Before 1.65 s it paints the summoning (gathering to 0.95, meteor to
// 1.24, then the beam) and returns; after that it deals the cards through _renderCeremonyCard and
// adds the bottom button.
UIManager.prototype._renderGachaCeremonyScene = function (
  this: UIManager,
  ctx: Ctx,
  W: number,
  H: number,
  c: GachaCeremony,
): void {
  const t = c.t;
  const u = this.time;
  const cx = W / 2;
  const cy = H / 2 - 10;

  if (t < 1.65) {
    // Gathering progress: 0 to 1 over the first 0.95 s, then held at 1 through the meteor and the
    // beam. The octagon's radius shrinks with it from 165 to 130 and the inner circle's from 108
    // to 86.
    const col = Math.min(1, t / 0.95);
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(2.8 * u);
    ctx.strokeStyle = 'rgba(250, 204, 21, 0.78)';
    ctx.lineWidth = 4;
    ctx.beginPath();
    const R = 165 - 35 * col;
    for (let k = 0; k < 8; k++) {
      const a = (2 * Math.PI * k) / 8;
      if (k === 0) ctx.moveTo(R * Math.cos(a), R * Math.sin(a));
      else ctx.lineTo(R * Math.cos(a), R * Math.sin(a));
    }
    ctx.closePath();
    ctx.stroke();
    ctx.restore();
    ctx.strokeStyle = 'rgba(103, 232, 249, 0.85)';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(cx, cy, 108 - 22 * col, 0, Math.PI * 2);
    ctx.stroke();
    for (const d of c.spiralDots) {
      // Dots are drawn in to 12% of their starting distance, so one from 200 ends at 24; the floor
      // of 8 stops those that start nearer than about 67 from meeting at the centre.
      const r = Math.max(8, d.dist * (1 - 0.88 * col));
      const a = d.baseAng + t * d.spd;
      ctx.fillStyle = d.col;
      ctx.fillRect(Math.round(cx + r * Math.cos(a) - 3), Math.round(cy + r * Math.sin(a) - 3), 6, 6);
    }
    ctx.save();
    ctx.translate(cx, cy);
    // A fast throb of 0.12 either way on top of a steady growth to 1.25, so the pearl swings
    // between 1.13 and 1.37 once the gathering is complete. The translate before it keeps the
    // scaling about the pearl's centre.
    const s = 1 + 0.12 * Math.sin(36 * t) + 0.25 * col;
    ctx.scale(s, s);
    drawIcon(ctx, 'ic_wish_pearl', 0, 0, 132);
    ctx.restore();
    if (t < 0.95) {
      brushText(ctx, '源晶莲台 · 聚灵召唤中...', cx, H - 96, 34, '#fffbeb', '#67e8f9', '#081b2e', 5);
    } else if (t < 1.24) {
      // Meteor progress over its 0.29 s. Halfway, at t = 1.095, the head is 160 left of the centre
      // and 170 above it; at 1 it strikes the centre.
      const m = (t - 0.95) / 0.29;
      const mx = cx - 320 * (1 - m);
      const my = cy - 340 * (1 - m);
      // Without a fakeout the streak is blue whatever the top rarity, so the draw's rarity first
      // shows in the beam.
      ctx.strokeStyle = c.isFakeout ? '#c084fc' : '#38bdf8';
      ctx.lineWidth = 14;
      ctx.beginPath();
      ctx.moveTo(mx - 90, my - 95);
      ctx.lineTo(mx, my);
      ctx.stroke();
      ctx.strokeStyle = '#a855f7';
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.arc(cx, cy, 40 + 75 * m, 0, Math.PI * 2);
      ctx.stroke();
      brushText(ctx, '祈愿凝结中...', cx, H - 96, 34, '#e9d5ff', '#a855f7', '#140726', 5);
    } else {
      const beam =
        c.topRarity === 'UR'
          ? { w: 280, col: 'rgba(244, 63, 94, 0.55)' }
          : c.topRarity === 'SSR'
            ? { w: 220, col: 'rgba(250, 204, 21, 0.52)' }
            : { w: 150, col: 'rgba(56, 189, 248, 0.42)' };
      ctx.fillStyle = beam.col;
      ctx.fillRect(cx - beam.w / 2, 0, beam.w, H);
      // The pale core takes the middle 40% of the beam: 112 of the 280 units for UR.
      ctx.fillStyle = 'rgba(255, 251, 235, 0.82)';
      ctx.fillRect(cx - 0.2 * beam.w, 0, 0.4 * beam.w, H);
      // Any top rarity but UR gets the SSR wording below, so isFakeout has to come with one of
      // those two.
      if (c.isFakeout) {
        ctx.strokeStyle = c.topRarity === 'UR' ? '#fde047' : '#ffffff';
        ctx.lineWidth = 5;
        // The sign mirrors the x offsets, giving two zigzag bolts from one set of points.
        for (const sgn of [-1, 1]) {
          ctx.beginPath();
          ctx.moveTo(cx, 40);
          ctx.lineTo(cx + 68 * sgn, 210);
          ctx.lineTo(cx - 42 * sgn, 370);
          ctx.lineTo(cx + 86 * sgn, 560);
          ctx.stroke();
        }
        if (c.topRarity === 'UR')
          brushText(
            ctx,
            '⚡ 紫晶崩碎 · 逆袭化龙出UR！ ⚡',
            cx,
            H - 96,
            40,
            '#fffbeb',
            '#fb7185',
            '#1f0606',
            6,
          );
        else
          brushText(
            ctx,
            '⚡ 天命逆袭 · 金光破封出SSR！ ⚡',
            cx,
            H - 96,
            40,
            '#fffbeb',
            '#fde047',
            '#1f0606',
            6,
          );
      }
    }
    // Leaving here keeps the card and bottom press boxes unregistered until the cards are on their
    // way.
    return;
  }

  // Cards.
  const f = Math.min(1, (t - 1.65) / 0.32);
  // Cubic ease-out: a card halfway through its 0.32 s rise has already covered 87.5% of the path.
  // The return above guarantees t is at least 1.65, so f cannot be negative.
  const e = 1 - (1 - f) ** 3;
  const allUp = c.cards.every((k) => k.flipped);
  const headerX = allUp ? cx : 540;
  // Waits for flipProg 0.5, the point at which _renderCeremonyCard starts to draw the front, so
  // the rays and banner do not run ahead of the card they celebrate.
  const highShown = c.cards.some(
    (k) => (k.item.rarity === 'UR' || k.item.rarity === 'SSR') && k.flipProg >= 0.5,
  );
  if (highShown) {
    // Coloured by the top rarity of the whole draw, not by that of the card just turned.
    _rays(ctx, cx, cy - 10, 14, 34, 460, 0.7 * u, rarityLook(c.topRarity).rays);
    if (c.heroBannerText) {
      brushText(
        ctx,
        c.heroBannerText,
        headerX,
        58,
        allUp ? 42 : 36,
        '#fffbeb',
        c.topRarity === 'UR' ? '#fb7185' : '#fde047',
        '#1c0606',
        6,
      );
    }
  } else {
    brushText(ctx, '点选符文卡背翻牌揭晓！', headerX, 58, 34, '#fffbeb', '#fde047', '#1a0902', 5);
  }
  const n = c.cards.length;
  for (const card of c.cards) this._renderCeremonyCard(ctx, card, n, cx, cy, H, e, u);

  const bx = cx - 130;
  const by = H - 84;
  _button(ctx, bx, by, 260, 62, allUp ? '#15803d' : '#c2410c', allUp ? '✦ 收下神赐' : '⚡ 一键全部翻开', 19);
  // One box serves both labels, and either way the press goes to _skipCeremony.
  this.addButton('cer_gacha_bottom', bx - 4, by - 4, 268, 70, () => this._skipCeremony());
};

declare module '../UIManager' {
  interface UIManager {
    /** One gacha card on its way up and through its flip, with its press box while face down. */
    _renderCeremonyCard(
      ctx: Ctx,
      card: CeremonyCard,
      n: number,
      cx: number,
      cy: number,
      H: number,
      e: number,
      u: number,
    ): void;
  }
}

UIManager.prototype._renderCeremonyCard = function (this: UIManager, ctx, card, n, cx, cy, H, e, u): void {
  const aim = ceremonyCardAim(card.idx, n, cx, cy);
  const single = n === 1;
  const x = cx + (aim.x - cx) * e;
  // Starts 120 below the screen's bottom edge. For an aim of y 224 on a height of 720, an e of
  // 0.875 gives 840 - 616 * 0.875 = 301.
  const y = H + 120 + (aim.y - (H + 120)) * e;
  const { w, h } = aim;
  const look = rarityLook(card.item.rarity);
  // Fakes the turn by width: full at flipProg 0, narrowest at 0.5, full again at 1. The absolute
  // value keeps the front from being mirrored, and the floor of 0.06 keeps the scale from reaching
  // zero.
  const squeeze = Math.max(0.06, Math.abs(Math.cos(Math.PI * card.flipProg)));
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(squeeze, 1);
  const left = -w / 2;
  const top = -h / 2;
  // The faces change places at the narrowest point, where the swap is hardest to see.
  if (card.flipProg < 0.5) {
    glossyBox(ctx, left, top, w, h, '#1c1733', '#0a0816', look.border, 0.5);
    ctx.strokeStyle = 'rgba(250, 204, 21, 0.45)';
    ctx.lineWidth = 2.5;
    ctx.beginPath();
    ctx.arc(0, -10, 48, 0, Math.PI * 2);
    ctx.stroke();
    drawIcon(ctx, 'ic_wish_pearl', 0, -10, 56);
    fitText(
      ctx,
      '点击翻开天命',
      { x: 0, y: h / 2 - 28, w: w - 16, align: 'center' },
      { size: 14, color: '#fde68a', floor: 14 },
    );
  } else {
    glossyBox(ctx, left, top, w, h, look.front, '#0b0a12', look.border, 0.5);
    ctx.fillStyle = 'rgba(7, 9, 16, 0.85)';
    ctx.fillRect(left + 12, top + 10, 68, 28);
    fitText(
      ctx,
      String(card.item.rarity ?? 'R'),
      { x: left + 46, y: top + 24, align: 'center' },
      { size: 14, color: look.border },
    );
    if (card.item.spriteKey) {
      drawCreature(
        ctx,
        {
          x: 0,
          y: -14,
          vx: 8,
          vy: 0,
          facing: 1,
          radius: single ? 40 : 28,
          spriteKey: String(card.item.spriteKey),
        },
        u + card.idx,
      );
    } else {
      // An empty icon key falls back to the chest too, not just a missing one.
      drawIcon(ctx, card.item.iconKey || 'ic_chest', 0, -14, single ? 84 : 62);
    }
    fitText(
      ctx,
      cleanGuText(card.item.name ?? ''),
      { x: 0, y: h / 2 - (single ? 52 : 38), w: w - 16, align: 'center' },
      { size: single ? 18 : 15, color: '#fffbeb', floor: single ? 18 : 15 },
    );
    if (single)
      fitText(
        ctx,
        '✦ 已自动收入圣坛行囊！',
        { x: 0, y: h / 2 - 24, w: w - 16, align: 'center' },
        { size: 14, color: '#fde047', floor: 14 },
      );
  }
  ctx.restore();
  // The box is set after the restore, in screen units and at full width, so it follows the rising
  // card but does not narrow with the squeeze. Once flipped is set the card has no box and cannot
  // be pressed again.
  if (!card.flipped) {
    const idx = card.idx;
    this.addButton('cer_card_' + idx, x - w / 2, y - h / 2, w, h, () => this._flipCeremonyCard(idx));
  }
};

// Shakes the closed chest for the first 0.52 s, then shows the reward card over turning rays. The
// confirm button belongs to the second phase alone.
UIManager.prototype._renderChestCeremonyScene = function (
  this: UIManager,
  ctx: Ctx,
  W: number,
  _H: number,
  c: ChestCeremony,
): void {
  const t = c.t;
  const u = this.time;
  const cx = W / 2;
  const cy = _H / 2 - 24;
  const ur = c.rarity === 'UR';
  const iconKey = c.iconKey || 'ic_chest';
  if (t < 0.52) {
    const p = t / 0.52;
    ctx.save();
    // The shake widens from 6 to 18 units either side as p goes from 0 to 1.
    ctx.translate(cx + Math.sin(62 * t) * (6 + 12 * p), cy);
    ctx.scale(1 + 0.22 * p, 1 + 0.22 * p);
    drawIcon(ctx, iconKey, 0, 0, 146);
    ctx.strokeStyle = '#fde047';
    ctx.lineWidth = 4;
    for (let k = 0; k < 5; k++) {
      // Five streaks fan out to the right, from -0.8 to 0.88 radians. They are drawn inside the
      // chest's transform, so they shake and grow with it.
      const a = -0.8 + 0.42 * k;
      const len = 35 + 68 * p;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(len * Math.cos(a), len * Math.sin(a));
      ctx.stroke();
    }
    ctx.restore();
    brushText(ctx, '圣匣破封蓄力中...', cx, cy + 140, 36, '#fffbeb', '#fde047', '#1a0902', 5);
    return;
  }
  _rays(
    ctx,
    cx,
    cy - 26,
    12,
    32,
    420,
    0.85 * u,
    ur ? 'rgba(251, 113, 133, 0.16)' : 'rgba(250, 204, 21, 0.15)',
  );
  brushText(ctx, c.title || '圣匣破封！', cx, 78, 44, '#fffbeb', '#fde047', '#1a0902', 6);
  // The card spans y 132 to 492; the icon and three text lines below use fixed heights inside it,
  // and the button starts at 528, so moving one means moving the others.
  glossyBox(ctx, cx - 310, 132, 620, 360, '#1f1a33', '#0b0916', ur ? '#fb7185' : '#fde047', 0.6);
  drawIcon(ctx, iconKey, cx, 228 + 7 * Math.sin(4 * u), 96);
  fitText(ctx, c.name, { x: cx, y: 326, align: 'center' }, { size: 22, color: '#fde047' });
  fitText(ctx, c.desc, { x: cx, y: 374, align: 'center' }, { size: 15, color: '#e2e8f0' });
  fitText(ctx, c.bonusText, { x: cx, y: 424, align: 'center' }, { size: 14, color: '#4ade80' });
  _button(ctx, cx - 130, 528, 260, 66, '#c2410c', '✦ 收下至宝', 20);
  this.addButton('cer_chest_ok', cx - 134, 524, 268, 74, () => this._skipCeremony());
};

// Reads no ceremony time: the whole card and its button are there from the first frame, and the
// UI's clock only turns the rays and moves the creature.
UIManager.prototype._renderSpeciesBirthScene = function (
  this: UIManager,
  ctx: Ctx,
  W: number,
  H: number,
  c: SpeciesBirthCeremony,
): void {
  const u = this.time;
  const cx = W / 2;
  const cy = H / 2 - 20;
  const fish = c.fishCfg;
  _rays(ctx, cx, cy - 20, 14, 28, 420, 0.9 * u, 'rgba(250, 204, 21, 0.14)');
  const cardX = cx - 310;
  glossyBox(ctx, cardX, 136, 620, 360, '#1f1a33', '#0b0916', '#fde047', 0.6);
  brushText(ctx, '★ 破茧化形 · 新深渊物种诞生！ ★', cx, 82, 44, '#fffbeb', '#fde047', '#1a0902', 6);
  const key = String(fish.spriteKey ?? 'sp_1_newt');
  // The creature bobs 7 units about y 252. The box passed last runs from y 150 to 336, inside the
  // card and above the name at 370.
  drawCreature(
    ctx,
    {
      x: cx,
      y: 252 + 7 * Math.sin(3.5 * u),
      vx: -10,
      vy: 0,
      facing: -1,
      radius: this._getSafePreviewRadius(key, 52),
      spriteKey: key,
      isLobbyHero: true,
    },
    u,
    { x: cardX + 16, y: 136 + 14, w: 620 - 32, h: 186 },
  );
  fitText(
    ctx,
    `[${fish.rarity ?? ''}] ${this._stripRarityPrefix(fish.name)}`,
    { x: cx, y: 370, w: 580, align: 'center' },
    { size: 22, color: '#fde047', floor: 22 },
  );
  fitText(
    ctx,
    cleanGuText(fish.desc ?? ''),
    { x: cx, y: 414, w: 576, align: 'center' },
    { size: 14, color: '#e2e8f0', floor: 14 },
  );
  fitText(
    ctx,
    '✦ 已自动设为当前主战物种，可立即潜入深渊出战！',
    { x: cx, y: 452, w: 576, align: 'center' },
    { size: 14, color: '#4ade80', floor: 14 },
  );
  _button(ctx, cx - 130, 530, 260, 66, '#15803d', '✦ 收入物种舱', 20);
  this.addButton('cer_birth_ok', cx - 134, 526, 268, 74, () => this._skipCeremony());
};
