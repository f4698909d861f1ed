/** The quick-navigation control of the goods detail. */
export default {
  zh: {
    个人中心: '个人中心',
  },
  en: {
    个人中心: 'Personal',
  },
}
