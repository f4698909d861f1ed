// The reset after the phone check shares the texts of the change by the old password.
export { default } from '../change-password/messages'
