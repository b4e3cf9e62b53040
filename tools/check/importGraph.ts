// The repository's module graph as the TypeScript parser sees it: what each file imports and
// exports, with imports that vanish at run time (`import type`, `import { type X }` with only
// such names, `export type … from`) told apart from the rest.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export interface ImportEdge {
  /** Repository-relative path of the imported file. */
  to: string;
  /** Kept at run time (a value name, a default, a namespace or a bare side-effect import). */
  runtime: boolean;
  /** The names taken for use here; `*` for a namespace or a dynamic import; none for a bare import or a re-export. */
  names: string[];
}

export interface ModuleInfo {
  file: string;
  imports: ImportEdge[];
  /** Names this file exports itself (re-exports of a whole module aside). */
  exports: string[];
  /** Those of `exports` that name only a type (an interface or a type alias). */
  typeExports: Set<string>;
  /** Modules whose every export this file passes on (`export * from`). */
  reexportsAll: string[];
  /** Names this file passes on from another module (`export { name as as } from`). */
  reexportsNamed: { to: string; name: string; as: string }[];
}

const kExtensions = ['.ts', '.tsx', '.d.ts', '.js', '.mjs'];

function resolveImport(root: string, fromFile: string, target: string): string | null {
  if (!target.startsWith('.')) return null; // a package
  const base = resolve(root, dirname(fromFile), target);
  const candidates = [base, ...kExtensions.map((e) => base + e), ...kExtensions.map((e) => join(base, 'index' + e))];
  for (const c of candidates) {
    if (existsSync(c) && statSync(c).isFile()) return relative(root, c).split('\\').join('/');
  }
  return null;
}

function hasExport(node: ts.Node): boolean {
  return ts.canHaveModifiers(node) && (ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) ?? false);
}

function hasDefault(node: ts.Node): boolean {
  return ts.canHaveModifiers(node) && (ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword) ?? false);
}

function bindingNames(name: ts.BindingName, out: string[]): void {
  if (ts.isIdentifier(name)) out.push(name.text);
  else for (const el of name.elements) if (!ts.isOmittedExpression(el)) bindingNames(el.name, out);
}

/** Parses one file's imports and exports. */
export function parseModule(root: string, file: string): ModuleInfo {
  const text = readFileSync(join(root, file), 'utf8');
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const info: ModuleInfo = { file, imports: [], exports: [], typeExports: new Set(), reexportsAll: [], reexportsNamed: [] };
  const add = (target: string, runtime: boolean, names: string[]): string | null => {
    const to = resolveImport(root, file, target);
    if (to) info.imports.push({ to, runtime, names });
    return to;
  };

  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier)) {
      const clause = st.importClause;
      if (!clause) {
        add(st.moduleSpecifier.text, true, []);
        continue;
      }
      const names: string[] = [];
      let value = false;
      if (clause.name) {
        names.push('default');
        value = true;
      }
      const nb = clause.namedBindings;
      if (nb && ts.isNamespaceImport(nb)) {
        names.push('*');
        value = true;
      } else if (nb) {
        for (const el of nb.elements) {
          names.push((el.propertyName ?? el.name).text);
          if (!el.isTypeOnly) value = true;
        }
      }
      add(st.moduleSpecifier.text, value && !clause.isTypeOnly, names);
    } else if (ts.isExportDeclaration(st)) {
      const target = st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier) ? st.moduleSpecifier.text : null;
      const clause = st.exportClause;
      if (!clause) {
        // export * from
        if (target) {
          const to = add(target, !st.isTypeOnly, []);
          if (to) info.reexportsAll.push(to);
        }
      } else if (ts.isNamespaceExport(clause)) {
        info.exports.push(clause.name.text);
        if (target) add(target, !st.isTypeOnly, ['*']);
      } else {
        let value = false;
        for (const el of clause.elements) {
          info.exports.push(el.name.text);
          if (!el.isTypeOnly) value = true;
        }
        const to = target ? add(target, value && !st.isTypeOnly, []) : null;
        if (to) for (const el of clause.elements) info.reexportsNamed.push({ to, name: (el.propertyName ?? el.name).text, as: el.name.text });
      }
    } else if (ts.isExportAssignment(st)) {
      info.exports.push('default');
    } else if (hasExport(st)) {
      if (hasDefault(st)) info.exports.push('default');
      else if (ts.isVariableStatement(st)) for (const d of st.declarationList.declarations) bindingNames(d.name, info.exports);
      else {
        const name = (st as ts.DeclarationStatement).name;
        if (name && ts.isIdentifier(name)) {
          info.exports.push(name.text);
          if (ts.isInterfaceDeclaration(st) || ts.isTypeAliasDeclaration(st)) info.typeExports.add(name.text);
        }
      }
    }
  }

  // Dynamic imports and `vi.mock('…')` take a whole module, at an unknown time: they count as
  // uses of everything it exports, never as edges of a load-time cycle.
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteral(node.arguments[0])) {
      const callee = node.expression;
      const isDynamic = callee.kind === ts.SyntaxKind.ImportKeyword;
      const isMock = ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) && callee.expression.text === 'vi' && /^(mock|doMock|importActual)$/.test(callee.name.text);
      if (isDynamic || isMock) add(node.arguments[0].text, false, ['*']);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return info;
}

