import ts from 'typescript';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SOURCE_FILE = /\.tsx?$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE_FILE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** An import or re-export that names only types: the compiler drops it, so it runs nothing. */
function typesOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    return node.isTypeOnly || (node.exportClause !== undefined && ts.isNamedExports(node.exportClause) && node.exportClause.elements.length > 0 && node.exportClause.elements.every((element) => element.isTypeOnly));
  }
  const clause = node.importClause;
  if (clause === undefined) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return clause.name === undefined && named !== undefined && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((element) => element.isTypeOnly);
}

/**
 * Every module a file loads: static imports and re-exports, and `import()` calls (a lazy import
 * still depends on its target). Imports of types alone load nothing and are left out.
 */
function importedNames(file: string): { name: string; lazy: boolean }[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const names: { name: string; lazy: boolean }[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!typesOnly(node)) names.push({ name: node.moduleSpecifier.text, lazy: false });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      names.push({ name: node.arguments[0].text, lazy: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** Strongly connected components of the import graph (Tarjan), each in the order its files were found. */
function stronglyConnected(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const connect = (file: string): void => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.unshift(member);
    } while (member !== file);
    components.push(component);
  };
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return components;
}

/** One concrete loop through a component, from its first file back to it: the path a reader can follow. */
function loopThrough(component: string[], graph: Map<string, string[]>): string[] {
  const members = new Set(component);
  const start = component[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const next of graph.get(file) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let step: string | undefined = file; step !== undefined && step !== start; step = cameFrom.get(step)) path.splice(1, 0, step);
        return [...path, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

export interface GraphOptions {
  /** Names starting with this are read from the walked folder itself. */
  aliasPrefix?: string;
  /** Files whose `import()` is late binding (a screen the route table loads), not a dependency. */
  loadedOnDemand?: (file: string) => boolean;
}

/** Which files each TypeScript file under `dir` loads, all as paths relative to `dir`. */
export function importGraph(dir: string, { aliasPrefix = '@/', loadedOnDemand = () => false }: GraphOptions = {}): Map<string, string[]> {
  const options: ts.CompilerOptions = {
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
    allowImportingTsExtensions: true,
    resolveJsonModule: true,
    baseUrl: dir,
    paths: { [`${aliasPrefix}*`]: ['./*'] },
  };
  const files = sourceFiles(dir);
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = importedNames(file).flatMap(({ name, lazy }) => {
      const target = ts.resolveModuleName(name, file, options, ts.sys).resolvedModule?.resolvedFileName;
      if (target === undefined || !known.has(target)) return [];
      const path = relative(dir, target);
      return lazy && loadedOnDemand(path) ? [] : [path];
    });
    graph.set(relative(dir, file), [...new Set(targets)]);
  }
  return graph;
}

/** The graph between groups of files: which group loads which other group. */
export function groupedGraph(graph: Map<string, string[]>, groupOf: (file: string) => string): Map<string, string[]> {
  const groups = new Map<string, Set<string>>();
  for (const [file, targets] of graph) {
    const from = groupOf(file);
    const into = groups.get(from) ?? new Set<string>();
    for (const target of targets) if (groupOf(target) !== from) into.add(groupOf(target));
    groups.set(from, into);
  }
  return new Map([...groups].map(([group, targets]) => [group, [...targets]]));
}

/** The folder (the first path segment, or the file itself at the top) a file sits in. */
export function topFolder(file: string): string {
  return file.split('/')[0];
}

/** Every cycle of a graph, one loop per tangle of nodes that reach each other (`a -> b -> a`). */
export function cyclesOf(graph: Map<string, string[]>): string[] {
  return stronglyConnected(graph)
    .filter((component) => component.length > 1 || graph.get(component[0])!.includes(component[0]))
    .map((component) => loopThrough(component, graph).join(' -> '));
}
