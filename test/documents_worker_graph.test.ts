// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');
const config = ts.parseJsonConfigFileContent(
  ts.readConfigFile(resolve(root, 'tsconfig.json'), (file) => ts.sys.readFile(file)).config,
  ts.sys,
  root,
);
/** What a worker must never load: the dev server's React refresh code runs with every component module. */
const PAGE_ONLY = /^(react|react-dom|@mui\/|@emotion\/|@tanstack\/react-query|msw)/;

/** The modules that a module loads when it runs (type-only imports are erased). */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every module of the app that `entry` can load, and the packages among them, each with its importer. */
function moduleGraph(entry: string): Map<string, string> {
  const seen = new Map<string, string>([[relative(root, entry), '(entry)']]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const specifier of runtimeImports(file)) {
      const resolved = ts.resolveModuleName(specifier, file, config.options, ts.sys).resolvedModule;
      const own = resolved && !resolved.isExternalLibraryImport ? resolved.resolvedFileName : null;
      const name = own ? relative(root, own) : specifier;
      if (seen.has(name)) continue;
      seen.set(name, relative(root, file));
      if (own && existsSync(own)) queue.push(own);
    }
  }
  return seen;
}

describe('the documents worker', () => {
  it('loads no component module and no library of the page, so it runs under the dev server too', () => {
    const graph = moduleGraph(resolve(root, 'src/documents/worker/documents.worker.ts'));
    const pageOnly = [...graph]
      .filter(([name]) => name.endsWith('.tsx') || PAGE_ONLY.test(name))
      .map(([name, importer]) => `${name} (from ${importer})`);
    expect(pageOnly).toEqual([]);
    // The builders and the sheet reader are in the graph: a job's lazily loaded module counts too.
    expect(graph.has('src/documents/pdf/pdf_writer.ts')).toBe(true);
    expect(graph.has('src/documents/workbook/sheet_reader.ts')).toBe(true);
  });
});
