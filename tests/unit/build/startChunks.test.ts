// @vitest-environment node
import { startChunkGroups } from '../../../build/startChunks';

type Graph = Record<string, string[]>;

// The page's first module, the entry, and the three roots of the way home, with what they share.
const graph: Graph = {
  first: ['copy', 'hint'],
  main: ['hint', 'react', 'launch'],
  driver: ['engine', 'react'],
  reads: ['repository', 'copy'],
  view: ['cards', 'launch'],
  cards: ['repository', 'icons'],
  screen: ['cards', 'form'],
};

// What the bundler tells the groups about a module: the modules it imports statically.
const ctxOf = (build: Graph) => ({ getModuleInfo: (id: string) => ({ importedIds: build[id] ?? [] }) }) as never;

function namingOf(stages: Parameters<typeof startChunkGroups>[1]) {
  const [group] = startChunkGroups(['first'], stages);
  if (typeof group.name !== 'function') throw new Error('expected a naming function');
  const name = group.name;
  return (id: string, build: Graph) => name(id, ctxOf(build)) ?? null;
}

describe('the start\'s chunks', () => {
  const name = namingOf([
    { name: 'main', roots: ['main'] },
    { name: 'homeStart', roots: ['driver', 'reads', 'view'] },
  ]);

  it.each([
    ['first', null],
    ['copy', null],
    ['hint', null],
    ['main', 'main'],
    ['react', 'main'],
    ['launch', 'main'],
    ['driver', 'homeStart'],
    ['engine', 'homeStart'],
    ['repository', 'homeStart'],
    ['cards', 'homeStart'],
    ['icons', 'homeStart'],
    // Only what no stage of the start reaches is left to the bundler.
    ['screen', null],
    ['form', null],
  ])('puts %s in %s', (id, chunk) => {
    expect(name(id, graph)).toBe(chunk);
  });

  it('works each build out afresh', () => {
    const mainOnly = namingOf([{ name: 'main', roots: ['main'] }]);
    expect(mainOnly('extra', graph)).toBeNull();
    expect(mainOnly('extra', { ...graph, main: ['extra'] })).toBe('main');
  });
});
