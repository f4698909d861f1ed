/*
 * Runs `useRangeRecords` against a stubbed `http.post` to see when a picked range triggers a
 * request, what that request carries and which rows survive the reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/app/api/http'
import { useRangeRecords } from './range-records'

// The spy sits on the shared `http` object, so it has to be undone before the next case counts its
// own requests.
afterEach(() => vi.restoreAllMocks())

describe('range-filtered records', () => {
  it.each([
    ['a list that loads at once', undefined, 1],
    ['a list still waiting for its customer', () => false, 0],
    ['a list whose customer has come', () => true, 1],
  ])(
    'a pick on %s asks again from page 1 with the range before its own fields',
    async (_n, waitFor, asks) => {
      const sent: Array<Record<string, unknown>> = []
      vi.spyOn(http, 'post').mockImplementation(async (_path, fields) => {
        // Copied at call time, so later changes to the fields object cannot alter the record.
        sent.push({ ...(fields as Record<string, unknown>) })
        return {
          statusCode: 200,
          data: { code: 1, msg: '', data: { data: [null, { remark: 'ok' }], total: 2 } },
        }
      })
      const r = useRangeRecords('/v1/x', () => ({ money_type: 1 }), waitFor)
      expect(r.allowOnloadGetList).toBe(!waitFor)
      // With no second day the first serves as both ends of the range.
      r.picked('2026-06-01', '')
      await vi.waitFor(() => expect(sent).toHaveLength(asks))
      expect(r.time.value).toBe('2026-06-01 -  2026-06-01')
      if (!asks) return
      // `Object.keys` keeps insertion order, so this also proves that `time` goes out ahead of the
      // list's own fields.
      expect(Object.keys(sent[0])).toEqual(['time', 'money_type', 'page', 'list_rows'])
      expect(sent[0]).toMatchObject({ time: '2026-06-01 -  2026-06-01', page: 1 })
      // a row that is no record is left out, the others show
      await vi.waitFor(() => expect(r.rows.value).toEqual([{ remark: 'ok' }]))
    },
  )
})
