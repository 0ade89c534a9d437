/*
 * Checks the two snapshot readers against tiny heaps small enough to count by hand. Most cases go
 * through a builder that flattens readable node rows into the number arrays a real snapshot uses;
 * the size test writes its arrays out, as it needs other fields.
 */
import { describe, expect, it } from 'vitest'
import { detachedDom, javaScriptObjectBytes, type HeapSnapshot } from './heap_support.ts'

// A hand-made snapshot: nodes are [type, name, edge_count, detachedness] (each node's id its index
// plus 100), edges [type, to_node].
function snapshot(nodes: Array<[type: number, name: string, edges: number[], detachedness: number]>): HeapSnapshot {
  const strings: string[] = []
  // Gives each distinct text one index: push returns the new length, so the added text sits at
  // that length minus 1.
  const str = (text: string) => (strings.includes(text) ? strings.indexOf(text) : strings.push(text) - 1)
  // Must equal the number of node_fields. Edges point to a node's offset in the flat array, not to
  // its index, so an edge to node 4 is stored as 20.
  const width = 5
  return {
    snapshot: { meta: { node_fields: ['type', 'name', 'edge_count', 'detachedness', 'id'], node_types: [['hidden', 'object', 'native']], edge_fields: ['type', 'to_node'] } },
    nodes: nodes.flatMap(([type, name, edges, detachedness], i) => [type, str(name), edges.length, detachedness, 100 + i]),
    edges: nodes.flatMap(([, , edges]) => edges.flatMap((to) => [0, to * width])),
    strings,
  }
}

describe('detached DOM in a heap snapshot', () => {
  it('counts the detached native nodes and groups those that hold one another into trees', () => {
    const heap = snapshot([
      [1, 'Window', [1, 4], 0],
      [2, '<div>', [2, 3], 2],
      [2, '<span>', [], 2],
      [2, '<p>', [], 2],
      [2, '<audio>', [], 2],
      [2, '<main>', [], 1],
      [1, 'Detached-looking object', [], 2],
    ])
    // Nodes 1, 2 and 3 form one tree and node 4 another. Window's edges to 1 and 4 don't join
    // them, because Window itself is not detached. The main element has detachedness 1, not 2, and
    // the last node is not native, so neither counts.
    expect(detachedDom(heap)).toEqual({ nodes: 4, trees: 2, examples: ['<div> (3 nodes)', '<audio> (1 nodes)'], rootIds: [101, 104] })
  })

  it('reads the older form that names detached nodes "Detached …"', () => {
    const heap = snapshot([
      [2, 'Detached HTMLDivElement', [], 0],
      [2, 'HTMLBodyElement', [], 0],
    ])
    // Both rows have detachedness 0, so the name prefix alone decides.
    expect(detachedDom(heap)).toMatchObject({ nodes: 1, trees: 1 })
  })

  it('finds none in a document whose nodes are all attached', () => {
    expect(detachedDom(snapshot([[2, '<div>', [1], 1], [2, '<span>', [], 1]]))).toMatchObject({ nodes: 0, trees: 0 })
  })
})

describe('the JavaScript objects of a heap snapshot', () => {
  it('sums the self sizes of every node but compiled code, native objects and synthetic roots', () => {
    const heap: HeapSnapshot = {
      snapshot: { meta: { node_fields: ['type', 'name', 'self_size', 'edge_count'], node_types: [['hidden', 'object', 'closure', 'string', 'code', 'native', 'synthetic']], edge_fields: ['type', 'to_node'] } },
      // [type, name, self_size, edge_count]
      nodes: [6, 0, 0, 0, 1, 1, 40, 0, 2, 1, 32, 0, 3, 1, 1000, 0, 0, 1, 8, 0, 4, 2, 50_000, 0, 5, 3, 7000, 0],
      edges: [],
      strings: ['(GC roots)', 'Object', 'system / BytecodeArray', '<div>'],
    }
    // The sum is 1080: the hidden node's 8 bytes count, while the 50,000 of code and 7,000 of
    // native do not.
    expect(javaScriptObjectBytes(heap)).toBe(40 + 32 + 1000 + 8)
  })
})
