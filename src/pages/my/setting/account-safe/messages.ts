// Texts of account and security.
export default {
  zh: { 修改密码: '修改密码' },
  zhHant: { 修改密码: '修改密碼' },
  en: { 修改密码: 'Change Password' },
}
