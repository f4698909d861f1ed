// Titles of the article page.
export default {
  zh: { 系统单页: '系统单页', '网络异常，请稍后重试': '网络异常，请稍后重试' },
  zhHant: { 系统单页: '系統單頁', '网络异常，请稍后重试': '網路異常，請稍後重試' },
  en: { 系统单页: 'Page', '网络异常，请稍后重试': 'Network error, please try again later' },
}
