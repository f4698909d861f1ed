// Texts of the bound phone change: the table gives the simplified-Chinese texts only.
const keys = [
  '新手机账号',
  '请输入新的手机账号',
  '手机验证码',
  '请确认验证码',
  '获取短信验证码',
  '完成',
  '请输入手机号',
  '请填写正确手机号',
  '发送中...',
  '验证码为',
  '请注意查收',
  '重新获取',
  '获取验证码',
  '请输入验证码',
  '请先获取验证码',
]
export default { zh: Object.fromEntries(keys.map((k) => [k, k])) }
