/** What the renderer did in its last frame (`engine().stage.renderStats`), for benchmarks and the stat overlay. */
export class RenderStats {
  /** Frames rendered so far, and those in which the 2D display list was drawn. */
  frames = 0;
  drawnFrames = 0;
  /** Whether the last frame drew the 2D display list (false: nothing had changed). */
  drawn2D = false;
  /** 2D nodes drawn in the last frame. */
  nodes = 0;
  /** On-screen canvases in use. */
  canvases = 0;
  /** 3D scenes drawn, and their WebGL draw calls, in the last frame. */
  scenes = 0;
  drawCalls = 0;
  /** 3D scenes left undrawn in the last frame: covered by an opaque node (`coversBelow`) above them. */
  scenesCovered = 0;
  /** Text rasters (re)drawn in the last frame. */
  textRasters = 0;
  /** Share of the 2D backing store the last frame drew again: 1 all of it, 0 none, between: only what changed. */
  area2D = 0;
}
