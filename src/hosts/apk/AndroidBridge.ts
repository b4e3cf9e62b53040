/**
 * The Android shell's bridge object, an instance of its class "demo.JSBridge": methods called
 * by name with one text argument, with or without one text answer. These two calls are all the
 * game makes of it.
 */
export interface AndroidBridge {
  call(method: string, arg: string): void;
  /** The shell calls `callback` with its answer, later, once (or never). */
  callWithBack(callback: (answer: string) => void, method: string, arg: string): void;
}

/** The shell's native runtime as the adapters see it: it hands out a bridge to one of its classes. */
export interface NativeClassBridge {
  /** A bridge to the native class of that name; none when the runtime has no such class. */
  createClass(className: string): AndroidBridge | null | undefined;
}

/** The shell's class that the game talks to. */
export const kBridgeClassName = 'demo.JSBridge';

/**
 * The native runtime's class bridge, which the shell puts on the page as `NativeClasses`; null
 * anywhere else (a desktop browser, the headless engine).
 */
export function nativeClassBridge(): NativeClassBridge | null {
  try {
    const runtime = (globalThis as { NativeClasses?: unknown }).NativeClasses;
    if (runtime && typeof (runtime as NativeClassBridge).createClass === 'function') return runtime as NativeClassBridge;
  } catch {
    // A global that throws when read is no runtime to talk to.
  }
  return null;
}
