export { default as qePaymentPassword, default as QePaymentPassword } from './QePaymentPassword.vue'
export { default as PayPasswordSteps } from './PayPasswordSteps.vue'
export * from './steps'
