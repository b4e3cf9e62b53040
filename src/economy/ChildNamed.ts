import type { Node } from '../engine';

/** The direct child of that name, typed as the layout declares it. */
export function ChildNamed<T extends Node>(parent: Node, name: string): T {
  return parent.getChildByName(name) as T;
}

/** The first node of that name below `root`, depth first; null when there is none. */
export function FindChild(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const hit = FindChild(child, name);
    if (hit) return hit;
  }
  return null;
}
