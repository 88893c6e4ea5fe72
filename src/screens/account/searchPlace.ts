// Searching a place by name for the address map.
import { reactive } from 'vue'
import { text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'

/** The search covers this city whatever the member's region. */
export const SEARCH_CITY = '洛阳'
export const SEARCH_PAGE_SIZE = 20

export interface SearchResult {
  key: string
  name: string
  address: string
  /** Baidu system */
  lon: number
  lat: number
}

export function createSearchPlace(ctx: ScreenContext<Record<string, unknown>>) {
  const state = reactive({ text: '', results: [] as SearchResult[] })

  /** Every change of the text searches. */
  function input(value: string): void {
    state.text = value
    search()
  }

  /** Enter in the field and the icon. */
  function search(): void {
    void ctx.baidu.searchInCity(SEARCH_CITY, state.text, 0, SEARCH_PAGE_SIZE).then((r) => {
      // a failure keeps the list as it was
      if (!r.ok || !Array.isArray(r.value)) return
      state.results = r.value
        .filter((p) => p && p.coord && Number.isFinite(p.coord.lon) && Number.isFinite(p.coord.lat))
        .map((p, i) => ({ key: `${i}:${text(p.name)}`, name: text(p.name), address: text(p.address), lon: p.coord.lon, lat: p.coord.lat }))
    })
  }

  function keydown(keyCode: number): void {
    if (keyCode === 13) search()
  }

  function choose(r: SearchResult): void {
    ctx.bus.send('searchpalce', { lat: r.lat, lon: r.lon })
    ctx.host.close()
  }

  function back(): void {
    ctx.host.close()
  }

  return { state, enter() {}, input, search, keydown, choose, back }
}
