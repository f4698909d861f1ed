// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { accountOf, resetShop } from '../commerce'
import { DEMO_ACCOUNTS, DEMO_LEARNER_TOKEN as LEARNER, DEMO_STORE_TOKEN as STORE } from '../db'
import { resetCodes } from '../seed/auth'
import { DEMO_PAY_PASSWORD } from '../seed/shop'
import { mockClient } from '../testing'

/**
 * Calls without a third argument act as the learner: the tests below check the learner's balance
 * after them.
 */
const { post: call } = mockClient()
const LEARNER_MOBILE = '13800138000'

/**
 * Asks for a type 6 code, the type the bind handler checks. It reads the code from the reply, so
 * it depends on test mode; with that off it returns an empty string, which no bind accepts.
 */
async function code(token = LEARNER, mobile = LEARNER_MOBILE): Promise<string> {
  const r = await call('GetVerifyCode', { mobile, type: '6', is_test: 1 }, token)
  return String(r.data?.code ?? '')
}

const QR = async () => '/uploads/qr-1.png'

/**
 * A complete card binding except for the code. Tests spread it and override one field at a time,
 * so a refusal can only come from that field.
 */
const CARD = {
  true_name: 'Li Lei',
  bank_type: '工商银行',
  account: '6222 0202 0000 1234',
  bank_name: '北京分行',
  account_type: 3,
  is_default: 1,
}

// Bound accounts, withdrawals and codes live in module state. Without both resets, a card bound in
// one test would break the next one's expectation that an account must be bound first.
beforeEach(() => {
  resetShop()
  resetCodes()
})
// Undoes the stubbed test-mode setting; left in place, it would make code() return an empty string
// in the tests that follow.
afterEach(() => vi.unstubAllEnvs())

describe('binding', () => {
  it("binds only with the right code of the user's own phone, the card included, and masks the card", async () => {
    // No code has been issued yet, so the check ends as missing before the card fields are looked
    // at.
    expect(await call('postBindWithdrawAccount', CARD)).toMatchObject({ code: 0, msg: '请先获取验证码' })
    // a code of another user does not serve
    const other = await code(STORE, '13900139000')
    // The bind looks a code up under the signed-in user's own phone, so the one sent to the
    // store's number is not found, even though it is valid there.
    expect(await call('postBindWithdrawAccount', { ...CARD, code: other })).toMatchObject({ code: 0 })
    const c = await code()
    // The code is random and may itself be 000000, so the wrong guess switches to 111111 in that
    // case. It costs one of the five tries, which leaves the right code usable below.
    expect(
      await call('postBindWithdrawAccount', { ...CARD, code: '000000' === c ? '111111' : '000000' }),
    ).toMatchObject({
      code: 0,
      msg: '验证码错误',
    })
    // a refused field leaves the code for a corrected request; a bind spends it
    expect(await call('postBindWithdrawAccount', { ...CARD, bank_name: ' ', code: c })).toMatchObject({
      code: 0,
      msg: '请输入开户行',
    })
    expect(await call('postBindWithdrawAccount', { ...CARD, code: c })).toMatchObject({ code: 1 })
    expect(await call('postBindWithdrawAccount', { ...CARD, code: c })).toMatchObject({ code: 0 })
    const got = await call('getWithdrawAccount', { account_type: 3 })
    expect(got.data).toMatchObject({ account: '**** **** **** 1234', true_name: 'Li Lei', band_status: 1 })
    // 6222 is the first group of the card number, so its absence from the whole reply shows that
    // the list masks the card too.
    expect(JSON.stringify(await call('getWithdrawAccountList'))).not.toContain('6222')
    // another user sees none of it
    expect((await call('getWithdrawAccount', { account_type: 3 }, STORE)).data).toBeNull()
  })

  it("refuses a QR picture that is not this server's upload, and takes a Latin name", async () => {
    let c = await code()
    const bad = { true_name: 'Mary', qrcode: 'javascript:alert(1)', account_type: 2, is_default: 0, code: c }
    expect(await call('postBindWithdrawAccount', bad)).toMatchObject({ code: 0, msg: '收款码无效' })
    expect(await call('postBindWithdrawAccount', { ...bad, qrcode: await QR() })).toMatchObject({ code: 1 })
    // The successful bind above spent the first code, so the name check needs a new one to get
    // past the code check.
    c = await code()
    expect(
      await call('postBindWithdrawAccount', { ...bad, true_name: '<b>', qrcode: await QR(), code: c }),
    ).toMatchObject({
      code: 0,
      msg: '真实姓名输入有误',
    })
  })

  it('returns the code only in test mode, whatever the request says', async () => {
    // The request still carries is_test 1; the reply must follow the server setting alone. Sending
    // succeeds, but the code is left out.
    vi.stubEnv('MOCK_TEST_MODE', '0')
    const r = await call('GetVerifyCode', { mobile: LEARNER_MOBILE, type: '6', is_test: 1 })
    expect(r.code).toBe(1)
    expect(r.data?.code).toBeUndefined()
  })
})

