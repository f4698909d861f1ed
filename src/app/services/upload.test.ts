/*
 * Sends one picture through `uploadFile` with `fetch` stubbed, then inspects the captured form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepLocalFile } from '@/platform/camera'
import { uploadFile } from './upload'

afterEach(() => vi.unstubAllGlobals())

describe('picture upload', () => {
  it('marks the upload with ismock 0 in mock builds, like every other request', async () => {
    let form: FormData | undefined
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        form = init.body as FormData
        return new Response(JSON.stringify({ code: 1, data: [{ url: 'https://cdn.example/a.jpg' }] }))
      }),
    )
    // `uploadFile` reads the blob back by this path; an unreadable one would return "" before any
    // request.
    const path = keepLocalFile(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'a.jpg')
    expect(await uploadFile(path)).toBe('https://cdn.example/a.jpg')
    // The field is appended only while `http.devFlag` is 2, and a form returns it as text.
    expect(form?.get('ismock')).toBe('0')
    expect(form?.get('file')).toBeInstanceOf(Blob)
  })
})
