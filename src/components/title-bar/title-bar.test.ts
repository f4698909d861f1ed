import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const went: number[] = []
let depth = 1
vi.mock('@/app/router', async (orig) => ({
  ...(await orig<typeof import('@/app/router')>()),
  backPage: vi.fn(async (delta = 1) => {
    went.push(delta)
    return true
  }),
  stackDepth: () => depth,
}))
// the back control makes a back request, which the page's onBackPress may stop
vi.mock('@/platform/screens', async (orig) => ({
  ...(await orig<typeof import('@/platform/screens')>()),
  requestBack: vi.fn(async () => {
    went.push(1)
    return true
  }),
}))

import TitleBar from './TitleBar.vue'
import QeCustom from '../qe-custom/QeCustom.vue'
import ZoNavbar from '../zo-navbar/ZoNavbar.vue'

describe('title bar', () => {
  it.each([
    { name: 'no back control by default', props: {}, depth: 3, shown: false },
    { name: 'back always', props: { back: true }, depth: 1, shown: true },
    { name: 'back when there is a page below', props: { back: 'auto' }, depth: 2, shown: true },
    { name: 'no back at the first page', props: { back: 'auto' }, depth: 1, shown: false },
  ] as const)('$name', ({ props, depth: d, shown }) => {
    depth = d
    const w = mount(TitleBar, { props: { title: '标题', ...props } })
    expect(w.find('h1').text()).toBe('标题')
    expect(w.find('.title-bar__back').exists()).toBe(shown)
  })

  it('goes back one page, unless the screen takes the back tap itself', async () => {
    went.length = 0
    await mount(TitleBar, { props: { back: true } }).find('.title-bar__back').trigger('click')
    expect(went).toEqual([1])

    const onBack = vi.fn()
    await mount(TitleBar, { props: { back: true, onBack } }).find('.title-bar__back').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(went).toEqual([1])
  })

  it('keeps the older names: QeCustom tells its screen and goes back, ZoNavbar backs only with a page below', async () => {
    went.length = 0
    const custom = mount(QeCustom, { props: { isBack: true, title: 'a' } })
    await custom.find('.title-bar__back').trigger('click')
    expect(custom.emitted('back')).toHaveLength(1)
    expect(went).toEqual([1])

    depth = 1
    expect(mount(ZoNavbar, { props: { title: 'b' } }).find('.title-bar__back').exists()).toBe(false)
    depth = 2
    expect(mount(ZoNavbar, { props: { title: 'b' } }).find('.title-bar__back').exists()).toBe(true)
  })
})
