import { GameConfig } from './Core/GameConfig';
import { registerLayouts } from './views/ui';

/**
 * The load-time statements of the game, in their fixed order. Module evaluation order follows
 * the imports, not this order, so the entry module runs them here explicitly. No step reaches
 * the host adapter: the first `GetSDK` is made by the `Game` constructor.
 */
export interface BootSteps {
  /** The cross-promotion client (`hts`); nothing is sent. */
  createCrossPromotion?: () => void;
  /** Registers the profile's saved fields with the save store; nothing is loaded. */
  registerSavedFields?: () => void;
  /** The 2D effect manager, before the first reward flight. */
  createEffectManager?: () => void;
  /** Creates the flow controller; the program runs from here. */
  createFlowController: () => void;
}

export function Boot(steps: BootSteps): void {
  registerLayouts();
  steps.createCrossPromotion?.();
  GameConfig.init();
  steps.registerSavedFields?.();
  steps.createEffectManager?.();
  steps.createFlowController();
}
