import { engine } from '../Engine';
import { Handler } from '../core/Handler';
import { Animation } from './Animation';
import { Box } from './Box';
import { Button } from './Button';
import { CheckBox } from './CheckBox';
import { FrameAnimation } from './FrameAnimation';
import { Image } from './Image';
import { Label } from './Label';
import { List } from './List';
import { Node } from './Node';
import { Panel } from './Panel';
import { ProgressBar } from './ProgressBar';
import { Script } from './Script';
import { SkinBox } from './SkinBox';
import { Sprite } from './Sprite';
import { Tab } from './Tab';

/** The widget kinds a layout can name. */
export type LayoutType =
  | 'View'
  | 'Dialog'
  | 'Scene'
  | 'Box'
  | 'Image'
  | 'Label'
  | 'Text'
  | 'Button'
  | 'CheckBox'
  | 'Tab'
  | 'List'
  | 'Panel'
  | 'ProgressBar'
  | 'Sprite'
  | 'Animation';

/**
 * The properties of one layout node. Any other key is assigned to the node as it stands
 * (`skin`, `text`, `fontSize`, `labels`, `stateNum`, `sizeGrid`, `repeatY`…).
 */
export interface LayoutProps {
  /** The owner's field that receives this node. */
  var?: string;
  name?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  pivotX?: number;
  pivotY?: number;
  /** [x, y] or "x,y". */
  pivot?: [number, number] | string;
  anchorX?: number;
  anchorY?: number;
  /** One factor for both axes, [x, y] or "x,y". */
  scale?: number | [number, number] | string;
  scaleX?: number;
  scaleY?: number;
  rotation?: number;
  alpha?: number;
  visible?: boolean;
  zOrder?: number;
  mouseEnabled?: boolean;
  mouseThrough?: boolean;
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  centerX?: number;
  centerY?: number;
  /** A ClassRegistry key: that class is made instead of the node's type. */
  runtime?: string;
  /** A ClassRegistry key of a layout script attached to this node. */
  script?: string;
  [key: string]: unknown;
}

/** One key of a frame animation: at frame `index` the property is `value`. */
export interface KeyFrame {
  index: number;
  value: number;
  /** false: hold this value until the next key instead of interpolating. Default true. */
  tween?: boolean;
  /** An `Ease` function name for the way to the next key; linear by default. */
  ease?: string;
}

export type AnimatedProp = 'x' | 'y' | 'alpha' | 'scaleX' | 'scaleY' | 'rotation';

/** The keys of one target: a node found by its `var` or its `name`. */
export interface AnimationTrack {
  target: string;
  keys: Partial<Record<AnimatedProp, KeyFrame[]>>;
}

/** A frame animation of a layout; the owner gets it as the field `name`. */
export interface AnimationDecl {
  name: string;
  /** Frames per second; 24 by default. */
  frameRate?: number;
  /** Starts playing as soon as the view is built. */
  autoPlay?: boolean;
  /** Loop when auto-played; true by default. */
  loop?: boolean;
  tracks: AnimationTrack[];
}

/** A layout tree: typed data, one file per screen. */
export interface LayoutNode {
  type: LayoutType;
  props: LayoutProps;
  child?: LayoutNode[];
  animations?: AnimationDecl[];
}

type NodeClass = new () => Node;

/** View, Dialog and Scene register themselves (they import the builder, so it cannot import them). */
const registered = new Map<string, NodeClass>();

function typeClass(type: string): NodeClass | null {
  switch (type) {
    case 'Box':
      return Box;
    case 'Image':
      return Image;
    case 'Label':
    case 'Text':
      return Label;
    case 'Button':
      return Button;
    case 'CheckBox':
      return CheckBox;
    case 'Tab':
      return Tab;
    case 'List':
      return List;
    case 'Panel':
      return Panel;
    case 'ProgressBar':
      return ProgressBar;
    case 'Sprite':
      return Sprite;
    case 'Animation':
      return Animation;
    default:
      return registered.get(type) ?? null;
  }
}

/** A view that keeps its animations so that destroying it stops them. */
interface AnimationOwner {
  ownAnimation(anim: FrameAnimation): void;
}

/** What one build collects: scripts to wake and animations to start once the tree is whole. */
interface BuildContext {
  owner: object;
  root: Node;
  scripts: Script[];
  animations: FrameAnimation[];
}

/**
 * Builds display trees from layout data. Every node with `props.var` becomes a field of that
 * name on the owner (the view being built); `runtime` instantiates a registered class in place
 * of the node's type; `script` attaches a registered layout script; `animations` become
 * `FrameAnimation` fields of the owner.
 */
export class Layout {
  /** Makes a layout type name build instances of `cls`. */
  static registerType(type: LayoutType, cls: NodeClass): void {
    registered.set(type, cls);
  }

