import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  glslLiterals,
  kEnginePrograms,
  minifyGlsl,
  neededChunks,
  rewriteShaderModule,
  threeShaderDir,
} from '../../tools/build/threeShaders';

const dir = threeShaderDir();
const kInclude = /^[ \t]*#include +<([\w\d./]+)>/gm;

/** three's shader chunks as the build ships them (rewritten) or as the library has them. */
function chunks(rewritten: boolean): Record<string, string> {
  const need = neededChunks(kEnginePrograms);
  const out: Record<string, string> = {};
  for (const f of readdirSync(join(dir, 'ShaderChunk'))) {
    const name = f.replace(/\.glsl\.js$/, '');
    let src = readFileSync(join(dir, 'ShaderChunk', f), 'utf8');
    if (rewritten) src = rewriteShaderModule(src, name, need.has(name));
    out[name] = glslLiterals(src)[0];
  }
  return out;
}

function program(name: string, rewritten: boolean): string[] {
  let src = readFileSync(join(dir, 'ShaderLib', name + '.glsl.js'), 'utf8');
  if (rewritten) src = rewriteShaderModule(src, name, (kEnginePrograms as readonly string[]).includes(name));
  return glslLiterals(src);
}

/** Resolves `#include` lines as three's program builder does. */
function resolve(glsl: string, lib: Record<string, string>): string {
  return glsl.replace(kInclude, (_m, name: string) => {
    if (!(name in lib)) throw new Error('no chunk ' + name);
    return resolve(lib[name], lib);
  });
}

describe('three shaders in the build', () => {
  it.each([
    ['a line comment', 'float a; // note\nfloat b;', '\nfloat a;\nfloat b;\n'],
    ['a block comment on one line', 'float /* x */ a;', '\nfloat   a;\n'],
    ['a block comment over lines before a directive', 'a; /* one\ntwo */ #define X 1\nb;', '\na;\n#define X 1\nb;\n'],
    ['an opening of a block inside a line comment', '// see /* here\n#include <common>\nx;', '\n#include <common>\nx;\n'],
    ['a line comment inside a block comment', '/* a // b */ c;', '\nc;\n'],
    ['indentation and empty lines', '\n\t#ifdef A\n\n\t\tx;  \n\t#endif\n', '\n#ifdef A\nx;\n#endif\n'],
  ])('minifies GLSL: %s', (_label, glsl, want) => {
    expect(minifyGlsl(glsl)).toBe(want);
  });

  it('keeps a loop three unrolls in the shape its pattern reads', () => {
    const glsl = '#pragma unroll_loop_start\n\tfor ( int i = 0; i < 4; i ++ ) {\n\t\tx += y[ i ]; // add\n\t}\n#pragma unroll_loop_end\n';
    const unroll = /#pragma unroll_loop_start\s+for\s*\(\s*int\s+i\s*=\s*(\d+)\s*;\s*i\s*<\s*(\d+)\s*;\s*i\s*\+\+\s*\)\s*{([\s\S]+?)}\s+#pragma unroll_loop_end/;
    expect(unroll.exec(minifyGlsl(glsl))?.slice(1)).toEqual(['0', '4', '\nx += y[ i ];\n']);
  });

  it.each(kEnginePrograms)('keeps every line of the %s program, comments aside', (name) => {
    const shipped = chunks(true);
    const original = chunks(false);
    const [vs, fs] = program(name, true);
    const [vs0, fs0] = program(name, false);
    for (const [a, b] of [
      [vs, vs0],
      [fs, fs0],
    ]) {
      const built = resolve(a, shipped);
      expect(built).not.toContain('#error');
      expect(minifyGlsl(built)).toBe(minifyGlsl(resolve(b, original)));
    }
    // What the builder adds to every program's fragment shader is there too.
    expect(shipped.tonemapping_pars_fragment).not.toContain('#error');
    expect(shipped.colorspace_pars_fragment).not.toContain('#error');
  });

  it('fails a material left out at compile time, naming what is missing', () => {
    const shipped = chunks(true);
    expect(program('meshphong', true)[1]).toContain('#error shader chunk meshphong is not in this build');
    // A kept program never reaches a left-out chunk, but a left-out one does.
    expect(shipped.lights_physical_pars_fragment).toContain('#error shader chunk lights_physical_pars_fragment');
    expect(() => rewriteShaderModule('export default `x`;', 'plain', true)).toThrow(/no GLSL literal/);
  });

  it("names every three material the engine makes among the programs kept", () => {
    // A material class of three and the built-in program it compiles (none: its own code).
    const programOf: Record<string, string | null> = {
      Material: null,
      ShaderMaterial: null,
      RawShaderMaterial: null,
      MeshBasicMaterial: 'meshbasic',
      MeshLambertMaterial: 'meshlambert',
    };
    const root = join(import.meta.dirname, '../../src/engine');
    const files = (readdirSync(root, { recursive: true }) as string[]).filter((f) => f.endsWith('.ts'));
    const used = new Map<string, string>();
    for (const f of files) {
      const src = readFileSync(join(root, f), 'utf8');
      for (const m of src.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'three'/g)) {
        for (const part of m[1].split(',')) {
          const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0];
          if (/Material$/.test(name)) used.set(name, relative(root, join(root, f)));
        }
      }
    }
    expect(used.size).toBeGreaterThan(0);
    for (const [name, file] of used) {
      expect(name in programOf, `${file} uses three's ${name}: add its program to kEnginePrograms and to this table`).toBe(true);
      const p = programOf[name];
      if (p) expect(kEnginePrograms).toContain(p);
    }
  });
});
