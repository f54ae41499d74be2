/*
 * Starts a run and builds the player for it. Saved progress, platform perks and config rows are
 * first reduced to plain numbers, which then fill one PlayerState. Once that record is on the
 * world, the steps that rely on it follow: grid recompute, landmarks, creatures, camera, floating
 * texts and the late bonus hook, so their order matters. A timed trial leaves its timer and a
 * fallback species row on the world, and ending the trial later swaps the player back to that row.
 */
import type { HeldRelic, MechaStarTierView, SkinThemeView, StarterFishView } from '../../types';
import { PlayerState } from '../../types/player-state';
import { GameWorld, resetRunFields } from '../GameWorld';
import {
  guarded,
  logicalSize,
  wave14,
  wave16,
  wave18,
  worldConfig,
  worldPlatform,
  worldSound,
} from '../collaborators';
import { storedAmount } from '../../../rules/numbers';
import { relicSlotCount } from '../../../rules/gains';

/**
 * Stands in when the species is not a mecha or the platform has no row for its star, so the later
 * tier reads need no separate branch.
 */
const NEUTRAL_STAR_TIER: Required<MechaStarTierView> = {
  dmgBonus: 0,
  cdMult: 1.0,
  drones: 0,
  shields: 0,
  ultDur: 5.0,
  fullFuryStart: false,
};

declare module '../GameWorld' {
  interface GameWorld {
    startNewRun(
      fishCfg?: StarterFishView | null,
      chapterId?: number,
      isTrialMax?: boolean,
      isSkyDemo?: boolean,
      opts?: unknown,
    ): void;
    _endSkyDemoTransform(): void;
    _placeCameraOnPlayer(): void;
  }
}

/** A multiplier of the species bonus that is absent or 0 counts as 1. */
function factor(v: number | undefined): number {
  return v ? v : 1;
}

