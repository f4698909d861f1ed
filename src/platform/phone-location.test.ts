/*
 * Checks the small device services: phone links, position, image preview and video addresses.
 * Toasts go to the array toasts instead of the screen, and navigator is stubbed where the position
 * is asked for. afterEach undoes the global stubs, empties the array and sets mock mode, which the
 * first position test relies on without setting it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
vi.mock('./feedback', () => ({ showToast: vi.fn((o: { title: string }) => toasts.push(o.title)) }))

import { makePhoneCall, telAddress } from './phone'
import { getLocation, MOCK_POSITION } from './location'
import { setPlatformMode } from './mode'
import { playableAddress } from './video'
import { previewPlan } from './image-preview'

afterEach(() => {
  vi.unstubAllGlobals()
  // Emptied in place, because the mocked showToast keeps pushing to this same array.
  toasts.length = 0
  setPlatformMode('mock')
})

describe('phone call', () => {
  it.each([
    ['digits', '13800138000', 'tel:13800138000'],
    ['international with separators', '+86 (21) 6123-4567', 'tel:+862161234567'],
    ['a number value', 4008200, 'tel:4008200'],
    ['a second scheme', '123;phone-context=evil', null],
    ['script', 'javascript:alert(1)', null],
    ['letters', '400-CALL-NOW', null],
    ['a plus inside', '12+34567', null],
    ['empty', '', null],
  ] as const)('%s', (_name, input, expected) => {
    expect(telAddress(input)).toBe(expected)
  })

  it('follows a tel: link for a valid number and refuses the rest', async () => {
    const clicked: string[] = []
    // A function rather than an arrow, so that this is the clicked link. The stub also keeps the
    // test from really following a tel: address.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    await makePhoneCall({ phoneNumber: '021-61234567' })
    await expect(makePhoneCall('tel:1;x')).rejects.toMatchObject({ errMsg: 'makePhoneCall:fail invalid number' })
    expect(clicked).toEqual(['tel:02161234567'])
    spy.mockRestore()
  })
})

describe('device position', () => {
  it('mock builds answer the stand-in position without asking', async () => {
    const geo = { getCurrentPosition: vi.fn() }
    vi.stubGlobal('navigator', { geolocation: geo })
    expect(await getLocation()).toEqual(MOCK_POSITION)
    expect(geo.getCurrentPosition).not.toHaveBeenCalled()
  })

  // Code 0 is the table's own mark for success; 1 and 3 are the browser's codes for refusal and
  // time-out. The toasts are in Simplified Chinese because the locale starts as zh-Hans.
  it.each([
    { code: 0, answer: { latitude: 1.5, longitude: 2.5 }, toast: [] as string[] },
    { code: 1, answer: 'getLocation:fail auth deny', toast: ['无法获取位置，请在浏览器设置中允许定位'] },
    { code: 3, answer: 'getLocation:fail timeout', toast: ['定位失败，请稍后重试'] },
  ])('release builds use the browser (error code $code)', async ({ code, answer, toast }) => {
    setPlatformMode('release')
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, opts: PositionOptions) => {
          // A mismatch throws inside getLocation's promise executor and rejects it; that error has
          // no errMsg, so got is undefined and the comparison below fails.
          expect(opts.timeout).toBe(10000)
          if (code) fail({ code } as GeolocationPositionError)
          else ok({ coords: { latitude: 1.5, longitude: 2.5 } } as GeolocationPosition)
        },
      },
    })
    const got = await getLocation().catch((e: { errMsg: string }) => e.errMsg)
    expect(got).toEqual(answer)
    expect(toasts).toEqual(toast)
  })
})

describe('image preview and video addresses', () => {
  // current may be an address or an index. An index past the end starts at 0, empty entries are
  // dropped, and an empty list gives no plan.
  it.each([
    [{ urls: ['a.png', 'b.png'], current: 'b.png' }, { images: ['a.png', 'b.png'], start: 1 }],
    [{ urls: ['a.png', 'b.png'], current: 5 }, { images: ['a.png', 'b.png'], start: 0 }],
    [{ urls: [null, '', 'c.png'], current: 0 }, { images: ['c.png'], start: 0 }],
    [{ urls: [] }, null],
  ])('preview of %j', (opts, plan) => {
    expect(previewPlan(opts)).toEqual(plan)
  })

  it.each([
    ['https://cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
    ['javascript:alert(1)', null],
    ['data:video/mp4;base64,AAAA', null],
    ['', null],
  ])('video address %s', (raw, expected) => {
    expect(playableAddress(raw)).toBe(expected)
  })
})
