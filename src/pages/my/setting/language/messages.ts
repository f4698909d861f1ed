/**
 * Translates two Chinese-keyed texts for simplified Chinese, traditional Chinese and English.
 */
export default {
  zh: { 设置语言: '设置语言', 完成: '完成' },
  zhHant: { 设置语言: '設置語言', 完成: '完成' },
  en: { 设置语言: 'Language', 完成: 'Done' },
}
