import { registerModule } from '../../main/zivov';
// The catalogue is a fixed collaborator: the world reads it from its first frame.
import '../../data';
import { GameWorld } from './GameWorld';
import './world-services';
import './growth';
import './effects';
import './combat-damage';
import './combat-relics';
import './creature-factory';
import './run-start';
import './run-buffs';
import './frame-step';
import './player-body';
import './combat-grid';
import './combat-choices';
import './combat-world-step';
import './ecosystem-alert';
import './ecosystem-entities';
import './ecosystem-population';
import './landmarks';
import './dash-and-dodge';
import './active-skill';
import './awakening-ultimate';
import './interactables';
import './contact';
import './eating';
import './experience';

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
