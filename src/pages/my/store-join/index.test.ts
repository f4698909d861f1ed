/*
 * Checks the store application at two levels: its rule function against a table of inputs, and the
 * form screen as opened in the screen host with a scripted server. The screen cases go through
 * `open`, which hands the body of a postStoreApply request to the case's own callback, and then
 * through `fill`, which types into both inputs. What they judge afterwards is the toasts in the
 * fake feedback module, the requests the host recorded and the navigator's stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'
import { getStack } from '@/platform/screens/navigator'
import { joinFormProblem } from './join'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
closeScreensAfterEach()

const FORM = 'pages/my/store-join/index'
const DONE = 'pages/my/store-join/submit-success'

describe('store-join checks', () => {
  it.each([
    ['both empty', '', '', '请输入姓名'],
    ['a name of blanks', '   ', '13800138000', '请输入姓名'],
    ['no number', '张三', '', '请输入联系方式'],
    ['a short number', '张三', '1380013', '请输入正确的手机号码'],
    ['letters', '张三', '1380013800a', '请输入正确的手机号码'],
    ['a good form', '张三', '13800138000', null],
  ])('%s', (_, name, mobile, problem) => {
    expect(joinFormProblem({ name, mobile })).toBe(problem)
  })
})

async function open(answer: (body: Record<string, unknown>) => unknown) {
  const s = await openScreens({
    screens: { [FORM]: () => import('./index.vue'), [DONE]: () => import('./submit-success.vue') },
    open: '/' + FORM,
    // The callback may return a promise, which lets a case hold the reply back; other request keys
    // get undefined from here.
    answer: (_p, body, key) => (key === 'postStoreApply' ? answer(body) : undefined),
  })
  const fill = async (name: string, mobile: string) => {
    const set = (sel: string, v: string) => {
      const el = s.q(sel) as HTMLInputElement
      el.value = v
      // Setting `value` from code fires no event, so without this dispatch the screen would not
      // learn of the typed text.
      el.dispatchEvent(new Event('input'))
    }
    set('[data-test="name"]', name)
    set('[data-test="mobile"]', mobile)
    await settle()
  }
  return { s, fill }
}

describe('store-join form', () => {
  it('refuses a bad number without sending, then sends once and replaces itself with the confirmation', async () => {
    // `release` starts as a no-op and becomes the resolver of the reply once the request is made,
    // so the case decides when the server answers.
    let release: (v: unknown) => void = () => undefined
    const { s, fill } = await open(() => new Promise((r) => (release = r)))
    await fill('张三', '12345')
    await s.click('[data-test="submit"]')
    expect(feedback.toasts).toEqual(['请输入正确的手机号码'])
    expect(s.sent.filter((x) => x.key === 'postStoreApply')).toEqual([])

    await fill('张三', '13800138000')
    await s.click('[data-test="submit"]')
    // This click falls while the first request still waits for `release`; a single recorded send
    // shows that it was ignored.
    await s.click('[data-test="submit"]')
    release({ code: 1, msg: '提交成功', data: null })
    await settle()
    const sends = s.sent.filter((x) => x.key === 'postStoreApply').map((x) => x.body)
    expect(sends).toHaveLength(1)
    expect(sends).toMatchObject([{ name: '张三', mobile: '13800138000' }])
    // Depth 2 and not 3: the confirmation took the form's place in the stack, so its home button
    // does not lead back through the form.
    expect(getStack()).toMatchObject({ depth: 2, top: '/' + DONE })

    await s.click('[data-test="home"]', 0, DONE)
    expect(getStack()).toMatchObject({ depth: 1, top: '/pages/tab/home/index' })
  })

  it('keeps what was typed after a refusal and lets the user send again', async () => {
    const { s, fill } = await open(() => ({ code: 0, msg: '该号码已提交过申请，请耐心等待', data: null }))
    await fill('张三', '13800138000')
    await s.click('[data-test="submit"]')
    expect(feedback.toasts).toEqual(['该号码已提交过申请，请耐心等待'])
    expect((s.q('[data-test="name"]') as HTMLInputElement).value).toBe('张三')
    expect((s.q('[data-test="submit"]') as HTMLButtonElement).disabled).toBe(false)
    await s.click('[data-test="submit"]')
    expect(s.sent.filter((x) => x.key === 'postStoreApply')).toHaveLength(2)
  })
})
