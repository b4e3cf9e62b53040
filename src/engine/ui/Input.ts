import type { Node } from './Node';
import { NodeEvent } from './NodeEvent';
import { Point } from './Point';

/** Called with the tap control (a node flagged `isTapControl`) that a tap landed on. */
export type TapHook = (control: Node) => void;

/**
 * Pointer input for one stage, in design pixels: hit-tests top-down, bubbles "mousedown",
 * "mousemove", "mouseup" and "click" from the hit node up to the stage (the stage itself is
 * the target when nothing else is hit, so it sees every pointer event that is not stopped).
 * One pointer at a time: the first one down owns the gesture until it goes up.
 */
export class Input {
  /** How far (design px) a pointer may travel between down and up and still click. */
  clickTolerance = 10;
  private downTarget: Node | null = null;
  private readonly downAt = new Point();
  private readonly lastAt = new Point();
  private pressed = false;
  private tapHook: TapHook | null = null;
  /** The node the latest click was dispatched to (null after a gesture that did not click). */
  lastClickTarget: Node | null = null;
  private readonly scratch = new Point();

  constructor(private readonly root: Node) {}

  /** Sets (or clears, with null) the one hook that sees every tap on a tap control. */
  onTap(hook: TapHook | null): void {
    this.tapHook = hook;
  }

  get isPressed(): boolean {
    return this.pressed;
  }

  pointerDown(x: number, y: number): void {
    const target = this.hitTest(x, y) ?? this.root;
    this.pressed = true;
    this.downTarget = target;
    this.downAt.setTo(x, y);
    this.lastAt.setTo(x, y);
    this.dispatch('mousedown', target, x, y);
  }

  pointerMove(x: number, y: number): void {
    this.lastAt.setTo(x, y);
    const target = this.hitTest(x, y) ?? this.root;
    this.dispatch('mousemove', target, x, y);
  }

  /** The system took the pointer away (a gesture, a dialog): "mouseup" where it was, no click. */
  pointerCancel(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.downTarget = null;
    this.lastClickTarget = null;
    this.dispatch('mouseup', this.hitTest(this.lastAt.x, this.lastAt.y) ?? this.root, this.lastAt.x, this.lastAt.y);
  }

  pointerUp(x: number, y: number): void {
    this.lastAt.setTo(x, y);
    const target = this.hitTest(x, y) ?? this.root;
    const down = this.downTarget;
    const wasPressed = this.pressed;
    this.pressed = false;
    this.downTarget = null;
    this.lastClickTarget = null;
    this.dispatch('mouseup', target, x, y);
    if (!wasPressed || !down || this.downAt.distance(x, y) > this.clickTolerance) return;
    // Down on an icon and up on its button's edge still clicks the button: the click goes to
    // the deepest node holding both ends of the gesture.
    const clickTarget = commonAncestor(down, target);
    if (!clickTarget || clickTarget.destroyed || !clickTarget.displayedInStage) return;
    this.lastClickTarget = clickTarget;
    if (this.tapHook) {
      for (let n: Node | null = clickTarget; n; n = n.parent) {
        if (n.isTapControl) {
          this.tapHook(n);
          break;
        }
      }
    }
    this.dispatch('click', clickTarget, x, y);
  }

  /** The topmost node under a stage point that takes pointer events, or null. */
  hitTest(x: number, y: number): Node | null {
    const p = this.scratch.setTo(x, y);
    const root = this.root;
    if (!root.visible || !root.mouseEnabled) return null;
    const found = this.hitChildren(root, p.x, p.y);
    return found;
  }

  private hitChildren(node: Node, lx: number, ly: number): Node | null {
    const kids = node.children;
    const p = this.scratch;
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i];
      if (!c.visible || !c.mouseEnabled || c.destroyed || c.maskOwner) continue;
      p.setTo(lx, ly);
      c.fromParentSpace(p);
      const hit = this.hitNode(c, p.x, p.y);
      if (hit) return hit;
    }
    return null;
  }

  private hitNode(node: Node, lx: number, ly: number): Node | null {
    const sr = node.scrollRect;
    if (sr && !sr.contains(lx, ly)) return null;
    const child = this.hitChildren(node, lx, ly);
    if (child) return child;
    if (node.mouseThrough) return null;
    return node.hitTestSelf(lx, ly) ? node : null;
  }

  private dispatch(type: string, target: Node, x: number, y: number): void {
    const ev = new NodeEvent(type, target, x, y);
    // Listeners may detach nodes; the path is fixed when the event starts.
    const path: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) path.push(n);
    for (const n of path) {
      if (n.destroyed) continue;
      ev.currentTarget = n;
      n.event(type, ev);
      if (ev.propagationStopped) break;
    }
  }
}

function commonAncestor(a: Node, b: Node): Node | null {
  for (let n: Node | null = a; n; n = n.parent) {
    if (n.contains(b)) return n;
  }
  return null;
}
