import type { Node3D } from './Node3D';

/**
 * Behaviour attached to a 3D node (particles, key-frame animation). A component runs while
 * its node is in a scene and active: `onEnable` whenever that starts (a pooled clone added
 * back to a scene replays from the start), `update` every frame, `onDisable` when it stops.
 */
export abstract class Component3D {
  node: Node3D | null = null;

  /** A fresh copy of this component's settings, not yet attached. */
  abstract clone(): Component3D;

  /** Called once when attached to a node. */
  onAttach(): void {}

  onEnable(): void {}

  onDisable(): void {}

  /** One frame; `deltaMs` of engine time. */
  update(_deltaMs: number): void {}

  destroy(): void {}
}
