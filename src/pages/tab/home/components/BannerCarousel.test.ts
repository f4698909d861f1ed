/*
 * Mounts the carousel under fake timers and judges it by its DOM alone: which dot is lit, how far
 * the track is shifted and whether the shift is animated. The autoplay clock, the page's hide and
 * show hooks and pointer events drive it. Dot and track are read separately because they differ
 * while the track stands on the copy of the first slide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import BannerCarousel from './BannerCarousel.vue'
import { fire } from '@/platform/screens/navigator'
import { ENTRY_KEY } from '@/platform/screens/lifecycle'
import type { PageEntry } from '@/platform/screens/types'

/**
 * With `page`, the carousel is mounted as if inside that page entry, so a test can fire the page's
 * hooks; without it no entry is provided.
 */
function carousel(count: number, onTap = vi.fn(), page?: PageEntry) {
  const w = mount(BannerCarousel, {
    global: page ? { provide: { [ENTRY_KEY as symbol]: page } } : {},
    props: { count, autoplay: 4000 },
    slots: {
      default: ({ index }: { index: number }) => h('button', { 'data-test': 'slide', onClick: () => onTap(index) }, String(index)),
      copy: () => h('span', 'copy'),
    },
    attachTo: document.body,
  })
  // Gives -1 when no dot is lit, as with a single slide.
  const active = () => w.findAll('.carousel-dot').findIndex((d) => d.classes('on'))
  // the track's position in slides
  const track = () => 0 - Number(/calc\((-?\d+)%/.exec((w.find('.carousel-track').element as HTMLElement).style.transform)?.[1]) / 100 || 0
  const sliding = () => (w.find('.carousel-track').element as HTMLElement).style.transition !== 'none'
  return { w, active, track, sliding, onTap }
}

describe('banner carousel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('moves on every 4 s and comes back to the first slide after the last, through its copy', async () => {
    const { w, active, track } = carousel(3)
    expect(w.findAll('[data-test="slide"]')).toHaveLength(3)
    expect(active()).toBe(0)
    for (const want of [1, 2, 0]) {
      await vi.advanceTimersByTimeAsync(4000)
      expect(active()).toBe(want)
    }
    expect(track()).toBe(3) // on the copy of the first slide
    // 600 ms and then 3400 ms make up one 4000 ms interval: the jump from the copy back to the
    // real first slide must not delay the next move.
    await vi.advanceTimersByTimeAsync(600)
    expect(track()).toBe(0)
    await vi.advanceTimersByTimeAsync(3400)
    expect(active()).toBe(1)
    w.unmount()
  })

  it('moves on without sliding while its page is hidden, and slides again once it shows', async () => {
    const page = { hooks: new Map() } as unknown as PageEntry
    const { w, active, track, sliding } = carousel(3, vi.fn(), page)
    fire(page, 'hide')
    // While hidden the track goes from 2 straight to 0. The visible carousel goes to 3, the copy,
    // and needs a slide to get there.
    for (const want of [1, 2, 0]) {
      await vi.advanceTimersByTimeAsync(4000)
      expect([active(), track(), sliding()]).toEqual([want, want, false])
    }
    fire(page, 'show')
    await vi.advanceTimersByTimeAsync(4000)
    expect([active(), sliding()]).toEqual([1, true])
    w.unmount()
  })

  it('a single slide neither moves nor shows dots', async () => {
    const { w, track } = carousel(1)
    // Longer than two autoplay intervals, so a running timer would have shown itself.
    await vi.advanceTimersByTimeAsync(9000)
    expect(w.findAll('.carousel-dot')).toHaveLength(0)
    expect(track()).toBe(0)
    w.unmount()
  })

  it('a drag to the left shows the next slide and is no tap; a short one is', async () => {
    const { w, active, onTap } = carousel(3)
    const root = w.find('.carousel')
    // Gives the drags a known scale: at 400 wide, -120 is 30% of the width, -3 is under 1% and 100
    // is 25%.
    Object.defineProperty(root.element, 'offsetWidth', { value: 400 })
    // The click after the release imitates what a browser sends after a press, so the carousel
    // itself has to tell a drag from a tap.
    const drag = async (dx: number) => {
      await root.trigger('pointerdown', { clientX: 300, clientY: 50 })
      await root.trigger('pointermove', { clientX: 300 + dx, clientY: 52 })
      await root.trigger('pointerup')
      await w.find('[data-test="slide"]').trigger('click')
    }
    await drag(-120)
    expect(active()).toBe(1)
    expect(onTap).not.toHaveBeenCalled()
    await drag(-3)
    expect(active()).toBe(1)
    expect(onTap).toHaveBeenCalledTimes(1)
    await drag(100)
    await nextTick()
    expect(active()).toBe(0)
    w.unmount()
  })
})