/** Every .ts file under the given folders (repository-relative), sorted. */
export function listSources(root: string, folders: string[]): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    const abs = join(root, dir);
    if (!existsSync(abs)) return;
    for (const name of readdirSync(abs).sort()) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      const rel = dir ? `${dir}/${name}` : name;
      if (statSync(join(root, rel)).isDirectory()) walk(rel);
      else if (/\.(ts|tsx)$/.test(name)) out.push(rel);
    }
  };
  for (const f of folders) walk(f);
  return out;
}

export function parseAll(root: string, files: string[]): Map<string, ModuleInfo> {
  const map = new Map<string, ModuleInfo>();
  for (const f of files) map.set(f, parseModule(root, f));
  return map;
}

/** Strongly connected groups of two or more files over runtime edges inside `scope`. */
export function runtimeCircles(modules: Map<string, ModuleInfo>, inScope: (file: string) => boolean): string[][] {
  const graph = runtimeGraph(modules, inScope);
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  const strong = (v: string): void => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) out.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) strong(v);
  return out.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

function runtimeGraph(modules: Map<string, ModuleInfo>, inScope: (file: string) => boolean): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [file, m] of modules) {
    if (!inScope(file)) continue;
    const next = [...new Set(m.imports.filter((e) => e.runtime && e.to !== file && inScope(e.to) && modules.has(e.to)).map((e) => e.to))].sort();
    graph.set(file, next);
  }
  return graph;
}

/**
 * The elementary cycles over runtime edges (each once, starting at its smallest file), up to
 * `limit` of them: the number grows fast in a tangled graph, so a count at the limit means
 * "at least".
 */
export function runtimeCycles(modules: Map<string, ModuleInfo>, inScope: (file: string) => boolean, limit = 10000): string[][] {
  const graph = runtimeGraph(modules, inScope);
  const out: string[][] = [];
  for (const group of runtimeCircles(modules, inScope)) {
    const members = new Set(group);
    const order = [...group].sort();
    // Cycles through `start` using only members after it in `order` (Johnson's idea, plainly).
    for (let s = 0; s < order.length && out.length < limit; s++) {
      const start = order[s];
      const allowed = new Set(order.slice(s));
      const path: string[] = [start];
      const onPath = new Set<string>([start]);
      const dfs = (v: string): void => {
        for (const w of graph.get(v) ?? []) {
          if (out.length >= limit) return;
          if (!members.has(w) || !allowed.has(w)) continue;
          if (w === start) out.push([...path]);
          else if (!onPath.has(w)) {
            path.push(w);
            onPath.add(w);
            dfs(w);
            path.pop();
            onPath.delete(w);
          }
        }
      };
      dfs(start);
    }
  }
  return out;
}

/** Every name a module makes available, its own and those it passes on with `export *`. */
function exportedNames(modules: Map<string, ModuleInfo>, file: string, seen = new Set<string>()): Set<string> {
  const m = modules.get(file);
  const out = new Set<string>(m?.exports ?? []);
  if (!m || seen.has(file)) return out;
  seen.add(file);
  for (const r of m.reexportsAll) for (const n of exportedNames(modules, r, seen)) if (n !== 'default') out.add(n);
  return out;
}

/**
 * Exports of the files `inScope` that no file in `modules` imports, and the files of the scope
 * nothing imports at all (`entries` aside). A name taken through a re-export (`export *`,
 * `export { x as y } from`) is followed to its source; the re-export alone uses nothing.
 */
export function unusedExports(
  modules: Map<string, ModuleInfo>,
  inScope: (file: string) => boolean,
  entries: Set<string>,
): { exports: { file: string; name: string; type: boolean }[]; files: string[] } {
  const used = new Map<string, Set<string>>();
  const imported = new Set<string>();
  const mark = (file: string, name: string, seen = new Set<string>()): void => {
    if (seen.has(file)) return;
    seen.add(file);
    imported.add(file);
    let set = used.get(file);
    if (!set) used.set(file, (set = new Set()));
    set.add(name);
    const m = modules.get(file);
    if (!m) return;
    for (const r of m.reexportsAll) {
      if (name === '*' || exportedNames(modules, r).has(name)) mark(r, name, seen);
    }
    for (const r of m.reexportsNamed) if (name === '*' || name === r.as) mark(r.to, r.name, seen);
  };
  for (const m of modules.values()) {
    for (const e of m.imports) {
      if (e.to === m.file) continue;
      if (e.names.length === 0) imported.add(e.to);
      for (const n of e.names) mark(e.to, n);
    }
  }
  const exports: { file: string; name: string; type: boolean }[] = [];
  const files: string[] = [];
  for (const m of modules.values()) {
    if (!inScope(m.file)) continue;
    if (!imported.has(m.file) && !entries.has(m.file)) {
      files.push(m.file);
      continue;
    }
    const set = used.get(m.file) ?? new Set<string>();
    if (set.has('*') || entries.has(m.file)) continue;
    for (const name of m.exports) if (!set.has(name)) exports.push({ file: m.file, name, type: m.typeExports.has(name) });
  }
  return { exports, files };
}
