import { describe, expect, it } from 'vitest'
import { ownHeapBytes, type HeapSnapshot } from './heap-snapshot'

// three fields a node, as V8 writes them with more: type, name (an index into strings), self size
const snapshot = (nodes: Array<[string, string, number]>): HeapSnapshot => {
  const types = ['object', 'closure', 'native', 'code', 'string']
  const strings = [...new Set(nodes.map((n) => n[1]))]
  return {
    snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size'], node_types: [types] } },
    nodes: nodes.flatMap(([t, n, size], id) => [types.indexOf(t), strings.indexOf(n), id, size]),
    strings,
  }
}

describe('a page’s own heap bytes', () => {
  it('counts objects, closures, strings and DOM nodes, not compiled code or the browser’s records', () => {
    const s = snapshot([
      ['object', 'Object', 20],
      ['closure', 'onClick', 32],
      ['string', 'hello', 16],
      ['native', 'HTMLDivElement', 100],
      ['native', 'Detached HTMLDivElement', 100],
      ['code', 'system / InstructionStream', 5000],
      ['native', 'blink::NetworkResourcesData::ResourceData', 288],
      ['native', 'system / ProtectedFixedArray', 40],
      ['native', 'cppgc::internal::Thing', 8],
    ])
    expect(ownHeapBytes(s)).toBe(268)
  })

  it('refuses what is no heap snapshot', () => {
    expect(() =>
      ownHeapBytes({ snapshot: { meta: { node_fields: ['id'], node_types: [[]] } }, nodes: [], strings: [] }),
    ).toThrow('not a heap snapshot')
  })
})