GameWorld.prototype.startNewRun = function (
  this: GameWorld,
  fishCfgArg: StarterFishView | null = null,
  _chapterId = 1,
  isTrialMax = false,
  _isSkyDemo = false,
  _opts: unknown = null,
): void {
  const cfg = worldConfig();
  const platform = worldPlatform();
  const save = platform.save;

  // 1. Species row
  const fishCfg = fishCfgArg || cfg.STARTER_FISHES[0];

  // 2. Counters
  save.totalRuns = storedAmount(save.totalRuns) + 1;
  // Saved before the world is reset, so a failure further down does not hold back the count.
  platform.saveData();

  // 3. The world's run fields, put back before this run sets its own
  resetRunFields(this, cfg);

  // 4. Allowances
  const vip = typeof platform.getVipLevel === 'function' ? platform.getVipLevel() || 0 : 0;
  const monthly =
    typeof platform.isMonthlyCardActive === 'function' ? !!platform.isMonthlyCardActive() : false;
  let monthlyBonus = { freeAll3Bonus: 0, startShields: 0 };
  const w16 = wave16();
  if (w16 && typeof w16.getMonthlyCombatBonuses === 'function') {
    guarded(() => {
      const b = w16.getMonthlyCombatBonuses!(save);
      if (b) monthlyBonus = { freeAll3Bonus: b.freeAll3Bonus || 0, startShields: b.startShields || 0 };
    });
  }
  // Tested from the top, so the best match alone counts: VIP 7 gives 4, not 4 + 3 + 2. The monthly
  // card equals the VIP 3 step, so VIP 6 with a card still gets 3 here; the card's own bonus is
  // added on the next line.
  const vipFreeAll3 = vip >= 8 ? 5 : vip >= 7 ? 4 : vip >= 6 ? 3 : vip >= 3 || monthly ? 2 : 0;
  this.freeAll3Left = monthlyBonus.freeAll3Bonus + vipFreeAll3;

  // 5. Trials in the save record
  const owned = save.unlockedFishes || {};
  // A trial applies when it names the species being started and the save holds no star for it.
  // Otherwise trialFishId stays in the save untouched.
  const timedTrial = !!save.trialFishId && save.trialFishId === fishCfg.id && !((owned[fishCfg.id] || 0) > 0);
  if (timedTrial) save.trialFishId = null;
  let trialSkin: string | null = null;
  if (save.trialSkinId) {
    // Unlike the fish trial, a skin trial is used up by whichever run starts next, and it wins
    // over the selected skin for that run.
    trialSkin = save.trialSkinId;
    save.trialSkinId = null;
  }
  if (timedTrial || trialSkin) platform.saveData();
  const skinId = trialSkin || save.selectedSkin || '';
  // An id without a row leaves this undefined, so each later read of the skin falls back to 0 or
  // an empty string.
  const skin: SkinThemeView | undefined = cfg.SKIN_THEMES.find((s) => s.id === skinId);

  // 6. Trial clock
  this.skyDemoTimer = timedTrial ? 90 : 0;
  this._skyDemoOrigCfg = timedTrial ? cfg.STARTER_FISHES[0] || fishCfg : null;

  // 7. Chapter and tide
  this.chapter = cfg.getChapterConfig(1);
  this.tide = cfg.TIDE_MODIFIERS.find((t) => t.id === save.currentTideId) || cfg.TIDE_MODIFIERS[0];

  // 8. The run is on
  this.active = true;
  // Runs before SEA_LEVEL_Y is read for the start position, so a change the hook makes to cfg
  // reaches it.
  const w18 = wave18();
  if (w18 && typeof w18.upgradeConfigVerticalScale === 'function')
    guarded(() => w18.upgradeConfigVerticalScale!(cfg));

  // 9. Lobby bonuses
  const gt = this._calcGeneTreeBonuses();

  // 10. Mecha star and star tier
  const isMecha = !!fishCfg.isMecha;
  // A timed trial plays at star 3 whatever the save holds; other mechas use their stored star, or
  // 0.
  const mechaStar = isMecha
    ? timedTrial
      ? 3
      : typeof platform.getMechaStar === 'function'
        ? platform.getMechaStar(fishCfg.id) || 0
        : 0
    : 0;
  let tier: MechaStarTierView = NEUTRAL_STAR_TIER;
  if (isMecha && typeof platform.getMechaStarCfg === 'function')
    tier = platform.getMechaStarCfg(mechaStar) || NEUTRAL_STAR_TIER;

  // 11. Stat star
  const star = isTrialMax ? 5 : isMecha ? mechaStar : owned[fishCfg.id] || 1;
  // Each star above the first adds 8%: star 1 gives 1, star 5 gives 1.32.
  const starBonus = 1 + 0.08 * (star - 1);
  const b = fishCfg.bonus || {};

  // 12. Worn relics
  const slots = relicSlotCount(
    typeof platform.getMaxRelicSlots === 'function' ? platform.getMaxRelicSlots() : undefined,
  );
  const ownedRelics = save.ownedRelics || {};
  const relics: HeldRelic[] = [];
  // The list is cut to the slot count before ownership is checked, so an unowned id among the
  // first entries still uses up its slot.
  for (const id of (save.equippedRelics || []).slice(0, slots)) {
    const row = cfg.RELICS.find((r) => r.id === id);
    const count = storedAmount(ownedRelics[id]);
    // The row is copied so that the star count lands on the run's relic and not on the shared
    // config row.
    if (row && count > 0) relics.push({ ...row, star: count });
  }
  const worn = (id: string): boolean => relics.some((r) => r.id === id);

  // 13. Hearts and shields
  let hearts = Math.min(12, (b.startHearts || 5) + gt.extraHearts + (isTrialMax ? 2 : 0));
  let shields = Math.min(
    8,
    (typeof b.startShields === 'number' ? b.startShields : 1) + gt.extraShields + (isTrialMax ? 2 : 0),
  );
  if (worn('relic_turtle_totem')) {
    hearts = Math.min(12, hearts + 2);
    shields = Math.min(8, shields + 2);
  }
  if (worn('relic_iron_thorn')) shields = Math.min(8, shields + 2);
  shields = Math.min(8, shields + ((skin && skin.shieldBonus) || 0));
  shields = Math.min(8, shields + (tier.shields || 0));

  // 14. Gene grid
  const startLv = isTrialMax || worn('relic_shennong_pot') ? 2 : 1;
  const grid: PlayerState['grid3x3'] = [null, null, null, null, null, null, null, null, null];
  const genes = b.initGenes || [];
  if (genes[0]) grid[4] = { geneId: genes[0], lv: startLv };
  if (genes[1]) grid[1] = { geneId: genes[1], lv: startLv };
  // The gene at index 4 goes to level 3 even if it began at 2; a species without a first gene gets
  // a fang there instead.
  if (vip >= 4) {
    if (grid[4]) grid[4].lv = 3;
    else grid[4] = { geneId: 'fang', lv: 3 };
  }

  // 15. The bagua disk strengthens fusions
  if (worn('relic_bagua_disk')) gt.fusionMult *= 1.45;

  // 16. Level and size
  const level = Math.max(1, Math.min(14, b.startEvoLv || 1));
  const sizeTier = this._calcSizeTier(level);
  const baseRadius = 24 + gt.sizeBonus;
  const radius = this._calcRadiusForLv(baseRadius, level, sizeTier);

  // 17. Player record
  const p = new PlayerState(fishCfg);
  p.x = 16000;
  p.y = cfg.SEA_LEVEL_Y + 520;
  p.skinTheme = skin ? skin.id : '';
  p.skinTrailColor = (skin && skin.trailColor) || '';
  p.skinSpeedBonus = (skin && skin.speedBonus) || 0;
  p.baseRadius = baseRadius;
  p.radius = radius;
  p.sizeTier = sizeTier;
  p.evoLv = level;
  p.maxExp = this._calcMaxExpForLv(level);
  p.evoStage = sizeTier;
  p.maxHearts = hearts;
  p.hearts = hearts;
  // Monthly and VIP shields come after the cap of 8 and have their own cap of 12: 8 + 2 + 3 ends
  // at 12.
  p.shields = Math.min(12, shields + monthlyBonus.startShields + (vip >= 7 ? 3 : 0));
  p.isSkyDemoActive = timedTrial;
  p.mechStar = mechaStar;
  p.droneCount = tier.drones || 0;
  p.mechCdMult = tier.cdMult || 1.0;
  // Here a duration of 0 is kept, while a cooldown factor of 0 on the line above turns into 1.
  p.ultMaxDur = tier.ultDur ?? 5.0;
  p.fury = tier.fullFuryStart || vip >= 4 || monthly ? 100 : 38;
  const vipDmg = typeof platform.getVipDmgMult === 'function' ? platform.getVipDmgMult() || 1 : 1;
  const refine =
    vipDmg * (1 + ((skin && skin.dmgBonus) || 0)) * (1 + (tier.dmgBonus || 0)) * factor(b.dmgMult);
  // Kept to two decimals: 1.1 for VIP, 5% from the skin and 10% from the tier multiply to 1.2705,
  // stored as 1.27.
  p.refineDmgMult = Math.round(refine * 100) / 100;
  p.grid3x3 = grid;
  p.relics = relics;
  p.hasFlameRing = worn('relic_flame_orb');
  p.gt = gt;
  // The star bonus feeds experience, weak-point and ram damage; speed, magnet and dash cooldown do
  // not get it.
  p.stats = {
    expMult: factor(b.expMult) * gt.expMult * starBonus,
    speedMult: factor(b.speedMult),
    magnetMult: factor(b.magnetMult) * gt.magnetMult,
    weakDmgMult:
      factor(b.weakDmgMult) *
      gt.poiseMult *
      gt.dmgMult *
      starBonus *
      (this.tide && this.tide.id === 'tide_giant' ? 1.45 : 1) *
      (worn('relic_shark_tooth') ? 1.35 : 1),
    ramDmgMult: factor(b.ramDmgMult) * gt.ramMult * gt.dmgMult * starBonus,
    dashCdMult: factor(b.dashCdMult),
  };
  // From here on the helpers can find the player through the world, so this must stay ahead of the
  // steps below.
  this.player = p;

  // 18. The alert horn starts the meter a quarter full
  if (worn('relic_alert_horn')) this.alertPct = 25;

  // 19. Grid recompute, quietly
  this.recomputeGridSynergies(true);

  // 20. Vertical world
  if (w18 && typeof w18.initRun === 'function') guarded(() => w18.initRun!(this));

  // 21. Landmarks
  this._initLandmarks();

  // 22. Ecosystem
  this._spawnStarterSafePrey();
  this._populateInitialEcosystem(265);
  this._ensureKelpMidBandPrey();
  this._ensureNearbyRationPrey();

  // 23. Camera
  this.cam.zoom = Math.max(0.44, 1.0 - 0.0625 * (Math.max(1, p.sizeTier) - 1));
  this._placeCameraOnPlayer();

  // 24. Recording (a no-op service on this platform)
  if (typeof platform.startRecord === 'function') platform.startRecord();

  // 25. Tide text
  if (this.tide)
    this.addFloatText(p.x, p.y - 54, this.tide.name + ' 生效!', this.tide.color || '#fde047', 28);

  // 26. Free start gene
  if (gt.freeStartGene) {
    this.autoSocketGene('fang');
    this.addFloatText(p.x, p.y - 84, '✦ 先天本源：獠牙入阵', '#ef4444', 25);
  }

  // 27. Trial start
  if (timedTrial) {
    this.spawnShockwave(p.x, p.y, 280, '#38bdf8');
    this.addFloatText(p.x, p.y - 92, '★ 90秒 ★3超载试驾开启！双翼激光僚机已出击！', '#fde047', 28);
  }

  // 28. Armory and pet
  const w14 = wave14();
  if (w14 && typeof w14.applyPlayerBonuses === 'function') guarded(() => w14.applyPlayerBonuses!(p));

  // 29. Start stage, taken after every bonus
  this._runStartSizeTier = p.sizeTier || p.evoStage || 1;
  // Both fields were given the same tier in step 17, so the two start values differ only if a
  // later step changed one of them.
  this._w18StartStage = p.evoStage || p.sizeTier || 1;
};

