/*
 * Runs the toast, loading and modal calls against the real control kit, checking both what stands
 * in the document and how each modal's promise settles. The feedback module keeps its state
 * between tests: once the first test has loaded the kit, later calls reach it at once instead of
 * queueing, so the order of the tests matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { closeDialog } from 'vant'
import { hideLoading, hideToast, preloadFeedback, showLoading, showModal, showToast } from './feedback'
import { closeTopOverlay } from './screens/browser'
import { contentMask, navigateBack, navigateTo, resetNavigator, topEntry } from './screens/navigator'
import { mountHostApp } from '@/test/host-app'
import { onLoad } from './screens/lifecycle'

/**
 * Each round lets a timer task run and then Vue's pending updates; the repeats leave room for work
 * that one round starts for the next.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await new Promise<void>((r) => setTimeout(r, 0))
    await nextTick()
  }
}

afterEach(() => {
  closeDialog()
  hideLoading()
  resetNavigator()
})

/**
 * The loading notice is a toast of the kit too, so it would be listed here if still open; closed
 * ones can stay in the document with display none.
 */
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())

// the first test of the file runs before the kit has loaded
describe('calls made while the kit loads', () => {
  it('take effect in their order once it has arrived', async () => {
    showToast('first')
    showLoading({ title: 'waiting' })
    showToast('second')
    hideLoading()
    const dropped = showModal({ content: 'replaced' })
    const kept = showModal({ content: 'kept' })
    // This needs no kit: the second showModal cancels the first at once, and the first one's
    // queued call then finds itself answered and shows nothing.
    await expect(dropped).resolves.toEqual({ confirm: false, cancel: true })
    await preloadFeedback()
    await settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('kept')
    expect(shownToasts()).toEqual(['second'])
    hideToast()
    expect(closeTopOverlay()).toBe(true)
    await expect(kept).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('modal dialogs', () => {
  it('a second modal answers the first caller with a cancel instead of leaving it waiting', async () => {
    const first = showModal({ content: 'first' })
    const second = showModal({ content: 'second' })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await preloadFeedback()
    await settle()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it("a modal closed by the browser's back answers its caller as a cancel", async () => {
    const answer = showModal({ content: 'leave?' })
    await settle()
    expect(closeTopOverlay()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    // The first close cleared the open flag, so the closer now reports nothing to close.
    expect(closeTopOverlay()).toBe(false)
  })
})

describe('loading mask', () => {
  it("blocks only the waiting page's content and ends when the user leaves it", async () => {
    const Waiting = defineComponent({
      setup() {
        onLoad(() => showLoading({ title: '加载中', mask: true }))
        return () => h('div', 'waiting')
      },
    })
    const host = await mountHostApp({ 'p/wait': Waiting })
    await navigateTo('/p/wait')
    await settle()
    const frame = host.find('[data-page="p/wait"]')
    expect(frame.find('.page-scroll').classes()).toContain('is-masked')
    // the title bar's way out is outside the masked content
    expect(frame.find('.platform-bar__back').exists()).toBe(true)
    expect(document.querySelector('.van-overlay:not([style*="display: none"])')).toBeNull()
    // Going back changes the top entry, and the stack watcher that showLoading installed then
    // calls hideLoading.
    await navigateBack()
    await settle()
    expect(topEntry()?.path).toBe('tab/a')
    expect(host.find('[data-page="tab/a"] .page-scroll').classes()).not.toContain('is-masked')
    expect(contentMask.value).toBeNull()
    host.unmount()
  })
})
