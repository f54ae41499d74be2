/**
 * The pack's step in the world: the armory set, the star pet, the two in-run events, the
 * timed buffs and, in their fixed place, the raid clock, the rescue offers and the airdrops.
 * The world calls it after the player's update and stops its own step when it paused.
 */
import { stepCreatures } from '../../core/game-world/creature-query';
import { packSave } from './hosts';
import { _updateSmartAirdrop } from './airdrops';
import { _updateWorldBossRaid } from './raid';
import { _updateSmartOfferTriggers } from './rescue-offers';
import type { ActivePetInfo } from './run-bonuses';
import type { Ctx, InRunEvent, PackPlayer, PackTarget, PackWorld } from './types';
import { finiteOr, storedAmount, lengthOf } from '../../rules/numbers';
import { drawCreature } from '../../ui/ui-manager/collaborators';

/**
 * A facing of 0 counts as 1, so the followers' offset from the player never collapses to nothing.
 */
const facingOf = (p: PackPlayer): number => (finiteOr(p.facing, 1) < 0 ? -1 : 1);

/**
 * The world's own rule, asked of the world: a player who went down (earlier in this very step,
 * before the world stops) or whose run was settled receives nothing.
 */
function playerIsDown(world: PackWorld): boolean {
  // The cast names a member that PackWorld's index signature would give as unknown. It is called
  // with the world as its this, and a world without it counts the player as not down.
  const down = (world as PackWorld & { _playerIsDown?(): boolean })._playerIsDown;
  return typeof down === 'function' && !!down.call(world);
}

/**
 * Runs one step of dt seconds. A raid step that returns true skips all the rest, while a raid
 * still going on keeps the set and the pet but leaves out the events, timed buffs and offers.
 */
export function updateWorld(world: PackWorld | null | undefined, dt: number): void {
  if (!world || !world.player) return;
  // Nothing for a player who is down: no blade kill, pet skill, nugget, whale or offer.
  if (playerIsDown(world)) return;
  // 1. The targets are the world's creatures of this step, read where the blades strike.
  // 2. The raid clock; a settled raid ends the step
  if (world.worldBossMode && _updateWorldBossRaid(world, dt)) return;
  // 3-4.
  _updateArmorySet(world, dt);
  _updateStarPet(world, dt);
  // 5. Normal runs only
  if (world.worldBossMode) return;
  _updateInRunEvent(world, dt);
  _updateArmorPierce(world, dt);
  // Runs before the airdrop step because the trial's end may fill the airdrop slot, and that step
  // then meets the new pod at once.
  _updateWhaleTrial(world, dt);
  _updateSmartOfferTriggers(world);
  _updateSmartAirdrop(world, dt);
}

/** The two blades of set 2 and up, in world units. */
export function orbitBlades(p: PackPlayer, time: number): { x: number; y: number }[] {
  // The default radius 32 gives 32 × 1.62 + 12 = 63.84, rounded to an orbit of 64.
  const r = Math.round(finiteOr(p.radius, 32) * 1.62 + 12);
  // 4.5 radians a second is one turn in about 1.4 s. Striking uses world.time and drawing uses its
  // own time argument, so both must carry the same clock for hits to match the picture.
  const a = time * 4.5;
  return [a, a + Math.PI].map((ang) => ({ x: p.x + Math.cos(ang) * r, y: p.y + Math.sin(ang) * r }));
}

/**
 * Tests hp as well as the flag, so a creature the first blade has just brought to zero is not
 * struck by the second even if it is not yet marked dead.
 */
const alive = (t: PackTarget | null | undefined): t is PackTarget => !!t && !t._dead && finiteOr(t.hp) > 0;

