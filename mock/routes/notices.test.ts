// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mockClient } from '../testing'

const { post } = mockClient()

describe('mock captcha and sub-account code', () => {
  it('sends the e-mail code only for the right captcha text, once per picture', async () => {
    const cap = (await post('postImgCode')).data
    expect(cap.img).toMatch(/^data:image\/svg\+xml;base64,/)
    // The picture is an SVG holding each character in its own text element, so the test can read
    // the answer from the markup.
    const svg = Buffer.from(cap.img.split(',')[1], 'base64').toString()
    const answer = [...svg.matchAll(/>([A-Z0-9])<\/text>/g)].map((m) => m[1]).join('')
    expect(answer).toHaveLength(4)
    const wrong = await post('getSmsSend', { type: 1, email: 'new@example.com', key: cap.key, code: 'zzzz' })
    expect(wrong.code).not.toBe(1)
    // The right answer now fails as well, because the wrong try has used up this key. A fresh
    // picture is needed to go on.
    const again = await post('getSmsSend', { type: 1, email: 'new@example.com', key: cap.key, code: answer })
    expect(again.code).not.toBe(1)
    const cap2 = (await post('postImgCode')).data
    const svg2 = Buffer.from(cap2.img.split(',')[1], 'base64').toString()
    const answer2 = [...svg2.matchAll(/>([A-Z0-9])<\/text>/g)].map((m) => m[1]).join('')
    // The answer is sent in lower case to show that case does not matter.
    const right = await post('getSmsSend', {
      type: 1,
      email: 'new@example.com',
      key: cap2.key,
      code: answer2.toLowerCase(),
    })
    expect(right.code).toBe(1)
  })
})

describe('mock notices', () => {
  it('counts unread notices and deletes an order notice for its owner only', async () => {
    const before = (await post('postMsgNumber')).data
    expect(before.order).toBeGreaterThan(0)
    const list = (await post('postMsgList', { page: 1, list_rows: 10, msg_type: 20, page_size: 10 })).data
      .data
    expect(list).toHaveLength(10)
    // Listing marks only the rows it returned, so this reaches 0 only while the seeded unread
    // order notices all fall within the first ten.
    expect((await post('postMsgNumber')).data.order).toBe(0)
    expect((await post('postOperationDelSystemMsg', { id: list[0].id })).code).toBe(1)
    const after = (await post('postMsgList', { page: 1, list_rows: 10, msg_type: 20, page_size: 10 })).data
      .data
    // The deleted row was on this very page, so its absence here shows the removal.
    expect(after.map((r: { id: number }) => r.id)).not.toContain(list[0].id)
  })
})
