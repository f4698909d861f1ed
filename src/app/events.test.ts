/*
 * Runs the page-event channel against the real page host, since the removal of listeners depends
 * on pages loading and unloading. Each test opens listening pages on top of a silent tab page,
 * emits events and compares what the listeners wrote to the shared `heard` log. Navigation is
 * awaited and settled before an emit, so that setup and load handlers have added their listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import {
  PageHost,
  declareApp,
  navigateBack,
  navigateTo,
  onLoad,
  reLaunch,
  type PageConfig,
} from '@/platform/screens'
import { resetNavigator } from '@/platform/screens/navigator'
import { settle } from '@/test/screen-host'
import { $emit, $off, $on, resetPageEvents, usePageEvents } from './events'

const heard: string[] = []

/** A page that listens to `setPass` in setup and to `company` from its load handler. */
const listener = (name: string) =>
  defineComponent({
    setup() {
      $on('setPass', () => heard.push(name + ' setPass'))
      // Taken during setup, while the page can still be identified; the listener added through it
      // in the load handler stays bound to this page.
      const events = usePageEvents()
      onLoad(() => {
        $on('company', (c) => heard.push(name + ' company ' + String(c.name)))
        events.$on('bindSuccess', () => heard.push(name + ' bindSuccess'))
      })
      return () => h('div', name)
    },
  })

const pages: PageConfig[] = [
  {
    path: 'tab/a',
    title: 'a',
    flags: ['T'],
    load: async () => defineComponent({ render: () => h('div', 'a') }),
  },
  { path: 'p/safety', title: 's', flags: [], load: async () => listener('safety') },
  { path: 'p/other', title: 'o', flags: [], load: async () => listener('other') },
]

let host: VueWrapper
beforeEach(async () => {
  // Emptied in place, because the listeners push to this same array.
  heard.length = 0
  resetPageEvents()
  declareApp({
    pages,
    tabs: [{ path: 'tab/a', text: 'A', icon: '', selectedIcon: '' }],
    entry: 'tab/a',
    defaultTitle: 'D',
    colors: { text: '#666', selected: '#1a1a1a', background: '#fff' },
  })
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch('/tab/a')
  await settle()
})

afterEach(() => {
  vi.restoreAllMocks()
  host.unmount()
  resetNavigator()
})

describe('page events', () => {
  it('reach every live listener at once, in order, with the payload', async () => {
    await navigateTo('/p/safety')
    await settle()
    await navigateTo('/p/other')
    await settle()
    $emit('setPass')
    $emit('company', { id: 1, name: '顺丰' })
    // Delivery is synchronous, so no settling is needed before this check, and both pages hear the
    // first event before either hears the second.
    expect(heard).toEqual(['safety setPass', 'other setPass', 'safety company 顺丰', 'other company 顺丰'])
  })

  it('are lost when nobody listens', async () => {
    $emit('setPass')
    await navigateTo('/p/safety')
    await settle()
    expect(heard).toEqual([])
  })

  it('never reach a page that has unloaded, whether it listened in setup, on load or through usePageEvents', async () => {
    await navigateTo('/p/safety')
    await settle()
    await navigateBack()
    await settle()
    $emit('setPass')
    $emit('company', { name: 'x' })
    // The three events cover the three ways `listener` subscribes.
    $emit('bindSuccess')
    expect(heard).toEqual([])
  })

  it('stop for a listener that is taken off, and a failing listener does not stop the others', () => {
    // `$emit` logs what a listener throws; the stub keeps that expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const fn = () => heard.push('plain')
    $on('refundApply', () => {
      throw new Error('boom')
    })
    $on('refundApply', fn)
    $emit('refundApply')
    $off('refundApply', fn)
    $emit('refundApply')
    // The throwing listener stays on for both emits, yet "plain" is logged once: by the first
    // emit, before `$off` removed `fn`.
    expect(heard).toEqual(['plain'])
  })
})
