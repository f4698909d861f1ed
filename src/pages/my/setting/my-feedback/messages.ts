// Texts of the feedback history that the base table does not carry.
export default {
  zh: { 历史反馈: '历史反馈', 无: '无', 反馈时间: '反馈时间', 平台回复: '平台回复', 暂无反馈内容: '暂无反馈内容', 反馈类型: '反馈类型' },
  zhHant: { 历史反馈: '歷史反饋', 无: '無', 反馈时间: '反饋時間', 平台回复: '平台回覆', 暂无反馈内容: '暫無反饋內容', 反馈类型: '反饋類型' },
  en: { 历史反馈: 'Feedback history', 无: 'None', 反馈时间: 'Sent', 平台回复: 'Reply', 暂无反馈内容: 'No feedback yet', 反馈类型: 'Feedback type' },
}