  /** Builds a new node (and its subtree) from a layout; `owner` receives the `var` fields. */
  static build(layout: LayoutNode, owner?: object): Node {
    const node = Layout.createNode(layout);
    const ctx: BuildContext = { owner: owner ?? node, root: node, scripts: [], animations: [] };
    Layout.fill(node, layout, ctx);
    Layout.finish(ctx, layout);
    return node;
  }

  /** Builds a layout into an existing node (a view building its own tree). */
  static buildInto(target: Node, layout: LayoutNode, owner: object = target): void {
    const ctx: BuildContext = { owner, root: target, scripts: [], animations: [] };
    Layout.fill(target, layout, ctx);
    Layout.finish(ctx, layout);
  }

  /** The node a layout names, without its properties or children. */
  static createNode(layout: LayoutNode): Node {
    const key = layout.props?.runtime;
    if (key) {
      const cls = engine().classes.get(key);
      if (cls) {
        const made = new cls();
        if (made instanceof Node) return made;
        console.error(`Layout: runtime class "${key}" is not a display node`);
      } else {
        console.error(`Layout: no class registered under "${key}"`);
      }
    }
    const cls = typeClass(layout.type);
    if (!cls) {
      console.error(`Layout: unknown type "${String(layout.type)}"`);
      return new Box();
    }
    return new cls();
  }

  /** Assigns layout properties to a node. */
  static applyProps(node: Node, props: LayoutProps): void {
    const target = node as unknown as Record<string, unknown>;
    for (const key of Object.keys(props)) {
      const value = props[key];
      switch (key) {
        case 'var':
        case 'runtime':
        case 'script':
          break;
        case 'pivot': {
          const [x, y] = pair(value);
          node.pivot(x, y);
          break;
        }
        case 'scale': {
          const [x, y] = pair(value);
          node.scaleX = x;
          node.scaleY = y;
          break;
        }
        case 'texture':
          // A picture name: the texture from the cache, or loaded and set when it arrives.
          if (typeof value === 'string') setTextureByName(node, value);
          else target[key] = value;
          break;
        default:
          target[key] = value;
      }
    }
  }

  private static fill(node: Node, layout: LayoutNode, ctx: BuildContext): void {
    const props = layout.props ?? {};
    Layout.applyProps(node, props);
    if (props.var) {
      (ctx.owner as Record<string, unknown>)[props.var] = node;
      // Unnamed controls are known by their field name (tests and tools find them by it).
      if (!node.name) node.name = props.var;
    }
    for (const childLayout of layout.child ?? []) {
      const child = Layout.createNode(childLayout);
      // A registered view builds its own tree; the layout may still add to it.
      Layout.fill(child, childLayout, ctx);
      node.addChild(child);
    }
    if (props.script) {
      const cls = engine().classes.get(props.script);
      const script = cls ? new cls() : null;
      if (script instanceof Script) {
        script.owner = node;
        ctx.scripts.push(script);
      } else {
        console.error(`Layout: no layout script registered under "${props.script}"`);
      }
    }
  }

  private static finish(ctx: BuildContext, layout: LayoutNode): void {
    const owner = ctx.owner as Record<string, unknown>;
    for (const decl of layout.animations ?? []) {
      const anim = new FrameAnimation(decl, (target) => findTarget(ctx, target));
      owner[decl.name] = anim;
      ctx.animations.push(anim);
      const root = ctx.root as Partial<AnimationOwner>;
      if (typeof root.ownAnimation === 'function') root.ownAnimation(anim);
    }
    for (const s of ctx.scripts) Script.attach(s);
    for (let i = 0; i < ctx.animations.length; i++) {
      const decl = layout.animations![i]!;
      if (decl.autoPlay) ctx.animations[i]!.play(0, decl.loop ?? true);
    }
  }
}

/** A `var` field of the owner, else the first node of that name in the built tree. */
function findTarget(ctx: BuildContext, target: string): Node | null {
  const byVar = (ctx.owner as Record<string, unknown>)[target];
  if (byVar instanceof Node) return byVar;
  return findByName(ctx.root, target);
}

function findByName(node: Node, name: string): Node | null {
  for (const c of node.children) {
    if (c.name === name) return c;
    const deep = findByName(c, name);
    if (deep) return deep;
  }
  return null;
}

function setTextureByName(node: Node, name: string): void {
  const loaded = (): void => {
    if (!node.destroyed) node.texture = engine().loader.getTexture(name);
  };
  node.texture = SkinBox.resolve(name, Handler.create(null, loaded));
}

function pair(value: unknown): [number, number] {
  if (Array.isArray(value)) return [Number(value[0]) || 0, Number(value[1] ?? value[0]) || 0];
  if (typeof value === 'string') {
    const [a, b] = value.split(',').map((s) => Number(s.trim()) || 0);
    return [a ?? 0, b ?? a ?? 0];
  }
  const n = Number(value) || 0;
  return [n, n];
}
