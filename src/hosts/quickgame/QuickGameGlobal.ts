/**
 * The quick-game runtime's interface object `qg`, which the OPPO and Vivo runtimes put on the
 * global object; null anywhere else (a desktop browser, the headless engine).
 */
export function QuickGameGlobal(): unknown {
  try {
    const qg = (globalThis as { qg?: unknown }).qg;
    if (qg !== null && typeof qg === 'object') return qg;
  } catch {
    // A global that throws when read is no runtime to talk to.
  }
  return null;
}

/** The web view's local storage, or null where there is none or it cannot be reached. */
export function WebLocalStorage(): Storage | null {
  try {
    const s = (globalThis as { localStorage?: Storage }).localStorage;
    return s && typeof s.getItem === 'function' ? s : null;
  } catch {
    return null;
  }
}