describe('withdrawal', () => {
  async function bindCard() {
    expect(await call('postBindWithdrawAccount', { ...CARD, code: await code() })).toMatchObject({ code: 1 })
  }
  const balance = () => accountOf(DEMO_ACCOUNTS.learner).balance

  it('freezes the amount once per attempt and refuses what it must', async () => {
    const before = balance()
    // Key a1 is first used in a refused request and again in the successful one below, so a
    // refusal must not use up the key.
    const ask = { account_type: 3, money: '20.00', pay_password: DEMO_PAY_PASSWORD, request_key: 'a1' }
    expect(await call('withdraw', ask)).toMatchObject({ code: 0, msg: '请先绑定提现账号' })
    await bindCard()
    // Each row changes one field of a valid request. 1e3 would pass a plain number conversion, and
    // 10.001 has a third decimal. The last row asks for one yuan more than the balance, which is
    // held in cents, hence the division by 100.
    for (const [fields, msg] of [
      [{ pay_password: '000000' }, '支付密码错误'],
      [{ pay_password: undefined }, '支付密码错误'],
      [{ money: '5' }, '最小提现金额为10.00元'],
      [{ money: '1e3' }, '请输入正确的提现金额'],
      [{ money: '10.001' }, '请输入正确的提现金额'],
      [{ money: String(before / 100 + 1) }, '可提现余额不足'],
    ] as const) {
      // The blank key keeps these attempts apart from a1. The message is also the assertion's
      // label, so a failing row names itself.
      expect(await call('withdraw', { ...ask, ...fields, request_key: '' }), msg).toMatchObject({
        code: 0,
        msg,
      })
    }
    expect(balance()).toBe(before)
    const first = await call('withdraw', ask)
    expect(first).toMatchObject({ code: 1, data: { money: '20.00', charge_money: '0.12', check_status: 0 } })
    // a retry of the same attempt answers the filed one
    expect((await call('withdraw', ask)).data.id).toBe(first.data.id)
    // 20.00 leaves the balance as 2000 cents, once for both calls. The 0.12 charge is not taken on
    // top.
    expect(balance()).toBe(before - 2000)
    const page = await call('getWithdrawDetail', { page: 1, pagesize: 10 })
    expect(page.data.data).toHaveLength(1)
    expect((await call('getWithdrawDetail', { page: 1 }, STORE)).data.data).toHaveLength(0)
  })

  // Each row gives the moves in order, the expected state and the net balance change in cents.
  it.each([
    ['approve, credit', ['approve', 'credit'], { check_status: 1, cash_status: 1 }, -2000],
    ['reject gives the amount back', ['reject'], { check_status: 2, check_reason: '信息有误' }, 0],
    ['approve, refuse gives it back', ['approve', 'refuse'], { check_status: 1, cash_status: 2 }, 0],
  ])('the mock switch: %s', async (_n, moves, state, change) => {
    await bindCard()
    const before = balance()
    const w = await call('withdraw', { account_type: 3, money: '20', pay_password: DEMO_PAY_PASSWORD })
    for (const move of moves)
      expect(await call('/__mock/withdraw', { id: w.data.id, move })).toMatchObject({ code: 1 })
    // Every row has already moved past the first approval, so another approve must be refused.
    expect(await call('/__mock/withdraw', { id: w.data.id, move: 'approve' })).toMatchObject({ code: 0 })
    // The store account names the learner's withdrawal id and must not be able to move it.
    expect(await call('/__mock/withdraw', { id: w.data.id, move: 'credit' }, STORE)).toMatchObject({
      code: 0,
    })
    expect((await call('getWithdrawDetail', { id: w.data.id })).data.data[0]).toMatchObject(state)
    // The balance was read before filing, so 0 means the frozen 2000 cents came back in full, and
    // only once.
    expect(balance() - before).toBe(change)
  })
})
