import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const opened: string[] = []
vi.mock('@/platform/screens', async (orig) => ({
  ...(await orig<typeof import('@/platform/screens')>()),
  navigateTo: vi.fn(async (url: string) => void opened.push('open ' + url)),
  switchTab: vi.fn(async (url: string) => void opened.push('tab ' + url)),
  isTabPath: (path: string) => path.startsWith('pages/tab/'),
}))

import { useAppStore } from '@/app/store'
import ZoSearch from './zo-search/ZoSearch.vue'
import ZoAddMy from './zo-add-my/ZoAddMy.vue'
import HomeList from './home-list/HomeList.vue'
import VyImage from './vy-image/VyImage.vue'
import QeEmpty from './qe-empty/QeEmpty.vue'
import LoadMore from './load-more/LoadMore.vue'
import StarScore from './star-score/StarScore.vue'
import { imageAddress, radiusOf } from './vy-image/image'

beforeEach(() => {
  setActivePinia(createPinia())
  opened.length = 0
})

describe('search box', () => {
  it('sends search with the text as typed, an empty text too; mode 2 has a search button', async () => {
    const w = mount(ZoSearch, { props: { mode: 2 } })
    await w.find('input').setValue(' 苹果 ')
    await w.find('form').trigger('submit')
    await w.find('input').setValue('')
    expect(w.find('button').attributes('type')).toBe('submit')
    await w.find('form').trigger('submit')
    expect(w.emitted('search')).toEqual([[' 苹果 '], ['']])
    expect(w.emitted('update:modelValue')).toEqual([[' 苹果 '], ['']])
  })

  it('has no button in mode 1, and takes the focus when asked', async () => {
    const w = mount(ZoSearch, { props: { mode: 1, focus: true }, attachTo: document.body })
    expect(w.find('button').exists()).toBe(false)
    expect(document.activeElement).toBe(w.find('input').element)
    w.unmount()
  })
})

describe('floating shortcut', () => {
  it('shows what is placed in it and opens the exchange records, or the login page when signed out', async () => {
    const w = mount(ZoAddMy, { slots: { default: '<span>我的</span><span>兑换</span>' } })
    expect(w.text()).toBe('我的兑换')
    await w.find('button').trigger('click')
    useAppStore().$patch({ vuex_token: 't1' })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(opened).toEqual(['open /pages/login/login', 'open /pages/score/order'])
  })
})

describe('quick navigation', () => {
  it('opens from its button, closes on a shortcut, and follows its host closing it', async () => {
    const w = mount(HomeList, {
      props: {
        navH: 50,
        sysHeight: 20,
        returnShow: true,
        currentPage: false,
        'onUpdate:currentPage': (v: boolean) => w.setProps({ currentPage: v }),
      },
    })
    expect(w.attributes('style')).toContain('top: 20px')
    expect(w.find('[role="menu"]').exists()).toBe(false)
    await w.find('[aria-haspopup]').trigger('click')
    expect(w.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(['返回首页', '个人中心'])
    await w.setProps({ currentPage: false }) // the host clears it on a scroll
    expect(w.find('[role="menu"]').exists()).toBe(false)
    await w.find('[aria-haspopup]').trigger('click')
    await w.findAll('[role="menuitem"]')[1].trigger('click')
    await flushPromises()
    expect(w.find('[role="menu"]').exists()).toBe(false)
    expect(opened).toEqual(['tab /pages/tab/my/index'])
    await w.setProps({ returnShow: false })
    await w.find('[aria-haspopup]').trigger('click')
    expect(w.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(['个人中心'])
  })
})

describe('image control', () => {
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['HTTP://srv/x.jpg?w=1', true],
    ['/static/image/goods/collect.png', true],
    ['static/image/a.png', true],
    ['/uploads/2026/a b.png', false],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['//evil.example/a.png', false],
    ['/\\evil.example/a.png', false],
    ['http:/x', false],
    ['', false],
    [null, false],
  ])('%j opens: %s', (src, ok) => expect(imageAddress(src) !== '').toBe(ok))

  it('shows a placeholder for an address it does not open, and when the picture fails', async () => {
    const w = mount(VyImage, { props: { src: 'javascript:alert(1)', radius: 8 } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.attributes('style')).toContain('border-radius: 8px')
    await w.setProps({ src: 'https://srv/a.png', mode: 'aspectFit' })
    expect(w.find('img').attributes('src')).toBe('https://srv/a.png')
    expect(w.find('img').attributes('style')).toContain('object-fit: contain')
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.emitted('error')).toHaveLength(1)
    expect([radiusOf('50%'), radiusOf('12'), radiusOf('1px;color:red'), radiusOf(-3)]).toEqual([
      '50%',
      '12px',
      '',
      '',
    ])
  })
})

describe('empty-list control under a load-more list', () => {
  const flags = (isLoadInit: boolean, noData: boolean, loadedAll: boolean, length: number) => ({
    isLoadInit,
    pagingListNoListData: noData,
    pagingListLoadedAll: loadedAll,
    listDataLength: length,
  })
  it.each([
    ['first page on its way', flags(false, false, false, 0), '正在加载...'],
    ['nothing at all', flags(true, true, true, 0), '没有数据哦~'],
    ['more to come', flags(true, false, false, 10), '上拉显示更多'],
    ['the end', flags(true, false, true, 12), '—— 我也是有底线的 ——'],
  ])('%s', (_name, props, text) => expect(mount(QeEmpty, { props }).text()).toContain(text))

  it('the load-more control takes the names the lists use for its states', () => {
    const text = (status: string) => mount(LoadMore, { props: { status: status as 'more' } }).text()
    expect([text('loadmore'), text('noMore'), text('nomore'), text('loading')]).toEqual([
      '上拉显示更多',
      '没有更多数据了',
      '没有更多数据了',
      '正在加载...',
    ])
  })
})

describe('read-only stars', () => {
  it('read as one picture with the label; no star can be focused or tapped', () => {
    const w = mount(StarScore, { props: { value: 3, label: '评分: 3' } })
    expect(w.attributes('role')).toBe('img')
    expect(w.attributes('aria-label')).toBe('评分: 3')
    expect(w.findAll('.van-rate__icon--full')).toHaveLength(3)
    const stars = w.find('.van-rate').element as HTMLElement
    expect(stars.inert).toBe(true)
    expect(stars.getAttribute('aria-hidden')).toBe('true')
  })
})