/** The blades strike the creatures of the world's step, in its order. */
export function _updateArmorySet(world: PackWorld, dt: number): void {
  // The assertion rests on updateWorld having returned without a player; any other caller has to
  // ensure the same.
  const p = world.player!;
  const tier = finiteOr(p.w14SetTier);
  if (tier >= 2) {
    const targets = stepCreatures<PackTarget>(world);
    // With evoLv 3 and a multiplier of 1.5 this is (42 + 27) × 1.5 = 103.5.
    const dmg = (42 + 9 * finiteOr(p.evoLv, 1)) * finiteOr(p.refineDmgMult, 1);
    for (const blade of orbitBlades(p, world.time)) {
      for (let i = 0; i < targets.count; i++) {
        const t = targets.at(i);
        if (!alive(t) || finiteOr(t._w14OrbCd) > 0) continue;
        // A blade reaches 22 units past the creature's edge, so the default radius 24 is hit
        // within 46 of the blade's point.
        if (lengthOf(t.x - blade.x, t.y - blade.y) > finiteOr(t.radius, 24) + 22) continue;
        // Marks the creature before the damage is dealt, so the second blade passes over it in
        // this step.
        t._w14OrbCd = 0.34;
        if (typeof world._applyScaledDamageToEnemy === 'function')
          world._applyScaledDamageToEnemy(t, dmg, 10);
        else t.hp -= dmg;
        world._spawnPixelSparks?.(blade.x, blade.y, '#38bdf8', 4);
        world._checkEnemyDefeatOrBreak?.(t);
      }
    }
    // Counts down once per step, after both blades; inside the blade loop it would run twice as
    // fast. With steps of 0.1 s a hit leaves 0.24, then 0.14, 0.04 and 0, and the fifth step may
    // strike again.
    for (let i = 0; i < targets.count; i++) {
      const t = targets.at(i);
      if (t && finiteOr(t._w14OrbCd) > 0) t._w14OrbCd = Math.max(0, finiteOr(t._w14OrbCd) - dt);
    }
  }
  if (tier >= 4) {
    // A missing cooldown starts at 2.4, so the first crescents come after a full wait, not when
    // the set is put on.
    p.w14Set4Cd = finiteOr(p.w14Set4Cd, 2.4) - dt;
    if (p.w14Set4Cd <= 0) {
      p.w14Set4Cd = 2.4;
      world._fireSpreadProjectiles?.('magma_crescent', 2, 0.24, 620, 88 + 16 * finiteOr(p.evoLv, 1), 42);
    }
  }
}

/** Moves a follower min(1, 6.5 dt) of the way to its point, placing it there on its first step. */
function follow(
  pos: { x: number; y: number } | null,
  tx: number,
  ty: number,
  dt: number,
): { x: number; y: number } {
  if (!pos) return { x: tx, y: ty };
  // A step of 0.016 s covers about a tenth of the gap. From about 0.154 s the cap of 1 applies, so
  // a long frame lands on the point and does not overshoot it.
  const k = Math.min(1, 6.5 * dt);
  pos.x += (tx - pos.x) * k;
  pos.y += (ty - pos.y) * k;
  return pos;
}

export function _updateStarPet(world: PackWorld, dt: number): void {
  const p = world.player!;
  const pet = p.w14Pet as ActivePetInfo | null | undefined;
  if (!pet || !pet.cfg) return;
  const star = finiteOr(pet.star, 1);
  // 1. The companion behind the player
  const f = facingOf(p);
  // Subtracting the facing puts the pet behind: at radius 32 and facing 1 it aims 88 units to the
  // left of the player.
  const tx = p.x - f * (finiteOr(p.radius, 32) + 56);
  const ty = p.y - 46 + Math.sin(world.time * 4.2) * 8;
  const pos = follow(world._w14PetPos, tx, ty, dt);
  world._w14PetPos = pos;
  // 2. The cooldown
  const cd0 = finiteOr(p.w14PetCd);
  p.w14PetCd = (cd0 > 0 ? cd0 : pet.cfg.cd) - dt;
  if (p.w14PetCd > 0) return;
  // Each star above the first takes off 8 percent, with a floor of 2.6 s. A cooldown of 10 at star
  // 3 becomes 8.4. It is reset before the skill, so an id without a case below still waits.
  p.w14PetCd = Math.max(2.6, pet.cfg.cd * (1 - 0.08 * (star - 1)));
  const evo = finiteOr(p.evoLv, 1);
  // With evoLv 2 and star 3 this is (58 + 28) × 1.6 = 137.6.
  const petDmg = (58 + 14 * evo) * (1 + 0.3 * (star - 1));
  // 3. The skill
  switch (pet.cfg.id) {
    case 'pet_volt_kun':
      // An extra target comes at every second star: star 1 gives 3, star 2 gives 4, star 4 gives
      // 5.
      world.castChainLightning?.(3 + Math.floor(star / 2), 360, true);
      world._spawnPixelSparks?.(pos.x, pos.y, '#38bdf8', 6);
      break;
    case 'pet_magma_newt':
      world._fireSpreadProjectiles?.('bone_spear', 2 + Math.floor(star / 3), 0.32, 580, petDmg, 60);
      break;
    case 'pet_holy_horse': {
      const maxHunger = finiteOr(p.maxHunger, 100);
      p.hunger = Math.min(maxHunger, finiteOr(p.hunger, 50) + 14 + 2 * star);
      // The random draw happens only when a heart is missing, so a player at full hearts is not
      // raised above the maximum.
      if (finiteOr(p.hearts) < finiteOr(p.maxHearts) && Math.random() < 0.38)
        p.hearts = finiteOr(p.hearts) + 1;
      world._spawnPixelSparks?.(p.x, p.y, '#fde047', 8);
      break;
    }
    case 'pet_void_drake':
      // Pulls within 320 before striking within 240 of the same point, so creatures just outside
      // the blow can be drawn into it.
      world._pullEnemiesToward?.(pos.x, pos.y, 320, 0.45, true);
      world._damageArea?.(pos.x, pos.y, 240, petDmg, 70, true, true);
      world.spawnShockwave?.(pos.x, pos.y, 130, '#c084fc');
      break;
    case 'pet_gold_octo': {
      const gain = 18 + 8 * star;
      p.runCoins = finiteOr(p.runCoins) + gain;
      world._spawnPixelSparks?.(pos.x, pos.y, '#fde047', 10);
      world.addFloatText?.(pos.x, pos.y - 24, '✦ 招财泡 +' + gain + '灵石', '#fde047', 20);
      break;
    }
    case 'pet_ur_whale':
      if (finiteOr(p.shields) < 8) p.shields = finiteOr(p.shields) + 1;
      // Centred on the player, unlike the drake's blow, which is centred on the pet.
      world._damageArea?.(p.x, p.y, 320, 1.45 * petDmg, 95, true, true);
      world.spawnShockwave?.(p.x, p.y, 135, '#38bdf8');
      world._spawnPixelSparks?.(pos.x, pos.y, '#67e8f9', 14);
      break;
  }
}

