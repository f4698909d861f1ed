import { Hono, type Context } from 'hono'
import type { ApiReply } from '../src/app/api/types'

/**
 * How the mock server misbehaves, for the robustness checks: every reply a failure, `data` of the
 * wrong shape, transport failures, slow replies, hostile text, lists with rows that cannot be read.
 * Switched with POST /__mock/behaviour.
 */
export type Behaviour = 'normal' | 'fail' | 'shape' | 'abort' | 'slow' | 'hostile' | 'null-rows'
let behaviour: Behaviour = 'normal'
let shapeIndex = 0

export const HOSTILE_TEXT =
  '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script><a href="javascript:window.__pwned=1">x</a>'
const WRONG_SHAPES: unknown[] = [null, 'text', 42, [], { a: 1 }]

export function setBehaviour(b: Behaviour): void {
  behaviour = b
}
export function getBehaviour(): Behaviour {
  return behaviour
}

function poison(v: unknown): unknown {
  if (typeof v === 'string') return HOSTILE_TEXT
  if (Array.isArray(v)) return v.map(poison)
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, poison(x)]))
  return v
}

/**
 * Every list of the reply, however deep, starts with a `null` row and, where its rows are records, a
 * row whose every field is `null`; the real rows follow.
 */
export function withNullRows(v: unknown): unknown {
  if (Array.isArray(v)) {
    if (!v.length) return v
    const first: unknown = v[0]
    const blank =
      first && typeof first === 'object' && !Array.isArray(first)
        ? [Object.fromEntries(Object.keys(first).map((k) => [k, null]))]
        : []
    return [null, ...blank, ...v.map(withNullRows)]
  }
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withNullRows(x)]))
  return v
}

const ALLOWED: Behaviour[] = ['normal', 'fail', 'shape', 'abort', 'slow', 'hostile', 'null-rows']

/** A browser context may choose its own behaviour with the cookie `mock-behaviour`, so that checks run side by side. */
function behaviourOf(c: Context): Behaviour {
  const m = /(?:^|;\s*)mock-behaviour=([a-z-]+)/.exec(c.req.header('cookie') ?? '')
  const own = m?.[1] as Behaviour | undefined
  return own && ALLOWED.includes(own) ? own : behaviour
}

/** A body that breaks off: the client sees a transport failure, not a reply. */
function brokenBody(): Response {
  const stream = new ReadableStream({
    start(ctrl) {
      ctrl.error(new Error('connection dropped'))
    },
  })
  return new Response(stream, { status: 200, headers: { 'content-type': 'application/json', 'content-length': '100' } })
}

export async function applyBehaviour(
  c: Context,
  _key: string,
  run: () => ApiReply | Promise<ApiReply> | Response | Promise<Response>,
): Promise<Response> {
  const behaviour = behaviourOf(c)
  switch (behaviour) {
    case 'fail':
      return c.json({ code: 0, msg: '服务暂时不可用', data: null })
    case 'abort': {
      // on a real socket, cut it; in process (tests calling app.fetch) answer a body that breaks off
      const outgoing = (c.env as { outgoing?: { destroy(): void } } | undefined)?.outgoing
      if (outgoing) {
        outgoing.destroy()
        return new Response(null, { status: 204 })
      }
      return brokenBody()
    }
    case 'slow':
      await new Promise((r) => setTimeout(r, 2000))
      break
    default:
      break
  }
  const out = await run()
  if (out instanceof Response) return out
  if (behaviour === 'shape') {
    shapeIndex = (shapeIndex + 1) % WRONG_SHAPES.length
    return c.json({ code: 1, msg: 'ok', data: WRONG_SHAPES[shapeIndex] })
  }
  if (behaviour === 'hostile') return c.json(poison(out) as ApiReply)
  if (behaviour === 'null-rows') return c.json(withNullRows(out) as ApiReply)
  return c.json(out)
}

export function behaviourRoutes(): Hono {
  const r = new Hono()
  r.post('/behaviour', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { behaviour?: Behaviour }
    if (!body.behaviour || !ALLOWED.includes(body.behaviour)) return c.json({ ok: false }, 400)
    setBehaviour(body.behaviour)
    return c.json({ ok: true, behaviour })
  })
  r.get('/behaviour', (c) => c.json({ behaviour: behaviourOf(c) }))
  return r
}
