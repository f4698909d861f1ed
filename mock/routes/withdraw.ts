/*
 * Serves the payout side of the wallet for the signed-in user: binding and reading payout
 * accounts, filing withdrawals and listing them. The handlers keep no state; they pass the user's
 * id to the commerce model and shape its records for the reply. Binding depends on its order:
 * check the code, bind, then spend the code.
 */
import { fail, num, ok, text, type HandlerTable } from '../context'
import {
  asUser,
  bindPayoutAccount,
  fileWithdrawal,
  moveWithdrawal,
  payoutAccountOf,
  payoutAccountsOf,
  payoutKind,
  payoutRecord,
  withdrawalRecord,
  withdrawalsOf,
} from '../commerce'
import { checkCode, codeFailureText } from '../seed/auth'

/** The code type of a payout-account binding. */
const PAYOUT_CODE = 6

export const withdrawHandlers: HandlerTable = {
  getWithdrawAccount: (req) =>
    asUser(req, (user) => {
      const kind = payoutKind(req.fields.account_type)
      if (!kind) return fail('账户类型不正确')
      const a = payoutAccountOf(user.id, kind)
      return ok(a ? payoutRecord(a) : null)
    }),

  getWithdrawAccountList: (req) => asUser(req, (user) => ok(payoutAccountsOf(user.id).map(payoutRecord))),

  // binds only with a right code of type 6 sent to the user's own phone; the code is spent here
  postBindWithdrawAccount: (req) =>
    asUser(req, (user) => {
      if (!payoutKind(req.fields.account_type)) return fail('账户类型不正确')
      // Checked without being spent, so that a field refused by the bind below leaves the code
      // usable for a corrected request.
      const r = checkCode('verify', PAYOUT_CODE, user.mobile, text(req.fields.code), {
        consume: false,
        userId: user.id,
      })
      if (r !== 'ok') return fail(codeFailureText(r))
      const a = bindPayoutAccount(user.id, req.fields)
      // Reached only after a successful bind; this second check deletes the code, so it cannot
      // bind again.
      checkCode('verify', PAYOUT_CODE, user.mobile, text(req.fields.code), { consume: true, userId: user.id })
      return ok(payoutRecord(a), '绑定成功')
    }),

  withdraw: (req) =>
    asUser(req, (user) => {
      const w = fileWithdrawal(user.id, req.fields)
      return ok(withdrawalRecord(w), '提现申请已提交')
    }),

  getWithdrawDetail: (req) =>
    asUser(req, (user) => {
      const id = text(req.fields.id)
      // Filters the user's own rows, so another user's id gives an empty list, not an error.
      const all = withdrawalsOf(user.id).filter((w) => !id || String(w.id) === id)
      // A missing or zero pagesize falls back to list_rows, then to 10; the result stays within 1
      // to 50.
      const size = Math.min(50, Math.max(1, num(req.fields.pagesize, 0) || num(req.fields.list_rows, 10)))
      const last = Math.max(1, Math.ceil(all.length / size))
      // A page past the end gives the last one: 23 rows at size 10 make 3 pages, so page 9 returns
      // page 3. An empty list still reports page 1 of 1.
      const page = Math.min(Math.max(1, num(req.fields.page, 1)), last)
      return ok({
        data: all.slice((page - 1) * size, page * size).map(withdrawalRecord),
        total: all.length,
        current_page: page,
        last_page: last,
        per_page: size,
      })
    }),

  // mock only: the reviewer and the bank move the signed-in user's withdrawal on
  '/__mock/withdraw': (req) =>
    asUser(req, (user) =>
      ok(withdrawalRecord(moveWithdrawal(user.id, req.fields.id, req.fields.move, text(req.fields.reason)))),
    ),
}
