/**
 * Maps the Chinese message keys to their English texts.
 */
export default {
  首页: 'Home',
  我的: 'Me',
} as Record<string, string>
