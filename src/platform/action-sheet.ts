import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { registerOverlayCloser } from './screens/browser'

/**
 * Mounts one action sheet for one answer. `onSelect` runs inside the tap on the entry; the sheet is
 * removed after its closing animation.
 */
export function openActionSheet(
  opts: { items: string[]; cancelText: string; title?: string },
  onSelect: (index: number) => void,
  onCancel: () => void,
): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let answered = false
  let unregister: () => void = () => undefined
  const answer = (fn: () => void) => {
    if (answered) return
    answered = true
    show.value = false
    unregister()
    fn()
  }
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        // an entry's callback runs inside the click itself; the kit's select event comes a tick later
        actions: opts.items.map((name, index) => ({ name, callback: () => answer(() => onSelect(index)) })),
        cancelText: opts.cancelText,
        title: opts.title,
        closeOnClickAction: true,
        closeOnPopstate: false,
        teleport: 'body',
        class: 'app-action-sheet',
        'onUpdate:show': (v: boolean) => {
          if (!v) answer(onCancel)
        },
        onCancel: () => answer(onCancel),
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
  // the browser's back closes the sheet first, as on the device
  unregister = registerOverlayCloser(() => {
    if (answered) return false
    answer(onCancel)
    return true
  })
}
