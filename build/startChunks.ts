import type { Rolldown } from 'vite';

type CodeSplittingGroup = Rolldown.CodeSplittingGroup;
type ChunkingContext = Parameters<Extract<CodeSplittingGroup['name'], (...args: never[]) => unknown>>[1];

export interface StartChunk {
  /** The chunk's name, and the start of its file name. */
  name: string;
  /** The modules whose static imports make up the chunk. */
  roots: string[];
}

/** Every module that `from` imports statically, `from` included. */
function staticallyReached(ctx: ChunkingContext, from: string[]): Set<string> {
  const reached = new Set<string>();
  const visit = (id: string) => {
    if (reached.has(id)) return;
    reached.add(id);
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) visit(next);
  };
  from.forEach(visit);
  return reached;
}

/** Which chunk each stage's module goes to: the first stage that reaches it, unless `first` does. */
function assignStages(ctx: ChunkingContext, first: string[], stages: StartChunk[]): Map<string, string> {
  const taken = staticallyReached(ctx, first);
  const chunkOf = new Map<string, string>();
  for (const stage of stages) {
    for (const id of staticallyReached(ctx, stage.roots)) {
      if (taken.has(id)) continue;
      taken.add(id);
      chunkOf.set(id, stage.name);
    }
  }
  return chunkOf;
}

/**
 * One file per stage of the start: each holds what its roots import statically and neither the
 * page's first module (`first`, left to the bundler) nor an earlier stage holds. Left alone, the
 * bundler splits the code that a start's stages share into many small files, and each one costs a
 * busy main thread a preload link, a request and a task of its own.
 */
export function startChunkGroups(first: string[], stages: StartChunk[]): CodeSplittingGroup[] {
  // Worked out once per build: the context stays the same throughout one.
  const builds = new WeakMap<ChunkingContext, Map<string, string>>();
  const chunkOf = (ctx: ChunkingContext) => {
    let assigned = builds.get(ctx);
    if (!assigned) builds.set(ctx, (assigned = assignStages(ctx, first, stages)));
    return assigned;
  };
  return [{ name: (id, ctx) => chunkOf(ctx).get(id) ?? null, debugName: 'start stages', includeDependenciesRecursively: false }];
}
