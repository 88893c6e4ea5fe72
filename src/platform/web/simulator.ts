import type { LocationPermission, SystemType } from '../ports'

/**
 * What a browser cannot tell about the phone it stands for. Set from the dev
 * panel or, in browser tests, through `window.__orviaSim` / localStorage key
 * `orvia.sim` before the app starts.
 */
export interface SimState {
  system: SystemType
  model: string
  /** iOS location permission as it stands */
  permission: LocationPermission
  /** answer when the app asks for the permission */
  permissionAnswer: LocationPermission
  /** device location: 'ok' uses `position`, 'fail' reports an error */
  location: 'ok' | 'fail'
  /** GCJ-02 */
  position: { lon: number; lat: number }
  /** installed apps, by URL scheme or package name */
  apps: string[]
  /** what the payment sheet does without asking: 'ask' shows it */
  payment: 'ask' | 'pay' | 'cancel' | 'fail'
  wechat: boolean
}

const KEY = 'orvia.sim'

export const SIM_DEFAULTS: SimState = {
  system: 'android',
  model: 'SM-G9910',
  permission: 'granted',
  permissionAnswer: 'granted',
  location: 'ok',
  position: { lon: 112.4539, lat: 34.6197 },
  apps: ['weixin', 'com.tencent.mm', 'alipay'],
  payment: 'ask',
  wechat: true,
}

function load(): SimState {
  try {
    const raw = globalThis.localStorage?.getItem(KEY)
    if (raw) return { ...SIM_DEFAULTS, ...(JSON.parse(raw) as Partial<SimState>) }
  } catch {
    /* unreadable settings: defaults */
  }
  return { ...SIM_DEFAULTS }
}

export const sim: SimState = load()

export function setSim(patch: Partial<SimState>): void {
  Object.assign(sim, patch)
  try {
    globalThis.localStorage?.setItem(KEY, JSON.stringify(sim))
  } catch {
    /* private mode: keep it in memory */
  }
}

declare global {
  interface Window {
    __orviaSim?: { state: SimState; set: (p: Partial<SimState>) => void }
  }
}

if (typeof window !== 'undefined') window.__orviaSim = { state: sim, set: setSim }
