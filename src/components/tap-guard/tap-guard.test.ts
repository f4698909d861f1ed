/*
 * Checks when the tap guard's shield covers the screen and when it lifts, using bare divs whose
 * class names pass for overlays. Each test adds or changes a div, awaits settled() so that the
 * guard has noticed, and only then moves the fake clock; moving it earlier would count time before
 * the hold began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FRESH_MS, installTapGuard } from './tap-guard'

/** The shield's hold on the screen: when it comes, how long it stays, and that it always goes. */
let remove: () => void
const shield = () => document.querySelector<HTMLElement>('.tap-shield')!
const shut = () => shield().style.display === 'block'
const settled = () => Promise.resolve().then(() => undefined) // the watcher hears of changes in a microtask

function open(className = 'qe-pay-mask'): HTMLElement {
  const el = document.createElement('div')
  el.className = className
  document.body.appendChild(el)
  return el
}
/**
 * A plain Event carrying a pointerId; the same id on down and up makes them one press.
 */
const pointer = (type: string, pointerId: number) =>
  window.dispatchEvent(Object.assign(new Event(type), { pointerId }))

beforeEach(() => {
  // Faked before the install, so that the guard's timers run on the test's clock.
  vi.useFakeTimers()
  remove = installTapGuard()
})
afterEach(() => {
  remove()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('tap guard', () => {
  it('shuts the screen as an overlay shows and opens it FRESH_MS later', async () => {
    expect(shut()).toBe(false)
    open()
    await settled()
    expect(shut()).toBe(true)
    vi.advanceTimersByTime(FRESH_MS - 1)
    expect(shut()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(shut()).toBe(false)
  })

  it('leaves a toast, and other nodes, alone', async () => {
    // The toast carries the popup class too, so that class alone must not shut the screen.
    open('van-popup van-toast')
    open('goods-row')
    await settled()
    expect(shut()).toBe(false)
  })

  it('counts the time from when a sliding popup comes to rest', async () => {
    const popup = open('van-popup van-popup-slide-bottom-enter-active')
    await settled()
    vi.advanceTimersByTime(FRESH_MS * 2)
    expect(shut()).toBe(true)
    // Only the class changes here, with no node added, and the full FRESH_MS starts from this
    // point.
    popup.className = 'van-popup'
    await settled()
    vi.advanceTimersByTime(FRESH_MS - 1)
    expect(shut()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(shut()).toBe(false)
  })

  it('holds while the press that was down as it showed lasts, until that press clicks', async () => {
    pointer('pointerdown', 7)
    open()
    await settled()
    vi.advanceTimersByTime(FRESH_MS)
    expect(shut()).toBe(true)
    pointer('pointerup', 7)
    // The browser sends the click after pointerup, so opening at pointerup would let that click
    // reach the new overlay.
    expect(shut()).toBe(true)
    window.dispatchEvent(new Event('click'))
    expect(shut()).toBe(false)
  })

  it('never stays shut for long, whatever it misses', async () => {
    // Neither the press nor the animation ever ends here, so only an upper limit on the hold can
    // open the screen.
    pointer('pointerdown', 3)
    open('van-popup van-fade-enter-active')
    await settled()
    vi.advanceTimersByTime(2000)
    expect(shut()).toBe(false)
  })
})
