// Every popup of the kit (its sheets, pickers in popups, the calendar, the dialog and the picture
// viewer are popups too) closes on back and holds the focus while open: the kit builds them all on
// one popup component, so both are given to that component once, by the kit's own popup module as
// it loads (the build adds the call: `kitComponents` in vite-plugins.ts), before any popup is made.
import { getCurrentInstance, type Ref, type SetupContext } from 'vue'
import { useBackClose } from '../overlay-back'
import { useFocusHold } from '../focus'

type PopupProps = { show?: boolean; overlay?: boolean }
type Setup = (props: PopupProps, ctx: SetupContext) => unknown

type KitPopup = { setup: Setup; __backClose?: true }

export function holdPopup(component: object): void {
  const kitPopup = component as KitPopup
  if (kitPopup.__backClose) return
  const setup = kitPopup.setup
  kitPopup.__backClose = true
  kitPopup.setup = function (props, ctx) {
    const instance = getCurrentInstance()
    // a popup nobody can close (no `update:show` listener) stays for back too; a toast is no overlay
    const closable = () => {
      const listener = instance?.vnode.props?.['onUpdate:show']
      return typeof listener === 'function' || Array.isArray(listener)
    }
    const isToast = () => /\bvan-toast\b/.test(String(ctx.attrs.class ?? ''))
    const close = () => ctx.emit('update:show', false)
    useBackClose(() => !!props.show && props.overlay !== false && closable() && !isToast(), close)
    // The kit's sheets would also close on any history move: closing one sheet to open another
    // (an action sheet's "分享") steps back over its own entry, and that step closed the new one.
    // Back is handled above, per overlay, so the kit's own reaction stays off.
    const own = new Proxy(props, {
      get: (target, key, receiver) => (key === 'closeOnPopstate' ? false : Reflect.get(target, key, receiver)),
    })
    const render = setup(own, ctx)
    // the kit keeps its popup's element on the instance
    const popupRef = (instance?.proxy as { popupRef?: Ref<HTMLElement | undefined> } | null)?.popupRef
    useFocusHold(
      () => popupRef?.value,
      () => !!props.show && props.overlay !== false && !isToast(),
      () => closable() && close(),
    )
    return render
  }
}
