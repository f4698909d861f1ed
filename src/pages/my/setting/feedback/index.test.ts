/*
 * Drives the feedback screen from opening to sending, with prepared replies in place of the
 * server. Each case opens the screen through open, which also empties the shared toast list, fills
 * the form with type and the fake upload button, and then reads the toasts, the screen and the
 * recorded requests. Waiting for settle after a step matters, because replies and redraws arrive
 * asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStack } from '@/platform/screens/navigator'
import { apiUrls } from '@/app/api/urls'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
/**
 * The same array the fake feedback writes to, so open empties it with length = 0; assigning a new
 * array would break the link.
 */
const toasts = feedback.toasts
// the upload control stands in with a button that "uploads" two pictures
vi.mock('@/components/qe-upload/QeUpload.vue', () => ({
  default: defineComponent({
    emits: ['change'],
    // Emits an array of two paths, which the form sends as one text joined by a comma.
    setup: (_p, { emit }) => () => h('button', { class: 'fake-upload', onClick: () => emit('change', ['/uploads/a.png', '/uploads/b.png']) }),
  }),
}))

const TYPES = { code: 1, msg: '', data: [{ id: 7, name: '功能异常' }, { id: 9, name: '其他' }] }

function open(add: unknown = { code: 1, msg: '提交成功', data: null }, types: unknown = TYPES) {
  toasts.length = 0
  return openScreens({
    screens: { 'pages/my/setting/feedback/index': () => import('./index.vue') },
    stubs: ['pages/my/setting/my-feedback/index'],
    open: '/pages/my/setting/feedback/index',
    token: 'demo-learner-token',
    // Types given as a function are worked out per request, so a case can change the answer
    // between the first load and a retry.
    answer: (path) =>
      path === apiUrls.feedbackTypes
        ? typeof types === 'function' ? types() : types
        : path === apiUrls.feedbackAdd ? add : { code: 0, msg: '', data: null },
  })
}

async function type(s: Awaited<ReturnType<typeof open>>, text: string) {
  const area = s.q('.feedback__text') as HTMLTextAreaElement
  area.value = text
  // Setting value from code fires no event, so the input event has to be sent by hand for the
  // screen to notice the text.
  area.dispatchEvent(new Event('input'))
  await settle(2)
}

closeScreensAfterEach({ realTimers: true })

const adds = (s: Awaited<ReturnType<typeof open>>) => s.sent.filter((r) => r.path === apiUrls.feedbackAdd)

describe('feedback form', () => {
  it('chooses the first type, checks the picture before the text, and sends the text as typed', async () => {
    const s = await open()
    expect(s.qa('.feedback__chip.is-on').map((c) => c.textContent?.trim())).toEqual(['功能异常'])
    s.qa('.feedback__chip')[1].click()
    // The emoji would fail too, so the toast about the picture proves which check comes first.
    await type(s, '😀')
    s.q('.feedback__submit')!.click()
    await settle()
    expect(toasts).toEqual(['请先选择图片'])
    s.q('.fake-upload')!.click()
    await type(s, '   ')
    s.q('.feedback__submit')!.click()
    await settle()
    await type(s, '闪退😀')
    s.q('.feedback__submit')!.click()
    await settle()
    expect(toasts).toEqual(['请先选择图片', '反馈内容不能为空', '反馈内容不能包含表情'])
    expect(adds(s)).toEqual([])

    // Timers are faked only now, just before the successful sending, so that the delayed leaving
    // can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await type(s, ' 第①步→设置')
    s.q('.feedback__submit')!.click()
    // A second press before the reply arrives must not send a second report.
    s.q('.feedback__submit')!.click()
    await settle()
    // The leading blank is kept, and "①" and "→" pass as text rather than emoji.
    expect(adds(s).map((r) => r.body)).toEqual([{ type_name: '其他', thumb: '/uploads/a.png,/uploads/b.png', body: ' 第①步→设置', ismock: 0 }])
    expect(toasts.at(-1)).toBe('提交成功')
    // The screen is still there after 1100 ms and gone by 1300 ms, so the success toast has time
    // to be read.
    await vi.advanceTimersByTimeAsync(1100)
    expect(getStack().top).toBe('/pages/my/setting/feedback/index')
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(getStack().top).toBe('/pages/tab/home/index')
  })

  it('keeps the form filled after a refusal and lets the user send again', async () => {
    const s = await open({ code: 0, msg: '提交太频繁', data: null })
    s.q('.fake-upload')!.click()
    await type(s, '问题')
    s.q('.feedback__submit')!.click()
    await settle()
    expect(toasts).toEqual(['提交太频繁'])
    expect((s.q('.feedback__text') as HTMLTextAreaElement).value).toBe('问题')
    s.q('.feedback__submit')!.click()
    await settle()
    expect(adds(s)).toHaveLength(2)
  })

  it('without types shows no chips and sends an empty type name; the counter stops at 200', async () => {
    const s = await open(undefined, { code: 0, msg: 'x', data: null })
    expect(s.qa('.feedback__chip')).toEqual([])
    await type(s, 'a'.repeat(230))
    // Of 230 characters typed, 200 are counted, and the body sent below is cut to 200 as well.
    expect(s.q('.feedback__count')!.textContent).toBe('200/200')
    s.q('.fake-upload')!.click()
    s.q('.feedback__submit')!.click()
    await settle()
    expect(adds(s)[0].body).toMatchObject({ type_name: '', body: 'a'.repeat(200) })
  })

  it('types without a reply: says so in their place and asks again on the button', async () => {
    let down = true
    const s = await open(undefined, () => (down ? new Error('offline') : TYPES))
    expect(s.text('[data-test="load-failed"] p')).toBe('网络异常，请稍后重试')
    // Flipped before the retry, so the second request for the types gets the real list.
    down = false
    await s.click('[data-test="retry"]')
    expect(s.qa('.feedback__chip').map((c) => c.textContent?.trim())).toEqual(['功能异常', '其他'])
  })
})
