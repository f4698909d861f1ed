import { validate } from '@/app/services/validate'

/** The first failing check of the change by the old password; null when all pass. */
export function changeProblem(f: { old: string; next: string; repeat: string }): string | null {
  if (!f.old) return '请输入旧密码'
  if (!validate(f.old, 'password')) return '请输入字母加数字6-12位旧密码'
  if (!f.next) return '请输入新密码'
  if (!validate(f.next, 'password')) return '请输入字母加数字6-12位新密码'
  if (f.next === f.old) return '新密码与旧密码一致，请重新输入'
  if (!f.repeat) return '请输入确认新密码'
  if (f.repeat !== f.next) return '新密码不一致，请重新输入'
  return null
}

/** The first failing check of the reset after the phone check; null when all pass. */
export function resetProblem(f: { next: string; repeat: string }): string | null {
  if (!f.next) return '请输入新密码'
  if (!validate(f.next, 'password')) return '请输入字母加数字6-12位新密码'
  if (!f.repeat) return '请输入确认新密码'
  if (f.repeat !== f.next) return '新密码不一致，请重新输入'
  return null
}
