/*
 * Gathers the world class with the modules that are loaded only for their side effects. Files such
 * as `ecosystem/soul-focus` and `ecosystem/zones-and-beams` declare their methods on the GameWorld
 * interface and assign them to its prototype while they load, so whoever imports the class from
 * here gets it already filled. A module dropped from the list can still type-check while its
 * methods are undefined at run time. The class is then registered under two names and exported
 * again.
 */
import { registerModule } from '../../zivov';
// The catalogue is a fixed collaborator: the world reads it from its first frame.
import '../../data';
import { GameWorld } from './GameWorld';
import './run/growth';
import './run/effects';
import './run/creature-view';
import './combat/combat-relics';
import './ecosystem/creature-factory';
import './run/run-start';
import './run/run-buffs';
import './run/frame-step';
import './run/player-body';
import './combat/combat-grid';
import './combat/damage-gate';
import './combat/projectiles';
import './combat/combat-choices';
import './combat/combat-world-step';
import './combat/element-passives';
import './ecosystem/ecosystem-alert';
import './ecosystem/enemy-projectiles';
import './ecosystem/zones-and-beams';
import './ecosystem/soul-focus';
import './ecosystem/creature-behaviour';
import './ecosystem/boss-patterns';
import './ecosystem/enemy-weapons';
import './ecosystem/ecosystem-population';
import './ecosystem/prey-guarantees';
import './ecosystem/colossi';
import './run/landmarks';
import './run/sea-mines';
import './run/meat-chunks';
import './run/damage';
import './run/revive';
import './run/dash-and-dodge';
import './combat/active-skill';
import './combat/awakening-ultimate';
import './run/interactables';
import './run/contact';
import './run/eating';
import './run/experience';
import './combat/mutation-perks';
import './combat/perk-ticks';
import './combat/minions';
import './combat/mecha-weapons';
import './combat/weak-parts';
import './combat/combat-world-pieces';
import './drawing/render-indicators';
import './drawing/render-bars';
import './drawing/render-warnings';
import './drawing/render-objects';
import './drawing/render-float-texts';
import './drawing/render-pass';

/**
 * Types both registry names as the class itself, not an instance; keep the keys in step with the
 * calls below.
 */
declare module '../../zivov' {
  interface ZivovNamespace {
    GameWorld: typeof GameWorld;
    World: typeof GameWorld;
  }
}

// Both names share one constructor, so a method put on the prototype shows under either.
registerModule('GameWorld', GameWorld);
registerModule('World', GameWorld);

export { GameWorld };
export type { MoveInput } from './GameWorld';
export type { Interactable } from './run/interactables';
