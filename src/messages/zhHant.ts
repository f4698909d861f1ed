/**
 * Maps the simplified Chinese message keys to traditional texts.
 */
export default {
  首页: '首頁',
  我的: '我的',
} as Record<string, string>
