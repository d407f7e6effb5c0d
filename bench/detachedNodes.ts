// Counts the DOM nodes a page still holds outside its document, from a heap snapshot taken after a garbage collection.
import type { CDPSession } from 'playwright-core';

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Detached DOM nodes by tag (most first), e.g. [['audio', 4]]. */
export async function detachedNodes(cdp: CDPSession): Promise<[string, number][]> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as HeapSnapshot;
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
