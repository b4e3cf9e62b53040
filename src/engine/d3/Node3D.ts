import { Object3D } from 'three';
import type { Component3D } from './Component3D';
import type { SceneHost } from './SceneHost';
import { Transform3D } from './Transform3D';

/** Copies of child lists being walked by refreshEnabled, as a stack (grown once, then reused). */
const walkStack: (Node3D | null)[] = [];
let stackTop = 0;

/**
 * A node of a 3D scene over three's Object3D: a name, children, a transform, an active flag
 * and components. `clone()` copies the whole subtree with its components (meshes and
 * materials are shared until a clone writes its own material). A node is "enabled" while it
 * is inside a scene and it and all its ancestors are active; its components run only then.
 */
export class Node3D {
  readonly object3D: Object3D;
  readonly transform: Transform3D;
  destroyed = false;

  private _parent: Node3D | null = null;
  private readonly _children: Node3D[] = [];
  private readonly _components: Component3D[] = [];
  private _active = true;
  private _enabled = false;
  /** Set on a scene's root node only. */
  private _host: SceneHost | null = null;
  /** The scene this node was enabled in, to unregister from when it leaves. */
  private _enabledIn: SceneHost | null = null;

  constructor(name = '', object3D: Object3D = new Object3D()) {
    this.object3D = object3D;
    object3D.name = name;
    this.transform = new Transform3D(object3D);
  }

  get name(): string {
    return this.object3D.name;
  }

  set name(v: string) {
    this.object3D.name = v;
  }

  get parent(): Node3D | null {
    return this._parent;
  }

  /** Read-only: change it with addChild and removeChild. */
  get children(): readonly Node3D[] {
    return this._children;
  }

  get numChildren(): number {
    return this._children.length;
  }

  get components(): readonly Component3D[] {
    return this._components;
  }

  /** Inactive nodes and everything under them are neither drawn nor updated. */
  get active(): boolean {
    return this._active;
  }

  set active(on: boolean) {
    if (this._active === on) return;
    this._active = on;
    this.object3D.visible = on;
    this.refreshEnabled();
  }

  /** In a scene, and active along with every ancestor. */
  get enabled(): boolean {
    return this._enabled;
  }

  /** The scene host this node is in, if any. */
  get scene(): SceneHost | null {
    let n: Node3D = this;
    while (n._parent) n = n._parent;
    return n._host;
  }

  addChild<T extends Node3D>(child: T): T {
    if ((child as Node3D) === this) throw new Error('A node cannot be its own child');
    if (child.destroyed || this.destroyed) {
      console.error(`addChild: ${child.destroyed ? 'child' : 'parent'} "${(child.destroyed ? child : this).name}" is destroyed`);
      return child;
    }
    for (let p: Node3D | null = this; p; p = p._parent) {
      if (p === child) throw new Error('A node cannot be added inside itself');
    }
    if (child._host) throw new Error('A scene root cannot be added to another node');
    if (child._parent === this) return child;
    child._parent?.detach(child);
    this._children.push(child);
    child._parent = this;
    this.object3D.add(child.object3D);
    child.refreshEnabled();
    return child;
  }

  removeChild<T extends Node3D>(child: T): T {
    if (child._parent === this) {
      this.detach(child);
      child.refreshEnabled();
    }
    return child;
  }

  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  getChildAt(index: number): Node3D | null {
    return this._children[index] ?? null;
  }

  getChildByName(name: string): Node3D | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** A descendant by child names joined with "/"; "" is this node. */
  findByPath(path: string): Node3D | null {
    if (path === '') return this;
    let n: Node3D | null = this;
    for (const part of path.split('/')) {
      if (!n) return null;
      n = n.getChildByName(part);
    }
    return n;
  }

  addComponent<T extends Component3D>(c: T): T {
    if (c.node) throw new Error('A component belongs to one node');
    c.node = this;
    this._components.push(c);
    c.onAttach();
    if (this._enabled && this._enabledIn) {
      c.onEnable();
      this._enabledIn.addUpdatable(c);
    }
    return c;
  }

