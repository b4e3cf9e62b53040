/**
 * Where an environment delivers the pointer: the stage's input, in design pixels, one
 * pointer at a time.
 */
export interface PointerSink {
  /** Design pixels of a point given in CSS pixels from the screen's top left. */
  toStage(x: number, y: number): { x: number; y: number };
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  up(x: number, y: number): void;
  /** The gesture was taken away (cancelled, capture or focus lost): it ends where it was. */
  cancel(): void;
}

/** The environment's pointer input, feeding one sink until detached. */
export interface PointerFeed {
  /** Starts feeding `sink`; returns the detach. */
  attach(sink: PointerSink): () => void;
}
