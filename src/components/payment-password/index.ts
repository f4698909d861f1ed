export { default as qePaymentPassword, default as QePaymentPassword } from './QePaymentPassword.vue'
export * from './steps'
