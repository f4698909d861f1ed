// the kit's theme variables and icon font face, declared before anything is laid out
import 'virtual:kit-start.css'
import { appStartup } from './app/startup'
import { IS_DEV } from './app/config'
import { keepAppOnDevice } from './platform/offline'
import { getStack, navigateBack, navigateTo, switchTab } from './platform/screens'
import { addHook, runAsPage, topEntry } from './platform/screens/navigator'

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
    // the checks drive it from outside every page, whatever page the last tap was in
    const outside =
      <A extends unknown[], R>(f: (...a: A) => R) =>
      (...a: A): R =>
        runAsPage(null, () => f(...a))
    Object.assign(window, {
      __appNav: {
        navigateTo: outside(navigateTo),
        navigateBack: outside(navigateBack),
        switchTab: outside(switchTab),
        getStack,
        holdBack,
      },
    })
  }
})
