import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { rowMapper } from '../core/lists/paging'
import RowChunks from './RowChunks.vue'
import { TIMERS } from './timing'
import { webTimers } from '../platform/web/basic'

const timers = { [TIMERS as symbol]: webTimers }

interface Row {
  id: number
  text: string
}

// counts how often each row is drawn
function harness(raw: { value: Record<string, unknown>[] }) {
  const draws = new Map<number, number>()
  const Item = defineComponent({
    props: { row: { type: Object as () => Row, required: true } },
    setup(p) {
      return () => {
        draws.set(p.row.id, (draws.get(p.row.id) ?? 0) + 1)
        return h('p', { class: 'row' }, p.row.text)
      }
    },
  })
  const drawn = rowMapper((r: Record<string, unknown>): Row => ({ id: Number(r.id), text: String(r.text) }))
  const rows = shallowRef<Row[]>(drawn(raw.value))
  const w = mount(
    defineComponent(() => () => h(RowChunks<Row>, { rows: rows.value }, { default: ({ row }: { row: Row }) => h(Item, { row }) })),
    { global: { provide: timers } },
  )
  return {
    w,
    draws,
    rows,
    drawn,
    /** new rows, then the frames that bring them all in */
    async set(next: Record<string, unknown>[]) {
      raw.value = next
      rows.value = drawn(next)
      await nextTick()
      await frames(8)
    },
  }
}

// a few frames and the tasks after them
const frames = async (n = 4) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)))
}

const page = (from: number, n = 10) => Array.from({ length: n }, (_, i) => ({ id: from + i, text: `评论${from + i}` }))

describe('row chunks', () => {
  it('appending a page draws only its rows; a replaced row redraws its own chunk only', async () => {
    const raw = { value: page(1, 20) }
    const t = harness(raw)
    await frames(8)
    expect(t.w.findAll('.row')).toHaveLength(20)

    await t.set([...raw.value, ...page(21)])
    expect(
      t.w
        .findAll('.row')
        .map((r) => r.text())
        .slice(19, 21),
    ).toEqual(['评论20', '评论21'])
    expect([...t.draws.values()].every((n) => n === 1)).toBe(true)

    // row 15 comes back as a new record (a page asked again): its chunk is drawn anew, its other rows are not
    const next = [...raw.value]
    next[14] = { id: 15, text: '改过的评论' }
    await t.set(next)
    expect(t.w.findAll('.row')[14]!.text()).toBe('改过的评论')
    expect([1, 10, 11, 16, 21, 30].map((id) => t.draws.get(id))).toEqual([1, 1, 1, 1, 1, 1])
    expect(t.draws.get(15)).toBe(2)
  })

  it('brings a page in one chunk per frame: the first at once, the rest after the frames that show each', async () => {
    const raw = { value: page(1, 5) }
    const t = harness(raw)
    expect(t.w.findAll('.row')).toHaveLength(3)
    await frames(2)
    raw.value = [...raw.value, ...page(6, 12)]
    t.rows.value = t.drawn(raw.value)
    await nextTick()
    const counts = [t.w.findAll('.row').length]
    for (let i = 0; i < 4; i++) {
      await frames(1)
      counts.push(t.w.findAll('.row').length)
    }
    expect(counts).toEqual([8, 11, 14, 17, 17])
    // a page's rows start a chunk of their own: the chunks drawn before it are left as they were
    expect(t.w.findAll('.row-chunk').map((c) => c.findAll('.row').length)).toEqual([3, 2, 3, 3, 3, 3])
    // a shorter list (a refresh) is drawn at once, up to one chunk
    t.rows.value = t.drawn(page(100, 3))
    await nextTick()
    expect(t.w.findAll('.row').map((r) => r.text())).toEqual(['评论100', '评论101', '评论102'])
  })
})
