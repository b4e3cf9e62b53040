import { engine } from '../Engine';
import { Image } from './Image';
import { Texture, type TextureSource } from './Texture';

/**
 * A picture of a canvas that something outside the display list keeps drawing (a host's shared
 * canvas, drawn by another program): it counts as changed in every frame while it shows, so the
 * renderer copies it afresh; hidden or off the stage it costs nothing.
 */
export class LiveImage extends Image {
  private live: TextureSource | null = null;
  private enabled = false;

  /** The canvas shown, drawn whole over the node's box; null shows nothing. */
  get liveSource(): TextureSource | null {
    return this.live;
  }

  set liveSource(src: TextureSource | null) {
    if (src === this.live) return;
    this.live = src;
    this.source = src ? Texture.fromSource(src) : null;
    this.follow();
  }

  protected override onEnable(): void {
    super.onEnable();
    this.enabled = true;
    this.follow();
  }

  protected override onDisable(): void {
    this.enabled = false;
    this.follow();
    super.onDisable();
  }

  /** A frame loop only while a canvas is shown on the stage. */
  private follow(): void {
    const timer = engine().timer;
    timer.clear(this, this.tick);
    if (this.enabled && this.live) timer.frameLoop(1, this, this.tick);
  }

  private tick(): void {
    this.noteChange('live');
  }
}
