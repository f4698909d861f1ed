/** The detail's own entry; the screen does not show it. */
export default { zh: { 消息详情: '消息详情' }, zhHant: {}, en: {} } as {
  zh: Record<string, string>
  zhHant: Record<string, string>
  en: Record<string, string>
}
