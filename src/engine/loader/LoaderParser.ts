import type { Loader } from './Loader';
import type { Files } from '../env/Files';
import type { FontFaceHost } from '../env/Fonts';

/**
 * What a parser gets: the environment's files and font faces, and the loader (for dependent
 * files).
 */
export interface ParserContext extends Files {
  readonly loader: Loader;
  readonly fonts: FontFaceHost | null;
}

/**
 * One kind of resource. `test` picks it by the path's ending; `type` lets a caller force it
 * (`load(url, complete, progress, 'json')`). `load` resolves with the resource, or with null
 * or a rejection on failure. `release` drops anything it cached besides the resource itself.
 */
export interface LoaderParser {
  readonly type: string;
  test(url: string): boolean;
  load(url: string, ctx: ParserContext): Promise<unknown>;
  release?(url: string, data: unknown, ctx: ParserContext): void;
}

/** The path's ending, lower case, without query or fragment: "a/b.PNG?v=2" → "png". */
export function extensionOf(url: string): string {
  let end = url.length;
  const q = url.indexOf('?');
  if (q >= 0) end = q;
  const h = url.indexOf('#');
  if (h >= 0 && h < end) end = h;
  const path = url.slice(0, end);
  const dot = path.lastIndexOf('.');
  const slash = path.lastIndexOf('/');
  return dot > slash ? path.slice(dot + 1).toLowerCase() : '';
}
