import { engine } from '../Engine';
import type { Node } from './Node';
import type { Stage } from './Stage';

/**
 * Base of layout scripts: a layout node naming a `script` key gets an instance of the class
 * registered under that key. Once the tree is built the script gets `onAwake`; from then on
 * `onUpdate` runs every frame while its owner is on the stage, and `onEnable`/`onDisable`
 * follow the owner joining and leaving the stage. A script can also be used on its own.
 */
export class Script {
  /** The node the script is attached to; null for a script used on its own. */
  owner: Node | null = null;
  /** While false, `onUpdate` is not called. */
  enabled = true;

  private stage: Stage | null = null;
  private readonly tick = (): void => this.onFrame();

  onAwake(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onUpdate(): void {}
  /** The owner was destroyed; no further calls follow. */
  onDestroy(): void {}

  /** Starts a script on its owner (the layout builder calls this). */
  static attach(script: Script): void {
    const owner = script.owner;
    if (!owner) return;
    script.onAwake();
    owner.onOwn('display', script, script.onEnable);
    owner.onOwn('undisplay', script, script.onDisable);
    const stage = engine().stage;
    script.stage = stage;
    stage.addFrameHook(script.tick);
    if (owner.displayedInStage) script.onEnable();
  }

  private onFrame(): void {
    const owner = this.owner;
    if (!owner || owner.destroyed) {
      this.stage?.removeFrameHook(this.tick);
      this.stage = null;
      if (owner) this.onDestroy();
      return;
    }
    if (this.enabled && owner.displayedInStage) this.onUpdate();
  }
}
