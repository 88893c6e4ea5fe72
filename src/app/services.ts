import { reactive, type InjectionKey } from 'vue'
import { ServiceClient } from '../core/api/client'
import type { AppServices } from '../core/context'
import { EventBus } from '../core/host/events'
import { ScreenHost } from '../core/host/host'
import { SignInGate } from '../core/state/gate'
import { StateStore } from '../core/state/store'
import type { Platform } from '../platform/ports'
import { settings } from '../settings'

export const APP: InjectionKey<AppServices> = Symbol('app')

/** Wires the core over a platform and opens the root window. */
export function createServices(platform: Platform, rootParams: Record<string, unknown> = {}): AppServices {
  const store = new StateStore(platform.kv)
  const host = new ScreenHost((v) => reactive(v) as typeof v)
  const api = new ServiceClient({
    http: platform.http,
    timers: platform.timers,
    ui: platform.ui,
    store,
    signKey: () => settings.signKey,
    openLogin: () => void host.openWindow('login_win', {}),
    loginOpen: () => host.isOpen('login_win') || host.isOpen('win_login'),
  })
  const gate = new SignInGate(store, platform.ui, { openWindow: (name, params) => void host.openWindow(name, params ?? {}) })
  host.onChange(() => platform.back.setDepth(host.windows.length - 1))
  platform.back.onBack(() => host.closeWindow())
  host.openWindow('root', rootParams)
  return { platform, settings, api, store, gate, host, bus: new EventBus() }
}
