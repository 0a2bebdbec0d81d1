import type { CDPSession } from 'playwright-core';

export interface HeapCount {
  count: number;
  bytes: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

// Kinds whose names are constructors (or "Detached HTMLDivElement" and the like); strings, code and the rest count per kind.
const namedKinds = new Set(['object', 'closure', 'native', 'regexp', 'array']);

/** The page's heap snapshot as DevTools saves it (taking one collects garbage first). */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

/** Live objects by constructor; "(code)" holds the compiled code and its metadata. */
export function countByConstructor(snapshotJson: string): Map<string, HeapCount> {
  const heap = JSON.parse(snapshotJson) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const kinds = heap.snapshot.meta.node_types[0];
  const stride = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const counts = new Map<string, HeapCount>();
  for (let node = 0; node < heap.nodes.length; node += stride) {
    const kind = kinds[heap.nodes[node + typeAt]];
    const named = heap.strings[heap.nodes[node + nameAt]];
    const name = !namedKinds.has(kind) ? `(${kind})` : kind === 'closure' ? `(closure) ${named}` : named;
    const entry = counts.get(name) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += heap.nodes[node + sizeAt];
    counts.set(name, entry);
  }
  return counts;
}

/** The constructors whose live objects grew most in bytes from one snapshot to the next. */
export function largestGrowth(before: Map<string, HeapCount>, after: Map<string, HeapCount>, limit: number): { name: string; before: number; after: number; bytes: number }[] {
  return [...after]
    .map(([name, now]) => ({ name, before: before.get(name)?.count ?? 0, after: now.count, bytes: now.bytes - (before.get(name)?.bytes ?? 0) }))
    .filter((row) => row.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, limit);
}
