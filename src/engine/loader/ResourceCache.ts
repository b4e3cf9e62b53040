/** Loaded resources by path. */
export class ResourceCache {
  private readonly map = new Map<string, unknown>();

  has(url: string): boolean {
    return this.map.has(url);
  }

  /** The resource, or null when none is held. */
  get(url: string): unknown {
    return this.map.has(url) ? this.map.get(url) : null;
  }

  set(url: string, data: unknown): void {
    this.map.set(url, data);
  }

  /** Forgets the resource; true when one was held. */
  release(url: string): boolean {
    return this.map.delete(url);
  }

  clear(): void {
    this.map.clear();
  }

  get size(): number {
    return this.map.size;
  }

  keys(): IterableIterator<string> {
    return this.map.keys();
  }
}
