/*
 * Checks that keepTabIcons makes one picture per distinct icon address of the declared tab bar and
 * returns the same pictures when called again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { declareApp } from './navigator'
import { keepTabIcons } from './tab-icons'

const Plain = defineComponent({ setup: () => () => h('div') })

describe('tab icons kept loaded', () => {
  it('loads each icon of the bar once, selected and not, and keeps it', () => {
    const tabs = [
      { path: 'tab/a', text: 'A', icon: '/a.svg', selectedIcon: '/a-on.svg' },
      { path: 'tab/b', text: 'B', icon: '/b.svg', selectedIcon: '/b.svg' },
      { path: 'tab/c', text: 'C', icon: '', selectedIcon: '/c-on.svg' },
    ]
    declareApp({
      pages: tabs.map((t) => ({
        path: t.path,
        title: t.text,
        flags: ['T'] as const,
        load: async () => Plain,
      })),
      tabs,
      entry: 'tab/a',
      defaultTitle: 'D',
      colors: { text: '#666', selected: '#000', background: '#fff' },
    })
    // This call also starts the redraw, which writes new addresses into the tab items only after
    // waiting. The test never awaits, so both calls read the declared addresses.
    const first = keepTabIcons()
    // Keys follow the tabs in order, icon before selectedIcon; '/b.svg' fills both fields of its
    // tab but is kept once.
    expect([...first.keys()]).toEqual(['/a.svg', '/a-on.svg', '/b.svg', '/c-on.svg'])
    const images = [...first.values()]
    expect(images.map((img) => new URL(img.src).pathname)).toEqual([...first.keys()])
    // a second call loads nothing again
    expect([...keepTabIcons().values()]).toEqual(images)
  })
})