export function _updateInRunEvent(world: PackWorld, dt: number): void {
  const p = world.player!;
  const ev = world._w14Event;
  if (ev) {
    // 1.
    ev.timer -= dt;
    // The whale still takes its full step when the timer has just run out, so a nugget in reach is
    // paid before the event is dropped along with the nuggets left over.
    if (ev.kind === 'gold_whale') _stepGoldWhale(world, ev, dt);
    else p._bloodMoonActive = true;
    // 6.
    if (ev.timer <= 0) {
      p._bloodMoonActive = false;
      world._w14Event = null;
      world._w14EventCd = 44;
    }
    return;
  }
  // 7. The next event, alternating for the whole program
  world._w14EventCd -= dt;
  if (world._w14EventCd > 0) return;
  const idx = finiteOr(world._w14EventIdx);
  if (idx % 2 === 0) {
    // The whale starts 560 units behind its own direction, so it swims towards the player: at 235
    // a second it passes the player's starting x after about 2.4 s.
    const dir = Math.random() < 0.5 ? -1 : 1;
    world._w14Event = {
      kind: 'gold_whale',
      timer: 18,
      maxTimer: 18,
      dir,
      whaleX: p.x - dir * 560,
      whaleY: p.y - 60,
      nuggets: [],
      dropCd: 0.3,
      hitCd: 0,
    };
    world.addFloatText?.(p.x, p.y - 76, '★ 天灾奇遇：【黄金宝藏巨鲸过境】撞击捡满屏金块！', '#fde047', 28);
  } else {
    world._w14Event = { kind: 'blood_moon', timer: 18, maxTimer: 18 };
    world.addFloatText?.(
      p.x,
      p.y - 76,
      '★ 天灾异象：【血月狩猎狂潮】全伤暴涨 · 收益 2.5 倍！',
      '#f43f5e',
      28,
    );
  }
  world._w14EventIdx = idx + 1;
}

