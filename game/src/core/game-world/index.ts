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
import './element-passives';
import './ecosystem-alert';
import './enemy-projectiles';
import './zones-and-beams';
import './soul-focus';
import './creature-behaviour';
import './boss-patterns';
import './enemy-weapons';
import './ecosystem-population';
import './prey-guarantees';
import './colossi';
import './landmarks';
import './sea-mines';
import './meat-chunks';
import './damage';
import './revive';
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
import './render-indicators';
import './render-bars';
import './render-warnings';
import './render-objects';
import './render-float-texts';
import './render-pass';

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
