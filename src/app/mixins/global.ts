import { navigateBack, setTabBarItem as setTabText } from '@/platform/screens'
import { bars, i18n as processI18n } from '../globals'

/** Sets the four tab texts: home and my from the current table, the other two fixed in every language. */
export function setTabBarItem(): void {
  const texts = [processI18n['首页'] ?? '首页', '教材中心', '复习', processI18n['我的'] ?? '我的']
  texts.forEach((text, index) => void setTabText({ index, text }).catch(() => undefined))
}

export function backPage(): void {
  navigateBack(1).catch(() => undefined)
}

/** What every screen has as members. */
export function globalMixin() {
  return {
    i18n: processI18n,
    setTabBarItem,
    backPage,
    bars,
  }
}
