/*
 * Opens six wallet screens on canned replies whose money fields hold values such as "Infinity" or
 * 1e21, and checks the text that each screen renders. One table maps an API key to its reply,
 * another maps a page address to its component, and the single test runs once per address. The
 * replies are looked up by the key of the request, so a request outside the table is answered with
 * undefined.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeScreensAfterEach, openScreens } from '@/test/screen-host'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
closeScreensAfterEach()

/** Figures that do not read as amounts, in every place a wallet screen shows one. */
const ODD = ['Infinity', '1e309', 1e21, '-1e3']
const page = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows, total: rows.length } })
const replies: Record<string, unknown> = {
  postAssetsInfo: { code: 1, msg: '', data: { user_money: 'Infinity', unsettled: '1e309' } },
  getMoneyDetail: page(ODD.map((v) => ({ remark: '充值', change_money: v, before_money: '0', after_money: '1' }))),
  getMoneyFreeze: page(ODD.map((v) => ({ status_text: '待到账', change_money: v }))),
  getWithdrawDetail: page(ODD.map((v) => ({ check_status: 0, cash_fee: v }))),
  getGroupIndexInfo: { code: 1, msg: '', data: { tprofit: 'Infinity', today_profit: '1e309', week_profit: 1e21 } },
  postCommissionLogs: page(ODD.map((v) => ({ create_time: '2026-12-01 10:00:00', commission_money: v, amount: v }))),
}

const screens = {
  'pages/wallet/my-wallet/index': () => import('./my-wallet/index.vue'),
  'pages/wallet/consumer-detail/index': () => import('./consumer-detail/index.vue'),
  'pages/wallet/withdraw-freeze/index': () => import('./withdraw-freeze/index.vue'),
  'pages/wallet/withdraw-detail/index': () => import('./withdraw-detail/index.vue'),
  'pages/wallet/my-assets/index': () => import('./my-assets/index.vue'),
  'pages/wallet/assets-detail/index': () => import('./assets-detail/index.vue'),
}

describe('figures that are no amounts', () => {
  it.each(Object.keys(screens))('%s shows none of them as sent', async (address) => {
    const s = await openScreens({ screens, open: '/' + address, token: 't', answer: (_p, _b, key) => replies[key] })
    const shown = s.frame()!.textContent ?? ''
    // Covers the value as sent ("1e309", or 1e21, which prints as "1e+21") and its conversion:
    // Number('1e309') is Infinity and Number('-1e3') is -1000.
    expect(shown).not.toMatch(/Infinity|e\+?\d|NaN|-1000/)
    // Keeps the check above from passing on a screen that requested none of these replies and so
    // had no odd figure to show.
    expect(s.sent.some((x) => x.key in replies)).toBe(true)
  })
})
