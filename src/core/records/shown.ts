import { reactive, shallowRef, type ShallowRef } from 'vue'
import type { Api, Failure, Values } from '../api/client'
import type { ScreenCache } from '../api/cache'
import type { HeaderSet } from '../api/headers'
import { isSuccess, msgOf, type ServiceResponse } from '../api/response'
import type { EventName } from '../host/events'
import type { LoadPhase } from '../loading/loadState'
import type { StateStore } from '../state/store'

export interface ShownOptions<D> {
  /** what the reply brings to show; undefined when it brings nothing (a refusal then shows its message) */
  read(res: ServiceResponse<unknown>): D | undefined
  /** ready data with nothing in it: the empty state */
  empty?(data: D): boolean
  /** the values asked with, read at each ask */
  values?: () => Values
  /** events that say the data changed: asked again, what is shown stays meanwhile */
  renewOn?: EventName[]
  /** asked only while this holds (a member's data with no one signed in shows nothing) */
  when?: () => boolean
  /** starts from the reply kept for this region and member, where there is one */
  kept?: boolean
  /** a reply of the region before is another catalogue: asked again on a region change (default true) */
  followsRegion?: boolean
  /** every reply is heard, also one that brings nothing (the screen keeps its own rule) */
  heard?(res: ServiceResponse<unknown>): void
}

export interface ShownState {
  phase: LoadPhase
  /** the failed state's line: the service's own words when it gave some */
  message: string
}

/** What a screen shows of one read: its state and its data. */
export interface Shown<D> {
  readonly state: ShownState
  /** the data shown; undefined before the first reply and after a change of region or member */
  readonly data: ShallowRef<D | undefined>
  /** the first ask (the screen's entry step) */
  load(): void
  /** asks again, what is shown stays shown meanwhile */
  renew(): void
  /** asks again after a failure, showing the loading state */
  retry(): void
}

export interface ShownDeps {
  api: Api
  cache: ScreenCache
  store: StateStore
  listen(name: EventName, fn: () => void): void
  onRegionOrMemberChange(fn: (c: { region: boolean; member: boolean }) => void): void
  onOnline(fn: () => void): void
}

/**
 * One read as a screen shows it: loading, failed (with a retry), empty or ready.
 * Its reply belongs to the window, member and region it was asked under (the
 * client drops any other); a newer ask makes an older reply stale; a change of
 * member or region clears what is shown and asks again; an event that says the
 * data changed asks again; a read that failed offline is asked again online.
 */
export function makeShown<D>(deps: ShownDeps, url: string, headers: (store: StateStore) => HeaderSet, opts: ShownOptions<D>): Shown<D> {
  const state = reactive<ShownState>({ phase: 'idle', message: '' })
  const data = shallowRef<D | undefined>(undefined)
  let asked = 0
  let started = false

  const allowed = () => !opts.when || opts.when()

  function ask(): void {
    if (!allowed()) {
      data.value = undefined
      state.phase = 'idle'
      return
    }
    const serial = ++asked
    if (data.value === undefined) state.phase = 'loading'
    const take = (res: ServiceResponse<unknown>) => {
      if (serial !== asked) return
      opts.heard?.(res)
      const d = opts.read(res)
      if (d === undefined) {
        // what is shown stays: the customer is told why below
        if (data.value !== undefined) return
        state.phase = 'failed'
        state.message = isSuccess(res) ? '' : msgOf(res).trim()
        return
      }
      data.value = d
      state.phase = opts.empty?.(d) ? 'empty' : 'ready'
      state.message = ''
    }
    const failed = (_f: Failure) => {
      if (serial !== asked || data.value !== undefined) return
      state.phase = 'failed'
      state.message = ''
    }
    const values = opts.values?.() ?? {}
    const h = headers(deps.store)
    // a kept reply is the starting data only: what is asked again after it (an event, a retry) is fresh
    if (opts.kept && data.value === undefined) deps.cache.get(url, h, values, take, { failed })
    else deps.api.get(url, h, values, take, { failed })
  }

  function load(): void {
    if (!started) {
      started = true
      for (const e of opts.renewOn ?? []) deps.listen(e, renew)
      deps.onRegionOrMemberChange(({ region, member }) => {
        if (!member && (!region || opts.followsRegion === false)) return
        data.value = undefined
        ask()
      })
      deps.onOnline(() => state.phase === 'failed' && ask())
    }
    ask()
  }

  function renew(): void {
    if (started) ask()
  }

  function retry(): void {
    state.phase = 'loading'
    state.message = ''
    ask()
  }

  return { state, data, load, renew, retry }
}
