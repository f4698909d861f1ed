/** The search box. */
export default {
  zh: { 请输入搜索关键词: '请输入搜索关键词', 搜索: '搜索' },
  zhHant: { 请输入搜索关键词: '請輸入搜索關鍵詞', 搜索: '搜索' },
  en: { 请输入搜索关键词: 'Enter a keyword', 搜索: 'Search' },
}
