import { Handler, type Node3D } from '../engine';
import { TObjectPoolWithHandler } from './TObjectPoolWithHandler';

/** Clones of one 3D node for reuse; owns the template from construction on. */
export class TSprite3DPool {
  mTemplateObject: Node3D | null;
  mObjectPool: TObjectPoolWithHandler<Node3D>;

  /** Pre-creates `initCount` clones; the first `Alloc` returns the last one made. */
  constructor(initCount: number, template: Node3D) {
    this.mTemplateObject = template;
    this.mObjectPool = new TObjectPoolWithHandler<Node3D>(
      new Handler(this, this.OnAlloc),
      new Handler(this, this.OnDestroy),
      new Handler(this, this.OnFree),
    );
    const made: Node3D[] = [];
    for (let i = 0; i < initCount; i++) made.push(this.mObjectPool.Alloc());
    for (const n of made) this.mObjectPool.Free(n);
  }

  /** A clone without a parent. */
  Alloc(): Node3D {
    return this.mObjectPool.Alloc();
  }

  /** Detaches the clone and keeps it as it is. */
  Free(clone: Node3D): void {
    this.mObjectPool.Free(clone);
  }

  /** Destroys the idle clones and the template. Clones in use stay where they are. */
  Destroy(): void {
    this.mObjectPool.Destroy();
    this.mTemplateObject?.destroy();
    this.mTemplateObject = null;
  }

  OnAlloc(): Node3D {
    return this.mTemplateObject!.clone();
  }

  OnFree(clone: Node3D | null): void {
    clone?.parent?.removeChild(clone);
  }

  OnDestroy(clone: Node3D | null): void {
    clone?.destroy();
  }
}
