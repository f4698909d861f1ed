import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const toasts: string[] = []
let picked: string[] = []
vi.mock('@/platform/camera', () => ({
  chooseImage: vi.fn(async () => ({ tempFilePaths: picked, tempFiles: [] })),
  readLocalFile: vi.fn(),
}))
vi.mock('@/app/feedback', async (orig) => ({
  ...(await orig<typeof import('@/app/feedback')>()),
  toast: (t: string) => void toasts.push(t),
}))
vi.mock('@/app/services', async (orig) => ({
  ...(await orig<typeof import('@/app/services')>()),
  uploadFile: vi.fn(async (p: string) =>
    p.includes('bad') ? '' : 'http://srv/uploads/' + p.slice(-5) + '.png',
  ),
}))

import QeUpload from './qe-upload/QeUpload.vue'
import QeNotwork from './qe-notwork/QeNotwork.vue'

describe('image-upload control', () => {
  it('uploads each pick, reports the uploaded addresses and says when one failed', async () => {
    const w = mount(QeUpload, { props: { col: 4, max: 3 } })
    picked = ['blob:a-0001', 'blob:bad-02']
    await w.find('.qe-upload__add').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['上传失败,请检查网络设置'])
    expect(w.emitted('change')).toEqual([[['http://srv/uploads/-0001.png']]])
    picked = ['blob:b-0003', 'blob:c-0004', 'blob:d-0005']
    await w.find('.qe-upload__add').trigger('click')
    await flushPromises()
    // at most three pictures: the third pick is cut off and the add button goes away
    expect(w.emitted('change')!.at(-1)).toEqual([
      ['http://srv/uploads/-0001.png', 'http://srv/uploads/-0003.png', 'http://srv/uploads/-0004.png'],
    ])
    expect(w.find('.qe-upload__add').exists()).toBe(false)
    await w.findAll('.qe-upload__del')[0].trigger('click')
    expect(w.emitted('change')!.at(-1)).toEqual([
      ['http://srv/uploads/-0003.png', 'http://srv/uploads/-0004.png'],
    ])
  })
})

describe('network-failure overlay', () => {
  it('shows while the browser is offline and goes away when it is back', async () => {
    const w = mount(QeNotwork)
    await flushPromises()
    expect(w.find('.qe-notwork').exists()).toBe(false)
    window.dispatchEvent(new Event('offline'))
    await flushPromises()
    expect(w.find('.qe-notwork').text()).toContain('网络连接不可用，请检查网络设置')
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(w.find('.qe-notwork').exists()).toBe(false)
  })
})