/** Centres the view on the player at the current zoom, within the world's margins. */
GameWorld.prototype._placeCameraOnPlayer = function (this: GameWorld): void {
  const p = this.player;
  if (!p) return;
  const cfg = worldConfig();
  const { w, h } = logicalSize();
  // Screen size over zoom gives the span in world units: 800 wide at zoom 0.5 shows 1600.
  const viewW = w / this.cam.zoom;
  const viewH = h / this.cam.zoom;
  // The lower bound is applied last so that it wins when the bounds cross.
  this.cam.x = Math.max(-150, Math.min(cfg.WORLD_WIDTH - viewW + 240, p.x - viewW / 2));
  this.cam.y = Math.max(-90, Math.min(cfg.WORLD_HEIGHT - viewH + 165, p.y - viewH / 2));
};

// Swaps the species row and clears the trial flags on the living player, leaving hearts, relics
// and grid as they are. The timer is zeroed first, so the trial ends even when there is no player.
GameWorld.prototype._endSkyDemoTransform = function (this: GameWorld): void {
  this.skyDemoTimer = 0;
  const p = this.player;
  if (!p) return;
  const cfg = worldConfig();
  const row = this._skyDemoOrigCfg || cfg.STARTER_FISHES[0] || p.fishCfg;
  p.isSkyDemoActive = false;
  p.mechStar = 0;
  p.droneCount = 0;
  p.fishCfg = row;
  // A player who has taken an evolved form keeps its sprite and name; otherwise they come from the
  // restored row.
  if (!p.evoForm) {
    p.spriteKey = row.spriteKey || 'sp_1_newt';
    p.name = row.name || '凡鳞幼蜥';
  }
  p.canSkyFly = this._isSkyCapablePlayer(p);
  // Taking the larger value keeps a longer protection that is already running.
  p.invulnTimer = Math.max(p.invulnTimer, 2.8);
  const sound = worldSound();
  if (typeof sound.playZoneBanner === 'function') sound.playZoneBanner();
  this.spawnShockwave(p.x, p.y, 260, '#fde047');
  this.addFloatText(p.x, p.y - 64, '✦ 限时超载试驾能量耗尽 · 装甲已解除！', '#fde047', 27);
  if (typeof this.onSkyDemoEnded === 'function') this.onSkyDemoEnded();
};
