/*
 * Opens the sub-account list with the host's `mock` option and judges it by the requests it sends
 * and the switches and notes it draws. Each case drives the screen in its own way, by a tab, by a
 * row's switch or by the uploadSubList event, and waits with `settle` before it looks. The
 * expected names, remarks and refusal text are not set up here, so these cases depend on the data
 * behind that option.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/app/api/urls'
import * as feedback from '@/platform/feedback'
import { $emit } from '@/app/events'
import SubAccount from './sub-account.vue'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'

const LIST = 'pages/my/sub-account'
closeScreensAfterEach({ restoreMocks: true })

describe('sub-account list', () => {
  it('filters by the tab, shows switches only on approved rows, and the remark or the refusal under the card', async () => {
    const s = await openScreens({ screens: { [LIST]: SubAccount }, open: '/' + LIST, mock: true })
    // A function and not a stored array, so that each call filters the requests recorded up to
    // that moment.
    const list = () => s.sent.filter((x) => x.path === apiUrls.subAccountList)
    expect(list()[0].body).toMatchObject({ page: 1, check_status: 0 })
    expect(s.view(LIST).findAll('.van-switch')).toHaveLength(0)
    const tabs = s.view(LIST).findAll('[role="tab"]')
    // The tab at index 2 asks for check_status 2, and the page starts at 1 again.
    await tabs[2].trigger('click')
    await settle()
    expect(list().at(-1)?.body).toMatchObject({ page: 1, check_status: 2 })
    const notes = s.view(LIST).findAll('.note').map((n) => n.text())
    expect(notes).toEqual(expect.arrayContaining(['邮箱无法验证', '兼职讲师']))
    expect(s.view(LIST).findAll('.van-switch')).toHaveLength(0)
    await tabs[1].trigger('click')
    await settle()
    expect(s.view(LIST).findAll('.van-switch').length).toBeGreaterThan(0)
  })

  it('leaves a refused switch where the user put it, shows why and does not reload', async () => {
    const toast = vi.spyOn(feedback, 'showToast')
    const s = await openScreens({ screens: { [LIST]: SubAccount }, open: '/' + LIST, mock: true })
    await s.view(LIST).findAll('[role="tab"]')[1].trigger('click')
    await settle()
    const card = s.view(LIST).findAll('[data-test="sub-account"]').find((c) => c.text().includes('王老师'))!
    expect(card.find('.van-switch').classes()).toContain('van-switch--on')
    // Counted after the tab has loaded and before the switch is touched, so an equal count at the
    // end means that the refusal caused no reload.
    const asks = s.sent.filter((x) => x.path === apiUrls.subAccountList).length
    await card.find('.van-switch').trigger('click')
    await settle()
    const deal = s.sent.filter((x) => x.path === apiUrls.dealAccount)
    expect(deal.map((d) => d.body)).toEqual([expect.objectContaining({ status: 0 })])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '该子账号有未完成的订单，暂不能停用' }))
    // The switch began on, the click asked for status 0, and after the refusal it still shows off:
    // the screen does not put it back.
    expect(card.find('.van-switch').classes()).not.toContain('van-switch--on')
    expect(s.sent.filter((x) => x.path === apiUrls.subAccountList).length).toBe(asks)
  })

  it('reloads from the first page when a sub-account was added', async () => {
    const s = await openScreens({ screens: { [LIST]: SubAccount }, open: '/' + LIST, mock: true })
    const asks = s.sent.filter((x) => x.path === apiUrls.subAccountList).length
    $emit('uploadSubList')
    await settle()
    // Compared with the count before the event, since opening the screen has already sent list
    // requests of its own.
    expect(s.sent.filter((x) => x.path === apiUrls.subAccountList).length).toBe(asks + 1)
  })
})
