import { Hono, type Context } from 'hono'
import type { ApiReply } from '../src/app/api/types'
import { EXTENSION_FIELDS } from '../src/app/api/replies'

/**
 * How the mock server misbehaves, for the robustness checks: every reply a failure, `data` of the
 * wrong shape, transport failures, slow replies, hostile text, lists with rows that cannot be read,
 * replies without the fields that only this mock sends, amounts and counts that are no plain figures.
 * Switched with POST /__mock/behaviour.
 */
export const BEHAVIOURS = [
  'normal',
  'fail',
  'shape',
  'abort',
  'slow',
  'hostile',
  'null-rows',
  'documented-only',
  'odd-numbers',
] as const
export type Behaviour = (typeof BEHAVIOURS)[number]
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

/** Drops one field path ("a", "data.*.b": `*` is every item of a list) from a value, in place. */
function dropPath(v: unknown, path: readonly string[]): void {
  const [head, ...rest] = path
  if (head === '*') {
    if (Array.isArray(v)) for (const item of v) dropPath(item, rest)
    return
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return
  const rec = v as Record<string, unknown>
  if (!rest.length) delete rec[head]
  else dropPath(rec[head], rest)
}

/** The reply of that endpoint without the fields that the endpoint's description does not promise. */
export function documentedOnly(key: string, reply: ApiReply): ApiReply {
  const fields = (EXTENSION_FIELDS as Record<string, readonly string[] | undefined>)[key]
  if (!fields) return reply
  const out = structuredClone(reply)
  for (const f of fields) dropPath(out.data, f.split('.'))
  return out
}

/** Fields that hold an amount of money or a count, by name; ids, states and kinds are left alone. */
const FIGURE_FIELD =
  /price|money|amount|fee|cost|total|profit|commission|balance|score|point|integral|sales|stock|num$|number|count|discount|enough|reward|unsettled|freeze|frozen|assets/i
const NOT_FIGURE = /(^|_)(id|ids|sn|status|type|time|countdown|code|text|name|title|desc|remark)$/i
/** Fields that name a picture. */
const PICTURE_FIELD = /avatar|image|img|cover|pic|icon|logo|thumb|head_img/i

/** What an odd figure is sent as, raw JSON: no plain decimal among them. */
export const ODD_FIGURES = ['1e309', '-1', '1e21', '"-12.90"', '"Infinity"', '"1e3"', '"0x10"', '-0.5'] as const
let oddIndex = 0

/**
 * The reply as JSON text with every amount and count (a number, or a decimal text, under a field
 * named like one) replaced by one of the odd figures in turn, and every picture address by the
 * number 7: values a server that is wrong, or one that prints numbers its own way, may send.
 */
export function oddNumbersJson(reply: ApiReply): string {
  const marks: string[] = []
  const mark = (token: string) => {
    marks.push(token)
    return `@@odd${marks.length - 1}@@`
  }
  const walk = (v: unknown, key: string): unknown => {
    if (Array.isArray(v)) return v.map((x) => walk(x, key))
    if (v && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, k)]))
    if (!key || NOT_FIGURE.test(key)) return v
    if (PICTURE_FIELD.test(key) && typeof v === 'string' && v) return mark('7')
    const figure = typeof v === 'number' || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()))
    if (FIGURE_FIELD.test(key) && figure) return mark(ODD_FIGURES[oddIndex++ % ODD_FIGURES.length])
    return v
  }
  const out = { ...reply, data: walk(reply.data, '') }
  return JSON.stringify(out).replace(/"@@odd(\d+)@@"/g, (_, i: string) => marks[Number(i)])
}

/** A browser context may choose its own behaviour with the cookie `mock-behaviour`, so that checks run side by side. */
function behaviourOf(c: Context): Behaviour {
  const m = /(?:^|;\s*)mock-behaviour=([a-z-]+)/.exec(c.req.header('cookie') ?? '')
  const own = m?.[1] as Behaviour | undefined
  return own && BEHAVIOURS.includes(own) ? own : behaviour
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
  key: string,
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
  if (behaviour === 'documented-only') return c.json(documentedOnly(key, out))
  if (behaviour === 'odd-numbers')
    return c.body(oddNumbersJson(out), 200, { 'content-type': 'application/json; charset=UTF-8' })
  return c.json(out)
}

export function behaviourRoutes(): Hono {
  const r = new Hono()
  r.post('/behaviour', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { behaviour?: Behaviour }
    if (!body.behaviour || !BEHAVIOURS.includes(body.behaviour)) return c.json({ ok: false }, 400)
    setBehaviour(body.behaviour)
    return c.json({ ok: true, behaviour })
  })
  r.get('/behaviour', (c) => c.json({ behaviour: behaviourOf(c) }))
  return r
}
