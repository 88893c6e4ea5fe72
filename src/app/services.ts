/*
 * Builds the warm-up layer first because the core takes it as a dependency, then returns both.
 * They share one wrap function.
 */
import { reactive, type InjectionKey } from 'vue'
import type { AppServices } from '../core/context'
import { createCore } from '../core/core'
import type { Platform } from '../platform/ports'
import { settings } from '../settings'
import { Warmup } from '../warmup'
import type { EarlyReplies } from '../warmup/firstReplies'

export const APP: InjectionKey<AppServices> = Symbol('app')
export const WARMUP: InjectionKey<Warmup> = Symbol('warmup')

/**
 * The cast restores the caller's type, which reactive would otherwise change to its ref-unwrapping
 * form. Changes are tracked only through the returned proxy.
 */
const wrap = <T extends object>(v: T) => reactive(v) as T

/** Wires the core and the warm-up layer over a platform and opens the root window. */
export function createServices(
  platform: Platform,
  rootParams: Record<string, unknown> = {},
  warmup = settings.warmup,
  early?: EarlyReplies,
): { app: AppServices; warmup: Warmup } {
  const layer = new Warmup(warmup, platform, wrap, early)
  const app = createCore(platform, { settings, rootParams, wrap, warmup: layer })
  return { app, warmup: layer }
}
