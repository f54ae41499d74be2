/**
 * Which dedicated anatomy bakes which arch, and with which arguments. Each entry names its baker
 * method on the engine; the bakers hang themselves on the prototype in files of their own. A few
 * arches have no baker: the scenery art draws every one of their keys from a hand-drawn sprite,
 * so they are baked only where that art is missing, and then as the plain stand-in, with the
 * frame size, organs and finish of their entry.
 */
import type { BakeRecord, GeneLevels, Ramp5, Rgb, SpeciesDna, SpeciesRampSet } from './types';

/** What a dedicated baker may be handed: the row or record, numbers, ramps, colours, gene levels. */
export type BakerArg = SpeciesDna | BakeRecord | number | Ramp5 | Rgb | GeneLevels;

export type BakerName =
  | '_bakePixelKrakenOrJelly'
  | '_bakePixelSeahorse'
  | '_bakePixelSeaTurtle'
  | '_bakePixelGiantSquid'
  | '_bakePixelNautilus'
  | '_bakePixelBird'
  | '_bakePixelVessel'
  | '_bakePixelSubmarine'
  | '_bakePixelAircraft'
  | '_bakePixelOrdnance'
  | '_bakePixelShoggoth'
  | '_bakePixelDarkYoung'
  | '_bakePixelAzathoth'
  | '_bakePixelXuanwu'
  | '_bakePixelGreyAlien'
  | '_bakePixelUfoSaucer'
  | '_bakePixelOrbitalSatellite'
  | '_bakePixelMeteorGolem'
  | '_bakePixelAlienCruiser'
  | '_bakePixelMothership'
  | '_bakePixelLivingPlanet'
  | '_bakePixelDysonStar'
  | '_bakePixelBlackHoleGod'
  | '_bakePixelIslandTurtle'
  | '_bakePixelAtomicTitan'
  | '_bakePixelGaiaCoreBehemoth'
  | '_bakePixelJaegerGipsy'
  | '_bakePixelJaegerCrimson'
  | '_bakePixelJaegerStriker'
  | '_bakePixelTrawlerDragger'
  | '_bakePixelDivingCage'
  | '_bakePixelDrillSub'
  | '_bakePixelMechHarvester'
  | '_bakePixelHumanoidMecha'
  | '_bakePixelMechGodzilla'
  | '_bakePixelMechDragon'
  | '_bakePixelSunkenVault'
  | '_bakePixelRescuePod';

/** A ramp or colour of the set, by its field name. */
export type RampField = keyof SpeciesRampSet;

export interface DedicatedEntry {
  /**
   * The engine method that paints the anatomy, or null for an arch the scenery art draws
   * (`PixelWorldArt`'s boss, encounter, drone and pet sprites answer for every key of it before
   * any bake): without that art, such an arch bakes the plain stand-in.
   */
  baker: BakerName | null;
  /** The optional first argument: the species row, or the bake record itself. */
  leading: 'none' | 'row' | 'record';
  seed: boolean;
  flip: boolean;
  ramps: readonly RampField[];
  genes: boolean;
  /** Where the frost and volt organs sit on this anatomy's back: centre and radius. */
  organs?: (cx: number, cy: number, r: number, flip: number) => readonly [number, number, number];
}

const B: RampField = 'bodyRamp';
const F: RampField = 'finRamp';
const A: RampField = 'armorRamp';
const N: RampField = 'boneRamp';
const V: RampField = 'venomRamp';
const S: RampField = 'shadowRamp';
const I: RampField = 'frostRamp';
const M: RampField = 'magmaRamp';
const G: RampField = 'goldWingRamp';

function e(
  baker: BakerName,
  leading: DedicatedEntry['leading'],
  seed: boolean,
  flip: boolean,
  ramps: readonly RampField[],
  genes = false,
  organs?: DedicatedEntry['organs'],
): DedicatedEntry {
  return { baker, leading, seed, flip, ramps, genes, organs };
}

/** An arch the scenery art's sprites draw; its stand-in bake still gets the organs listed. */
function sprite(organs?: DedicatedEntry['organs']): DedicatedEntry {
  return { baker: null, leading: 'none', seed: false, flip: false, ramps: [], genes: false, organs };
}

const _krakenOrJelly = e(
  '_bakePixelKrakenOrJelly',
  'row',
  true,
  false,
  [B, F, 'patRgb'],
  false,
  (cx, cy, r) => [cx, cy, r],
);

