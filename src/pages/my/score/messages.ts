/** Texts of the points, ranking and annual-reward screens. */
const RULES = '积分可通过消费、活动、系统奖励等方式获取，具体以平台最终发放为准。积分可用于抵扣、兑换等场景，过期与使用规则请以平台公告为准。'

/**
 * The Chinese source text is itself the key, so a key must match the screen's text character for
 * character and be present in all three tables. The long rules text is keyed through the constant,
 * which keeps the three entries together when its wording changes. The cast widens the tables to
 * plain string records, so the compiler will not report a key missing from one language.
 */
export default {
  zh: {
    我的积分: '我的积分',
    查看全部: '查看全部',
    积分规则说明: '积分规则说明',
    知道了: '知道了',
    [RULES]: RULES,
    积分明细: '积分明细',
    年度奖励: '年度奖励',
    当前积分: '当前积分',
    选择开始时间: '选择开始时间',
    选择结束时间: '选择结束时间',
    年度业绩: '年度业绩',
    年度消费: '年度消费',
    奖励积分: '奖励积分',
    到账时间: '到账时间',
  },
  zhHant: {
    我的积分: '我的積分',
    查看全部: '查看全部',
    积分规则说明: '積分規則說明',
    知道了: '知道了',
    [RULES]: '積分可透過消費、活動、系統獎勵等方式獲取，具體以平台最終發放為準。積分可用於抵扣、兌換等場景，過期與使用規則請以平台公告為準。',
    积分明细: '積分明細',
    年度奖励: '年度獎勵',
    当前积分: '當前積分',
    选择开始时间: '選擇開始時間',
    选择结束时间: '選擇結束時間',
    年度业绩: '年度業績',
    年度消费: '年度消費',
    奖励积分: '獎勵積分',
    到账时间: '到賬時間',
  },
  en: {
    我的积分: 'My Points',
    查看全部: 'View All',
    积分规则说明: 'Points Rules',
    知道了: 'Got it',
    [RULES]:
      'Points can be obtained through consumption, activities, system rewards, etc., subject to final platform issuance. Points can be used for deduction, exchange, and other scenarios; expiration and usage rules refer to platform announcements.',
    积分明细: 'Points Details',
    年度奖励: 'Rewards',
    当前积分: 'Points Earned',
    选择开始时间: 'Select Start Date',
    选择结束时间: 'Select End Date',
    年度业绩: 'Annual Performance',
    年度消费: 'Annual Spending',
    奖励积分: 'Reward Points',
    到账时间: 'Settlement Time',
  },
} as { zh: Record<string, string>; zhHant: Record<string, string>; en: Record<string, string> }

/**
 * Lets a screen look the rules up without repeating the long text, where one differing character
 * would miss the entry.
 */
export { RULES as RULES_KEY }
