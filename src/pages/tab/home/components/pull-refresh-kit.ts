import { keepTabIcons } from '@/platform/screens/tab-icons'

export { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style'

// The home tab loads this kit when the main thread is idle after the tab has shown: the tab bar's
// icons load then too, before the first tap on another tab.
keepTabIcons()
