import { appStartup } from './app/startup'
import { IS_DEV } from './app/config'
import { keepAppOnDevice } from './platform/offline'

void appStartup('#app').then(async () => {
  // the launch screen stays until the entry page has drawn
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
  keepAppOnDevice()
  if (IS_DEV === 2) {
    // mock builds only: lets the benchmark and the browser checks drive navigation directly
    const nav = await import('./platform/screens')
    const stack = await import('./platform/screens/navigator')
    // holdBack: the top page keeps itself on every back request, as a page's onBackPress may
    const holdBack = () => {
      const top = stack.topEntry()
      if (top) stack.addHook(top, 'backPress', () => true)
    }
    Object.assign(window, {
      __appNav: { navigateTo: nav.navigateTo, navigateBack: nav.navigateBack, switchTab: nav.switchTab, getStack: nav.getStack, holdBack },
    })
  }
})
