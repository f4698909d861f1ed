/**
 * Carries a single text in three languages under its Chinese key.
 */
export default {
  zh: { 意见反馈: '意见反馈' },
  zhHant: { 意见反馈: '意見反饋' },
  en: { 意见反馈: 'Feedback' },
}
