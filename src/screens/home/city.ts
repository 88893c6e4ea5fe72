// The region picker: the located city and the list of served regions.
import { computed, reactive, shallowRef } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asList, dataOf, isRecord, isSuccess, text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import type { RegionRow } from '../../core/host/events'
import type { RegionRecord, UserRecord } from '../../core/state/records'
import type { MapError } from '../../platform/ports'

export const HEADINGS = ['请选择省', '请选择市', '选择区/县'] as const

export interface RegionNode extends RegionRow {
  children?: unknown
}

/**
 * Turns an unknown value into rows: entries that are not records, such as null, are dropped, and
 * an empty text in place of a list gives no rows.
 */
const nodes = (v: unknown): RegionNode[] => asList<unknown>(v).filter(isRecord) as RegionNode[]

export function createCity(ctx: ScreenContext) {
  // the tree is the same in every region: loading, failed with a retry, or empty until it comes.
  // Its code is not examined; with no regions a refusal says why
  const tree = ctx.shown(ctx.routes.citys, () => headerSets.anonymous(), {
    read: (res) => {
      const list = nodes(dataOf(res).regions)
      return list.length === 0 && !isSuccess(res) ? undefined : list
    },
    empty: (list) => list.length === 0,
    followsRegion: false,
  })
  const state = reactive({
    provinces: computed(() => tree.data.value ?? []),
    cities: shallowRef<RegionNode[]>([]),
    districts: shallowRef<RegionNode[]>([]),
    /** 1 province, 2 city, 3 district */
    level: 1 as 1 | 2 | 3,
    /** city and district of the device location */
    current: '',
    user: null as UserRecord | null,
    region: null as RegionRecord | null,
  })

  function enter(): void {
    state.user = ctx.store.read('self') ?? null
    state.region = ctx.store.read('company') ?? null
    tree.load()
    void locate()
  }

  async function locate(): Promise<void> {
    const { lon, lat, zoom } = ctx.settings.hiddenMap
    const opened = await ctx.amap.openHiddenMap({ lon, lat }, zoom)
    if (!opened.ok) return mapFailed(opened.error)
    const at = await ctx.amap.locate()
    if (!at.ok) return mapFailed(at.error)
    const geo = await ctx.amap.reverseGeocode(at.value)
    if (!geo.ok) return mapFailed(geo.error)
    state.current = text(geo.value.city) + text(geo.value.district)
  }

  function mapFailed(error: MapError): void {
    void ctx.ui.alert(JSON.stringify(error))
  }

  /** the rows of the level shown */
  function shown(): RegionNode[] {
    return state.level === 1 ? state.provinces : state.level === 2 ? state.cities : state.districts
  }

  function choose(node: RegionNode): void {
    if (state.level === 1) {
      state.cities = nodes(node.children)
      state.level = 2
    } else if (state.level === 2) {
      state.districts = nodes(node.children)
      state.level = 3
    } else {
      ctx.bus.send('choseAreaSuccess', { item: node })
      ctx.host.close()
    }
  }

  function chooseCurrent(): void {
    ctx.bus.send('chosecurrent')
    ctx.host.close()
  }

  return { state, tree: tree.state, retry: tree.retry, enter, shown, choose, chooseCurrent, name: (n: RegionNode) => text(n.name) }
}
