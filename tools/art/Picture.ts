// One interface picture as the sheets describe it.

export interface Picture {
  /** Address the game uses: "<atlas>/<frame>.png", "loading_ui/…", "effect/…" or a root file. */
  path: string;
  /** The SVG text (the source of the picture). */
  svg: string;
  /** "atlas": packed into res/atlas/<first path segment>; "file": written to assets/<path>. */
  into: 'atlas' | 'file';
}

export function atlasPic(path: string, svg: unknown): Picture {
  return { path, svg: String(svg), into: 'atlas' };
}

export function filePic(path: string, svg: unknown): Picture {
  return { path, svg: String(svg), into: 'file' };
}
