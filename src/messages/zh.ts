/**
 * Maps the Chinese message keys to themselves, in simplified characters.
 */
export default {
  首页: '首页',
  我的: '我的',
} as Record<string, string>
