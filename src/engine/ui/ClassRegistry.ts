/** A constructor the layout builder can instantiate with no arguments. */
export type RegisteredClass = new () => unknown;

/**
 * Classes by key: layout view classes ("ui.TopUI") and layout scripts ("Core/AutoImageSize").
 * The layout builder looks up `runtime` and `script` keys here; game code registers its
 * classes at load time.
 */
export class ClassRegistry {
  private readonly map = new Map<string, RegisteredClass>();

  /** Registers (or replaces) the class under the key. */
  register(key: string, cls: RegisteredClass): void {
    this.map.set(key, cls);
  }

  /** The class under the key, or null when none is registered. */
  get(key: string): RegisteredClass | null {
    return this.map.get(key) ?? null;
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  /** Registered keys, in registration order. */
  keys(): string[] {
    return [...this.map.keys()];
  }
}
