import { reactive, type InjectionKey } from 'vue'
import type { AppServices } from '../core/context'
import { createCore } from '../core/core'
import type { Platform } from '../platform/ports'
import { settings } from '../settings'

export const APP: InjectionKey<AppServices> = Symbol('app')

/** Wires the core over a platform and opens the root window. */
export function createServices(platform: Platform, rootParams: Record<string, unknown> = {}): AppServices {
  return createCore(platform, { settings, rootParams, wrap: (v) => reactive(v) as typeof v })
}
