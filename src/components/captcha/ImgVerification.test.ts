/*
 * Mounts the picture captcha over a fake fetch whose replies the test holds back, so it decides
 * when and in which order they arrive. The tests trigger a load by a click or through toNext,
 * release a reply by its index, flush, and then read the picture, the input and the emitted
 * events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ImgVerification from './ImgVerification.vue'

/**
 * The length only serves to make the data URLs differ, so that a picture can be traced to its
 * reply.
 */
const pic = (n: number) => 'data:image/png;base64,' + 'A'.repeat(n)
afterEach(() => vi.unstubAllGlobals())

/** A server whose captcha replies the test releases one by one, in any order. */
function heldServer() {
  const pending: Array<(body: unknown) => void> = []
  vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => pending.push((body) => resolve(new Response(JSON.stringify(body))))))
  return pending
}
/**
 * The timer lets the pending promise steps of a reply run and nextTick lets Vue redraw. Several
 * rounds are made because a reply passes through more than one step.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

describe('picture captcha', () => {
  it('loads nothing until asked, and keeps the picture asked for last when replies cross', async () => {
    const pending = heldServer()
    const w = mount(ImgVerification)
    await flush()
    expect(pending).toHaveLength(0)
    await w.find('[data-test="captcha-reload"]').trigger('click')
    await w.find('[data-test="captcha-reload"]').trigger('click')
    expect(pending).toHaveLength(2)
    pending[1]({ code: 1, msg: '', data: { img: pic(8), key: 'second' } })
    await flush()
    // The older reply arrives last and must not replace the newer picture or its key.
    pending[0]({ code: 1, msg: '', data: { img: pic(4), key: 'first' } })
    await flush()
    expect(w.find('[data-test="captcha-picture"]').attributes('src')).toBe(pic(8))
    await w.find('[data-test="captcha-input"]').setValue('')
    await w.find('button.confirm').trigger('click')
    // The key sent along is that of the picture on show, and empty text is emitted too.
    expect(w.emitted('confirm')).toEqual([['second', '']])
  })

  it('clears the typed text with a new picture and ignores a reply without data', async () => {
    const pending = heldServer()
    const w = mount(ImgVerification)
    const vm = w.vm as unknown as { toNext: () => Promise<void> }
    void vm.toNext()
    // Indexed without a flush, so toNext has to reach fetch before it first yields.
    pending[0]({ code: 1, data: { img: pic(4), key: 'k1' } })
    await flush()
    await w.find('[data-test="captcha-input"]').setValue('AB12')
    void vm.toNext()
    pending[1]({ code: 0, msg: 'busy', data: null })
    await flush()
    // The refused reply brought no new picture, so the typed text still belongs to the one on
    // show.
    expect((w.find('[data-test="captcha-input"]').element as HTMLInputElement).value).toBe('AB12')
    void vm.toNext()
    pending[2]({ code: 1, data: { img: pic(6), key: 'k2' } })
    await flush()
    expect((w.find('[data-test="captcha-input"]').element as HTMLInputElement).value).toBe('')
    await w.find('[data-test="captcha-close"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
