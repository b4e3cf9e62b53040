import { ImageHeader } from '../loader/ImageHeader';
import type { DecodedImage, Files } from '../env/Files';

type ReadFile = (path: string) => Promise<Uint8Array>;

// Imported lazily so a browser bundle that includes this module never needs Node's modules.
const NODE_FS = 'node:fs/promises';
const NODE_PATH = 'node:path';

/**
 * Headless files: paths are read under `root` (a leading "/" means the root itself); web
 * addresses go through fetch. A path that would leave the root is refused. Images decode to
 * their size only.
 */
export class FileSystemEnvironment implements Files {
  readonly root: string;
  private readFileFn: ReadFile | null = null;

  constructor(root: string) {
    this.root = root;
  }

  async fetchBytes(url: string): Promise<Uint8Array> {
    if (/^https?:\/\//i.test(url)) {
      const res = await fetch(url);
      if (!res.ok) throw new Error('HTTP ' + res.status);
      return new Uint8Array(await res.arrayBuffer());
    }
    const path = await this.resolve(url);
    const read = await this.reader();
    return read(path);
  }

  async fetchText(url: string): Promise<string> {
    return new TextDecoder().decode(await this.fetchBytes(url));
  }

  async decodeImage(url: string): Promise<DecodedImage> {
    const size = ImageHeader.size(await this.fetchBytes(url));
    if (!size) throw new Error('not a readable image');
    return size;
  }

  /** The file path of `url` under the root; rejects paths that leave it. */
  async resolve(url: string): Promise<string> {
    const path = (await import(/* @vite-ignore */ NODE_PATH)) as typeof import('node:path');
    let rel = url;
    const cut = rel.search(/[?#]/);
    if (cut >= 0) rel = rel.slice(0, cut);
    if (rel.includes('%')) {
      try {
        rel = decodeURIComponent(rel);
      } catch {
        // Not percent-encoded after all: use it as written.
      }
    }
    rel = rel.replace(/^\/+/, '');
    const root = path.resolve(this.root);
    const full = path.resolve(root, rel);
    if (full !== root && !full.startsWith(root + path.sep)) throw new Error('path outside the assets folder');
    return full;
  }

  private async reader(): Promise<ReadFile> {
    if (!this.readFileFn) {
      const fs = (await import(/* @vite-ignore */ NODE_FS)) as typeof import('node:fs/promises');
      this.readFileFn = async (p) => {
        const buf = await fs.readFile(p);
        return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
      };
    }
    return this.readFileFn;
  }
}
