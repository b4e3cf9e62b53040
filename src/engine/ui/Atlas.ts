import type { Texture, TextureSource } from './Texture';

/** A loaded atlas: its page images and its frames by name ("bg_home.png"). */
export class Atlas {
  constructor(
    /** The atlas's base name ("main_ui"): frames are addressed as "main_ui/<frame>". */
    readonly name: string,
    readonly url: string,
    readonly pages: TextureSource[],
    readonly frames: Map<string, Texture>,
  ) {}

  getFrame(frame: string): Texture | null {
    return this.frames.get(frame) ?? null;
  }
}
