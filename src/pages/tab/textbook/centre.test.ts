/*
 * Drives `createTextbookCentre` against a hand-operated server, so that each test decides when a
 * reply arrives and in which order. The usual path is to load the grade tabs, release their reply,
 * then release the textbook list that this sets off. Requests left in `pending` show what was
 * asked, and an empty `pending` shows that nothing more was. The last group mounts the real screen
 * through the test host instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { calls, closeTab, openTab } from '@/pages/tab/home/test-host'
import type { ApiReply } from '@/app/api/types'
import { createTextbookCentre } from './centre'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

/**
 * The ids differ from the tab positions 0 to 2, so mixing up an id with an index would show.
 */
const GRADES = [
  { id: 11, category_name: '一年级' },
  { id: 12, category_name: '二年级' },
  { id: 13, category_name: '三年级' },
]

/**
 * Several awaits lie between a released reply and the updated state. Six microtask turns let them
 * run without timers; a longer chain of awaits may need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

/** A server whose replies the test releases one by one, in any order. */
function server() {
  const pending: Array<{
    path: string
    fields: Record<string, unknown>
    answer: (r: ApiReply | Error) => void
  }> = []
  const post = (path: string, fields: Record<string, unknown> = {}) =>
    new Promise<ApiReply>((resolve, reject) => {
      // An `Error` rejects the request like a lost connection, while a reply with code 0 still
      // resolves and counts as an answer.
      pending.push({ path, fields, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })
    })
  // Removes and returns the oldest open request to the path. It throws when there is none, so a
  // request that was never sent fails the test at this point.
  const take = (path: string) => {
    const i = pending.findIndex((p) => p.path === path)
    if (i < 0) throw new Error('no request to ' + path)
    return pending.splice(i, 1)[0]
  }
  return { post, pending, take }
}

function setup() {
  const s = server()
  const centre = createTextbookCentre({ gradesPath: 'grades', textbooksPath: 'books', post: s.post })
  const grades = async (reply: ApiReply | Error = { code: 1, msg: '', data: GRADES }) => {
    s.take('grades').answer(reply)
    await flush()
  }
  // Answers the oldest list request and returns the fields it was sent with. The rows are wrapped
  // in a record under `data`, because `readTextbooks` takes a bare list as no rows.
  const books = async (names: string[], reply?: ApiReply) => {
    const req = s.take('books')
    req.answer(reply ?? { code: 1, msg: '', data: { data: names.map((name, i) => ({ id: i + 1, name })) } })
    await flush()
    return req.fields
  }
  return { s, centre, grades, books }
}

describe('handed-over grade', () => {
  it('a grade handed over before the tabs arrive is selected and loaded once they do', async () => {
    const { s, centre, grades, books } = setup()
    // Not awaited: the promise settles only after the test releases the grades, so waiting here
    // would hang.
    void centre.loadGradeTabs()
    centre.handOver('13')
    await grades()
    expect(centre.selected.value).toBe(2)
    // One request, not two: the waiting grade is applied without a reload of its own, and the load
    // that follows already uses the new selection.
    expect(s.pending.filter((p) => p.path === 'books')).toHaveLength(1)
    // The handed-over '13' is matched to the tab as text, but the request carries the tab's own
    // id, the number 13.
    expect(await books(['三年级上册'])).toEqual({ page: 1, list_rows: 10, category_id: 13 })
    expect(centre.pager.rows.value.map((b) => b.name)).toEqual(['三年级上册'])
  })

  it('a grade handed over after the tabs selects and reloads; the same grade again reloads nothing', async () => {
    const { s, centre, grades, books } = setup()
    void centre.loadGradeTabs()
    await grades()
    await books(['一年级上册'])
    centre.handOver(12)
    expect(centre.selected.value).toBe(1)
    expect((await books(['二年级上册'])).category_id).toBe(12)
    // '12' is already selected and '99' is not among the tabs, so both return before any reload.
    centre.handOver('12')
    centre.handOver('99')
    expect(s.pending).toHaveLength(0)
    expect(centre.selected.value).toBe(1)
  })

  it('the first grade handed over on a first visit keeps the first tab and loads it once', async () => {
    const { s, centre, grades } = setup()
    void centre.loadGradeTabs()
    centre.handOver(11)
    await grades()
    expect(centre.selected.value).toBe(0)
    // Grade 11 is already at the selected position 0, so applying it changes nothing; the single
    // load comes from the arrival of the tabs.
    expect(s.pending.filter((p) => p.path === 'books')).toHaveLength(1)
  })
})