  getComponent<T extends Component3D>(type: abstract new (...args: never[]) => T): T | null {
    for (const c of this._components) if (c instanceof type) return c;
    return null;
  }

  /** A copy of this node and its subtree, with their components, not attached anywhere. */
  clone(): this {
    const copy = this.cloneSelf() as this;
    const src = this.object3D;
    const dst = copy.object3D;
    dst.position.copy(src.position);
    dst.quaternion.copy(src.quaternion);
    dst.scale.copy(src.scale);
    dst.renderOrder = src.renderOrder;
    copy._active = this._active;
    dst.visible = this._active;
    for (const c of this._components) copy.addComponent(c.clone());
    for (const child of this._children) copy.addChild(child.clone());
    return copy;
  }

  /** Leaves its parent and the scene; children and components are destroyed with it. */
  destroy(): void {
    if (this.destroyed) return;
    this.removeSelf();
    this.destroyed = true;
    // Last first; a child's teardown may take siblings with it, so re-read the end each time.
    const list = this._children;
    while (list.length > 0) {
      const child = list[list.length - 1]!;
      child.destroy();
      if (child._parent === this) this.removeChild(child);
    }
    this.setEnabled(false);
    for (const c of this._components) c.destroy();
    this._components.length = 0;
    this.onDestroy();
  }

  /** A new node of the same kind with the same own settings (no transform, children or components). */
  protected cloneSelf(): Node3D {
    return new Node3D(this.name);
  }

  /** Called when the node joins a scene (enabled); subclasses register themselves. */
  protected onEnterScene(_host: SceneHost): void {}

  protected onLeaveScene(_host: SceneHost): void {}

  protected onDestroy(): void {}

  /** Makes this node the root of a scene. */
  protected becomeSceneRoot(host: SceneHost): void {
    this._host = host;
    this.refreshEnabled();
  }

  private detach(child: Node3D): void {
    removeFrom(this._children, child);
    child._parent = null;
    // three's Object3D.remove splices (an allocation per pooled clone's return); no one here
    // listens to the events it would fire.
    const obj = child.object3D;
    if (obj.parent === this.object3D) {
      removeFrom(this.object3D.children, obj);
      obj.parent = null;
    }
  }

  private refreshEnabled(): void {
    const want =
      !this.destroyed && this._active && (this._host !== null || (this._parent !== null && this._parent._enabled));
    this.setEnabled(want);
    const children = this._children;
    const n = children.length;
    if (n === 0) return;
    if (n === 1) {
      children[0].refreshEnabled();
      return;
    }
    // A component's hook may move children: walk a copy, pushed on one shared stack (re-entrant
    // calls push above it) so a pooled clone going back into a scene allocates nothing.
    const base = stackTop;
    stackTop += n;
    for (let i = 0; i < n; i++) walkStack[base + i] = children[i];
    try {
      for (let i = base; i < base + n; i++) {
        const c = walkStack[i];
        if (c && c._parent === this) c.refreshEnabled();
      }
    } finally {
      for (let i = base; i < base + n; i++) walkStack[i] = null;
      stackTop = base;
    }
  }

  private setEnabled(on: boolean): void {
    if (this._enabled === on) return;
    this._enabled = on;
    if (on) {
      const host = this.scene;
      this._enabledIn = host;
      if (!host) return;
      this.onEnterScene(host);
      for (const c of this._components) {
        c.onEnable();
        host.addUpdatable(c);
      }
    } else {
      const host = this._enabledIn;
      this._enabledIn = null;
      if (!host) return;
      for (const c of this._components) {
        host.removeUpdatable(c);
        c.onDisable();
      }
      this.onLeaveScene(host);
    }
  }
}

/** Removes one item in place (splice would allocate the array of removed items). */
function removeFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i < 0) return;
  for (let k = i + 1; k < list.length; k++) list[k - 1] = list[k];
  list.length--;
}
