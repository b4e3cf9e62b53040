import type { Node3D } from '../engine';
import type { TSprite3DPool } from './TSprite3DPool';

/** An effect clone out of its pool until its lifetime ends. Records are reused. */
export class EffectReturn {
  Pool: TSprite3DPool | null = null;
  Clone: Node3D | null = null;
  /** The timer's argument list, made once with the record. */
  readonly Args: [EffectReturn];

  constructor() {
    this.Args = [this];
  }
}
