/** The parts of a V8 heap snapshot (`HeapProfiler.takeHeapSnapshot`) that the benchmark reads. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
  strings: string[]
}

/**
 * The bytes of a page's own objects in a heap snapshot: its JavaScript objects, strings, closures
 * and DOM nodes. Left out are the engine's compiled code (it keeps optimising hot functions for a
 * long while, so new machine code appears after every few openings of a page, and old code goes
 * later) and the browser's internal records (`blink::`, `cppgc` and `system /` natives: the
 * inspector, for one, keeps a record of every request for as long as a test tool listens). Neither
 * is anything the page holds on to.
 */
export function ownHeapBytes(s: HeapSnapshot): number {
  const fields = s.snapshot.meta.node_fields
  const types = s.snapshot.meta.node_types[0]
  const width = fields.length
  const type = fields.indexOf('type')
  const name = fields.indexOf('name')
  const size = fields.indexOf('self_size')
  if (type < 0 || name < 0 || size < 0) throw new Error('not a heap snapshot')
  let bytes = 0
  for (let i = 0; i < s.nodes.length; i += width) {
    const kind = types[s.nodes[i + type]]
    if (kind === 'code') continue
    if (kind === 'native' && /^(blink::|cppgc|system \/)/.test(s.strings[s.nodes[i + name]] ?? '')) continue
    bytes += s.nodes[i + size]
  }
  return bytes
}
