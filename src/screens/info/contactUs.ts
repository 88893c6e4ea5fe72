// The contact page: the company on a map, its address and hotline.
import { reactive } from 'vue'
import type { ScreenContext } from '../../core/context'
import type { LonLat } from '../../platform/ports'

export interface ContactMarker {
  id: number
  lon: number
  lat: number
  bubble?: string
  subtitle?: string
  draggable: boolean
}

/** The contact page: the company on a map, its address and hotline, all from the build settings. */
export function createContactUs(ctx: ScreenContext<unknown>) {
  const c = ctx.settings.contact
  const markers: ContactMarker[] = [
    { id: 1, ...c.position, bubble: c.name, subtitle: '地址：' + c.street, draggable: true },
    { id: 2, ...c.samples[0], draggable: true },
    { id: 3, ...c.samples[1], draggable: true },
  ]
  const state = reactive({
    center: { ...c.position },
    zoom: 14,
    markers,
    user: null as LonLat | null,
    address: '地址：' + c.address,
    hotline: '电话：' + c.hotline,
  })

  function enter(): void {
    void ctx.baidu.locate().then((r) => {
      // without a fix the map simply shows no position dot
      if (r.ok) state.user = r.value
    })
  }

  return { state, enter }
}
