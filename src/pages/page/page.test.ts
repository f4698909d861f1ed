import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PATIENCE } from '@/test/patience'
import { showToast } from '@/platform/feedback'
import { getStack, navigateTo, topEntry } from '@/platform/screens'
import { closeScreensAfterEach, fakeServer, openScreens, reply, top, visit } from '@/test/screen-host'
import { articleTitle } from './article'

vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}))

let server: ReturnType<typeof fakeServer>
beforeEach(async () => {
  vi.mocked(showToast).mockClear()
  server = fakeServer()
  await openScreens({ real: ['pages/page/page'] })
})
closeScreensAfterEach({ realTimers: true, restoreMocks: true })

describe('article page', () => {
  it.each([
    ['1', '关于我们'],
    ['2', '隐私政策'],
    ['3', '用户协议'],
    ['15', '系统单页'],
    [undefined, '系统单页'],
  ])('id %s is titled %s', (id, title) => expect(articleTitle(id)).toBe(title))

  it('shows the heading and the body of the article', async () => {
    server.on('pageIndex', reply(1, '', { title: '用户协议', content: '<p>条款</p>' }))
    await visit('/pages/page/page?id=3')
    expect(server.of('pageIndex')).toEqual([{ type: '3' }])
    expect(topEntry()?.title.value).toBe('用户协议')
    expect(top().querySelector('.article h1')?.textContent).toBe('用户协议')
    expect(top().querySelector('.article')?.textContent).toContain('条款')
  })

  it('an article without a title shows only its body', async () => {
    server.on('pageIndex', reply(1, '', { title: '', content: '<p>正文</p>' }))
    await visit('/pages/page/page?id=2')
    expect(top().querySelector('.article h1')).toBeNull()
    expect(top().textContent).toContain('正文')
  })

  it('without an id asks with an empty type and goes back 1500 ms after a refusal', async () => {
    server.on('pageIndex', reply(0, '文章不存在'))
    await navigateTo('/pages/page/page')
    await vi.waitFor(() =>
      expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '文章不存在' }),
    )
    const shownAt = Date.now()
    expect(server.of('pageIndex')).toEqual([{ type: '' }])
    expect(topEntry()?.title.value).toBe('系统单页')
    expect(getStack().depth).toBe(2)
    await vi.waitFor(() => expect(getStack().depth).toBe(1), { timeout: PATIENCE, interval: 20 })
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1400)
  })
})
