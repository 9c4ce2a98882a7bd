// What the JS heap holds, by constructor: a heap snapshot of the page, read as the developer tools
// read it, so two moments of a session can be compared by what grew between them.
import type { CDPSession } from '@playwright/test';

/** Objects of one constructor (or of one kind of V8's own, such as compiled code): how many, how big. */
export interface Held {
  name: string;
  count: number;
  /** Their own sizes added up, in bytes. */
  size: number;
  /** A value of the page's scripts (object, function, array, string, number…), not V8's own machinery. */
  value: boolean;
}

interface SnapshotFile {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

const EXTERNAL_TEXT = 'system / ExternalStringData';
/** The node types of the scripts' values; the others are V8's code, shapes and internals. */
const VALUES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);

/** After a full garbage collection, the page's heap by constructor. */
export async function heapByConstructor(cdp: CDPSession): Promise<Map<string, Held>> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }): void => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return byConstructor(JSON.parse(chunks.join('')) as SnapshotFile);
}

/**
 * The snapshot's nodes grouped by name: an object's constructor, V8's own kinds (compiled code is
 * "system / InstructionStream") by theirs, strings, arrays and the like by their node type.
 */
function byConstructor(s: SnapshotFile): Map<string, Held> {
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const out = new Map<string, Held>();
  for (let i = 0; i < s.nodes.length; i += fields.length) {
    const t = types[s.nodes[i + type]];
    const n = s.strings[s.nodes[i + name]];
    // The browser's own objects, and the text of external strings (scripts' source), lie outside it.
    if (t === 'synthetic' || (t === 'native' && !n.startsWith('system / ')) || n === EXTERNAL_TEXT) continue;
    const key = ['object', 'closure', 'native', 'code', 'hidden'].includes(t) ? n.slice(0, 60) : `(${t})`;
    const held = out.get(key) ?? {
      name: key,
      count: 0,
      size: 0,
      value: VALUES.has(t),
    };
    held.count++;
    held.size += s.nodes[i + size];
    out.set(key, held);
  }
  return out;
}

/** The page's own values in the heap, V8's code and machinery left out, in bytes. */
export function valuesSize(heap: Map<string, Held>): number {
  return [...heap.values()].reduce((sum, h) => sum + (h.value ? h.size : 0), 0);
}

/** What grew most from `before` to `after`, by size. */
export function grown(before: Map<string, Held>, after: Map<string, Held>, top: number): Held[] {
  return [...after.values()]
    .map((a) => {
      const b = before.get(a.name);
      return { ...a, count: a.count - (b?.count ?? 0), size: a.size - (b?.size ?? 0) };
    })
    .sort((x, y) => y.size - x.size)
    .slice(0, top);
}
