import { engine } from '../Engine';
import { EventDispatcher } from '../core/EventDispatcher';
import { Ease, type EaseFn } from '../core/Ease';
import type { Handler } from '../core/Handler';
import type { NodeEvent } from './NodeEvent';
import type { Stage } from './Stage';

/**
 * The scroll state of a panel or list along one axis (no picture of its own: every bar in the
 * game is skinless). `value` runs from `min` to `max`; a finger drag may pull it up to
 * `elasticDistance` beyond either end, and on release it springs back in `elasticBackTime` ms.
 * Fires "change" (and runs `changeHandler`) whenever the position moves.
 */
export class ScrollBar extends EventDispatcher {
  /** How far a drag may pull beyond the ends, in pixels. */
  elasticDistance = 0;
  /** How long the spring back to the nearest end takes, in ms. */
  elasticBackTime = 0;
  /** Whether finger drags scroll. */
  touchScrollEnable = true;
  /** Skinless bars are never drawn; kept so layouts and game code can say so. */
  hide = true;
  changeHandler: Handler | null = null;

  private _min = 0;
  private _max = 0;
  private _pos = 0;
  private stage: Stage | null = null;
  private lastPointer = 0;
  /** Where the content would be if it followed the finger one to one. */
  private fingerPos = 0;
  private dragging = false;
  // A running motion (spring back or tween): from → to over `span` ms.
  private moveFrom = 0;
  private moveTo = 0;
  private moveSpan = 0;
  private moveTime = 0;
  private moveEase: EaseFn = Ease.linear;
  private moving = false;
  private readonly tick = (deltaMs: number): void => this.onFrame(deltaMs);

  constructor(readonly isVertical: boolean) {
    super();
  }

  get min(): number {
    return this._min;
  }
  set min(v: number) {
    this._min = v;
    if (!this.dragging && !this.moving) this.setPos(this.clamp(this._pos));
  }

  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this._max = Math.max(this._min, v);
    if (!this.dragging && !this.moving) this.setPos(this.clamp(this._pos));
  }

  /** The position, clamped to [min, max] when set. */
  get value(): number {
    return this._pos;
  }
  set value(v: number) {
    this.stopMotion();
    this.setPos(this.clamp(Number(v) || 0));
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  /** Starts following the finger from a "mousedown" on the scrolled widget. */
  startDrag(e: NodeEvent): void {
    if (!this.touchScrollEnable || this.dragging) return;
    this.stopMotion();
    const stage = engine().stage;
    this.stage = stage;
    this.dragging = true;
    this.lastPointer = this.isVertical ? e.stageY : e.stageX;
    this.fingerPos = this._pos;
    stage.onOwn('mousemove', this, this.onMove);
    stage.onOwn('mouseup', this, this.onUp);
  }

  /** Moves to `value` over `ms` (clamped), as list and panel tweens do. */
  tweenTo(value: number, ms: number, ease: EaseFn = Ease.linear): void {
    this.startMotion(this.clamp(value), ms, ease);
  }

  /** Stops any drag or motion where it stands (inside the bounds). */
  stopScroll(): void {
    this.endDrag();
    this.stopMotion();
    this.setPos(this.clamp(this._pos));
  }

  private onMove(e: NodeEvent): void {
    const p = this.isVertical ? e.stageY : e.stageX;
    this.fingerPos += this.lastPointer - p;
    this.lastPointer = p;
    // Beyond an end the content follows the finger at half speed, up to the elastic limit.
    let next = this.fingerPos;
    if (next < this._min) next = this._min - Math.min(this.elasticDistance, (this._min - next) / 2);
    else if (next > this._max) next = this._max + Math.min(this.elasticDistance, (next - this._max) / 2);
    this.setPos(next);
  }

  private onUp(): void {
    this.endDrag();
    const target = this.clamp(this._pos);
    if (target !== this._pos) this.startMotion(target, this.elasticBackTime, Ease.sineOut);
  }

  private endDrag(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.stage?.offOwn('mousemove', this, this.onMove);
    this.stage?.offOwn('mouseup', this, this.onUp);
  }

  private startMotion(to: number, ms: number, ease: EaseFn): void {
    this.stopMotion();
    if (!(ms > 0) || to === this._pos) {
      this.setPos(to);
      return;
    }
    this.moveFrom = this._pos;
    this.moveTo = to;
    this.moveSpan = ms;
    this.moveTime = 0;
    this.moveEase = ease;
    this.moving = true;
    const stage = engine().stage;
    this.stage = stage;
    stage.addFrameHook(this.tick);
  }

  private stopMotion(): void {
    if (!this.moving) return;
    this.moving = false;
    this.stage?.removeFrameHook(this.tick);
  }

  private onFrame(deltaMs: number): void {
    if (!this.moving) return;
    this.moveTime += deltaMs;
    if (this.moveTime >= this.moveSpan) {
      this.stopMotion();
      this.setPos(this.moveTo);
      return;
    }
    this.setPos(this.moveEase(this.moveTime, this.moveFrom, this.moveTo - this.moveFrom, this.moveSpan));
  }

  private clamp(v: number): number {
    return Math.max(this._min, Math.min(this._max, v));
  }

  private setPos(v: number): void {
    if (v === this._pos) return;
    this._pos = v;
    this.event('change', v);
    this.changeHandler?.runRepeated(v);
  }

  /** Drops listeners and motions (the owner is being destroyed). */
  destroy(): void {
    this.endDrag();
    this.stopMotion();
    this.offAll();
    this.changeHandler = null;
  }
}
