/*
 * Checks which picture sources the captcha takes and how a server reply changes its state. The
 * first suite hands raw values to safeCaptchaImage and looks at whether anything comes back; the
 * second lets applyCaptchaReply write into a state object in place and compares the whole object
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { applyCaptchaReply, safeCaptchaImage, type CaptchaState } from './captcha'

describe('captcha picture', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', true],
    ['data:image/svg+xml;charset=utf-8,%3Csvg%3E%3C%2Fsvg%3E', true],
    ['https://example.com/c.png', true],
    ['http://example.com/c.png', true],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['data:image/png;base64,"onerror="alert(1)', false],
    ['iVBORw0KGgo=', false],
    ['/xcx/image/c.png', false],
    ['', false],
    [null, false],
  ])('%o accepted: %s', (img, ok) => {
    // The result is compared with '' and not with the input, since an http(s) address comes back
    // as URL.href, which may be normalised.
    expect(safeCaptchaImage(img) !== '').toBe(ok)
  })
})

describe('captcha replies', () => {
  // A function, not a shared constant: applyCaptchaReply changes the object it gets, and the test
  // for unchanged state needs an untouched copy to compare with.
  const fresh = (): CaptchaState => ({ picture: 'data:image/png;base64,AAAA', key: 'k0', code: 'ab' })
  it('takes picture and key and clears the typed text', () => {
    const s = fresh()
    expect(applyCaptchaReply(s, { data: { img: 'data:image/png;base64,BBBB', key: 'k1' } }, true)).toBe(true)
    expect(s).toEqual({ picture: 'data:image/png;base64,BBBB', key: 'k1', code: '' })
  })
  it.each([
    ['an older request', { data: { img: 'data:image/png;base64,BBBB', key: 'k1' } }, false],
    ['a reply without data', { data: null }, true],
    ['no reply', null, true],
  ])('%s changes nothing', (_n, reply, latest) => {
    const s = fresh()
    expect(applyCaptchaReply(s, reply, latest)).toBe(false)
    expect(s).toEqual(fresh())
  })
  it('shows no picture for an unsafe source but keeps the new key', () => {
    const s = fresh()
    applyCaptchaReply(s, { data: { img: 'javascript:alert(1)', key: 'k2' } }, true)
    // A refused source does not stop the reply: the old picture gives way to '' while the key and
    // the typed text are still replaced.
    expect(s).toEqual({ picture: '', key: 'k2', code: '' })
  })
})