function _stepGoldWhale(world: PackWorld, ev: Extract<InRunEvent, { kind: 'gold_whale' }>, dt: number): void {
  const p = world.player!;
  // 2. Swim and drop
  ev.whaleX += ev.dir * 235 * dt;
  ev.whaleY += Math.sin(world.time * 2.4) * 28 * dt;
  ev.dropCd = (ev.dropCd > 0 ? ev.dropCd : 0.35) - dt;
  if (ev.dropCd <= 0) {
    ev.dropCd = 0.55;
    ev.nuggets.push({
      x: ev.whaleX - ev.dir * 52,
      y: ev.whaleY + (Math.random() * 44 - 22),
      life: 10,
      val: 22,
    });
  }
  // 3. Nuggets, picked up by their distance before this step's pull
  const reach = finiteOr(p.radius, 32) + 22;
  // Walks backwards because splice shifts only the later entries, which have been visited already;
  // a forward loop would skip the one after each removal.
  for (let i = ev.nuggets.length - 1; i >= 0; i--) {
    const g = ev.nuggets[i];
    g.life -= dt;
    if (g.life <= 0) {
      ev.nuggets.splice(i, 1);
      continue;
    }
    const d = lengthOf(p.x - g.x, p.y - g.y);
    // The lower bound keeps the division below away from a zero distance, and beyond 160 a nugget
    // stays where it fell.
    if (d > 2 && d < 160) {
      const step = Math.min(d, 320 * dt);
      g.x += ((p.x - g.x) / d) * step;
      g.y += ((p.y - g.y) / d) * step;
    }
    // Uses the distance from before the pull. With a reach of 54, a nugget at 60 may be drawn
    // inside now but is collected in the next step.
    if (d <= reach) {
      ev.nuggets.splice(i, 1);
      p.runCoins = finiteOr(p.runCoins) + g.val;
      if (Math.random() < 0.25) {
        p.runMechParts = finiteOr(p.runMechParts) + 1;
        const save = packSave();
        // The part goes into the save at once as well as into the run's count; without a save only
        // the run's count grows.
        if (save) save.mechParts = storedAmount(save.mechParts) + 1;
      }
      world._spawnPixelSparks?.(g.x, g.y, '#fde047', 6);
    }
  }
  // 4. Ramming the whale
  if (lengthOf(p.x - ev.whaleX, p.y - ev.whaleY) < finiteOr(p.radius, 32) + 84 && ev.hitCd <= 0) {
    // A player who stays on the whale is paid again about every 0.75 s, not on every step.
    ev.hitCd = 0.75;
    p.runCoins = finiteOr(p.runCoins) + 65;
    p.runPearls = finiteOr(p.runPearls) + 1;
    world._spawnPixelSparks?.(ev.whaleX, ev.whaleY, '#fde047', 12);
    world.addFloatText?.(ev.whaleX, ev.whaleY - 56, '★ 撞击黄金宝藏鲸 +65灵石 +1源晶!', '#fde047', 24);
  }
  if (ev.hitCd > 0) ev.hitCd -= dt;
}

export function _updateArmorPierce(world: PackWorld, dt: number): void {
  const p = world.player!;
  if (finiteOr(p._tempArmorPierceTimer) <= 0) return;
  p._tempArmorPierceTimer = Math.max(0, finiteOr(p._tempArmorPierceTimer) - dt);
  // The clamp above makes 0 exact, and the next step returns at the guard, so the bonus is cleared
  // and the message shown once.
  if (p._tempArmorPierceTimer === 0) {
    p._tempArmorPierceBonus = 0;
    world.addFloatText?.(p.x, p.y - 54, '✦ 限时穿甲超载已结束', '#fde68a', 22);
  }
}

const ownsWhaleActive = (p: PackPlayer): boolean =>
  (p.w14Pet as ActivePetInfo | null | undefined)?.cfg?.id === 'pet_ur_whale';

export function _updateWhaleTrial(world: PackWorld, dt: number): void {
  const p = world.player!;
  // Written as a negated comparison so that a missing or NaN timer also counts as no trial.
  if (!(world._tempUrWhaleTimer > 0)) return;
  // 1.
  world._tempUrWhaleTimer = Math.max(0, world._tempUrWhaleTimer - dt);
  // The clock has already moved, so the trial still runs out for an owner of the whale, but with
  // no second whale, no strike and no purchase pod.
  if (ownsWhaleActive(p)) return;
  // 2. The trial whale ahead of the player, striking every 7.2 s
  const f = facingOf(p);
  const pos = follow(
    world._w14TempWhalePos,
    p.x + f * (finiteOr(p.radius, 32) + 46),
    p.y - 54 + Math.sin(world.time * 4.8) * 9,
    dt,
  );
  world._w14TempWhalePos = pos;
  world._tempUrWhaleCd -= dt;
  if (world._tempUrWhaleCd <= 0) {
    world._tempUrWhaleCd = 7.2;
    if (finiteOr(p.shields) < 8) p.shields = finiteOr(p.shields) + 1;
    // With evoLv 4 this is (64 + 64) × 1.3 = 166.4.
    world._damageArea?.(p.x, p.y, 310, (64 + 16 * finiteOr(p.evoLv, 1)) * 1.3, 90, true, true);
    world.spawnShockwave?.(p.x, p.y, 145, '#38bdf8');
    world.addFloatText?.(pos.x, pos.y - 28, '✦ UR星鲸助战 +1金盾!', '#67e8f9', 20);
  }
  // 3. The end: the purchase pod while the whale is unbought
  if (world._tempUrWhaleTimer === 0) {
    // No save, or a save without purchases, counts as not bought and leads to the offer.
    const bought = !!packSave()?.boughtOnce?.pack_ur_whale_6;
    if (!bought) {
      world._w15Airdrop = { kind: 'ur_whale_buy', label: '★¥6 永久收编星鲸', timer: 16, maxTimer: 16 };
      world.addFloatText?.(p.x, p.y - 62, '✦ UR星鲸试驾结束 · 点击左上空投 ¥6 永久收编！', '#fde047', 24);
    } else {
      world.addFloatText?.(p.x, p.y - 62, '✦ UR机械星鲸助战时间结束', '#67e8f9', 22);
    }
  }
}

