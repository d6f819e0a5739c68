// The kit draws its icons as characters of its icon font, which a screen reader would read out as
// part of a control's name. Every kit icon is hidden from the accessibility tree, its own controls'
// icons included (a checkbox's tick, a field's arrow), unless the icon is itself a control: the
// popup's close icon (a cross) then gets its name. The kit's own icon module makes the call as it
// loads (the build adds it: `kitComponents` in vite-plugins.ts), before any icon is drawn.
import { cloneVNode, type SetupContext, type VNode } from 'vue'

type Setup = (props: { name?: string }, ctx: SetupContext) => () => VNode

type KitIcon = { setup: Setup; __hidden?: true }

export function hideIcon(component: object): void {
  const kitIcon = component as KitIcon
  if (kitIcon.__hidden) return
  const setup = kitIcon.setup
  kitIcon.__hidden = true
  kitIcon.setup = function (props, ctx) {
    const render = setup(props, ctx)
    return () => {
      const icon = render()
      if (!ctx.attrs.role) return cloneVNode(icon, { 'aria-hidden': 'true' })
      return ctx.attrs['aria-label'] || props.name !== 'cross' ? icon : cloneVNode(icon, { 'aria-label': '关闭' })
    }
  }
}
