/** Where the application's background and foreground go (the engine's `Lifecycle`). */
export interface LifecycleSink {
  setHidden(hidden: boolean): void;
}

/** The environment's hide and show: the page's visibility, a host's background events. */
export interface LifecycleFeed {
  /** Starts feeding `sink` (a hidden start is told at once); returns the detach. */
  attach(sink: LifecycleSink): () => void;
}
