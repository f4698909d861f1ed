/**
 * Every server operation by its key: the endpoint path under the API base address. Screens name an
 * operation by its key and never write a path; the mock server routes by this same table.
 */
export * as apiUrls from './url-list'
import type * as urlList from './url-list'

export type ApiKey = keyof typeof urlList

/**
 * The endpoints of the client's named operations (`http.scoreLogs(...)` and the rest). They are no
 * keys of `apiUrls`: screens call them by name and get the reply body itself.
 */
export const operationUrls = {
  goAppLogin: '/v1/657207960aece',
  goAuthCallback: '/v1/674b934799717',
  pageList: '/v1/67e4462b7485f',
  scoreLogs: '/v1/6487011ca77db',
  exchangeList: '/v1/687f6cf1ba64e',
  exchange: '/v1/6a5b0a51919b7',
  myExchange: '/v1/652070f5a5cb2',
  addressList: '/v1/68b2edfcc9c3d',
  commentMyList: '/v1/696a48844fd71',
  couponDetail: '/v1/64184976e2f6a',
  drawCoupon: '/v1/672b699b226d3',
  optionCollect: '/v1/6a2f6f2a081e1',
  houseDetail: '/v1/65738d3937224',
  addCart: '/v1/6967876a3f91c',
  delAddress: '/v1/664eca8d90261',
  ordeAfterSaleApply: '/v1/688cad5bab32c',
  uploadImg: '/v1/6786558d15119',
} as const satisfies Record<string, string>

export type OperationName = keyof typeof operationUrls

/** The two wallet endpoints that the bank-card binding reads from `http.money`. */
export const moneyUrls = {
  get_bank_list: '/v1/65304dd80dd07',
  bind_withdraw_account: '/v1/65dda41dd134f',
} as const satisfies Record<string, string>
