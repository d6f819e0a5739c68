// The kit draws its icons as characters of its icon font, which a screen reader would read out as
// part of a control's name. Every kit icon is hidden from the accessibility tree, its own controls'
// icons included (a checkbox's tick, a field's arrow), unless the icon is itself a control: the
// popup's close icon (a cross) then gets its name.
import { cloneVNode, type SetupContext, type VNode } from 'vue'
import { Icon } from 'vant'

type Setup = (props: { name?: string }, ctx: SetupContext) => () => VNode

const kitIcon = Icon as unknown as { setup: Setup; __hidden?: true }

if (!kitIcon.__hidden) {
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
