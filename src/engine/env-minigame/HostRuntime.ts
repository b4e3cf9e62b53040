import type { MiniGameRuntime } from './MiniGameRuntime';

/**
 * The runtime object of the host whose global is `name` (`wx`, `qq` …), with the runtime's
 * animation frames (global functions on the hosts) gathered into it. Null where there is none.
 */
export function hostRuntime(name: string): MiniGameRuntime | null {
  const g = globalThis as unknown as Record<string, unknown>;
  const host = g[name] as Record<string, unknown> | undefined;
  if (!host || typeof host !== 'object') return null;
  const raf = (host.requestAnimationFrame ?? g.requestAnimationFrame) as ((fn: (t: number) => void) => number) | undefined;
  const caf = (host.cancelAnimationFrame ?? g.cancelAnimationFrame) as ((id: number) => void) | undefined;
  if (typeof raf !== 'function') return null;
  const frames: Record<string, unknown> = {
    requestAnimationFrame: (fn: (t: number) => void) => raf.call(g, fn),
    cancelAnimationFrame: (id: number) => caf?.call(g, id),
  };
  const bound = new Map<PropertyKey, unknown>();
  // Calls go to the host object itself (its members may need their own `this`), bound once.
  return new Proxy(host, {
    get(target, key) {
      if (key in frames) return frames[key as string];
      const v = target[key as string];
      if (typeof v !== 'function') return v;
      let b = bound.get(key);
      if (!b) bound.set(key, (b = (v as (...a: unknown[]) => unknown).bind(target)));
      return b;
    },
  }) as unknown as MiniGameRuntime;
}
