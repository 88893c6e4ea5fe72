/*
 * Checks the map's projection arithmetic, then drives the map component with made-up pointer
 * events. The second part leans on the first: `offsetFrom` turns an emitted centre back into
 * screen pixels, so a drag can be compared with the distance the finger moved.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MapView from './MapView.vue'
import { offsetFrom, panned, project, unproject } from './mapGeometry'
import { FakeView } from '../platform/fake/platform'
import { VIEW } from './view'

const global = { provide: { [VIEW as symbol]: new FakeView() } }

const LUOYANG = { lon: 112.441701, lat: 34.66167 }

describe('map geometry', () => {
  it('projects and unprojects to the same point', () => {
    const p = project(LUOYANG, 16)
    const back = unproject(p.x, p.y, 16)
    expect(back.lon).toBeCloseTo(LUOYANG.lon, 9)
    expect(back.lat).toBeCloseTo(LUOYANG.lat, 9)
  })

  it('dragging the content right and down moves the centre west and north', () => {
    // The content follows the finger, so the centre moves the opposite way: 100 px right and 50 px
    // down takes it west and north.
    const c = panned(LUOYANG, 100, 50, 16)
    expect(c.lon).toBeLessThan(LUOYANG.lon)
    expect(c.lat).toBeGreaterThan(LUOYANG.lat)
    // Seen from the new centre, the old one lies where the content was dragged to: 100 px right
    // and 50 px down, with y growing downwards.
    const o = offsetFrom(c, LUOYANG, 16)
    expect(o.x).toBeCloseTo(100, 6)
    expect(o.y).toBeCloseTo(50, 6)
  })
})

function pointer(type: string, x: number, y: number): Event {
  // A mouse event carrying the two pointer fields, which its constructor would not take from the
  // options. The fixed id makes a sequence of events belong to one finger, and bubbling lets an
  // event on a marker reach the map around it.
  const e = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0 }) as MouseEvent & { pointerId: number; pointerType: string }
  Object.defineProperty(e, 'pointerId', { value: 1 })
  Object.defineProperty(e, 'pointerType', { value: 'touch' })
  return e
}

describe('MapView', () => {
  it('emits the new centre once a drag ends, and none for a tap', async () => {
    const w = mount(MapView, { props: { center: LUOYANG, zoom: 16 }, global })
    const el = w.element
    el.dispatchEvent(pointer('pointerdown', 100, 100))
    // One pixel of movement between press and release still counts as a tap.
    el.dispatchEvent(pointer('pointerup', 101, 100))
    expect(w.emitted('viewchange')).toBeUndefined()

    el.dispatchEvent(pointer('pointerdown', 100, 100))
    el.dispatchEvent(pointer('pointermove', 160, 100))
    el.dispatchEvent(pointer('pointerup', 160, 100))
    const [[change]] = w.emitted('viewchange') as [[{ lon: number; lat: number; zoom: number }]]
    expect(change.zoom).toBe(16)
    // The finger went from x 100 to 160, so the old centre lies 60 px right of the new one; y did
    // not change, so the latitude stays.
    expect(offsetFrom(change, LUOYANG, 16).x).toBeCloseTo(60, 6)
    expect(change.lat).toBeCloseTo(LUOYANG.lat, 9)
  })

  it('places markers with their bubbles and reports taps by id', async () => {
    const w = mount(MapView, {
      global,
      props: { center: LUOYANG, markers: [{ id: 7, lon: LUOYANG.lon, lat: LUOYANG.lat, bubble: '王城店' }], userLocation: LUOYANG },
    })
    expect(w.text()).toContain('王城店')
    expect(w.find('[aria-label="我的位置"]').exists()).toBe(true)
    await w.find('button.map-marker').trigger('click')
    expect(w.emitted('markertap')).toEqual([[7]])
  })

  it('a draggable marker follows the finger while the map stays; a fixed one leaves the drag to the map', async () => {
    const at = { lon: LUOYANG.lon, lat: LUOYANG.lat }
    const w = mount(MapView, {
      props: {
        center: LUOYANG,
        zoom: 16,
        markers: [
          { id: 1, ...at, draggable: true },
          { id: 2, ...at },
        ],
      },
      global,
    })
    // The buttons come in the order of the `markers` prop, so the draggable one is first.
    const [free, fixed] = w.findAll('button.map-marker').map((b) => b.element as HTMLElement)
    const before = free.style.transform
    free.dispatchEvent(pointer('pointerdown', 100, 100))
    free.dispatchEvent(pointer('pointermove', 140, 130))
    free.dispatchEvent(pointer('pointerup', 140, 130))
    await w.vm.$nextTick()
    // The marker started at the map's centre, offset 0, and moved by the finger's path: 140 − 100
    // = 40 and 130 − 100 = 30.
    expect(free.style.transform).toBe('translate(40px, 30px)')
    expect(before).toBe('translate(0px, 0px)')
    expect(w.emitted('viewchange')).toBeUndefined()
    // A browser can send a click after the release that ends a drag. It must not be reported as a
    // tap on the marker.
    await w.find('button.map-marker').trigger('click')
    expect(w.emitted('markertap')).toBeUndefined()
    fixed.dispatchEvent(pointer('pointerdown', 100, 100))
    fixed.dispatchEvent(pointer('pointermove', 160, 100))
    fixed.dispatchEvent(pointer('pointerup', 160, 100))
    // No view change had been emitted before this drag, so the single one comes from the fixed
    // marker.
    expect(w.emitted('viewchange')).toHaveLength(1)
  })
})
