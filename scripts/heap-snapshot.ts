/** The parts of a V8 heap snapshot (`HeapProfiler.takeHeapSnapshot`) that the benchmark reads. */
export interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[]
      node_types: [string[], ...unknown[]]
      edge_fields: string[]
      edge_types: [string[], ...unknown[]]
    }
  }
  nodes: number[]
  edges: number[]
  strings: string[]
}

/**
 * The bytes of a page's own objects in a heap snapshot: its JavaScript objects, strings, closures
 * and DOM nodes. Left out are the engine's compiled code (it keeps optimising hot functions for a
 * long while, so new machine code appears after every few openings of a page, and old code goes
 * later), the browser's internal records (`blink::`, `cppgc` and `system /` natives: the inspector,
 * for one, keeps a record of every request for as long as a test tool listens) and what only the
 * engine's own roots hold (its caches and root lists, which it sizes up as the heap grows). None of
 * it is anything the page holds on to.
 */
export function ownHeapBytes(s: HeapSnapshot): number {
  const { node_fields: fields, node_types, edge_fields, edge_types } = s.snapshot.meta
  const types = node_types[0]
  const width = fields.length
  const type = fields.indexOf('type')
  const name = fields.indexOf('name')
  const size = fields.indexOf('self_size')
  const edgeCount = fields.indexOf('edge_count')
  const edgeWidth = edge_fields.length
  const edgeType = edge_fields.indexOf('type')
  const toNode = edge_fields.indexOf('to_node')
  if ([type, name, size, edgeCount, edgeType, toNode].some((i) => i < 0)) throw new Error('not a heap snapshot')
  // the nodes that something other than the engine's roots holds (a weak hold keeps nothing)
  const held = new Uint8Array(s.nodes.length / width)
  let e = 0
  for (let i = 0; i < s.nodes.length; i += width) {
    const fromRoot = types[s.nodes[i + type]] === 'synthetic'
    for (let k = 0; k < s.nodes[i + edgeCount]; k++, e += edgeWidth) {
      if (fromRoot || edge_types[0][s.edges[e + edgeType]] === 'weak') continue
      held[s.edges[e + toNode] / width] = 1
    }
  }
  let bytes = 0
  for (let i = 0; i < s.nodes.length; i += width) {
    const kind = types[s.nodes[i + type]]
    if (kind === 'code' || kind === 'synthetic' || !held[i / width]) continue
    if (kind === 'native' && /^(blink::|cppgc|system \/)/.test(s.strings[s.nodes[i + name]] ?? '')) continue
    bytes += s.nodes[i + size]
  }
  return bytes
}
