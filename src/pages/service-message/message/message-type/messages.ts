/** Texts kept for the message centre; they are not shown at the moment and are not translated. */
const zh = {
  暂无新消息: '暂无新消息',
  系统通知: '系统通知',
  物流信息: '物流信息',
  订单信息: '订单信息',
  平台客服: '平台客服',
}
export default { zh, zhHant: {}, en: {} } as { zh: Record<string, string>; zhHant: Record<string, string>; en: Record<string, string> }
