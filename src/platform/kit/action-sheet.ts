// Loaded on first use. The kit's action sheet is a component; it is mounted for one choice.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

/** Resolves with the tapped index, or -1 when the sheet is dismissed. */
export function chooseFromSheet(items: string[], color?: string): Promise<number> {
  return new Promise((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const show = ref(true)
    let chosen = -1
    let settled = false
    const settle = (i: number) => {
      if (settled) return
      settled = true
      resolve(i)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name, color })),
          cancelText: '取消',
          'aria-label': '请选择',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => {
            show.value = v
          },
          onSelect: (_action: unknown, index: number) => {
            chosen = index
            settle(index)
          },
          onCancel: () => settle(-1),
          onClosed: () => {
            settle(chosen)
            app.unmount()
            el.remove()
          },
        }),
    })
    app.mount(el)
  })
}
