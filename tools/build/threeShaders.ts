// A build step for three's shader library. three's WebGL renderer carries the GLSL of every
// built-in material (about 170 kB of text, the largest part of the bundle), and a bundler cannot
// drop any of it: the chunks are strings in one object, looked up by name when a program is
// compiled. The game draws with a few materials only, so the build keeps the programs of those
// and the chunks they include, with comments and indentation taken out, and puts a GLSL
// `#error` line in place of every other chunk: a material outside the list then fails to
// compile with a message naming the chunk, rather than drawing wrongly.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

/** three's shader folder (the library's own source modules). */
export function threeShaderDir(): string {
  return join(dirname(require.resolve('three/src/Three.js')), 'renderers/shaders');
}

/**
 * The built-in programs of the materials the engine makes (src/engine/d3/): MeshBasicMaterial
 * and MeshLambertMaterial; its particles are a ShaderMaterial with code of their own.
 */
export const kEnginePrograms = ['meshbasic', 'meshlambert'] as const;

/** The chunks three's program builder names itself, whatever the material. */
const kAlwaysUsed = ['tonemapping_pars_fragment', 'colorspace_pars_fragment'];

/** One `/* glsl *\/` template literal of a shader module: its text between the backticks. */
const kLiteral = /\/\* glsl \*\/`([^`]*)`/g;
const kInclude = /^[ \t]*#include +<([\w\d./]+)>/gm;

/** The GLSL texts of one of three's shader modules, in file order. */
export function glslLiterals(source: string): string[] {
  return [...source.matchAll(kLiteral)].map((m) => m[1]);
}

/**
 * GLSL without comments, indentation, trailing blanks or empty lines. Line breaks stay: the
 * preprocessor's directives, three's `#include` lines and its loop-unrolling pragmas are read
 * line by line.
 */
export function minifyGlsl(glsl: string): string {
  let out = '';
  for (let i = 0; i < glsl.length; i++) {
    const c = glsl[i];
    if (c === '/' && glsl[i + 1] === '/') {
      while (i < glsl.length && glsl[i] !== '\n') i++;
      out += '\n';
    } else if (c === '/' && glsl[i + 1] === '*') {
      const end = glsl.indexOf('*/', i + 2);
      const body = glsl.slice(i, end < 0 ? glsl.length : end + 2);
      // A comment over several lines keeps its line breaks (a directive may follow it).
      out += body.includes('\n') ? '\n' : ' ';
      i = end < 0 ? glsl.length : end + 1;
    } else {
      out += c;
    }
  }
  const lines = out
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
  return '\n' + lines.join('\n') + '\n';
}

/** What stands in for a chunk left out: a compile error naming it. */
export function leftOutGlsl(name: string): string {
  return `\n#error shader chunk ${name.replace(/[^\w]/g, '_')} is not in this build\n`;
}

/**
 * The chunks the given programs need (their includes, followed through the chunks), plus the
 * ones three's program builder adds to every program. `programs` are file names under
 * ShaderLib/ without ".glsl.js": "meshbasic", "meshlambert".
 */
export function neededChunks(programs: readonly string[], dir = threeShaderDir()): Set<string> {
  const need = new Set<string>();
  const chunk = (name: string): string => {
    const literals = glslLiterals(readFileSync(join(dir, 'ShaderChunk', name + '.glsl.js'), 'utf8'));
    if (literals.length !== 1) throw new Error(`three's shader chunk ${name} is not one GLSL literal`);
    return literals[0];
  };
  const visit = (glsl: string): void => {
    for (const m of glsl.matchAll(kInclude)) {
      const name = m[1];
      if (need.has(name)) continue;
      need.add(name);
      visit(chunk(name));
    }
  };
  for (const name of kAlwaysUsed) {
    need.add(name);
    visit(chunk(name));
  }
  for (const p of programs) {
    const literals = glslLiterals(readFileSync(join(dir, 'ShaderLib', p + '.glsl.js'), 'utf8'));
    if (literals.length !== 2) throw new Error(`three's program ${p} is not a vertex and a fragment literal`);
    for (const l of literals) visit(l);
  }
  return need;
}

/**
 * Rewrites one of three's shader modules: `kept` says whether its GLSL stays (minified) or
 * gives way to an `#error` line. Throws when the module is not of the shape expected.
 */
export function rewriteShaderModule(source: string, name: string, kept: boolean): string {
  let count = 0;
  const code = source.replace(kLiteral, (_all, glsl: string) => {
    count++;
    if (glsl.includes('${')) throw new Error(`three's shader ${name} interpolates: it cannot be rewritten`);
    // The text is the literal's source as written; it stays so (GLSL holds no escapes).
    return '/* glsl */`' + (kept ? minifyGlsl(glsl) : leftOutGlsl(name)) + '`';
  });
  if (count === 0) throw new Error(`three's shader ${name} holds no GLSL literal`);
  return code;
}

const kShaderModule = /[\\/]three[\\/]src[\\/]renderers[\\/]shaders[\\/](ShaderChunk|ShaderLib)[\\/]([\w]+)\.glsl\.js$/;

/**
 * The Vite plugin: bundles three from its source modules (so that each shader is a module of
 * its own) and keeps the shaders of `programs` only. `programs` name three's built-in material
 * programs as its ShaderLib files do ("meshbasic" for MeshBasicMaterial, "meshlambert" for
 * MeshLambertMaterial); a ShaderMaterial brings its own code and needs none.
 */
export function trimThreeShaders(programs: readonly string[]): Plugin {
  let need: Set<string> | null = null;
  return {
    name: 'trim-three-shaders',
    apply: 'build',
    config: () => ({
      resolve: { alias: [{ find: /^three$/, replacement: 'three/src/Three.js' }] },
    }),
    buildStart() {
      need = neededChunks(programs);
    },
    transform(code, id) {
      const m = kShaderModule.exec(id.split('?')[0]);
      if (!m) return null;
      const [, folder, name] = m;
      const kept = folder === 'ShaderChunk' ? need!.has(name) : programs.includes(name);
      return { code: rewriteShaderModule(code, name, kept), map: null };
    },
  };
}
