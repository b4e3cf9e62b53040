import { type CullMode, Material3D, type MaterialOptions, SHADERS, type ShaderKind } from '../../d3/Material3D';
import type { Texture } from '../../ui/Texture';
import { extensionOf, type LoaderParser, type ParserContext } from '../LoaderParser';

const CULLS: readonly CullMode[] = ['back', 'front', 'none'];

/**
 * A path inside a content file, made a loader path: relative to the file's folder, or to the
 * assets root when it starts with "/". "." and ".." segments are resolved; one that would
 * climb above the root is refused.
 */
export function resolveContentPath(fileUrl: string, rel: string): string {
  const fromRoot = rel.startsWith('/');
  const parts = fromRoot ? [] : fileUrl.split('/').slice(0, -1);
  for (const seg of rel.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (parts.length === 0) throw new Error(`path "${rel}" leaves the assets folder`);
      parts.pop();
    } else parts.push(seg);
  }
  return parts.join('/');
}

/** A description's fields checked; throws with the offending field named. */
export function readMaterialDescription(desc: unknown, where: string): MaterialOptions & { texturePath?: string } {
  if (!isObject(desc)) throw new Error(`${where}: a material must be an object`);
  if (desc.version !== undefined && desc.version !== 1) throw new Error(`${where}: unsupported material version ${String(desc.version)}`);
  const out: MaterialOptions & { texturePath?: string } = {};
  if (desc.shader !== undefined) {
    if (!SHADERS.includes(desc.shader as ShaderKind)) throw new Error(`${where}: unknown shader ${JSON.stringify(desc.shader)}`);
    out.shader = desc.shader as ShaderKind;
  }
  if (desc.albedoColor !== undefined) out.albedoColor = numbers(desc.albedoColor, [3, 4], `${where}.albedoColor`);
  if (desc.tilingOffset !== undefined) out.tilingOffset = numbers(desc.tilingOffset, [4], `${where}.tilingOffset`);
  if (desc.emissiveColor !== undefined) out.emissiveColor = numbers(desc.emissiveColor, [3], `${where}.emissiveColor`);
  if (desc.transparent !== undefined) out.transparent = bool(desc.transparent, `${where}.transparent`);
  if (desc.depthWrite !== undefined) out.depthWrite = bool(desc.depthWrite, `${where}.depthWrite`);
  if (desc.cull !== undefined) {
    if (!CULLS.includes(desc.cull as CullMode)) throw new Error(`${where}.cull: expected back, front or none`);
    out.cull = desc.cull as CullMode;
  }
  if (desc.renderQueue !== undefined) out.renderQueue = numbers([desc.renderQueue], [1], `${where}.renderQueue`)[0];
  if (desc.albedoTexture !== undefined) {
    if (typeof desc.albedoTexture !== 'string' || desc.albedoTexture === '') throw new Error(`${where}.albedoTexture: expected a path`);
    out.texturePath = desc.albedoTexture;
  }
  return out;
}

/**
 * A material from its description, its texture loaded through the loader first. A texture
 * that fails to load leaves the material untextured (the loader has reported it).
 */
export async function buildMaterial(desc: unknown, fileUrl: string, ctx: ParserContext, where = fileUrl): Promise<Material3D> {
  const opts = readMaterialDescription(desc, where);
  if (opts.texturePath !== undefined) {
    const path = resolveContentPath(fileUrl, opts.texturePath);
    opts.albedoTexture = (await loadTexture(path, ctx)) ?? null;
  }
  return new Material3D(opts);
}

/** A picture through the loader (cached under its own path), or null. */
export async function loadTexture(path: string, ctx: ParserContext): Promise<Texture | null> {
  const tex = await ctx.loader.loadAsync(path);
  return tex && typeof tex === 'object' && 'source' in tex && 'frame' in tex ? (tex as Texture) : null;
}

/** .lmat → Material3D; corrupt JSON or a bad field is a failed load. */
export const MaterialParser: LoaderParser = {
  type: 'material',
  test: (url) => extensionOf(url) === 'lmat',
  load: async (url, ctx) => buildMaterial(JSON.parse(await ctx.fetchText(url)) as unknown, url, ctx),
  release: (_url, data) => {
    if (data instanceof Material3D) data.destroy();
  },
};

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function numbers(v: unknown, lengths: readonly number[], where: string): number[] {
  if (!Array.isArray(v) || !lengths.includes(v.length) || !v.every((x) => typeof x === 'number' && Number.isFinite(x))) {
    throw new Error(`${where}: expected ${lengths.join(' or ')} numbers`);
  }
  return v as number[];
}

export function bool(v: unknown, where: string): boolean {
  if (typeof v !== 'boolean') throw new Error(`${where}: expected true or false`);
  return v;
}
