/*
 * Mounts the picker sheet and checks, through the events it emits, what its two buttons do.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PickerSheet from './PickerSheet.vue'

const columns = [
  { text: '甲', value: 1 },
  { text: '乙', value: 2 },
]

describe('picker sheet', () => {
  it('cancel closes the sheet; confirm hands over the picked option and leaves closing to the screen', async () => {
    // The value 2 preselects the second option, so confirming without scrolling must hand over
    // columns[1].
    const w = mount(PickerSheet, { props: { show: true, columns, modelValue: [2] }, attachTo: document.body })
    expect(w.find('.van-picker__confirm').text()).toBe('确定')
    expect(w.find('.van-picker__cancel').text()).toBe('取消')

    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([
      [expect.objectContaining({ selectedValues: [2], selectedOptions: [columns[1]] })],
    ])
    // Confirm must not ask to close, so a screen can keep the sheet open after a pick.
    expect(w.emitted('update:show')).toBeUndefined()

    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})
