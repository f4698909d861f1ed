// Texts of the wallet's pay-password screen.
export default {
  zh: { 加载失败: '加载失败', 重新加载: '重新加载' },
  zhHant: { 加载失败: '載入失敗', 重新加载: '重新載入' },
  en: { 加载失败: 'Could not load', 重新加载: 'Try again' },
}
