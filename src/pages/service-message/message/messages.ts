/** Texts of the notice lists and the notice detail. */
export default {
  zh: {
    暂无标题: '暂无标题',
    无具体内容: '无具体内容',
    '确定删除此消息？': '确定删除此消息？',
    '网络异常，请稍后重试': '网络异常，请稍后重试',
  },
  zhHant: {
    暂无标题: '暫無標題',
    无具体内容: '無具體內容',
    '确定删除此消息？': '確定刪除此消息？',
    '网络异常，请稍后重试': '網絡異常，請稍後重試',
  },
  en: {
    暂无标题: 'No title',
    无具体内容: 'No content',
    '确定删除此消息？': 'Delete this message?',
    '网络异常，请稍后重试': 'Network error, please try again later',
  },
} as { zh: Record<string, string>; zhHant: Record<string, string>; en: Record<string, string> }
