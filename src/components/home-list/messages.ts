/** The quick-navigation control of the goods detail. */
export default {
  zh: {
    个人中心: '个人中心',
    快捷导航: '快捷导航',
  },
  zhHant: {
    快捷导航: '快捷導航',
  },
  en: {
    个人中心: 'Personal',
    快捷导航: 'Quick navigation',
  },
}
