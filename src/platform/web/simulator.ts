import type { LocationPermission, LonLat, SystemType } from '../ports'

/**
 * A developer's overrides of the phone's facts, for builds with the simulator
 * on. A value left unset is the real one (the browser's); a set value wins.
 * Set from the dev panel or, in browser tests, through `window.__orviaSim` /
 * the localStorage key `orvia.sim` before the app starts.
 */
export interface SimState {
  system?: SystemType
  model?: string
  /** the location permission as it stands */
  permission?: LocationPermission
  /** the answer when the app asks for the permission */
  permissionAnswer?: LocationPermission
  /** 'fail' makes locating fail; 'ok' with a `position` answers it */
  location?: 'ok' | 'fail'
  /** GCJ-02 */
  position?: LonLat
  /** the hidden map view: 'fail' makes opening it fail */
  map?: 'ok' | 'fail'
  /** installed apps, by URL scheme or package name; launches are only recorded */
  apps?: string[]
  /** the dev payment sheet: 'ask' shows it, the others answer without asking */
  payment?: 'ask' | 'pay' | 'cancel' | 'fail'
  /** whether WeChat is installed; sharing then goes through a stand-in sheet */
  wechat?: boolean
}

export type SimKey = keyof SimState

export const SIM_KEY = 'orvia.sim'

function load(): SimState {
  try {
    const raw = globalThis.localStorage?.getItem(SIM_KEY)
    const parsed: unknown = raw ? JSON.parse(raw) : null
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return withoutUnset(parsed as SimState)
  } catch {
    /* unreadable: nothing simulated */
  }
  return {}
}

function withoutUnset(s: SimState): SimState {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(s)) if (v !== undefined && v !== null) out[k] = v
  return out as SimState
}

let state: SimState | undefined

/** The overrides in force; read on every call, so a change applies at once. */
export function simState(): SimState {
  return (state ??= load())
}

/** Sets values; `null` or `undefined` puts a value back to the real one. */
export function setSim(patch: { [K in SimKey]?: SimState[K] | null }): void {
  const s = simState()
  for (const [k, v] of Object.entries(patch) as [SimKey, unknown][]) {
    if (v === undefined || v === null) delete s[k]
    else (s as Record<string, unknown>)[k] = v
  }
  try {
    globalThis.localStorage?.setItem(SIM_KEY, JSON.stringify(s))
  } catch {
    /* private mode: kept in memory */
  }
}

declare global {
  interface Window {
    __orviaSim?: { state: SimState; set: typeof setSim }
  }
}

/** The handle browser tests and the console use. */
export function installSimHandle(): void {
  if (typeof window !== 'undefined') window.__orviaSim = { state: simState(), set: setSim }
}

const HANDLE_KEY = 'orvia.sim.handle'

/** Where the developer left the panel's handle: a side and a height in % of the screen. */
export interface HandlePlace {
  side: 'left' | 'right'
  top: number
}

export function handlePlace(): HandlePlace {
  try {
    const p = JSON.parse(globalThis.localStorage?.getItem(HANDLE_KEY) ?? 'null') as Partial<HandlePlace> | null
    if (p && (p.side === 'left' || p.side === 'right') && Number.isFinite(p.top)) return { side: p.side, top: Math.min(95, Math.max(0, p.top!)) }
  } catch {
    /* unreadable: the default */
  }
  // low on the right, beside the tab bar's last item rather than over the lists
  return { side: 'right', top: 80 }
}

export function keepHandlePlace(p: HandlePlace): void {
  try {
    globalThis.localStorage?.setItem(HANDLE_KEY, JSON.stringify(p))
  } catch {
    /* kept for this page only */
  }
}
