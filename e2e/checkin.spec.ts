/*
 * Runs the study flows in a real browser with a fake microphone against the mock server: the daily
 * check-in, a textbook unit and a review, through listening, speaking, choosing and spelling to
 * the completion page. The first test does the steps by hand and checks their details; the longer
 * runs leave them to a shared runner. The tests use one learner, whose state is on the server, so
 * each sets the study switch before it opens the app. Requests are gathered by listeners that must
 * be in place before the step that sends them.
 */
import { PATIENCE, waitsOf } from '../src/test/patience'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiUrls } from '../src/app/api/urls'
import {
  baseUrl,
  currentWord,
  frameOf,
  holdToRecord,
  launchBrowser,
  openApp,
  playTwice,
  runStudySteps as runSteps,
  stepTitle as title,
  visible,
  visiblePage,
  waitForPage,
  SHOWN_FRAME,
} from './harness'
import { changeReplies, LONG, LONGER, outOfBox } from './layout'

/**
 * One learner for the whole file, so what a test changes on the server is still there for the next
 * one.
 */
const TOKEN = 'demo-learner-token'

/** Each run takes a minute or more: the tests say where they are as they go. */
function say(text: string): void {
  console.log(`[checkin] ${text}`)
}

/** The `look` of a run of the steps that says each step as it begins, then looks as `look` does. */
function saying(look: (step: number, word: string) => Promise<void> = async () => undefined) {
  // Remembers the step last announced, so a step with three words is logged once. It starts at 0,
  // which no step has, so step 1 is announced too.
  let last = 0
  return async (step: number, word: string) => {
    if (step !== last) say(`step ${(last = step)}`)
    await look(step, word)
  }
}
/**
 * Meanings for the three words of the daily check-in, used to find the right choice in step 3. A
 * word that is not listed here would find no choice.
 */
const MEANINGS: Record<string, string> = { apple: '苹果', cat: '猫', rabbit: '兔子' }

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // Puts the switch back before the browser closes, so the server is left with the check-in open
  // and scoring that passes, even after a failed test. The question mark below covers a browser
  // that did not start.
  await mockStudy({ today_clock: 0, result: 'pass' })
  await browser?.close()
})

/** A request to the mock server as the demo learner. */
async function postAsLearner(path: string, fields: Record<string, unknown>) {
  // Sent from the test, not from the page, so it shows up in none of the page's request listeners.
  const res = await fetch(baseUrl() + '/api' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': TOKEN, language: 'zh-cn', 'language-id': '1', platform: 'App' },
    body: JSON.stringify(fields),
  })
  return res.json()
}

/** The mock server's study switch: what scoring answers, and whether today's check-in is open. */
async function mockStudy(fields: Record<string, unknown>) {
  // Sends just the fields given: some callers set the result alone and say nothing about today's
  // check-in.
  return postAsLearner('/__mock/study', fields)
}

async function userRecord() {
  return ((await postAsLearner('/v1/6486f3c53f10f', {})) as { data: Record<string, unknown> }).data
}

