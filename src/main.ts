import { appStartup } from './app/startup'
import { IS_DEV } from './app/config'
import { getStack, navigateBack, navigateTo, switchTab } from './platform/screens'

void appStartup('#app').then(() => {
  // the launch screen stays until the entry page has drawn
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
  if (IS_DEV === 2) {
    // mock builds only: lets the benchmark and the browser checks drive navigation directly
    Object.assign(window, { __appNav: { navigateTo, navigateBack, switchTab, getStack } })
  }
})
