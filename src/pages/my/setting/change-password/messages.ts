// Texts of the two password-change screens.
/** The password-change texts in the three languages; the keys are the simplified-Chinese texts. */
const passwordTexts = {
  zh: {} as Record<string, string>,
  zhHant: {
    旧密码: '舊密碼',
    新密码: '新密碼',
    确认新密码: '確認新密碼',
    请输入旧密码: '請輸入舊密碼',
    请输入新密码: '請輸入新密碼',
    请再次输入新密码: '請再次輸入新密碼',
    '请输入字母加数字6-12位旧密码': '請輸入字母加數字6-12位舊密碼',
    '请输入字母加数字6-12位新密码': '請輸入字母加數字6-12位新密碼',
    '新密码与旧密码一致，请重新输入': '新密碼與舊密碼一致，請重新輸入',
    请输入确认新密码: '請輸入確認新密碼',
    '新密码不一致，请重新输入': '新密碼不一致，請重新輸入',
    修改密码: '修改密碼',
  } as Record<string, string>,
  en: {
    旧密码: 'Old password',
    新密码: 'New password',
    确认新密码: 'Confirm new password',
    请输入旧密码: 'Please enter the old password',
    请输入新密码: 'Please enter a new password',
    请再次输入新密码: 'Please enter the new password again',
    '请输入字母加数字6-12位旧密码': 'Old password: 6-12 letters and digits',
    '请输入字母加数字6-12位新密码': 'New password: 6-12 letters and digits',
    '新密码与旧密码一致，请重新输入': 'The new password is the same as the old one, please enter again',
    请输入确认新密码: 'Please confirm the new password',
    '新密码不一致，请重新输入': 'The new passwords do not match, please enter again',
    修改密码: 'Change Password',
  } as Record<string, string>,
}
// The simplified-Chinese texts equal their keys, so zh starts empty and is filled from the English
// keys: 旧密码 maps to 旧密码. A text added only to zhHant would get no zh entry, so new texts must go
// into en as well.
for (const k of Object.keys(passwordTexts.en)) passwordTexts.zh[k] = k

/**
 * The loop above has already run when another module imports this, so importers see zh filled.
 */
export default passwordTexts
