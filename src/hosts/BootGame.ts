import { Boot } from '../Boot';
import { WithGameFont } from '../Core/GameFont';
import { GameMain } from '../flow/GameMain';

/**
 * What every host's entry does once its engine is made and its adapter named: the game's
 * font, then the load-time steps, the flow controller last.
 */
export function BootGame(): void {
  WithGameFont(() =>
    Boot({
      createFlowController: () => {
        GameMain.CreateInstance();
      },
    }),
  );
}
