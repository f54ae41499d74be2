/**
 * The expedition, armory, pets, raid and carnival pack `Wave14`. Optional to everyone who calls
 * it: the platform, the world and the UI look it up on ZIVOV at each use and skip it when missing.
 */
import { registerModule } from '../../zivov';
import { _handleSmartAirdropClick, _rollNextSmartAirdrop } from './airdrops';
import { renderCombatHudOverlay } from './combat-hud';
import { renderModal } from './modals';
import './screen-expedition';
import './screen-armory';
import './screen-pets';
import './screen-world-boss';
import './screen-carnival';
import { startWorldBossRaid, _finishWorldBossRaid } from './raid';
import { _drawPixelClapperIcon, _renderInRunSmartOfferModal } from './rescue-offers';
import { renderWorld, updateWorld } from './world-hook';
import {
  applyPlayerBonuses,
  deliverSkuHook,
  getActivePetInfo,
  getArmorySummary,
  _grantRandomRelic,
  _triggerAd,
} from './run-bonuses';
import { ensureSave, _fmtDuration, _fmtNum, _todayKey } from './save-record';
import {
  ARMORY_RARITIES,
  ARMORY_SLOTS,
  CARNIVAL_DAYS,
  EXPEDITION_ROUTES,
  GROWTH_FUND_TIERS,
  STAR_PETS,
  WORLD_BOSS_CHESTS,
} from './tables';

export const Wave14 = {
  ensureSave,
  getActivePetInfo,
  getArmorySummary,
  applyPlayerBonuses,
  deliverSkuHook,
  updateWorld,
  renderWorld,
  renderCombatHudOverlay,
  renderModal,
  startWorldBossRaid,
  _finishWorldBossRaid,
  _rollNextSmartAirdrop,
  _handleSmartAirdropClick,
  _renderInRunSmartOfferModal,
  _drawPixelClapperIcon,
  _todayKey,
  _fmtNum,
  _fmtDuration,
  _triggerAd,
  _grantRandomRelic,
  EXPEDITION_ROUTES,
  ARMORY_SLOTS,
  ARMORY_RARITIES,
  STAR_PETS,
  WORLD_BOSS_CHESTS,
  CARNIVAL_DAYS,
  GROWTH_FUND_TIERS,
};

export type Wave14Pack = typeof Wave14;

declare module '../../zivov' {
  interface ZivovNamespace {
    Wave14?: Wave14Pack;
  }
}

registerModule('Wave14', Wave14);
