/** Registers a font file's face with the environment's text drawing. */
export interface FontFaceHost {
  /** Registers `bytes` under `family`; resolves once the face can draw. */
  add(family: string, bytes: Uint8Array): Promise<void>;
}

/** The environment's fonts: registering faces, and hearing when a face finished loading. */
export interface Fonts extends FontFaceHost {
  /** Runs `fn` whenever a face finished loading (text drawn before may change); returns its removal. */
  onLoaded(fn: () => void): () => void;
}
