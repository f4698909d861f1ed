/*
 * Drives the sub-account form through its real screen against mock replies, watching the toasts
 * and the list of sent requests. The first test follows one code request from a blank e-mail to a
 * running countdown, so its steps depend on each other: the request counts and the captcha picture
 * carry over from step to step. The second submits the form twice, first with a gap and then
 * filled, and looks at the body that was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/app/api/urls'
import * as feedback from '@/platform/feedback'
import AddSubAccount from './add-sub-account.vue'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'

const ADD = 'pages/my/add-sub-account'
closeScreensAfterEach({ restoreMocks: true })

/**
 * Reads the captcha's answer out of its own picture: the part after the comma of the data address
 * is base64 of markup, and the single characters that close a text element are joined in document
 * order. Markup holding ">A</text>" and then ">7</text>" gives "A7". An address with no comma
 * gives an empty answer.
 */
const answerOf = (src: string) =>
  [...Buffer.from(src.split(',')[1] ?? '', 'base64').toString().matchAll(/>([A-Z0-9])<\/text>/g)].map((m) => m[1]).join('')

describe('new sub-account', () => {
  it('checks the e-mail before the captcha, refreshes a refused captcha, and refuses a second send while counting', async () => {
    const toast = vi.spyOn(feedback, 'showToast')
    const s = await openScreens({ screens: { [ADD]: AddSubAccount }, open: '/' + ADD, mock: true })
    const f = s.view(ADD)
    const button = f.find('.code-button')
    await button.trigger('click')
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请输入邮箱' }))
    await f.find('input[type="email"]').setValue('not-an-email')
    await button.trigger('click')
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '邮箱格式不正确' }))
    // The malformed address has to stop before any captcha picture is asked for, so that the count
    // of 1 below belongs to the valid address alone.
    expect(s.sent.some((x) => x.path === apiUrls.postImgCode)).toBe(false)

    await f.find('input[type="email"]').setValue('new.staff@example.com')
    await button.trigger('click')
    await settle()
    const pics = () => s.sent.filter((x) => x.path === apiUrls.postImgCode).length
    expect(pics()).toBe(1)
    // Looked up afresh in the whole document at each call, so that later checks read the field and
    // picture as they stand after a refresh.
    const input = () => document.body.querySelector<HTMLInputElement>('[data-test="captcha-input"]')!
    const picture = () => document.body.querySelector<HTMLImageElement>('[data-test="captcha-picture"]')!.getAttribute('src') ?? ''
    input().value = 'zzzz'
    // Setting the value from script fires no event, so the input event is sent by hand for the
    // screen to notice the text.
    input().dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLButtonElement>('.img-verification .confirm')!.click()
    await settle()
    expect(s.sent.find((x) => x.path === apiUrls.getSmsSend)?.body).toMatchObject({ type: 1, email: 'new.staff@example.com', code: 'zzzz' })
    // One picture for opening the captcha and one for the refusal; the emptied field and the label
    // without a count show that the refused code started no countdown.
    expect(pics()).toBe(2)
    expect(input().value).toBe('')
    expect(button.text()).not.toMatch(/\d+\)/)

    // The answer must be read here, after the refresh, because the second picture replaced the one
    // that "zzzz" was tried on.
    input().value = answerOf(picture())
    input().dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLButtonElement>('.img-verification .confirm')!.click()
    await settle()
    // development build: the returned code is shown and filled in
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: expect.stringMatching(/^验证码为：\d+$/) }))
    expect((f.find('input[autocomplete="one-time-code"]').element as HTMLInputElement).value).toMatch(/^\d+$/)
    expect(button.text()).toMatch(/\(\d+\)/)

    await button.trigger('click')
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '倒计时结束后再发送' }))
    // Still 2: the tap during the countdown ended in the toast and asked for no further picture.
    expect(pics()).toBe(2)
  })

  it('names the first empty field and keeps the form after a refused application', async () => {
    const toast = vi.spyOn(feedback, 'showToast')
    const s = await openScreens({ screens: { [ADD]: AddSubAccount }, open: '/' + ADD, mock: true })
    const f = s.view(ADD)
    await f.find('input[autocomplete="name"]').setValue('周助理')
    await f.find('form').trigger('submit')
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请输入职称' }))
    // The job title field is found by position, the second input of the screen, so reordering the
    // inputs breaks this step.
    await f.findAll('input')[1].setValue('助理')
    await f.find('input[type="email"]').setValue('x@example.com')
    await f.find('input[autocomplete="one-time-code"]').setValue('123456')
    await f.find('input[autocomplete="new-password"]').setValue('abc12345')
    await f.find('form').trigger('submit')
    await settle()
    const reg = s.sent.find((x) => x.path === apiUrls.postUserRegister)
    // The comparison covers the order of the keys as well as their names; `ismock` is taken out
    // first because it is not one of the form's fields.
    expect(Object.keys(reg?.body ?? {}).filter((k) => k !== 'ismock')).toEqual(['user_nickname', 'employee_title', 'email', 'code', 'apply_remark', 'password', 'identity'])
    expect(reg?.body.identity).toBe(4)
    expect((f.find('input[autocomplete="name"]').element as HTMLInputElement).value).toBe('周助理')
  })
})
