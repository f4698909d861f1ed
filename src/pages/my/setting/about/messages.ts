/**
 * Gives the about screen's texts per language, keyed by their simplified-Chinese wording.
 */
export default {
  zh: { 关于我们: '关于我们', 当前版本: '当前版本' },
  zhHant: { 关于我们: '關於我們' },
  en: { 关于我们: 'About us' },
}
