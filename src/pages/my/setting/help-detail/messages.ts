/**
 * Gives one text, keyed by its Chinese wording, in three languages.
 */
export default {
  zh: { 详情: '详情' },
  zhHant: { 详情: '詳情' },
  en: { 详情: 'Details' },
}
