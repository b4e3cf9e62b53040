import { Box } from './Box';
import type { FrameAnimation } from './FrameAnimation';
import { Layout, type LayoutNode } from './Layout';

/**
 * A screen or part of one, built from a layout: `createView(layout)` builds the tree into
 * this view, giving it every `var` node and every declared animation as a field. Its
 * animations run only while it is shown (on the stage, it and its ancestors visible).
 */
export class View extends Box {
  private readonly animations: FrameAnimation[] = [];

  /** Builds `layout` (whose root describes this view itself) into this view. */
  createView(layout: LayoutNode): void {
    Layout.buildInto(this, layout, this);
  }

  /** Keeps an animation of this view: it pauses while the view is hidden, and destroying the view stops it. */
  ownAnimation(anim: FrameAnimation): void {
    anim.holder = this;
    this.animations.push(anim);
  }

  override destroy(destroyChildren = true): void {
    for (const a of this.animations) a.stop();
    this.animations.length = 0;
    super.destroy(destroyChildren);
  }
}

Layout.registerType('View', View);
