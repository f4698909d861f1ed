/** Seed records of the settings area: help entries, feedback types and history, cancellation reasons. */

export interface FeedbackRow {
  id: number
  user_id: number
  body: string
  thumb_array: string[]
  type_name: string
  create_time: string
  replay: string
}

export const cancelReasons: ReadonlyArray<{ name: string }> = [
  { name: '不再使用本应用' },
  { name: '需要注销后重新注册' },
  { name: '担心隐私安全' },
  { name: '账号出现问题' },
  { name: '其他原因' },
]

export const feedbackTypes: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '功能异常' },
  { id: 2, name: '体验问题' },
  { id: 3, name: '内容建议' },
  { id: 4, name: '账号问题' },
  { id: 5, name: '其他' },
]

const HELP_TITLES = [
  '如何完成每日打卡？',
  '发音检测没有得分怎么办？',
  '如何切换教材的年级？',
  '复习中心的单词从哪里来？',
  '积分如何获得与使用？',
  '如何开通会员？',
  '忘记密码怎么办？',
  '如何修改绑定手机号？',
  '为什么收不到验证码？',
  '如何设置支付密码？',
  '如何查看订单物流？',
  '如何申请售后？',
  '如何注销账号？',
]

/** Entries of "帮助与反馈" (paged list) with their detail. */
export const helpEntries = HELP_TITLES.map((title, i) => ({
  id: i + 1,
  title,
  content: `<p>${title.replace(/？$/, '')}：请按照以下步骤操作。</p><ol><li>打开应用，进入对应页面。</li><li>按页面提示完成操作。</li></ol><p>如仍有问题，请在“意见反馈”中告诉我们。</p>`,
}))

/** Entries of the help centre (the numbered list); each id is an article type. */
export const helpCentreEntries = Array.from({ length: 14 }, (_, i) => ({
  id: 201 + i,
  title: HELP_TITLES[i % HELP_TITLES.length].replace(/？$/, ''),
  description: '常见问题 · 第' + (i + 1) + '条',
}))

/** The articles that the help centre's entries open, by type. */
export const helpCentreArticles: Record<string, { title: string; content: string }> = Object.fromEntries(
  helpCentreEntries.map((e) => [
    String(e.id),
    { title: e.title, content: `<p>${e.title}：请按照页面提示操作。</p><p>如仍有问题，请在“意见反馈”中告诉我们。</p>` },
  ]),
)

/** Per user: the feedback sent so far, newest first. */
export const feedbackRows: FeedbackRow[] = [
  {
    id: 3,
    user_id: 1001,
    body: '拼写练习时键盘偶尔没有反应，需要返回再进入才能继续。希望能尽快修复，另外建议在拼写页面增加一个提示按钮，方便孩子在想不起来的时候看到首字母，也希望能调整字母按键的大小，平板横屏时按键有点小，孩子容易按错。还有一点：复习中心的单词卡片希望能按学习时间排序，并且在每个单词下面显示上次复习的日期，这样家长可以更清楚地了解孩子的复习进度。最后，打卡完成后的积分提示停留时间有点短，孩子常常还没看清就消失了，希望能延长一些，或者在我的页面里保留最近几次的积分记录，方便查看。',
    thumb_array: ['/xcx/image/feedback/keyboard-1.png', '/xcx/image/feedback/keyboard-2.png'],
    type_name: '功能异常',
    create_time: '2026-12-20 19:32:10',
    replay: '感谢反馈，该问题已在新版本中修复。',
  },
  {
    id: 2,
    user_id: 1001,
    body: '希望增加夜间模式。',
    thumb_array: [],
    type_name: '',
    create_time: '2026-12-12 08:05:44',
    replay: '',
  },
]

/** Per user id: the cancellation application's status (0 under review, 1 cancelled). */
export const cancelApplications = new Map<number, { status: number; unset_type: string }>()

/** Per user id: what the language posts last told. */
export const languageChoices = new Map<number, { lang_id: string; client_id?: string; saves: number }>()
