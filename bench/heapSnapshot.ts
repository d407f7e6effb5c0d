// Reads a page's heap snapshot (taken after a garbage collection): the DOM nodes it still holds outside its
// document, and how much of the heap is compiled code (which grows as V8 optimises more of the app) and how
// much is everything else.
import type { CDPSession } from 'playwright-core';

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Takes a snapshot after a garbage collection. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/** Detached DOM nodes by tag (most first), e.g. [['audio', 4]]. */
export function detachedNodes({ snapshot, nodes, strings }: HeapSnapshot): [string, number][] {
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const name = fields.indexOf('name');
  const detachedness = fields.indexOf('detachedness');
  if (detachedness < 0) throw new Error('heap snapshot without detachedness: cannot tell detached nodes');
  const native = snapshot.meta.node_types[0].indexOf('native');
  const byTag = new Map<string, number>();
  // 2 marks a node outside any document
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + type] !== native || nodes[i + detachedness] !== 2) continue;
    const label = strings[nodes[i + name] ?? -1] ?? '';
    const tag = /^<([\w-]+)/.exec(label)?.[1] ?? label;
    byTag.set(tag, (byTag.get(tag) ?? 0) + 1);
  }
  return [...byTag].sort((a, b) => b[1] - a[1]);
}

/** Bytes of compiled code and of everything else in the snapshot. */
export function codeAndRest({ snapshot, nodes }: HeapSnapshot): { code: number; rest: number } {
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  const split = { code: 0, rest: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const bytes = nodes[i + size] ?? 0;
    if (nodes[i + type] === code) split.code += bytes;
    else split.rest += bytes;
  }
  return split;
}
