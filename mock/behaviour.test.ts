// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../src/app/api/urls'
import { EXTENSION_FIELDS } from '../src/app/api/replies'
import { toCents } from '../src/app/money'
import { count } from '../src/app/api/read'
import { documentedOnly, oddNumbersJson } from './behaviour'
import { APP_HEADERS, mockClient } from './testing'
import { DEMO_LEARNER_TOKEN } from './db'

/** One request of the app under a behaviour chosen by the browser's cookie. */
async function under(behaviour: string, key: keyof typeof apiUrls, fields: Record<string, unknown> = {}) {
  // Each call builds its own client, but the cookie picks the behaviour for that request alone, so
  // the server-wide setting stays untouched and two behaviours can be compared within one test.
  const { app } = mockClient()
  const res = await app.fetch(
    new Request('http://mock/api' + apiUrls[key], {
      method: 'POST',
      headers: { ...APP_HEADERS, 'user-token': DEMO_LEARNER_TOKEN, cookie: `mock-behaviour=${behaviour}` },
      body: JSON.stringify(fields),
    }),
  )
  return (await res.json()) as { code: number; data: Record<string, unknown> }
}

describe('documented-only', () => {
  it('every extension field names an endpoint of the table', () => {
    // `documentedOnly` looks fields up by endpoint key and returns the reply whole when nothing is
    // found, so a misspelt key would strip nothing without any error.
    expect(Object.keys(EXTENSION_FIELDS).filter((k) => !(k in apiUrls))).toEqual([])
  })

  it('strips the extension fields and keeps the rest of the reply', async () => {
    const fields = { page: 1, list_rows: 10, status: 'completed', data_range: 'all', time_range: '' }
    const normal = await under('normal', 'postOrderLists', fields)
    const plain = await under('documented-only', 'postOrderLists', fields)
    expect(normal.data.summary).toBeDefined()
    expect(plain.data.summary).toBeUndefined()
    expect(plain.data.data).toEqual(normal.data.data)
    expect(plain.data.last_page).toBe(normal.data.last_page)
  })

  it('a field path reaches into every row, and a reply of another endpoint stays as it is', () => {
    // The `null` row and the row without `b` must come through unchanged; only `summary` goes.
    const reply = { code: 1, msg: '', data: { data: [{ a: 1, b: 2 }, { a: 3 }, null], summary: 1 } }
    const out = documentedOnly('postOrderLists', reply)
    expect(out.data).toEqual({ data: reply.data.data })
    // The fields are dropped from a clone, so the caller's reply still has its summary.
    expect(reply.data.summary).toBe(1)
    // `toBe` checks identity: an endpoint without extension fields gets the same object back, not
    // a copy.
    expect(documentedOnly('postGoodsLists', reply)).toBe(reply)
  })
})

describe('odd-numbers', () => {
  it('sends every amount and count as no plain figure, pictures as a number, ids and states as they were', () => {
    // Four rows with two figures each make eight replacements, as many as `ODD_FIGURES` holds, so
    // each odd value is sent once wherever the shared rotation happens to stand.
    const reply = {
      code: 1,
      msg: 'ok',
      data: {
        data: Array.from({ length: 4 }, (_, i) => ({
          id: 7 + i,
          status: 1,
          price: '59.90',
          total_sales: 12,
          cover: '/a.png',
          name: 'x',
        })),
        current_page: 1,
        last_page: 2,
      },
    }
    const json = oddNumbersJson(reply)
    // This is checked on the raw text because `JSON.parse` turns 1e309 into Infinity, which
    // `JSON.stringify` could write only as null.
    expect(json).toContain('1e309')
    const out = JSON.parse(json) as typeof reply
    expect(out.data.current_page).toBe(1)
    for (const [i, row] of out.data.data.entries()) {
      expect([row.id, row.status, row.name, row.cover]).toEqual([7 + i, 1, 'x', 7])
      expect(toCents(row.price)).toBeNull()
      expect(count(row.total_sales)).toBeNull()
    }
  })

  it('is chosen per browser by the cookie, like the other behaviours', async () => {
    const goods = await under('odd-numbers', 'postGoodsLists', { page: 1, list_rows: 10 })
    const rows = goods.data.data as Array<Record<string, unknown>>
    // Without this check an empty list would satisfy the next expectation and prove nothing.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.filter((r) => toCents(r.price) !== null)).toEqual([])
  })
})
