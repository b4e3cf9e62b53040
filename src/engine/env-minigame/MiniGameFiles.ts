import type { DecodedImage, Files } from '../env/Files';
import type { MiniGameRuntime } from './MiniGameRuntime';

const REMOTE = /^https?:/i;

/**
 * Files of a mini-game: package files through the file-system manager, remote ones (an
 * address) through `request`, pictures through `createImage` (which loads either). A path
 * the packager moved (the font, kept in the main package) is read from where it went.
 */
export class MiniGameFiles implements Files {
  constructor(
    private readonly rt: MiniGameRuntime,
    /** Asset path → package path, for files the packager placed elsewhere. */
    private readonly moved: Readonly<Record<string, string>> = {},
  ) {}

  /** The package path (or address) of an asset path. */
  resolve(url: string): string {
    if (REMOTE.test(url)) return url;
    const path = url.replace(/^\/+/, '');
    return this.moved[path] ?? path;
  }

  fetchText(url: string): Promise<string> {
    const at = this.resolve(url);
    if (REMOTE.test(at)) return this.request(at, 'text').then((d) => (typeof d === 'string' ? d : JSON.stringify(d)));
    return new Promise((resolve, reject) => {
      this.rt.getFileSystemManager().readFile({
        filePath: at,
        encoding: 'utf8',
        success: (res) => resolve(typeof res.data === 'string' ? res.data : decodeUtf8(new Uint8Array(res.data))),
        fail: (err) => reject(new Error(`readFile ${at}: ${err?.errMsg ?? 'failed'}`)),
      });
    });
  }

  fetchBytes(url: string): Promise<Uint8Array> {
    const at = this.resolve(url);
    if (REMOTE.test(at)) {
      return this.request(at, 'arraybuffer').then((d) => {
        if (d instanceof ArrayBuffer) return new Uint8Array(d);
        throw new Error(`request ${at}: not binary`);
      });
    }
    return new Promise((resolve, reject) => {
      this.rt.getFileSystemManager().readFile({
        filePath: at,
        success: (res) => {
          const d = res.data;
          if (typeof d === 'string') reject(new Error(`readFile ${at}: not binary`));
          else resolve(new Uint8Array(d));
        },
        fail: (err) => reject(new Error(`readFile ${at}: ${err?.errMsg ?? 'failed'}`)),
      });
    });
  }

  decodeImage(url: string): Promise<DecodedImage> {
    const at = this.resolve(url);
    return new Promise((resolve, reject) => {
      const img = this.rt.createImage();
      img.onload = () => {
        img.onload = img.onerror = null;
        resolve(img);
      };
      img.onerror = (err) => {
        img.onload = img.onerror = null;
        reject(new Error(`image ${at}: ${(err as { errMsg?: string } | null)?.errMsg ?? 'failed'}`));
      };
      img.src = at;
    });
  }

  private request(url: string, responseType: 'text' | 'arraybuffer'): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.rt.request({
        url,
        method: 'GET',
        responseType,
        // Left as it came: the loader's parsers read JSON themselves.
        dataType: 'text',
        success: (res) => {
          if (res.statusCode >= 200 && res.statusCode < 300) resolve(res.data);
          else reject(new Error(`request ${url}: HTTP ${res.statusCode}`));
        },
        fail: (err) => reject(new Error(`request ${url}: ${err?.errMsg ?? 'failed'}`)),
      });
    });
  }
}

/**
 * UTF-8 to text without `TextDecoder`, which not every mini-game runtime documents.
 */
export function decodeUtf8(b: Uint8Array): string {
  let out = '';
  let chunk: number[] = [];
  let i = b.length >= 3 && b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf ? 3 : 0;
  while (i < b.length) {
    const c = b[i++];
    let cp: number;
    if (c < 0x80) cp = c;
    else if (c >= 0xc0 && c < 0xe0 && i < b.length) cp = ((c & 0x1f) << 6) | (b[i++] & 0x3f);
    else if (c >= 0xe0 && c < 0xf0 && i + 1 < b.length) cp = ((c & 0x0f) << 12) | ((b[i++] & 0x3f) << 6) | (b[i++] & 0x3f);
    else if (c >= 0xf0 && i + 2 < b.length) cp = ((c & 0x07) << 18) | ((b[i++] & 0x3f) << 12) | ((b[i++] & 0x3f) << 6) | (b[i++] & 0x3f);
    else cp = 0xfffd;
    if (cp > 0xffff) {
      cp -= 0x10000;
      chunk.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else chunk.push(cp);
    if (chunk.length > 4096) {
      out += String.fromCharCode(...chunk);
      chunk = [];
    }
  }
  return out + String.fromCharCode(...chunk);
}
