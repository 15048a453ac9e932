import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

/*
 * The app's modules and the imports between them, read with the TypeScript compiler: what a module
 * loads when it runs. An `import type` (or `export type … from`) is erased; with verbatimModuleSyntax
 * an import whose names are all marked `type` still loads its module, so it counts.
 */

export const root = resolve(__dirname, '..');

const config = ts.parseJsonConfigFileContent(
  ts.readConfigFile(resolve(root, 'tsconfig.json'), (file) => ts.sys.readFile(file)).config,
  ts.sys,
  root,
);

export interface RuntimeImport {
  specifier: string;
  /** Loaded with `import()`, when the code asks for it, rather than before the module runs. */
  lazy: boolean;
}

/** The modules that a module loads when it runs. */
export function runtimeImports(file: string): RuntimeImport[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: RuntimeImport[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      found.push({ specifier: (node.moduleSpecifier as ts.StringLiteral).text, lazy: false });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      found.push({ specifier: (node.moduleSpecifier as ts.StringLiteral).text, lazy: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, lazy: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The file of the app that `specifier` names from `file`, or null for a package or a missing file. */
export function ownModule(specifier: string, file: string): string | null {
  const resolved = ts.resolveModuleName(specifier, file, config.options, ts.sys).resolvedModule;
  if (!resolved || resolved.isExternalLibraryImport || !existsSync(resolved.resolvedFileName)) return null;
  return resolved.resolvedFileName;
}

/** Every module of the app that `entry` can load, and the packages among them, each with its importer. */
export function moduleGraph(entry: string): Map<string, string> {
  const seen = new Map<string, string>([[relative(root, entry), '(entry)']]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const { specifier } of runtimeImports(file)) {
      const own = ownModule(specifier, file);
      const name = own ? relative(root, own) : specifier;
      if (seen.has(name)) continue;
      seen.set(name, relative(root, file));
      if (own) queue.push(own);
    }
  }
  return seen;
}

/** The TypeScript files below `dir` (relative to the root), tests left out. */
export function appFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        out.push(path);
      }
    }
  };
  walk(resolve(root, dir));
  return out.sort();
}

/**
 * The circles among `files` by their imports (`lazy` ones too when asked): each a list of modules,
 * relative to the root, that import one another round; a module that imports itself is one too.
 */
export function importCircles(files: readonly string[], { lazy }: { lazy: boolean }): string[][] {
  const edges = new Map<string, string[]>();
  for (const file of files) {
    edges.set(
      file,
      runtimeImports(file)
        .filter((i) => lazy || !i.lazy)
        .map((i) => ownModule(i.specifier, file))
        .filter((to): to is string => to !== null),
    );
  }
  // Tarjan's strongly connected components, without recursion.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;
  for (const start of files) {
    if (index.has(start)) continue;
    const work: [string, number][] = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1]!;
      const [node, at] = top;
      const out = edges.get(node) ?? [];
      if (at < out.length) {
        top[1]++;
        const to = out[at]!;
        if (!edges.has(to)) continue;
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) {
          low.set(node, Math.min(low.get(node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent[0], Math.min(low.get(parent[0])!, low.get(node)!));
      if (low.get(node) === index.get(node)) {
        const part: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          part.push(member);
        } while (member !== node);
        if (part.length > 1 || out.includes(node)) circles.push(part.map((f) => relative(root, f)).sort());
      }
    }
  }
  return circles;
}
