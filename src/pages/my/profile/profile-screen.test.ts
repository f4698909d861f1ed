/*
 * Opens the profile page in the screen host over fabricated answers and checks what is shown,
 * requested and stored after each edit. `open` supplies the stored record and two answers: one for
 * the refresh on entry and one for a saved edit. `dialogButton` and `type` then work the rename
 * dialog, and `settle` has to follow each click or input before the result is read. The toast list
 * and the document are shared by the tests, so both are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/app/api/urls'
import { getStorage } from '@/platform/storage'
import { closeScreens, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'
import Profile from '../profile.vue'

// Vitest hoists this above the imports, so the page loaded there already gets the fake feedback.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
const toasts = feedback.toasts

const PATH = 'pages/my/profile'
const user = { id: 1001, user_nickname: '小明', avatar: '', gender: 1, school_name: '' }

afterEach(() => {
  closeScreens()
  // Emptied in place, because `toasts` refers to the array held by the fake; a new array here
  // would leave the fake writing to the old one.
  toasts.length = 0
  document.body.innerHTML = ''
})

/**
 * A `user` left out means the default record, while an explicit `null` opens the page with no
 * record; hence the test against `undefined` and not `??`.
 */
async function open(edit: (body: Record<string, unknown>) => unknown, opts: { user?: Record<string, unknown> | null; refresh?: unknown } = {}) {
  return openScreens({
    screens: { [PATH]: Profile },
    start: '/pages/tab/my/index',
    open: '/' + PATH,
    token: 'tk',
    user: opts.user === undefined ? user : opts.user,
    // The refresh is refused unless a test gives `refresh`, so by default the page keeps showing
    // the record it was opened with.
    answer: (path, body) => {
      if (path === apiUrls.getUserInfo) return opts.refresh ?? { code: 0, msg: '登录失效', data: null }
      if (path === apiUrls.editUserinfo) return edit(body)
      return { code: 0, msg: '', data: null }
    },
  })
}

/**
 * Searches the whole document and throws when nothing matches, so a missing button fails with its
 * text and not as a null click.
 */
function dialogButton(text: string): HTMLElement {
  const b = [...document.querySelectorAll<HTMLElement>('.rename-dialog button')].find((x) => x.textContent?.includes(text))
  if (!b) throw new Error('no button ' + text)
  return b
}

async function type(text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.rename-dialog input')!
  input.value = text
  // Assigning `value` fires no event, and Vue's input binding only learns of the text from this
  // one.
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('profile screen', () => {
  it('shows the copied record, toasts a refused refresh, hides an empty campus', async () => {
    const { q } = await open(() => ({ code: 0, msg: '', data: null }))
    expect(toasts).toEqual(['登录失效'])
    expect(q('[data-test="nickname"]')?.textContent).toBe('小明')
    expect(q('[data-test="user-id"]')?.textContent).toBe('1001')
    expect(q('[data-test="gender"]')?.textContent).toBe('男')
    expect(q('[data-test="school-row"]')).toBeNull()
  })

  it('opened with no record at hand, shows the refreshed one', async () => {
    const { q } = await open(() => null, { user: null, refresh: { code: 1, msg: 'ok', data: { ...user, user_nickname: 'Amy', gender: 2 } } })
    expect(q('[data-test="nickname"]')?.textContent).toBe('Amy')
    expect(q('[data-test="gender"]')?.textContent).toBe('女')
    expect(toasts).toEqual([])
  })

  it('"取消" sends nothing and leaves the saved name on screen', async () => {
    const { q, sent } = await open(() => ({ code: 1, msg: 'ok', data: { userinfo: user } }))
    q('[data-test="nickname-row"]')!.click()
    await settle()
    await type('Typed')
    dialogButton('取消').click()
    await settle()
    expect(sent.some((s) => s.path === apiUrls.editUserinfo)).toBe(false)
    expect(q('[data-test="nickname"]')?.textContent).toBe('小明')
  })

  it('a saved name reaches the store and USER_INFO; a refused one stays off both', async () => {
    // Read each time a save is answered, so the same open page can have one save accepted and the
    // next refused.
    let refuse = false
    const { q, store } = await open((body) =>
      refuse ? { code: 0, msg: '昵称不能超过20个字符', data: null } : { code: 1, msg: '修改成功', data: { userinfo: { ...user, ...body } } },
    )
    q('[data-test="nickname-row"]')!.click()
    await settle()
    await type('Amy')
    dialogButton('确定').click()
    await settle()
    expect(q('[data-test="nickname"]')?.textContent).toBe('Amy')
    expect(store.userInfo?.user_nickname).toBe('Amy')
    expect((getStorage('USER_INFO') as Record<string, unknown>).user_nickname).toBe('Amy')

    refuse = true
    q('[data-test="nickname-row"]')!.click()
    await settle()
    // The refusal comes from the `refuse` flag, not from the length: the 30 characters do reach
    // the fabricated server.
    await type('X'.repeat(30))
    dialogButton('确定').click()
    await settle()
    expect(toasts).toContain('昵称不能超过20个字符')
    expect(q('[data-test="nickname"]')?.textContent).toBe('Amy')
    expect(store.userInfo?.user_nickname).toBe('Amy')
    expect((getStorage('USER_INFO') as Record<string, unknown>).user_nickname).toBe('Amy')
  })

  it('an empty name toasts "请输入昵称", sends nothing and keeps the dialog open', async () => {
    const { q, sent } = await open(() => ({ code: 1, msg: 'ok', data: { userinfo: user } }))
    q('[data-test="nickname-row"]')!.click()
    await settle()
    await type('')
    dialogButton('确定').click()
    await settle()
    expect(toasts).toContain('请输入昵称')
    expect(sent.some((s) => s.path === apiUrls.editUserinfo)).toBe(false)
    expect(document.querySelector<HTMLElement>('.rename-dialog')?.style.display).not.toBe('none')
  })

  it('the gender row opens the choice; a confirmed choice is saved and shown, the ID row opens nothing', async () => {
    const { q, sent } = await open((body) => ({ code: 1, msg: '修改成功', data: { userinfo: { ...user, ...body } } }))
    expect(q('[data-test="user-id"]')?.closest('button')).toBeNull()
    q('[data-test="gender-row"]')!.click()
    await settle()
    // The order matters: an option's position is the number sent, so `options[2]` is '女' and the
    // save carries `gender: 2`.
    const options = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(options.map((o) => o.textContent)).toEqual(['保密', '男', '女'])
    options[2].click()
    await settle()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(sent.find((s) => s.path === apiUrls.editUserinfo)?.body).toMatchObject({ gender: 2 })
    expect(q('[data-test="gender"]')?.textContent).toBe('女')
  })
})
