/**
 * Gives the cancellation screen's texts, in simplified Chinese only.
 */
export default {
  zh: { 确认注销: '确认注销', 注销账号: '注销账号' },
}