export const DEDICATED_ANATOMIES: Readonly<Record<string, DedicatedEntry>> = {
  boss_crab: sprite((cx, cy, r) => [cx, cy, r]),
  boss_kraken: _krakenOrJelly,
  jellyfish: _krakenOrJelly,
  seahorse: e(
    '_bakePixelSeahorse',
    'none',
    true,
    true,
    [B, F, A, 'irisRgb', 'glowRgb'],
    true,
    (cx, cy, r) => [cx, cy - 0.25 * r, 0.85 * r],
  ),
  turtle: e('_bakePixelSeaTurtle', 'none', true, true, [B, F, A, 'irisRgb'], true, (cx, cy, r) => [
    cx,
    cy - 0.15 * r,
    0.9 * r,
  ]),
  squid: e(
    '_bakePixelGiantSquid',
    'none',
    true,
    true,
    [B, F, 'irisRgb', 'glowRgb'],
    true,
    (cx, cy, r, fl) => [cx + 0.15 * r * fl, cy, 0.85 * r],
  ),
  nautilus: e('_bakePixelNautilus', 'none', true, true, [B, F, A, 'irisRgb'], true, (cx, cy, r, fl) => [
    cx - 0.12 * r * fl,
    cy - 0.15 * r,
    0.9 * r,
  ]),
  bird: e('_bakePixelBird', 'row', true, true, [B, F, G, 'irisRgb'], true, (cx, cy, r) => [
    cx,
    cy - 0.12 * r,
    0.85 * r,
  ]),
  vessel: e('_bakePixelVessel', 'row', false, true, [B, F, A, N]),
  submarine: e('_bakePixelSubmarine', 'none', false, true, [B, F, A, N]),
  aircraft: e('_bakePixelAircraft', 'row', false, true, [B, F, A, N]),
  ordnance: e('_bakePixelOrdnance', 'record', false, true, [B, F]),
  shoggoth: e('_bakePixelShoggoth', 'none', true, true, [B, F], false, (cx, cy, r) => [
    cx,
    cy - 0.22 * r,
    0.9 * r,
  ]),
  dark_young: e('_bakePixelDarkYoung', 'none', true, true, [B, F], false, (cx, cy, r) => [
    cx,
    cy - 0.25 * r,
    0.85 * r,
  ]),
  azathoth: e('_bakePixelAzathoth', 'none', false, false, [B, F, G]),
  xuanwu: e('_bakePixelXuanwu', 'none', true, true, [B, F, A, 'irisRgb'], true, (cx, cy, r) => [
    cx,
    cy - 0.22 * r,
    0.9 * r,
  ]),
  grey_alien: e('_bakePixelGreyAlien', 'none', false, true, [B, F, I]),
  ufo_saucer: e('_bakePixelUfoSaucer', 'none', false, false, [B, F, I]),
  orbital_satellite: e('_bakePixelOrbitalSatellite', 'none', false, true, [B, F, A]),
  meteor_golem: e('_bakePixelMeteorGolem', 'none', false, true, [B, M]),
  alien_cruiser: e('_bakePixelAlienCruiser', 'none', false, true, [B, F, G]),
  mothership: e('_bakePixelMothership', 'none', false, true, [B, F, A]),
  living_planet: e('_bakePixelLivingPlanet', 'none', false, false, [B, M, A]),
  dyson_star: e('_bakePixelDysonStar', 'none', false, false, [B, F, I]),
  black_hole_god: e('_bakePixelBlackHoleGod', 'none', false, false, [B, F, G]),
  island_turtle: e('_bakePixelIslandTurtle', 'none', true, true, [B, F, M, 'irisRgb']),
  atomic_titan: e('_bakePixelAtomicTitan', 'none', false, true, [B, I, A]),
  gaia_core_behemoth: e('_bakePixelGaiaCoreBehemoth', 'none', false, true, [B, F, M, G]),
  jaeger_gipsy: e('_bakePixelJaegerGipsy', 'none', false, true, [B, M, I, A]),
  jaeger_crimson: e('_bakePixelJaegerCrimson', 'none', false, true, [B, V, N, A]),
  jaeger_striker: e('_bakePixelJaegerStriker', 'none', false, true, [B, I, M, N]),
  trawler_dragger: e('_bakePixelTrawlerDragger', 'none', false, true, [B, A, M]),
  diving_cage: e('_bakePixelDivingCage', 'none', false, true, [B, M, G]),
  drill_sub: e('_bakePixelDrillSub', 'none', false, true, [B, N, A]),
  mech_harvester: e('_bakePixelMechHarvester', 'none', false, true, [B, I, M, A]),
  mecha_unit: e('_bakePixelHumanoidMecha', 'row', false, true, [B, F, M, I, V, N, A]),
  mech_godzilla: e('_bakePixelMechGodzilla', 'row', false, true, [B, F, M, N]),
  mech_dragon: e('_bakePixelMechDragon', 'row', false, true, [B, F, I, A]),
  encounter_sub: sprite(),
  encounter_nest: sprite(),
  encounter_vault: e('_bakePixelSunkenVault', 'none', false, false, [B, G, I]),
  encounter_pod: e('_bakePixelRescuePod', 'none', false, false, [B, I, S, M]),
  wingman_drone: sprite(),
  star_pet: sprite(),
};

/** The dedicated entry of an arch, or null for an arch the generic body draws. */
export function dedicatedAnatomy(arch: string): DedicatedEntry | null {
  return Object.prototype.hasOwnProperty.call(DEDICATED_ANATOMIES, arch) ? DEDICATED_ANATOMIES[arch] : null;
}

/** The machine arches bake finer: 1.5 units a pixel below a bake radius of 64. */
export const MACHINE_ARCHES: ReadonlySet<string> = new Set([
  'jaeger_gipsy',
  'jaeger_crimson',
  'jaeger_striker',
  'mecha_unit',
  'trawler_dragger',
  'diving_cage',
  'drill_sub',
  'mech_harvester',
  'mech_godzilla',
  'mech_dragon',
  'encounter_sub',
  'encounter_nest',
  'encounter_vault',
  'encounter_pod',
  'wingman_drone',
  'star_pet',
]);

/** Anatomies that reach above and below the body and need the taller frame. */
export const TALL_ARCHES: ReadonlySet<string> = new Set([
  'seahorse',
  'bird',
  'azathoth',
  'living_planet',
  'dyson_star',
  'black_hole_god',
  'island_turtle',
  'atomic_titan',
  'gaia_core_behemoth',
  'orbital_satellite',
  'ufo_saucer',
  'jaeger_gipsy',
  'jaeger_crimson',
  'jaeger_striker',
  'trawler_dragger',
  'diving_cage',
  'mech_harvester',
  'mecha_unit',
  'mech_godzilla',
  'mech_dragon',
  'encounter_nest',
  'encounter_vault',
  'encounter_pod',
]);

/** Row flags that give the frame the same extra height. */
export const TALL_FLAGS = [
  'sixWings',
  'gliderWings',
  'giantTuberclesFlipper',
  'demonBatWings',
  'glacierSpireWings',
  'halberdDorsal',
] as const;
