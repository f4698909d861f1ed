/*
 * Opens the level report screen with canned replies and checks what it shows for a missing id, an
 * unknown id, a refused report and a damaged level list. Each case passes the query, the detail
 * reply and the level list to one helper, then reads the rendered name, axis labels and marker.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/app/api/urls'
import { markerStyle } from './chart'
import { feedback } from '@/test/fake-feedback'
import { closeScreensAfterEach, openScreens } from '@/test/screen-host'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
closeScreensAfterEach()

const REPORT = 'pages/login/leveltest-result'

function open(query: string, detail?: unknown, levels?: unknown) {
  return openScreens({
    screens: { [REPORT]: () => import('../leveltest-result.vue') },
    open: '/' + REPORT + query,
    mock: true,
    // Replies are chosen by path; a case that leaves out `detail` or `levels` answers that request
    // with undefined.
    answer: (path) =>
      path === apiUrls.getLevelTestDetail ? detail : path === apiUrls.getLevelTestLevels ? levels : undefined,
  })
}

describe('level report', () => {
  it('without a level id asks for no report and marks nothing', async () => {
    const s = await open('')
    expect(s.sent.map((r) => r.path)).not.toContain(apiUrls.getLevelTestDetail)
    expect(s.text('.level-name')).toBe('--')
    expect(s.q('.ability-card')).toBeNull()
    expect(s.q('[data-test="level-marker"]')).toBeNull()
    // No level list is supplied here, yet the axis still has several labels, none of them
    // highlighted.
    expect(s.count('.axis-label')).toBeGreaterThan(1)
    expect(s.count('.axis-label.on')).toBe(0)
  })

  it('an id that matches no level puts the named level at the first one and highlights no label', async () => {
    const s = await open('?level_id=99', { code: 1, msg: '', data: { level_name: 'Z', level_intro: '能读懂短文' } })
    // The id travels as the text '99', just as it stood in the query.
    expect(s.sent.find((r) => r.path === apiUrls.getLevelTestDetail)?.body).toMatchObject({ level_id: '99' })
    expect(s.text('.level-name')).toBe('Z')
    const marker = s.q('[data-test="level-marker"]')!
    // The expected place is computed with the chart's own markerStyle for index 0 and the number
    // of labels shown, so the case does not depend on fixed coordinates.
    const first = markerStyle(0, s.count('.axis-label'))
    expect([marker.style.left, marker.style.top]).toEqual([first.left, first.top])
    expect(s.count('.axis-label.on')).toBe(0)
  })

  it('a refused report says so and leaves the level unnamed', async () => {
    const s = await open('?level_id=99')
    expect(feedback.toasts).toEqual(['级别不存在'])
    expect(s.text('.level-name')).toBe('--')
  })

  it('a level list with an unreadable row leaves that row out and shows the rest', async () => {
    // The null row must not shift the others: two labels remain, and id 2 still highlights 'A2'.
    const levels = { code: 1, msg: '', data: [null, { id: 1, level_name: 'A1' }, { id: 2, level_name: 'A2' }] }
    const s = await open('?level_id=2', { code: 1, msg: '', data: { level_name: 'A2', level_intro: '' } }, levels)
    expect(s.count('.axis-label')).toBe(2)
    expect(s.text('.axis-label.on')).toBe('A2')
  })
})
