import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/style/index'

export interface IconProps {
  /** a glyph of Vant's icon font, or a picture's address */
  name?: string
  size?: string | number
  color?: string
}

const unit = (v: string | number | undefined): string | undefined =>
  v === undefined || v === '' ? undefined : typeof v === 'number' || /^-?\d+(\.\d+)?$/.test(v) ? `${v}px` : v

/**
 * A Vant icon-font glyph as one plain element, with Vant's classes. Vant's own
 * Icon is two components (it wraps a badge); the first screen alone draws a
 * dozen, and none of ours carries a badge.
 */
const Icon: FunctionalComponent<IconProps> = (p, { attrs }) => {
  const name = p.name ?? ''
  const picture = name.includes('/')
  // a glyph is a private-use character: read aloud it is noise, unless the icon is itself a named control
  const named = attrs['aria-label'] !== undefined || attrs.role !== undefined
  return h(
    'i',
    {
      class: picture || !name ? 'van-icon' : `van-icon van-icon-${name}`,
      style: { color: p.color, fontSize: unit(p.size) },
      'aria-hidden': named ? undefined : 'true',
    },
    picture ? h('img', { class: 'van-icon__image', src: name, alt: '' }) : undefined,
  )
}
Icon.props = ['name', 'size', 'color']

export default Icon
