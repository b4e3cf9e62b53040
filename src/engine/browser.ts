// The browser environment's entry, for a page's host entry and for tests: the engine made in
// a page, the environment's parts and the renderers that draw on its screen.
export * from './env-browser/BrowserCanvas';
export * from './env-browser/BrowserEngine';
export * from './env-browser/BrowserEnvironment';
export * from './env-browser/BrowserFonts';
export * from './env-browser/BrowserInput';
export * from './env-browser/BrowserLifecycle';
export * from './env-browser/BrowserScreen';
export * from './env-browser/BrowserStorage';
export * from './env-browser/DebugPanel';
export * from './env-browser/FetchEnvironment';
export * from './env-browser/HowlerSoundBackend';
export * from './env-browser/HowlerSoundChannel';
export * from './render/Canvas2DRenderer';
export * from './render/ScreenRenderer';
export * from './render/WebGLRenderers';
