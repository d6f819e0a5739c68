import { h, type FunctionalComponent } from 'vue'

/**
 * A glyph of the kit's icon font, drawn as the kit draws it (hidden from screen readers, like every kit
 * icon) but without the kit component's badge and image handling: the first screen shows a dozen of
 * them, each otherwise two components to set up.
 */
export const FontIcon: FunctionalComponent<{ name: string; size?: number | string }> = (props) =>
  h('i', {
    class: ['van-icon', `van-icon-${props.name}`],
    'aria-hidden': 'true',
    style:
      props.size === undefined
        ? undefined
        : { fontSize: /^\d+(\.\d+)?$/.test(String(props.size)) ? `${props.size}px` : String(props.size) },
  })
FontIcon.props = ['name', 'size']
