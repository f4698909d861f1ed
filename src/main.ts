import { appStartup } from './app/startup'

void appStartup('#app').then(() => {
  // the launch screen stays until the entry page has drawn
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
})