describe('textbook list', () => {
  it('a late reply for an earlier grade does not land in the selected one', async () => {
    const { s, centre, grades } = setup()
    void centre.loadGradeTabs()
    await grades()
    // Switches while the first grade's list is still open, which starts a new generation in the
    // pager and makes the older ticket stale.
    centre.switchGrade(2)
    // two requests are out: the first grade's (late) and the third grade's
    const [first, third] = [s.take('books'), s.take('books')]
    expect([first.fields.category_id, third.fields.category_id]).toEqual([11, 13])
    third.answer({ code: 1, msg: '', data: { data: [{ id: 9, name: '三年级' }] } })
    await flush()
    // Released last on purpose. Its ticket no longer matches the pager's current one, so its rows
    // must be dropped instead of overwriting those of the third grade.
    first.answer({ code: 1, msg: '', data: { data: [{ id: 1, name: '一年级' }] } })
    await flush()
    expect(centre.pager.rows.value.map((b) => b.name)).toEqual(['三年级'])
    expect(centre.answered.value).toBe(true)
  })

  it('switching grade hides the empty text until the reply; a bare list and a refusal show it', async () => {
    const { centre, grades, books } = setup()
    void centre.loadGradeTabs()
    await grades()
    await books([], { code: 1, msg: '', data: [{ id: 1, name: 'bare' }] })
    expect(centre.pager.rows.value).toEqual([])
    expect(centre.answered.value).toBe(true)
    centre.switchGrade(1)
    expect(centre.answered.value).toBe(false)
    await books([], { code: 0, msg: 'no', data: null })
    expect(centre.answered.value).toBe(true)
    // Tab 1 is already selected, so no reload starts. Had `answered` been reset here, the empty
    // text would stay hidden with no reply coming to bring it back.
    centre.switchGrade(1)
    expect(centre.answered.value).toBe(true)
  })

  it('a failed grade request is asked again on the next show instead of leaving the tab empty for good', async () => {
    const { s, centre, grades, books } = setup()
    void centre.loadGradeTabs()
    await grades(new Error('网络错误(502)'))
    expect(centre.tabs.value).toEqual([])
    expect(centre.failed.value).toBe('网络错误(502)')
    // Without tabs there is no grade to ask for, so a failed grade request must not set off a list
    // request.
    expect(s.pending).toHaveLength(0)
    expect(centre.retryTabs()).toBe(true)
    // The first call marks the tabs as loading before it returns, so a second one right after it
    // is turned down and no double request goes out.
    expect(centre.retryTabs()).toBe(false)
    await grades()
    expect(centre.tabs.value).toHaveLength(3)
    expect(centre.failed.value).toBe('')
    expect((await books(['一年级上册'])).category_id).toBe(11)
  })

  it('a first page without a reply is a failure, not an empty grade; its retry asks the list again', async () => {
    const { s, centre, grades, books } = setup()
    void centre.loadGradeTabs()
    await grades()
    s.take('books').answer(new Error('请求超时(408)'))
    await flush()
    expect(centre.failed.value).toBe('请求超时(408)')
    // The tabs are there, so `retry` skips them and reloads the selected grade's list.
    centre.retry()
    await flush()
    await books(['一年级上册'])
    expect(centre.failed.value).toBe('')
    expect(centre.pager.rows.value).toHaveLength(1)
  })

  it('a pull-down without tabs shows the empty text and asks for the tabs again', async () => {
    const { s, centre, grades } = setup()
    void centre.loadGradeTabs()
    // A refusal is a reply, but it brings no tabs, so no list is loaded and later pulls start from
    // an empty tab row.
    await grades({ code: 0, msg: '', data: null })
    centre.pager.reload()
    await flush()
    expect(centre.answered.value).toBe(true)
    expect(centre.pager.rows.value).toEqual([])
    // The pull-down ends in a request for the grades alone; the list query returns no rows without
    // contacting the server.
    expect(s.pending.map((p) => p.path)).toEqual(['grades'])
  })
})

describe('textbook centre screen', () => {
  afterEach(closeTab)
  it('offline it says so with a retry, instead of a blank screen', async () => {
    let down = true
    const r = await openTab({
      path: 'pages/tab/textbook/index',
      load: () => import('./index.vue'),
      answers: {
        postGradeCategoryList: () => (down ? new Error('offline') : { code: 1, msg: '', data: GRADES }),
        postTextbookList: () => ({ code: 1, msg: '', data: { data: [{ id: 1, name: '一年级上册' }] } }),
      },
    })
    expect(r.text('[data-test="load-failed"] p')).toBe('网络异常，请稍后重试')
    expect(r.count('[data-test="textbook-empty"]')).toBe(0)
    down = false
    // One press is enough for both requests: the grades are asked again, and their arrival loads
    // the first grade's list.
    await r.click('[data-test="retry"]')
    expect(r.count('[data-test="load-failed"]')).toBe(0)
    expect(r.count('[data-test="grade-tab"]')).toBe(3)
    expect(r.count('[data-test="textbook"]')).toBe(1)
  })

  it('the first build takes the replies sent ahead of it; the next list asks the server', async () => {
    const r = await openTab({
      path: 'pages/tab/textbook/index',
      load: () => import('./index.vue'),
      answers: {
        postGradeCategoryList: () => ({ code: 1, msg: '', data: GRADES }),
        // The name echoes the requested grade id, so the heading on screen proves which grade the
        // list was asked for.
        postTextbookList: (body) => ({ code: 1, msg: '', data: { data: [{ id: 1, name: 'grade ' + String(body.category_id) }] } }),
      },
    })
    expect(r.text('[data-test="textbook"] h2')).toBe('grade 11')
    const asked = () => calls.filter((c) => c === 'postGradeCategoryList' || c === 'postTextbookList')
    // Each path appears once, so the screen used the replies sent ahead and did not repeat the
    // requests while building.
    expect(asked()).toEqual(['postGradeCategoryList', 'postTextbookList'])
    await r.click('[data-test="grade-tab"]:nth-child(2)')
    expect(r.text('[data-test="textbook"] h2')).toBe('grade 12')
    // Choosing the second tab adds a single list request; the grades are not asked again.
    expect(asked()).toHaveLength(3)
  })
})
