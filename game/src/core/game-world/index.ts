import { registerModule } from '../../main/zivov';
// The catalogue is a fixed collaborator: the world reads it from its first frame.
import '../../data';
import { GameWorld } from './GameWorld';
import './world-services';
import './growth';
import './effects';
import './creature-view';
import './combat-relics';
import './creature-factory';
import './run-start';
import './run-buffs';
import './frame-step';
import './player-body';
import './combat-grid';
import './damage-gate';
import './projectiles';
import './combat-choices';
import './combat-world-step';
import './ecosystem-alert';
import './ecosystem-entities';
import './creature-behaviour';
import './boss-patterns';
import './enemy-weapons';
import './ecosystem-population';
import './prey-guarantees';
import './colossi';
import './landmarks';
import './dash-and-dodge';
import './active-skill';
import './awakening-ultimate';
import './interactables';
import './contact';
import './eating';
import './experience';
import './mutation-perks';
import './perk-ticks';
import './minions';
import './mecha-weapons';
import './weak-parts';
import './wave13-step';

declare module '../../main/zivov' {
  interface ZivovNamespace {
    GameWorld: typeof GameWorld;
    World: typeof GameWorld;
  }
}

registerModule('GameWorld', GameWorld);
registerModule('World', GameWorld);

export { GameWorld };
export type { MoveInput } from './GameWorld';
export type { Interactable } from './interactables';
