// The page's memory as the browser's own tools see it: the JavaScript heap after a forced
// collection, and the DOM nodes a heap snapshot finds detached from the document yet still held.
import type { CDPSession } from 'playwright-core'

/** Bytes of the JavaScript heap in use after two forced collections. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** The part of a heap snapshot's JSON that is read here. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[]; edge_fields: string[] } }
  nodes: number[]
  edges: number[]
  strings: string[]
}

/** Takes a heap snapshot (after a forced collection) through the DevTools protocol. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = []
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.enable')
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot
}

/** Node types of a snapshot that are not the app's objects: the engine's compiled code, the browser's own (native) objects and the snapshot's synthetic roots. */
const notAppObjects = new Set(['code', 'native', 'synthetic'])

/**
 * Bytes of the JavaScript objects a snapshot holds: the self size of every node except compiled
 * code (the engine's bytecode and optimised machine code, which grow as it warms to the work and
 * are dropped again under pressure) and the browser's native objects (its DOM, style and layout
 * records, and the DevTools buffers kept for the driving tool), whose leaks the detached-tree
 * count sees. A page's objects held too long (logics, models, listeners, fibers) all count.
 */
export function javaScriptObjectBytes(heap: HeapSnapshot): number {
  const { node_fields: nodeFields, node_types: nodeTypes } = heap.snapshot.meta
  const width = nodeFields.length
  const typeAt = nodeFields.indexOf('type')
  const sizeAt = nodeFields.indexOf('self_size')
  const typeNames = nodeTypes[typeAt] as string[]
  let bytes = 0
  for (let base = 0; base < heap.nodes.length; base += width) {
    if (!notAppObjects.has(typeNames[heap.nodes[base + typeAt]!]!)) bytes += heap.nodes[base + sizeAt]!
  }
  return bytes
}

export interface DetachedDom {
  /** DOM nodes held by the heap while out of the document. */
  nodes: number
  /** Groups of such nodes that hold one another (a detached subtree counts once). */
  trees: number
  /** The node names of the largest trees' roots, for the report. */
  examples: string[]
  /** The snapshot ids of the trees' roots (an object keeps its id from one snapshot to the next). */
  rootIds: number[]
}

/**
 * Counts the detached DOM nodes of a snapshot: native nodes the snapshot marks detached (its
 * "detachedness" field, or a name starting with "Detached" in older formats), grouped into trees
 * by the edges among them.
 */
export function detachedDom(heap: HeapSnapshot): DetachedDom {
  const { node_fields: nodeFields, node_types: nodeTypes, edge_fields: edgeFields } = heap.snapshot.meta
  const width = nodeFields.length
  const typeAt = nodeFields.indexOf('type')
  const nameAt = nodeFields.indexOf('name')
  const idAt = nodeFields.indexOf('id')
  const edgeCountAt = nodeFields.indexOf('edge_count')
  const detachedAt = nodeFields.indexOf('detachedness')
  const edgeWidth = edgeFields.length
  const toAt = edgeFields.indexOf('to_node')
  const typeNames = nodeTypes[typeAt] as string[]
  const count = heap.nodes.length / width
  const isDetached = new Uint8Array(count)
  for (let n = 0; n < count; n++) {
    const base = n * width
    if (typeNames[heap.nodes[base + typeAt]!] !== 'native') continue
    const name = heap.strings[heap.nodes[base + nameAt]!] ?? ''
    const marked = detachedAt >= 0 && heap.nodes[base + detachedAt] === 2
    if (marked || name.startsWith('Detached ')) isDetached[n] = 1
  }
  // Union-find over the edges that join two detached nodes.
  const parent = new Int32Array(count).map((_v, i) => i)
  const find = (i: number): number => {
    while (parent[i] !== i) i = parent[i] = parent[parent[i]!]!
    return i
  }
  const hasDetachedParent = new Uint8Array(count)
  let edge = 0
  for (let n = 0; n < count; n++) {
    const edges = heap.nodes[n * width + edgeCountAt]!
    for (let e = 0; e < edges; e++, edge += edgeWidth) {
      const to = heap.edges[edge + toAt]! / width
      if (isDetached[n] && isDetached[to] && to !== n) {
        parent[find(to)] = find(n)
        hasDetachedParent[to] = 1
      }
    }
  }
  const sizes = new Map<number, { size: number; root: number }>()
  let nodes = 0
  for (let n = 0; n < count; n++) {
    if (!isDetached[n]) continue
    nodes += 1
    const root = find(n)
    const entry = sizes.get(root) ?? { size: 0, root: n }
    entry.size += 1
    if (!hasDetachedParent[n]) entry.root = n
    sizes.set(root, entry)
  }
  const examples = [...sizes.values()]
    .sort((a, b) => b.size - a.size)
    .slice(0, 5)
    .map((tree) => `${heap.strings[heap.nodes[tree.root * width + nameAt]!]} (${tree.size} nodes)`)
  const rootIds = [...sizes.values()].map((tree) => heap.nodes[tree.root * width + idAt]!)
  return { nodes, trees: sizes.size, examples, rootIds }
}
