// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { apiUrls, operationUrls } from '../../src/app/api/urls'
import { DEMO_LEARNER_TOKEN, DEMO_STORE_TOKEN } from '../db'
import { cancelApplications, feedbackRows, languageChoices } from '../seed/settings'
import { APP_HEADERS, type MockReply } from '../testing'

/**
 * One app serves the whole file, and the rows it changes live in the seed module, so the tests
 * have to clean up after themselves.
 */
const app = createMockApp()

async function call(
  path: string,
  fields: Record<string, unknown> = {},
  token = DEMO_LEARNER_TOKEN,
  method = 'POST',
) {
  // A GET request must not carry a body, as the Request constructor throws on one, so the fields
  // are dropped for that method.
  const res = await app.fetch(
    new Request('http://mock/api' + path, {
      method,
      headers: { ...APP_HEADERS, 'user-token': token },
      body: method === 'GET' ? undefined : JSON.stringify(fields),
    }),
  )
  return (await res.json()) as MockReply
}

const storeUserId = 2001
// A user may apply only once, so an application left behind would make the next one by the store
// user fail.
afterEach(() => {
  cancelApplications.delete(storeUserId)
})

describe('settings endpoints', () => {
  it('records a cancellation application with a listed reason, which then reads as under review', async () => {
    // Code 0 here means signed in but without an application.
    expect((await call(apiUrls.postCancelInfo, {}, DEMO_STORE_TOKEN)).code).toBe(0)
    const reasons = await call(apiUrls.cancelAccount, {}, DEMO_STORE_TOKEN)
    // '0' is not the name of a listed reason. The refusal stores nothing, which is why the proper
    // application below can still succeed.
    expect(
      await call(apiUrls.cancelAccountSub, { unset_type: '0', unset_reason: '' }, DEMO_STORE_TOKEN),
    ).toMatchObject({ code: 0 })
    const sub = await call(
      apiUrls.cancelAccountSub,
      { unset_type: reasons.data[1].name, unset_reason: '' },
      DEMO_STORE_TOKEN,
    )
    expect(sub.code).toBe(1)
    // The two codes are separate: the outer 1 says that an application exists, the inner status 0
    // is the state of that application.
    expect(await call(apiUrls.postCancelInfo, {}, DEMO_STORE_TOKEN)).toMatchObject({
      code: 1,
      data: { status: 0 },
    })
    // a signed-out state request is no "no application"
    expect((await call(apiUrls.postCancelInfo, {}, '')).code).not.toBe(0)
  })

  it('takes feedback only with text and a picture, and lists it first in the history of its sender', async () => {
    // Kept so that the rows added by this test can be counted and removed at the end.
    const before = feedbackRows.length
    // The text is checked before the pictures, so it has to be filled in here for the picture
    // refusal to show.
    expect((await call(apiUrls.feedbackAdd, { type_name: '其他', thumb: '', body: '有问题' })).msg).toBe(
      '请先选择图片',
    )
    expect(
      (await call(apiUrls.feedbackAdd, { type_name: '其他', thumb: '/uploads/a.png', body: '  ' })).msg,
    ).toBe('反馈内容不能为空')
    expect(
      (
        await call(apiUrls.feedbackAdd, {
          type_name: '其他',
          thumb: '/uploads/a.png,/uploads/b.png',
          body: ' 闪退',
        })
      ).code,
    ).toBe(1)
    const mine = await call(apiUrls.myFeedback, {}, DEMO_LEARNER_TOKEN, 'GET')
    // The body keeps its leading space, because trimming only serves the check for emptiness, and
    // the comma-separated pictures come back as a list.
    expect(mine.data.data[0]).toMatchObject({
      body: ' 闪退',
      thumb_array: ['/uploads/a.png', '/uploads/b.png'],
      type_name: '其他',
      replay: '',
    })
    expect((await call(apiUrls.myFeedback, {}, DEMO_STORE_TOKEN, 'GET')).data.data).toEqual([])
    // New rows go in at the front, so cutting the growth from index 0 removes this test's rows and
    // leaves the seeded ones.
    feedbackRows.splice(0, feedbackRows.length - before)
  })

  it('pages the help centre and opens its entries as articles', async () => {
    const first = await call(operationUrls.pageList, { page: 1, type: 'help' })
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2 })
    const second = await call(operationUrls.pageList, { page: 2, type: 'help' })
    expect(second.data.data).toHaveLength(4)
    // The entry's id is sent as the article type. This works because the settings routes add the
    // help centre's articles to the article table when they load.
    const article = await call(apiUrls.pageIndex, { type: second.data.data[0].id })
    expect(article).toMatchObject({ code: 1, data: { title: second.data.data[0].title } })
    // the agreement keeps its own article
    expect((await call(apiUrls.pageIndex, { type: 3 })).data.title).toBe('用户协议')
  })

  it('remembers what the language posts told', async () => {
    await call(apiUrls.saveUserLanguage, { lang_id: 2 })
    await call(apiUrls.postUpdateHeadingCode, { client_id: 'mock-client-id' })
    // Both posts end up in one record per user, and the numeric 2 is stored as the text '2'.
    expect(languageChoices.get(1001)).toMatchObject({ lang_id: '2', client_id: 'mock-client-id' })
  })
})
