/*
 * Checks the endpoint tables of `./urls` against lists written out by hand, so that a renamed,
 * missing, added or mistyped entry fails here before a screen calls it. `KEYS` is the expected key
 * set of `apiUrls`, and `FIXED` pins the exact paths of a few of those keys. The shape and
 * uniqueness checks run over all three tables together with the upload path. Nothing is sent to a
 * server: the tests compare only names and strings.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls, moneyUrls, operationUrls } from './urls'

// The keys exactly as the server documentation spells them; a changed spelling here is a broken screen.
const KEYS = `addVipOrder alipayOrder annualReward cancelAccount cancelAccountSub changeAccount collectList
dealAccount drawCoupon editUserinfo feedbackAdd feedbackTypes getAntomPay getApplePay getCampusHomework
getCheckinWords getGoodsAfterSale getGoodsAfterSaleGetLog getGroupIndexInfo getGrowthTrack getHelpList
getLevelTestDetail getLevelTestLevels getLevelTestQuestions getMoneyDetail getMoneyFreeze getMyMoney
getOrderDetail getOrderInfo getOrderStatus getPaySuccessCoupon getRechargeRule getSendGift getSmsSend
getUserInfo GetVerifyCode getWithdrawAccount getWithdrawAccountList getWithdrawDetail inviteFriendCode isSetPay
memberuserInfovip myFeedback optionCollect ordeAfterSaleApply pageIndex payTypeList postAccountLogin
postAddAddress postAddOrder postAddressDetail postAddressEdit postAddressLists postAssetsInfo postBalancePay
postBannerLists postBindWithdrawAccount postCancelInfo postCartNumber postCommentList postCommissionLogs
postCommunityLists postCouponAdd postCouponDiscountLists postCouponIssue postCouponLists postCouponMoneyLists
postCreateOrder postDeleteAddress postEditAddress postEditPasswordCode postEvaluateList postEvaluateType
postFootprint postForgetPasswordCode postGetUserInfo postGoodsCoupons postGoodsDetail postGoodsLists
postGradeCategoryList postHelpDetail postHotSearchWord postImgCode postloginIsHavePassword postLogistics
postMobilelogin postMsgList postMsgNumber postMyCoupons postMyGroupLists postMyReviews
postOperationDelSystemMsg postOperationGetArticleDetail postOperationGetColumn postOrdeAfterSale
postOrderCancel postOrderDelete postOrderDetail postOrderEvaluate postOrderLists postPlatfromMessage
postPreOrderCoupons postPreOrderInfo postProfitOrderRecord postProfitRecord postReceiveCoupon postRefundReson
postRegion postReturnInfo postReviewList postSpreadStatistics postStoreApply postStoreCouponLists
postStoreLists postStudyRecord postSystemSetting postTextbookList postTextbookUnitList postTextbookWordList
postUpdateCartNumber postUpdateHeadingCode postUserAddressDelAddress postUserCheckVerifyCode postUserRegister
postUserSet_pay_password postUserUpdate_old_password postUserUpdate_pay_password postWinningList
postWordPronounce productViewsDelete removeCollect saveUserLanguage scoreList scoreRankList subAccountList
takedelivery vipCardList vipRightsList withdraw wxpayOrder`.split(/\s+/)

/**
 * These paths are literals on purpose: reading them from the table under test would make the
 * comparison pass whatever the table held.
 */
const FIXED: Record<string, string> = {
  getUserInfo: '/v1/6486f3c53f10f',
  postGetUserInfo: '/v1/5c78c4772da97',
  getSmsSend: '/v1/5b5bdc44796e8',
  isSetPay: '/v1/5e489e502aa4e',
  postRegion: '/v1/692eb3057b03e',
  subAccountList: '/v1/69aa8e13770ab',
}

/**
 * The path that `UPLOAD_IMAGE_URL` in the config ends with. It stands in none of the three tables,
 * so it is added by hand to the uniqueness check; this copy does not follow a change in the
 * config.
 */
const UPLOAD_PATH = '/v1/64803624da6de'

describe('API key table', () => {
  // a key written twice in the table fails typecheck, so counting the keys is enough here
  it('holds the 140 keys, each once, and nothing else', () => {
    expect(KEYS).toHaveLength(140)
    // Guards the expected list itself: a key pasted twice in place of another would still give the
    // right length.
    expect(new Set(KEYS).size).toBe(140)
    // Both sides are sorted because order carries no meaning here. The spread keeps `sort`, which
    // works in place, from reordering `KEYS`.
    expect(Object.keys(apiUrls).sort()).toEqual([...KEYS].sort())
  })

  it('gives every key and every named operation a distinct /v1/ path of 13 lower-case hex digits', () => {
    const all = [
      ...Object.values(apiUrls),
      ...Object.values(operationUrls),
      ...Object.values(moneyUrls),
      UPLOAD_PATH,
    ]
    for (const p of all) expect(p).toMatch(/^\/v1\/[0-9a-f]{13}$/)
    // Names may repeat across tables but paths may not: `drawCoupon`, `optionCollect` and
    // `ordeAfterSaleApply` are both keys of `apiUrls` and named operations, and each pair must
    // lead to two different endpoints.
    expect(new Set(all).size).toBe(all.length)
  })

  it('keeps the documented paths', () => {
    // The cast only satisfies the type check; a key absent from the table reads as undefined and
    // fails the comparison.
    for (const [k, p] of Object.entries(FIXED)) expect(apiUrls[k as keyof typeof apiUrls]).toBe(p)
  })

  it('has a path for every named operation of the client', () => {
    expect(Object.keys(operationUrls).sort()).toEqual(
      [
        'goAppLogin',
        'goAuthCallback',
        'pageList',
        'scoreLogs',
        'exchangeList',
        'exchange',
        'myExchange',
        'addressList',
        'commentMyList',
        'couponDetail',
        'drawCoupon',
        'optionCollect',
        'houseDetail',
        'addCart',
        'delAddress',
        'ordeAfterSaleApply',
        'uploadImg',
      ].sort(),
    )
    expect(Object.keys(moneyUrls).sort()).toEqual(['bind_withdraw_account', 'get_bank_list'])
  })
})
