/*
 * Runs the two notice lists and the message centre as whole screens and judges them by what they
 * show and what they send. `openScreens` mounts a screen and records its requests in `sent`, while
 * `answer` lets a test reply to a chosen path itself. The confirm dialog is answered through a
 * spy, so a long press runs straight on to the delete request. Comparing the recorded requests
 * before and after an action shows whether a list was asked for again.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/app/api/urls'
import * as feedback from '@/platform/feedback'
import OrderList from './message-list/index.vue'
import SystemList from './message-system/index.vue'
import Centre from './message-type/index.vue'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { loadCatalogue } from '@/app/i18n'
import { i18n, setProcessI18n } from '@/app/globals'
import { topEntry } from '@/platform/screens'

const ORDER = 'pages/service-message/message/message-list/index'
const SYSTEM = 'pages/service-message/message/message-system/index'
const CENTRE = 'pages/service-message/message/message-type/index'

closeScreensAfterEach({ restoreMocks: true })

/**
 * Plays the full event sequence of a long press with the main button. The timers are faked before
 * the pointer goes down, because that is when the press timer starts; 700 ms passes the 600 ms
 * limit. The closing click is sent as a browser would send it and must be swallowed rather than
 * open the card. Real timers return before settling, so that timeouts run normally again.
 */
async function longPress(el: Element) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, clientX: 5, clientY: 5 }))
  vi.advanceTimersByTime(700)
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  vi.useRealTimers()
  await settle()
}

describe('order notices', () => {
  it('asks for order notices only, ten to a page', async () => {
    const s = await openScreens({ screens: { [ORDER]: OrderList }, open: '/' + ORDER, mock: true })
    const first = s.sent.find((x) => x.path === apiUrls.postMsgList)
    expect(first?.body).toMatchObject({ page: 1, list_rows: 10, msg_type: 20, page_size: 10 })
  })

  it('removes exactly the deleted card, keeps the order and asks for no list', async () => {
    // Answers the question with yes, so the deletion goes ahead without a dialog to click.
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const s = await openScreens({ screens: { [ORDER]: OrderList }, open: '/' + ORDER, mock: true })
    const cards = () => s.view(ORDER).findAll('[data-test="order-notice"] .content').map((c) => c.text())
    const before = cards()
    // With more than three cards, the one at index 2 has neighbours on both sides, so a wrong
    // removal or a changed order would show.
    expect(before.length).toBeGreaterThan(3)
    // Counted before the press: the card is dropped locally, and the count must be the same
    // afterwards.
    const listAsks = s.sent.filter((x) => x.path === apiUrls.postMsgList).length
    await longPress(s.view(ORDER).findAll('[data-test="order-notice"]')[2].element)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定删除此消息？' }))
    const del = s.sent.filter((x) => x.path === apiUrls.postOperationDelSystemMsg)
    expect(del).toHaveLength(1)
    // The order list leaves `msg_type` out of its delete request, whereas the platform list sends
    // 0.
    expect(del[0].body).not.toHaveProperty('msg_type')
    expect(cards()).toEqual(before.filter((_, i) => i !== 2))
    expect(s.sent.filter((x) => x.path === apiUrls.postMsgList).length).toBe(listAsks)
  })

  it('keeps the card and shows the reason when the server refuses, and does nothing when cancelled', async () => {
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    const toast = vi.spyOn(feedback, 'showToast')
    const s = await openScreens({
      screens: { [ORDER]: OrderList },
      open: '/' + ORDER,
      mock: true,
      // Only the delete path gets the refusal; for other paths the function returns undefined.
      answer: (path) => (path === apiUrls.postOperationDelSystemMsg ? { code: 0, msg: '消息不存在', data: null } : undefined),
    })
    const count = () => s.view(ORDER).findAll('[data-test="order-notice"]').length
    const n = count()
    await longPress(s.view(ORDER).findAll('[data-test="order-notice"]')[0].element)
    // A declined question ends the deletion before anything is posted.
    expect(s.sent.some((x) => x.path === apiUrls.postOperationDelSystemMsg)).toBe(false)
    // The same spy now says yes, so the second press reaches the server and is refused.
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await longPress(s.view(ORDER).findAll('[data-test="order-notice"]')[0].element)
    expect(count()).toBe(n)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '消息不存在' }))
  })
})

describe('platform notices', () => {
  it('sends its own page size, fills empty titles and summaries, and reloads from page 1 after a deletion', async () => {
    vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const s = await openScreens({ screens: { [SYSTEM]: SystemList }, open: '/' + SYSTEM, mock: true })
    const asks = () => s.sent.filter((x) => x.path === apiUrls.postPlatfromMessage)
    expect(asks()[0].body).toMatchObject({ page: 1, list_rows: 10, msgtype: 0, page_size: 15 })
    const texts = s.view(SYSTEM).findAll('[data-test="platform-notice"]').map((c) => c.text())
    // One and the same card must show both fallback texts.
    expect(texts.some((t) => t.includes('暂无标题') && t.includes('无具体内容'))).toBe(true)
    const before = asks().length
    await longPress(s.view(SYSTEM).findAll('[data-test="platform-notice"]')[1].element)
    expect(s.sent.find((x) => x.path === apiUrls.postOperationDelSystemMsg)?.body).toMatchObject({ msg_type: 0 })
    // Unlike the order list, this one asks again after a deletion: exactly one more request, for
    // page 1.
    expect(asks().length).toBe(before + 1)
    expect(asks().at(-1)?.body).toMatchObject({ page: 1 })
  })
})

describe('message centre', () => {
  it('shows the unread counts as badges and keeps them when the count request is refused', async () => {
    // Read each time the count is requested, so flipping it changes the next reply while the
    // screen stays open.
    let refuse = false
    const toast = vi.spyOn(feedback, 'showToast')
    const s = await openScreens({
      screens: { [CENTRE]: Centre, [ORDER]: OrderList },
      open: '/' + CENTRE,
      mock: true,
      answer: (path) => (path === apiUrls.postMsgNumber ? (refuse ? { code: 0, msg: '稍后再试', data: null } : { code: 1, msg: '', data: { notice: 100, order: 0 } }) : undefined),
    })
    const badges = () => s.view(CENTRE).findAll('[data-test="badge"]').map((b) => b.text())
    // A notice count of 100 is over 99 and shows as dots; an order count of 0 gives no badge,
    // which leaves a single one.
    expect(badges()).toEqual(['•••'])
    refuse = true
    const { navigateTo, navigateBack } = await import('@/platform/screens')
    // Leaving for the order list and coming back makes the centre ask for its counts a second
    // time, now refused. Rejected navigation is ignored here; the request count below proves that
    // the return took effect.
    await navigateTo('/' + ORDER).catch(() => undefined)
    await navigateBack(1).catch(() => undefined)
    await settle()
    expect(s.sent.filter((x) => x.path === apiUrls.postMsgNumber).length).toBe(2)
    expect(badges()).toEqual(['•••'])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '稍后再试' }))
  })

  it.each([
    ['zh', '消息通知'],
    ['en', 'Notifications'],
  ] as const)('titles itself through the message table in %s', async (lang, title) => {
    // Kept so that `finally` can put the earlier messages back even when the expectation fails;
    // otherwise the language would leak into later tests.
    const before = i18n
    setProcessI18n(await loadCatalogue(lang))
    try {
      await openScreens({ screens: { [CENTRE]: Centre }, open: '/' + CENTRE, mock: true })
      expect(topEntry()?.title.value).toBe(title)
    } finally {
      setProcessI18n(before)
    }
  })
})
