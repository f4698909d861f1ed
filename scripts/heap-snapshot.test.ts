import { describe, expect, it } from 'vitest'
import { ownHeapBytes, type HeapSnapshot } from './heap-snapshot'

type Node = [type: string, name: string, size: number, heldBy: number[]]

// a node as V8 writes it, with fewer fields: type, name (an index into strings), self size, edge count;
// an edge: type, to node (the index of its first field)
const snapshot = (nodes: Node[], weak: Array<[number, number]> = []): HeapSnapshot => {
  const types = ['synthetic', 'object', 'closure', 'native', 'code', 'string', 'array']
  const strings = [...new Set(nodes.map((n) => n[1]))]
  const edges: number[][] = nodes.map(() => [])
  nodes.forEach(([, , , heldBy], i) => heldBy.forEach((from) => edges[from].push(0, i * 4)))
  for (const [from, to] of weak) edges[from].push(1, to * 4)
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'self_size', 'edge_count'],
        node_types: [types],
        edge_fields: ['type', 'to_node'],
        edge_types: [['property', 'weak']],
      },
    },
    nodes: nodes.flatMap(([t, n, size], i) => [types.indexOf(t), strings.indexOf(n), size, edges[i].length / 2]),
    edges: edges.flat(),
    strings,
  }
}

describe('a page’s own heap bytes', () => {
  it('counts what the page holds, not compiled code, the browser’s records or what only the roots hold', () => {
    const s = snapshot(
      [
        ['synthetic', '(GC roots)', 0, []],
        ['native', 'Window / http://app', 40, [0]],
        ['object', 'Object', 20, [1]],
        ['closure', 'onClick', 32, [2]],
        ['string', 'hello', 16, [2]],
        ['native', 'HTMLDivElement', 100, [1]],
        ['native', 'Detached HTMLDivElement', 100, [3]],
        ['array', '', 64, [2]],
        ['code', 'system / InstructionStream', 5000, [3]],
        ['native', 'blink::NetworkResourcesData::ResourceData', 288, [1]],
        ['native', 'system / ProtectedFixedArray', 40, [3]],
        ['array', '', 65536, [0]],
        ['object', 'Object', 24, []],
      ],
      [[2, 12]],
    )
    // what the window holds (the object, its closure, string and list, and both elements); the window
    // itself, like the engine's own lists, is held by the roots alone
    expect(ownHeapBytes(s)).toBe(20 + 32 + 16 + 100 + 100 + 64)
  })

  it('refuses what is no heap snapshot', () => {
    const s = snapshot([])
    s.snapshot.meta.edge_fields = ['type']
    expect(() => ownHeapBytes(s)).toThrow('not a heap snapshot')
  })
})