describe('daily check-in', () => {
  it('runs from the entry through the four steps to the completion and back to the home tab', async () => {
    say('the daily check-in: entry')
    // Must come before the app opens: if today's check-in were already done, the entry would not
    // lead into the steps.
    await mockStudy({ today_clock: 0, result: 'pass' })
    const { page, watch, context } = await openApp(browser, { storage: { vuex_token: TOKEN }, path: '/pages/study/checkin/index' })
    await waitForPage(page, 'pages/study/checkin/step1')

    // step 1: two plays of each word's sound enable the next button
    say('step 1: listen and read')
    for (let i = 1; i <= 3; i++) {
      expect(await title(page)).toBe(`step 1/4-拼读 (${i}/3)`)
      const next = visible(page, '[data-test=next]')
      // Checked before the sound is played, so the plays are seen to be what enables the button.
      expect(await next.isDisabled()).toBe(true)
      await playTwice(page)
      expect(await visible(page, 'img').first().getAttribute('src')).toContain('/xcx/image/words/')
      await next.click()
    }

    // step 2: hold, speak into the fake microphone, let go; the mock server scores it
    await waitForPage(page, 'pages/study/checkin/step2')
    say('step 2: pronunciation, a take of 9.8 s first')
    // Collects the body of each scoring request from here on, the first take's included. The
    // listener has to be added before anything is recorded.
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/v1/69547951f4141')) sent.push(r.postData() ?? '')
    })
    // the first take of 10 s with the CPU slowed four times: how long from letting go to the request
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // The first take is held with plain mouse calls instead of holdToRecord, so that the moment of
    // letting go can be timed.
    const box = (await visible(page, '[data-test=record]').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.waitForTimeout(9800)
    // Set up before the button is let go and awaited after it; a request sent at once would
    // otherwise slip past. The limit starts here as well.
    const requested = page.waitForRequest((r) => r.url().includes('/v1/69547951f4141'), { timeout: PATIENCE })
    const released = Date.now()
    await page.mouse.up()
    await requested
    // The time is logged and not held to a limit, as it depends on the machine.
    const encodeMs = Date.now() - released
    // Back to full speed before the score is awaited, so the rest of the test is not slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    console.log(`[checkin] 9.8 s take, CPU x4: release to scoring request ${encodeMs} ms`)
    await visible(page, '[data-test=next]').waitFor({ timeout: PATIENCE })
    expect(await visible(page, '[data-test=score]').textContent()).toBe('本次得分92分')
    await visible(page, '[data-test=next]').click()
    // Starts at 2, as the first word was done in the long take above.
    for (let i = 2; i <= 3; i++) {
      expect(await title(page)).toBe(`step 2/4-发音检测 (${i}/3)`)
      await holdToRecord(page, 1200)
      await visible(page, '[data-test=next]').waitFor({ timeout: PATIENCE })
      await visible(page, '[data-test=next]').click()
    }
    // One request for each of the three words: none sent twice and none left out.
    expect(sent).toHaveLength(3)
    // Index 1 is the second word's take, the first one made at normal speed.
    const body = JSON.parse(sent[1]) as { word: string; word_audio: string }
    expect(body.word).toBe('cat')
    // The server is sent bare base64, without the prefix of a data address.
    expect(body.word_audio.startsWith('data:')).toBe(false)
    const bytes = Buffer.from(body.word_audio, 'base64')
    // an MPEG-2 layer III frame at 16 kHz, mono
    expect(bytes[0]).toBe(0xff)
    // The mask drops the lowest bit, which tells whether a checksum follows, so 0xf2 and 0xf3 both
    // pass.
    expect(bytes[1] & 0xfe).toBe(0xf2)
    // Bits 2 and 3 hold the sample rate's index, and in MPEG-2 index 2 is 16 kHz. A byte of 0x48
    // shifted by two is 0x12, whose low two bits make 2.
    expect((bytes[2] >> 2) & 3).toBe(2)
    // The top two bits are the channel mode, where 3 is a single channel; 0xc0 shifted by six
    // gives 3.
    expect((bytes[3] >> 6) & 3).toBe(3)

    // step 3: wrong pick first, then the right meaning
    await waitForPage(page, 'pages/study/checkin/step3')
    say('step 3: choose the meaning')
    for (let i = 1; i <= 3; i++) {
      const q = (await visible(page, '[data-test=question]').textContent()) ?? ''
      // The question names its word in double quotes. The words are taken as they come, so this
      // loop does not rely on their order.
      const word = /"(.+)"/.exec(q)![1]
      const choices = visible(page, '[data-test=choice]')
      const labels = await choices.allTextContents()
      // Compared by its end, so a label may have something in front of the meaning.
      const right = labels.findIndex((l) => l.trim().endsWith(MEANINGS[word]))
      expect(right).toBeGreaterThanOrEqual(0)
      // The choice after the right one, going round at the end: with four choices and the right
      // one at 3, it picks 0. That is a wrong one as long as there are at least two.
      await choices.nth((right + 1) % labels.length).click()
      expect(await visible(page, '[data-test=tip]').textContent()).toBe('选错了，再选一次吧！')
      await choices.nth(right).click()
      await visible(page, '[data-test=next]').click()
    }

    // step 4: spell each word on the keys
    await waitForPage(page, 'pages/study/checkin/step4')
    say('step 4: spelling')
    for (let i = 1; i <= 3; i++) {
      expect(await title(page)).toBe(`step 4/4-单词拼写 (${i}/3)`)
      const target = ['apple', 'cat', 'rabbit'][i - 1]
      // One slot per letter, repeated letters included: rabbit has six, and its b is tapped twice
      // on the same key.
      expect(await visible(page, '.slot').count()).toBe(target.length)
      for (const c of target) await visible(page, `[data-key="${c}"]`).click()
      expect(await visible(page, '[data-test=feedback]').textContent()).toContain('Great!')
      // A spelt word gives way to the next by itself. Without this wait the next letters could
      // land on the old word. The last word has no successor and leads to the completion instead.
      // The values are passed in because the function runs in the browser.
      if (i < 3) await page.waitForFunction(([n, shown]) => document.querySelector(`${shown} .title-bar__title`)?.textContent?.includes(`(${n}/3)`), [i + 1, SHOWN_FRAME] as const)
    }

    // completion: points from the server, marks on the user record, back to the home tab
    await waitForPage(page, 'pages/study/checkin/complete')
    say('completion')
    await visible(page, '[data-test=points]').waitFor()
    expect(await visible(page, '[data-test=points]').textContent()).toBe('你已获得10个积分！')
    // Whitespace is taken out first, as the number may be set apart from the text around it.
    expect((await visible(page, '[data-test=count]').textContent())?.replace(/\s+/g, '')).toBe('已掌握3个单词')
    // Asked of the server, to show that the completion was recorded there and not just drawn.
    const user = await userRecord()
    expect(user.today_clock).toBe(1)
    // the learner's points are not compared here: the shop's browser tests spend and earn them beside this one
    await visible(page, '[data-test=finish]').click()
    await waitForPage(page, 'pages/tab/home/index')
    expect(await visiblePage(page)).toBe('pages/tab/home/index')

    expect(watch.errors).toEqual([])
    await context.close()
  }, waitsOf(5))

  it('a long unbroken word and meaning stay inside their boxes on every step', async () => {
    say('long words: entry')
    await mockStudy({ today_clock: 0, result: 'pass' })
    const { page, watch, context } = await openApp(browser, { storage: { vuex_token: TOKEN } })
    // In place before the check-in is tapped, since the words must already be changed when the app
    // receives them. One word gets both long texts and the others stay short.
    await changeReplies(page, '/v1/65faf5ccc4592', (body) => {
      const cat = (body.data.words as Array<Record<string, unknown>>).find((w) => w.id === 502)!
      cat.english = LONG
      cat.chinese = 'n. ' + LONGER.toUpperCase()
    })
    await waitForPage(page, 'pages/tab/home/index')
    await frameOf(page, 'pages/tab/home/index').locator('[data-test="checkin-btn"]').click()
    const seen: string[] = []
    await runSteps(
      page,
      saying(async (step, word) => {
        // The runner calls this for each word; the boxes are measured for the long one alone.
        if (word !== LONG) return
        seen.push('step ' + step)
        expect(await outOfBox(page)).toEqual([])
      }),
    )
    // Proves that the long word was looked at once in each step. Without it, a word that did not
    // turn up would let the test pass with nothing measured.
    expect(seen).toEqual(['step 1', 'step 2', 'step 3', 'step 4'])
    expect(watch.errors).toEqual([])
    await context.close()
  }, waitsOf(5))

  it('on a server that does not answer, the entry has its way back at once and a retry after a while', async () => {
    say('a server that does not answer: entry')
    await mockStudy({ today_clock: 0, result: 'pass' })
    const { page, watch, context } = await openApp(browser, { storage: { vuex_token: TOKEN } })
    await waitForPage(page, 'pages/tab/home/index')
    // Compares the end of the path, so the host and the query don't matter. It is kept in a name
    // because unroute must be given the same function.
    const never = (url: URL) => url.pathname.endsWith(apiUrls.getCheckinWords)
    // A handler that neither answers nor passes the request on leaves it pending, which is how a
    // silent server looks to the page.
    await page.route(never, () => undefined)
    const entry = frameOf(page, 'pages/study/checkin/index')
    const open = async () => {
      await frameOf(page, 'pages/tab/home/index').locator('[data-test="checkin-btn"]').click()
      await waitForPage(page, 'pages/study/checkin/index')
    }
    await open()
    await entry.getByText('加载中...').waitFor()
    // Going back must work while the words are still loading, before any failure is shown.
    await entry.locator('.title-bar__back').click()
    await waitForPage(page, 'pages/tab/home/index')
    say('the wait for the words, then the retry')
    await open()
    // The page gives up by itself after a while, so this wait gets 15 seconds on top of the usual
    // patience.
    await entry.getByText('加载失败，请稍后重试').waitFor({ timeout: 15_000 + PATIENCE })
    // Lifted before the retry is tapped; otherwise the second request would hang like the first.
    await page.unroute(never)
    await entry.getByRole('button', { name: '重新加载' }).click()
    await waitForPage(page, 'pages/study/checkin/step1')
    expect(watch.errors).toEqual([])
    await context.close()
  }, waitsOf(4))

  it('a failed score shows the cross and lets the learner try again', async () => {
    say('a failed score: entry and step 1')
    await mockStudy({ today_clock: 0, result: 'fail' })
    const { page, context } = await openApp(browser, { storage: { vuex_token: TOKEN }, path: '/pages/study/checkin/index' })
    await waitForPage(page, 'pages/study/checkin/step1')
    for (let i = 0; i < 3; i++) {
      await playTwice(page)
      await visible(page, '[data-test=next]').click()
    }
    await waitForPage(page, 'pages/study/checkin/step2')
    say('step 2: a take that the server fails')
    expect(await currentWord(page)).toBe('apple')
    await holdToRecord(page, 1000)
    await visible(page, '[data-test=result]').waitFor({ timeout: PATIENCE })
    expect(await visible(page, '[data-test=score]').textContent()).toBe('本次得分46分')
    // Without a pass there is no way on to the next word; a tap on the result brings the record
    // button back.
    expect(await visible(page, '[data-test=next]').count()).toBe(0)
    await visible(page, '[data-test=result]').click()
    await visible(page, '[data-test=record]').waitFor()
    // a press let go within 100 ms records nothing
    let scored = 0
    // Added after the failed take, so that request is not counted and the number starts from 0 for
    // the short press.
    page.on('request', (r) => {
      if (r.url().includes(apiUrls.postWordPronounce)) scored++
    })
    await holdToRecord(page, 30)
    // Waits until the recorder is at rest again before the count is read; right after the press, 0
    // would say little.
    await expect.poll(() => visible(page, '[data-test=record-area]').getAttribute('data-state'), { timeout: PATIENCE }).toBe('idle')
    expect(await visible(page, '[data-test=record]').isVisible()).toBe(true)
    expect(scored).toBe(0)
    // Scoring passes again for the tests after this one.
    await mockStudy({ result: 'pass' })
    await context.close()
  }, waitsOf(4))
})

