import { setTabBarItem as setTabText } from '@/platform/screens'
import { i18n } from './globals'

/** Sets the four tab texts: home and my from the current table, the other two fixed in every language. */
export function setTabBarItem(): void {
  const texts = [i18n['首页'] ?? '首页', '教材中心', '复习', i18n['我的'] ?? '我的']
  texts.forEach((text, index) => void setTabText({ index, text }).catch(() => undefined))
}
