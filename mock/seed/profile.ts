/** Content of the profile area: the about text, the contact settings and the withdrawal settings. */

export const aboutColumn = {
  title: '关于我们',
  content:
    '<h3>让每个孩子都爱上背单词</h3>' +
    '<p>我们为各校区的学员提供每日打卡、教材同步学习、智能复习与发音评测，帮助孩子在<strong>听、说、读、写</strong>四个环节中牢牢记住每一个单词。</p>' +
    '<p>学习积分可在积分排行榜中与同学比拼，会员可解锁全部教材。</p>' +
    '<p>官方网站：<a href="https://example.com/learn-words-every-day-with-your-campus">https://example.com/learn-words-every-day-with-your-campus</a></p>',
}

/** Settings by module, as the server keeps them. */
export const systemSettings: Record<string, Record<string, unknown>> = {
  contact: {
    service_mobile: '400-820-1234',
    service_wechat: 'wordlearn_kefu',
  },
  user: {
    min_withdraw_money: '10.00',
    charge_type: 1,
    charge: '0.6',
  },
}

/** Names the mock refuses, so that a refused save can be tried from the app. */
export const NICKNAME_MAX = 20
