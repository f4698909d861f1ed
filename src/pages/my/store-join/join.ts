import { isMobile } from '@/app/services'

export interface JoinForm {
  name: string
  mobile: string
}

/** The first check the form fails, as the text to show, or null when it may be sent. */
export function joinFormProblem(form: JoinForm): string | null {
  // a name of blanks is no name: the platform could not address the applicant
  if (!form.name.trim()) return '请输入姓名'
  if (!form.mobile) return '请输入联系方式'
  if (!isMobile(form.mobile)) return '请输入正确的手机号码'
  return null
}
