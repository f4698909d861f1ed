// Texts of the login-password chooser.
export default {
  zh: { 修改密码: '修改密码', 旧密码验证修改: '旧密码验证修改' },
  zhHant: { 修改密码: '修改密碼', 旧密码验证修改: '舊密碼驗證修改' },
  en: { 修改密码: 'Change Password', 旧密码验证修改: 'Old password authentication changed' },
}
