// The headless environment's entry, for tests and tools: the engine made without a screen,
// and the environment's parts.
export * from './env-headless/FileSystemEnvironment';
export * from './env-headless/HeadlessEngine';
export * from './env-headless/HeadlessEnvironment';
export * from './env-headless/MemoryStorage';
export * from './env-headless/SimulatedSoundBackend';
export * from './env-headless/SimulatedSoundChannel';
