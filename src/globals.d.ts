// Inlined by the bundler: the host platform this build targets.
declare const __PLATFORM__: string;
