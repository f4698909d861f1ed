/*
 * Runs saveImageToPhotosAlbum and downloadFile against stubbed browser functions. A picture is
 * first registered as a local file, then saved through a fake share sheet whose outcome decides
 * the path: success ends there, a cancel rejects, a refusal leads to the download link. The
 * time-out test swaps fetch and the clock instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepLocalFile } from './camera'
import { saveImageToPhotosAlbum } from './save-image'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function picture(): string {
  return keepLocalFile(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'p.png')
}

/**
 * canShare accepts everything here, so the result depends on the given share function alone.
 */
function stubShare(share: (d: ShareData) => Promise<void>) {
  vi.stubGlobal('navigator', { ...navigator, share: vi.fn(share), canShare: () => true })
}

describe('saving a picture', () => {
  it('hands the file and the share texts to the share sheet', async () => {
    const shared: ShareData[] = []
    stubShare(async (d) => void shared.push(d))
    await saveImageToPhotosAlbum(picture(), { title: 'T', url: 'https://srv/x' }, 'poster')
    expect(shared).toHaveLength(1)
    expect(shared[0].files?.[0].name).toBe('poster.png')
    expect(shared[0]).toMatchObject({ title: 'T', url: 'https://srv/x' })
  })

  it('fails when the user closes the sheet', async () => {
    stubShare(async () => {
      // Only the name AbortError counts as a cancel; another error from the sheet leads to the
      // download.
      throw new DOMException('closed', 'AbortError')
    })
    await expect(saveImageToPhotosAlbum(picture())).rejects.toThrow(/cancel/)
  })

  it('downloads where the sheet is not allowed or missing', async () => {
    const clicks: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
    stubShare(async () => {
      throw new DOMException('no activation', 'NotAllowedError')
    })
    await saveImageToPhotosAlbum(picture(), {}, 'invite-code')
    // The first stub is removed before the next one copies navigator, so that the copy starts from
    // the real object.
    vi.unstubAllGlobals()
    vi.stubGlobal('navigator', { ...navigator, share: undefined, canShare: undefined })
    await saveImageToPhotosAlbum(picture(), {}, 'invite-code')
    expect(clicks).toEqual(['invite-code.png', 'invite-code.png'])
  })

  it('fails for a path the layer never handed out', async () => {
    await expect(saveImageToPhotosAlbum('file:///nowhere.png')).rejects.toThrow(/not found/)
  })
})

describe('download time-out', () => {
  it('a download that does not finish within 60000 ms fails and is cut off', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            signal = init.signal ?? undefined
            // Like the real fetch, the stub settles on abort; without this the awaited result
            // would never arrive.
            signal?.addEventListener('abort', () => reject(new Error('aborted')))
          }),
      ),
    )
    const { downloadFile } = await import('./save-image')
    // The catch is attached before the clock moves, so the rejection is handled when it comes.
    const got = downloadFile('https://cdn.example/qr.png').catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(59999)
    // One millisecond before the limit the request must still be running.
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await got).toBe('downloadFile:fail timeout')
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })
})