function _drawFollower(
  ctx: Ctx,
  world: PackWorld,
  spriteKey: string,
  pos: { x: number; y: number },
  radius: number,
  seed: number,
): void {
  const f = facingOf(world.player!);
  // The velocity is a fixed 12 in the facing direction, not the follower's real speed, so the
  // sprite is handed the same motion even while it hovers.
  drawCreature(
    ctx,
    {
      spriteKey,
      x: Math.round(pos.x),
      y: Math.round(pos.y),
      radius,
      facing: f,
      vx: 12 * f,
      vy: 0,
      isLobbyPet: true,
      seed,
    },
    world.time,
  );
}

/**
 * Changes none of the world's state. It relies on the step for positions, so a follower whose
 * position is still null is not drawn, and later parts are painted over earlier ones.
 */
export function renderWorld(ctx: Ctx, world: PackWorld | null | undefined, time: number): void {
  if (!ctx || !world || !world.player) return;
  const p = world.player;
  ctx.imageSmoothingEnabled = false;
  // 1. The blades
  const tier = finiteOr(p.w14SetTier);
  if (tier >= 2) {
    for (const b of orbitBlades(p, time)) {
      // Snaps to a grid of 2 units: 101 becomes 102. Only the picture snaps; the strike uses the
      // unrounded point.
      const x = Math.round(b.x / 2) * 2;
      const y = Math.round(b.y / 2) * 2;
      ctx.fillStyle = '#090b12';
      // Two dark bars form a cross, and the coloured cross drawn 2 units smaller on each side
      // leaves them showing as an outline.
      ctx.fillRect(x - 8, y - 4, 16, 8);
      ctx.fillRect(x - 4, y - 8, 8, 16);
      ctx.fillStyle = tier >= 4 ? '#f43f5e' : '#38bdf8';
      ctx.fillRect(x - 6, y - 2, 12, 4);
      ctx.fillRect(x - 2, y - 6, 4, 12);
      ctx.fillStyle = '#fef08a';
      ctx.fillRect(x - 2, y - 2, 4, 4);
    }
  }
  // 2. The pet companion
  const pet = p.w14Pet as ActivePetInfo | null | undefined;
  if (pet && pet.cfg && world._w14PetPos)
    _drawFollower(ctx, world, pet.cfg.spriteKey, world._w14PetPos, 24, 2.2);
  // 3. The trial whale
  if (world._tempUrWhaleTimer > 0 && world._w14TempWhalePos && !ownsWhaleActive(p)) {
    _drawFollower(ctx, world, 'sp_pet_ur_whale', world._w14TempWhalePos, 25, 5.5);
  }
  // 4. The golden whale and its nuggets
  const ev = world._w14Event;
  if (ev && ev.kind === 'gold_whale') {
    drawCreature(
      ctx,
      {
        spriteKey: 'sp_w14_gold_whale',
        x: Math.round(ev.whaleX),
        y: Math.round(ev.whaleY),
        radius: 56,
        facing: ev.dir,
        vx: ev.dir * 120,
        vy: 0,
        isLobbyPet: true,
        seed: 7.7,
      },
      time,
    );
    ev.nuggets.forEach((g, i) => {
      const x = Math.round(g.x);
      // The index shifts the phase so that neighbours do not bob together. The stored y is
      // untouched, so bobbing has no effect on pickup.
      const y = Math.round(g.y + Math.sin(time * 6 + i) * 3);
      ctx.fillStyle = '#451a03';
      ctx.fillRect(x - 7, y - 7, 14, 14);
      ctx.fillStyle = '#facc15';
      ctx.fillRect(x - 5, y - 5, 10, 10);
      ctx.fillStyle = '#fef9c3';
      ctx.fillRect(x - 3, y - 3, 4, 4);
    });
  }
}
