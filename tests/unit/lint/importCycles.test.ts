// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cyclesOf, groupedGraph, importGraph, topFolder } from '../../support/importCycles';

/**
 * Resolved from this file's own location, so the result doesn't depend on the folder the tests are
 * started from.
 */
const src = fileURLToPath(new URL('../../../src', import.meta.url));
// The route table loads screens on demand and screens name routes: late binding, not a loop.
const screenLoadedOnDemand = (file: string) => file.startsWith('screens/');
// The React layer (entry, app frame, widgets, screens) is one layer: its folders may name each other.
const reactLayer = new Set(['main.tsx', 'app', 'widgets', 'screens']);

/** A file's folder, the React layer counted as one, so that a loop through it still shows. */
const folderOrReactLayer = (file: string) => (reactLayer.has(topFolder(file)) ? 'React layer' : topFolder(file));

describe('the app has no import cycles', () => {
  // Built once while the tests are collected and then used by both. The option drops on-demand
  // imports whose target lies in screens/; static imports of screens still count.
  const graph = importGraph(src, { loadedOnDemand: screenLoadedOnDemand });

  it('between files', () => {
    expect(cyclesOf(graph)).toEqual([]);
  });

  // Files can be free of loops while their folders aren't, so the same graph is checked again with
  // its files merged into groups.
  it('between folders, the React layer counted as one', () => {
    expect(cyclesOf(groupedGraph(graph, folderOrReactLayer))).toEqual([]);
  });
});

/** A few files, written to a temporary folder, and the loops expected among them. */
interface Fixture {
  case: string;
  /**
   * Keys are paths relative to the temporary folder, values the source text written there.
   */
  files: Record<string, string>;
  /**
   * A loop is spelled as its path, with the starting file or folder repeated at the end: "a.ts ->
   * b.ts -> a.ts".
   */
  cycles: string[];
}

describe('the cycle finder', () => {
  let dir: string;
  beforeEach(() => {
    // mkdtempSync adds random characters to the prefix, so each test gets an empty folder and no
    // files from an earlier case can add links.
    dir = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function write(files: Record<string, string>): void {
    for (const [path, text] of Object.entries(files)) {
      // Nested paths such as screens/S.tsx need their folder first; with recursive set, a folder
      // that already exists is no error.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
  }

  // What counts as a link is what gets loaded at run time. "import { type A }" adds none, but
  // "import { type B, b }" does because of b. "@/a" resolves against the folder handed to
  // importGraph, here the temporary one. Packages, missing files and stylesheets are passed over
  // without an error.
  it.each<Fixture>([
    { case: 'a relative and an aliased import', files: { 'a.ts': "import './b';", 'b.ts': "import { x } from '@/a';" }, cycles: ['a.ts -> b.ts -> a.ts'] },
    { case: 'a file that imports itself', files: { 'a.ts': "export * from './a';" }, cycles: ['a.ts -> a.ts'] },
    { case: 'a loop of three, one link a re-export', files: { 'a.ts': "import './b';", 'b.ts': "export { c } from './c';", 'c.tsx': "import './a';" }, cycles: ['a.ts -> b.ts -> c.tsx -> a.ts'] },
    { case: 'a lazy import still loads its target', files: { 'a.ts': "const b = () => import('./b');", 'b.ts': "import './a';" }, cycles: ['a.ts -> b.ts -> a.ts'] },
    { case: 'a screen loaded on demand by the route table', files: { 'routes.ts': "const s = () => import('./screens/S');", 'screens/S.tsx': "import '../routes';" }, cycles: [] },
    { case: 'a static import of a screen is no late binding', files: { 'routes.ts': "import './screens/S';", 'screens/S.tsx': "import '../routes';" }, cycles: ['routes.ts -> screens/S.tsx -> routes.ts'] },
    { case: 'types alone load nothing', files: { 'a.ts': "import type { B } from './b';\nexport type { C } from './c';", 'b.ts': "import './a';", 'c.ts': "import { type A } from './a';" }, cycles: [] },
    { case: 'a value beside a type still loads', files: { 'a.ts': "import { type B, b } from './b';", 'b.ts': "import './a';" }, cycles: ['a.ts -> b.ts -> a.ts'] },
    { case: 'packages and missing files are no links', files: { 'a.ts': "import 'react';\nimport './gone';\nimport './a.css';" }, cycles: [] },
    { case: 'a chain', files: { 'a.ts': "import './b';", 'b.ts': "import './c';", 'c.ts': '' }, cycles: [] },
  ])('$case', ({ files, cycles }) => {
    write(files);
    expect(cyclesOf(importGraph(dir, { loadedOnDemand: screenLoadedOnDemand }))).toEqual(cycles);
  });

  it('sees a loop between folders that no two files close', () => {
    // x/one.ts points to y/two.ts and y/three.ts points to x/four.ts. No file leads back to
    // itself, but merged by folder the links are x to y and y to x, which closes a loop.
    write({ 'x/one.ts': "import '../y/two';", 'y/two.ts': '', 'y/three.ts': "import '@/x/four';", 'x/four.ts': '' });
    const graph = importGraph(dir);
    expect(cyclesOf(graph)).toEqual([]);
    expect(cyclesOf(groupedGraph(graph, topFolder))).toEqual(['x -> y -> x']);
  });

  // In the first case app, widgets and screens merge into one group, and links within a group are
  // not reported as a loop. In the second, app/a.ts leads into api and api/c.ts leads back into
  // widgets, so the merged layer and api form a loop.
  it.each<Fixture>([
    { case: 'folders of the React layer naming each other', files: { 'app/a.ts': "import '../widgets/b';", 'widgets/b.ts': "import '../screens/c';", 'screens/c.ts': "import '../app/d';", 'app/d.ts': '' }, cycles: [] },
    { case: 'a folder below that imports up into it', files: { 'app/a.ts': "import '../api/b';", 'api/b.ts': '', 'api/c.ts': "import '../widgets/d';", 'widgets/d.ts': '' }, cycles: ['api -> React layer -> api'] },
  ])('with the React layer as one: $case', ({ files, cycles }) => {
    write(files);
    expect(cyclesOf(groupedGraph(importGraph(dir), folderOrReactLayer))).toEqual(cycles);
  });
});
