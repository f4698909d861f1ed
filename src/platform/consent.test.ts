/*
 * Tests the consent dialogs shown before the app starts, with the dialog kit replaced by a
 * scripted one. Each dialog takes its reply from answers and records its title in titles, so a
 * test can tell both the outcome and which dialogs appeared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const answers: boolean[] = []
const titles: string[] = []
vi.mock('vant', () => ({
  showConfirmDialog: (o: { title: string }) => {
    titles.push(o.title)
    // An empty queue counts as a refusal, so an unexpected dialog cannot pass as agreement.
    return answers.shift() ? Promise.resolve() : Promise.reject(new Error('cancel'))
  },
}))
vi.mock('vant/es/dialog/style', () => ({}))

/**
 * Imported only after the two arrays exist, since the mocked dialog uses them.
 */
const { askConsent } = await import('./consent')
const { layerStorage } = await import('./storage')

const decl = {
  title: 'T1',
  message: 'm',
  links: [{ text: 'a', url: 'https://x/a' }],
  joiner: '和',
  agree: '同意',
  disagree: '不同意',
  retryTitle: 'T2',
  retryBefore: 'b',
  retryAfter: 'c',
  retryAgree: '同意并继续',
  exit: '退出应用',
}

afterEach(() => {
  titles.length = 0
  answers.length = 0
})

describe('first-launch consent', () => {
  it('refusing twice does not start the app and asks again next time', async () => {
    layerStorage.set('forceConsent', true)
    answers.push(false, false)
    expect(await askConsent(decl)).toBe(false)
    expect(titles).toEqual(['T1', 'T2'])
    answers.push(true)
    expect(await askConsent(decl)).toBe(true)
  })

  it('agreeing after the reminder is remembered outside the app storage', async () => {
    layerStorage.set('forceConsent', true)
    answers.push(false, true)
    expect(await askConsent(decl)).toBe(true)
    localStorage.removeItem('app:anything')
    expect(await askConsent(decl)).toBe(true)
    // Still two titles: the second call returned true without opening a dialog, as no answer was
    // left for one.
    expect(titles).toEqual(['T1', 'T2'])
  })

  it('is not asked on a desktop browser unless forced', async () => {
    expect(await askConsent(decl)).toBe(true)
    expect(titles).toEqual([])
  })
})
