export * from './codes'
export * from './timers'
export { default as CodeButton } from './CodeButton.vue'
