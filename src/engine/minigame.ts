// The mini-game environment's entry, for a mini-game host's entry and for tests: the engine
// made on a host's runtime (`wx`, `qq` …), the environment's parts and its one-canvas screen.
export * from './env-minigame/HostRuntime';
export * from './env-minigame/MiniGameDisplay';
export * from './env-minigame/MiniGameEngine';
export * from './env-minigame/MiniGameEnvironment';
export * from './env-minigame/MiniGameFiles';
export * from './env-minigame/MiniGameFonts';
export * from './env-minigame/MiniGameInput';
export * from './env-minigame/MiniGameLifecycle';
export * from './env-minigame/MiniGameRuntime';
export * from './env-minigame/MiniGameSound';
export * from './env-minigame/MiniGameStorage';
export * from './env-minigame/MiniGameTraits';
export * from './render/GLScreen';
export * from './render/ScreenRenderer';
