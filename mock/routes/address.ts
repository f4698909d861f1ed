import { ok, fail, num, text, type HandlerTable } from '../context'
import {
  addressesOf,
  addressRecord,
  asUser,
  deleteAddress,
  ownAddress,
  refuse,
  regionRecords,
  saveAddress,
  setDefaultAddress,
} from '../commerce'

// ---- delivery addresses and the region tree, on the commerce model ----

/** The ids of a delete request: one id, or several joined by commas. */
function idList(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export const addressHandlers: HandlerTable = {
  postAddressLists: (req) => asUser(req, (u) => ok(addressesOf(u.id).map(addressRecord))),

  postAddressDetail: (req) => asUser(req, (u) => ok(addressRecord(ownAddress(u.id, req.fields.id)))),

  postAddAddress: (req) =>
    asUser(req, (u) => ok(addressRecord(saveAddress(u.id, req.fields as never)), '添加成功')),

  postEditAddress: (req) =>
    asUser(req, (u) => {
      if (!text(req.fields.id)) refuse('地址不存在')
      return ok(addressRecord(saveAddress(u.id, req.fields as never, req.fields.id)), '修改成功')
    }),

  // the list's default mark: it sends the row back with is_default 1; only the flag changes
  postAddressEdit: (req) =>
    asUser(req, (u) => {
      ownAddress(u.id, req.fields.id)
      if (num(req.fields.is_default) === 1) setDefaultAddress(u.id, req.fields.id)
      return ok(null, '设置成功')
    }),

  postDeleteAddress: (req) =>
    asUser(req, (u) => {
      deleteAddress(u.id, req.fields.id)
      return ok(null, '删除成功')
    }),

  postUserAddressDelAddress: (req) =>
    asUser(req, (u) => {
      const ids = idList(req.fields.address_ids)
      if (!ids.length) return fail('地址不存在')
      // every id must be the user's own before any goes
      for (const id of ids) ownAddress(u.id, id)
      for (const id of ids) deleteAddress(u.id, id)
      return ok(null, '删除成功')
    }),

  postRegion: (req) => ok(regionRecords(num(req.fields.with_children) === 1)),
}
