import { createApp, h, ref } from 'vue'
import { showDialog, showConfirmDialog, ActionSheet } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/toast/style'

/** The toasts, modals and action sheets drawn with Vant: loaded with the first one (see prompts.ts). */
export { showDialog, showConfirmDialog }
export { showToast as showVantToast, showLoadingToast, closeToast } from 'vant'

/** Mounts an action sheet of its own; `finish` gets the tapped index or null when cancelled. */
export function mountActionSheet(
  opts: { itemList: string[]; title?: string; cancelText?: string },
  settle: (index: number | null) => void,
): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let settled = false
  const finish = (index: number | null) => {
    if (settled) return
    settled = true
    show.value = false
    setTimeout(() => {
      app.unmount()
      host.remove()
    }, 300)
    settle(index)
  }
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        'onUpdate:show': (v: boolean) => !v && finish(null),
        title: opts.title,
        actions: opts.itemList.map((name) => ({ name })),
        cancelText: opts.cancelText ?? '取消',
        // closed here on a choice: the sheet's own close on a tap reports the close before
        // the choice, which would read as a cancel
        closeOnClickAction: false,
        onSelect: (_a: unknown, index: number) => finish(index),
        onCancel: () => finish(null),
      }),
  })
  app.mount(host)
}