describe('textbook and review runs', () => {
  /** The fields of every study record the page sends. */
  function records(page: Page): Array<Record<string, unknown>> {
    // The array is handed back empty and fills as the page sends, so callers ask for it before the
    // run and poll its length at the end.
    const sent: Array<Record<string, unknown>> = []
    page.on('request', (r) => {
      if (r.url().includes('/v1/65aadbe4a53bc')) sent.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>)
    })
    return sent
  }

  it('a textbook unit runs through every step to the completion and back to its word list', async () => {
    say('a textbook unit: the textbook tab')
    await mockStudy({ result: 'pass' })
    const { page, watch, context } = await openApp(browser, { storage: { vuex_token: TOKEN } })
    const sent = records(page)
    await waitForPage(page, 'pages/tab/home/index')
    await page.click('[data-tab="pages/tab/textbook/index"]')
    await frameOf(page, 'pages/tab/textbook/index').locator('[data-test="textbook-btn"]').first().click()
    await waitForPage(page, 'pages/study/textbook/units')
    await frameOf(page, 'pages/study/textbook/units').locator('[data-test="unit"]').first().click()
    await waitForPage(page, 'pages/study/textbook/words')
    const unitWords = frameOf(page, 'pages/study/textbook/words').locator('[data-test="unit-word"]')
    // The list loads after the page opens, so the count is taken once more than two words are
    // there. The checks on the run, the completion and the record all use it.
    await expect.poll(() => unitWords.count()).toBeGreaterThan(2)
    const count = await unitWords.count()
    await frameOf(page, 'pages/study/textbook/words').locator('[data-test="start-study"]').click()

    const words = await runSteps(page, saying())
    expect(words).toHaveLength(count)
    expect((await visible(page, '[data-test=count]').textContent())?.replace(/\s+/g, '')).toBe(`已掌握${count}个单词`)
    await expect.poll(() => sent.length).toBe(1)
    // A unit's record names no review and has a word type, while the review's record below has a
    // review id and no word type at all.
    expect(sent[0]).toMatchObject({ review_id: 0, task_id: 0, word_type: 2 })
    // The ids are sent as one text with commas, so a unit of five words must split into five
    // parts.
    expect(String(sent[0].word_ids).split(',')).toHaveLength(count)
    await visible(page, '[data-test=points]').waitFor()
    expect((await visible(page, '[data-test=finish]').textContent())?.trim()).toBe('完成学习')
    await visible(page, '[data-test=finish]').click()
    await waitForPage(page, 'pages/study/textbook/words')
    expect(await visiblePage(page)).toBe('pages/study/textbook/words')
    expect(watch.errors).toEqual([])
    await context.close()
  }, waitsOf(8))

  it('a review runs through every step to the completion and back to the review centre', async () => {
    say('a review: the review tab')
    await mockStudy({ result: 'pass' })
    const { page, watch, context } = await openApp(browser, { storage: { vuex_token: TOKEN } })
    const sent = records(page)
    await waitForPage(page, 'pages/tab/home/index')
    await page.click('[data-tab="pages/tab/review/index"]')
    const review = frameOf(page, 'pages/tab/review/index')
    // Six words are due for review, and the run below must go through the same number.
    await expect.poll(() => review.locator('[data-test="review-word"]').count()).toBe(6)
    await review.locator('[data-test="start-review"]').click()

    const words = await runSteps(page, saying())
    expect(words).toHaveLength(6)
    expect(await visible(page, '[data-test=count]').textContent()).toBe('复习成功')
    await expect.poll(() => sent.length).toBe(1)
    expect(sent[0]).toMatchObject({ review_id: 31, task_id: 0 })
    expect(sent[0]).not.toHaveProperty('word_type')
    expect((await visible(page, '[data-test=finish]').textContent())?.trim()).toBe('完成复习')
    await visible(page, '[data-test=finish]').click()
    // The end of a run leads back to where it was started: here the review tab, for a unit its
    // word list and for the check-in the home tab.
    await waitForPage(page, 'pages/tab/review/index')
    expect(await visiblePage(page)).toBe('pages/tab/review/index')
    expect(watch.errors).toEqual([])
    await context.close()
  }, waitsOf(8))
})
