import { appStartup } from './app/startup'
import { IS_DEV } from './app/config'
import { keepAppOnDevice } from './platform/offline'
import { getStack, navigateBack, navigateTo, switchTab } from './platform/screens'
import { addHook, topEntry } from './platform/screens/navigator'

void appStartup('#app').then(() => {
  // the launch screen stays until the entry page has drawn
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
  keepAppOnDevice()
  if (IS_DEV === 2) {
    // mock builds only: lets the benchmark and the browser checks drive navigation directly
    // holdBack: the top page keeps itself on every back request, as a page's onBackPress may
    const holdBack = () => {
      const top = topEntry()
      if (top) addHook(top, 'backPress', () => true)
    }
    Object.assign(window, { __appNav: { navigateTo, navigateBack, switchTab, getStack, holdBack } })
  }
})
