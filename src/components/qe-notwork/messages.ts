/**
 * Texts of the network-failure overlay, keyed in each language by the simplified Chinese wording.
 */
export default {
  zh: {
    '网络连接不可用，请检查网络设置': '网络连接不可用，请检查网络设置',
    重新加载: '重新加载',
  },
  zhHant: {
    '网络连接不可用，请检查网络设置': '網路連線不可用，請檢查網路設定',
    重新加载: '重新載入',
  },
  en: {
    '网络连接不可用，请检查网络设置': 'Network unavailable, please check your network settings',
    重新加载: 'Retry',
  },
}
