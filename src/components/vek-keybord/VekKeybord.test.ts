/*
 * Walks one mounted pay keyboard through entry, correction, completion, clearing and reopening,
 * judging it by its confirm event and its lit dots.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import VekKeybord from './VekKeybord.vue'

describe('the pay keyboard', () => {
  it('hands over the whole password once, takes nothing more until cleared, and forgets it when closed', async () => {
    const w = mount(VekKeybord, { props: { title: '订单支付', money: 13 } })
    w.vm.open()
    await nextTick()
    const tap = async (digits: string) => {
      for (const d of digits) await w.find(`[data-digit="${d}"]`).trigger('click')
    }
    await tap('1357')
    await w.find('.vek__key.del').trigger('click')
    // Deleting the 7 leaves 135, so 9, 0 and 2 complete 135902; the 4 and the later 8 come after
    // the sixth digit and must change nothing.
    await tap('9024')
    await tap('8')
    expect(w.emitted('confirm')).toEqual([[{ pass: '135902' }]])
    expect(w.findAll('[data-test="vek-dot"].on')).toHaveLength(6)

    w.vm.clear()
    await nextTick()
    expect(w.findAll('[data-test="vek-dot"].on')).toHaveLength(0)
    await tap('24')
    w.vm.close()
    w.vm.open()
    await nextTick()
    expect(w.findAll('[data-test="vek-dot"].on')).toHaveLength(0)
    expect(w.html()).not.toContain('135902')
  })
})
