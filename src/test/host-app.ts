/**
 * For tests of what runs inside the page host, without the app's page table: an app of the tab page
 * `tab/a` and the given pages by path. The test unmounts the host and calls `resetNavigator()`.
 */
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/screens/PageHost.vue'
import { declareApp, reLaunch } from '@/platform/screens/navigator'
import type { PageConfig } from '@/platform/screens/types'

/** Declares the app, mounts the host and opens the tab page. */
export async function mountHostApp(pages: Record<string, Component>): Promise<VueWrapper> {
  const Plain = defineComponent({ setup: () => () => h('div', 'plain') })
  const own: PageConfig[] = Object.entries(pages).map(([path, screen]) => ({
    path,
    title: path,
    flags: [],
    load: async () => screen,
  }))
  declareApp({
    pages: [{ path: 'tab/a', title: 'A', flags: ['T'], load: async () => Plain }, ...own],
    tabs: [{ path: 'tab/a', text: 'A', icon: '', selectedIcon: '' }],
    entry: 'tab/a',
    defaultTitle: 'D',
    colors: { text: '#666', selected: '#000', background: '#fff' },
  })
  const host = mount(PageHost, { attachTo: document.body })
  await reLaunch('/tab/a')
  return host
}
