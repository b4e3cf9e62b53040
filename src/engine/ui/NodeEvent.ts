import type { Node } from './Node';

/** A pointer event as listeners see it while it bubbles from `target` up to the stage. */
export class NodeEvent {
  /** The node listening right now. */
  currentTarget: Node;
  private stopped = false;

  constructor(
    readonly type: string,
    /** The node that was hit (the stage when nothing was). */
    readonly target: Node,
    /** Pointer position in stage design pixels. */
    readonly stageX: number,
    readonly stageY: number,
  ) {
    this.currentTarget = target;
  }

  /** Stops the event from reaching further ancestors. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }
}
