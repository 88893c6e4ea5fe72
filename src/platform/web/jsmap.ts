// A map view of AMap's JS API inside a page element, for ui/MapView.vue when
// the build has a web key: tiles, the markers (draggable where asked) and the
// position dot. The caller's points may be GCJ-02 or BD-09; AMap takes GCJ-02.
import type { JsMapOptions, JsMapState, JsMapView, JsMarker, LonLat } from '../ports'
import { loadJsApi, type JsMapInstance } from './amapjs'
import { loadGcoord } from './devices'
import { jsApiConfig } from './maps'

/** Whether map views use the JS API (a web key and security code are set). */
export const jsMapsOn = jsApiConfig !== null

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  // text only: names and addresses come from settings and the service
  if (text !== undefined) e.textContent = text
  return e
}

/** Null when the SDK is not there (no key, no network): the drawn map stays. */
export async function mountJsMap(host: HTMLElement, first: JsMapState, opts: JsMapOptions): Promise<JsMapView | null> {
  if (!jsApiConfig) return null
  const [api, g] = await Promise.all([loadJsApi(jsApiConfig), loadGcoord().catch(() => null)])
  if (!api || !g) return null
  const toAmap = (p: LonLat): [number, number] => (opts.system === 'bd09' ? (g.transform([p.lon, p.lat], g.BD09, g.GCJ02) as [number, number]) : [p.lon, p.lat])
  const fromAmap = (lng: number, lat: number): LonLat => {
    const [lon, la] = opts.system === 'bd09' ? g.transform([lng, lat], g.GCJ02, g.BD09) : [lng, lat]
    return { lon: Math.round(lon * 1e6) / 1e6, lat: Math.round(la * 1e6) / 1e6 }
  }

  let map: JsMapInstance
  try {
    map = new api.Map(host, { zoom: first.zoom, center: toAmap(first.center), viewMode: '2D' })
  } catch {
    return null
  }
  // a zoom we set ourselves is not the customer's
  let quietUntil = 0
  const settled = () => {
    if (Date.now() < quietUntil) return
    const c = map.getCenter()
    opts.onMove(fromAmap(c.lng, c.lat), map.getZoom())
  }
  map.on('dragend', settled)
  map.on('zoomend', settled)

  let shown: unknown[] = []
  let last: JsMapState = { center: { lon: NaN, lat: NaN }, zoom: NaN, markers: [], user: null }

  function markerOf(m: JsMarker): unknown {
    const body = el('button', 'orvia-js-marker')
    body.type = 'button'
    body.setAttribute('aria-label', m.bubble || '标记')
    if (m.bubble) {
      const bubble = el('span', 'map-bubble' + (m.subtitle ? ' titled' : ''))
      if (m.subtitle) bubble.append(el('span', 'map-bubble-title', m.bubble), el('span', 'map-bubble-sub', m.subtitle))
      else bubble.textContent = m.bubble
      body.append(bubble)
    }
    const img = el('img', '')
    img.src = opts.pin
    img.alt = ''
    img.width = img.height = 30
    body.append(img)
    body.addEventListener('click', () => opts.onTap(m.id))
    return new api!.Marker({ position: toAmap(m), draggable: m.draggable === true, title: m.bubble, content: body, anchor: 'bottom-center' })
  }

  function update(s: JsMapState): void {
    if (s.center.lon !== last.center.lon || s.center.lat !== last.center.lat) {
      const [lng, lat] = toAmap(s.center)
      const now = map.getCenter()
      if (Math.abs(now.lng - lng) > 1e-7 || Math.abs(now.lat - lat) > 1e-7) map.setCenter([lng, lat], true)
    }
    if (s.zoom !== last.zoom && s.zoom !== map.getZoom()) {
      quietUntil = Date.now() + 300
      map.setZoom(s.zoom, true)
    }
    if (s.markers !== last.markers || s.user !== last.user) {
      shown.forEach((o) => map.remove(o))
      shown = s.markers.map(markerOf)
      if (s.user) shown.push(new api!.Marker({ position: toAmap(s.user), draggable: false, content: el('span', 'map-user'), anchor: 'center' }))
      shown.forEach((o) => map.add(o))
    }
    last = { ...s, center: { ...s.center } }
  }

  update(first)
  return {
    update,
    destroy: () => {
      try {
        map.destroy()
      } catch {
        /* already gone with its element */
      }
    },
  }
}
