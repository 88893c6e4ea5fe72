import { defineAsyncComponent, type Component } from 'vue'

// Pages are found by file name: page key `pc_orders` ↔ `screens/orders/PcOrders.vue`.
// The home page comes with the shell, so the first screen waits for no second
// download; every other page loads lazily, one chunk per subsystem (vite.config.ts).
const views = import.meta.glob<{ default: Component }>(['../screens/*/*.vue', '!../screens/home/Main.vue'])
const first = import.meta.glob<{ default: Component }>('../screens/home/Main.vue', { eager: true })

const UnderConstruction = defineAsyncComponent(() => import('./UnderConstruction.vue'))

export const normPage = (s: string): string => s.toLowerCase().replace(/[_-]/g, '')

const baseOf = (path: string): string => normPage(path.slice(path.lastIndexOf('/') + 1, -'.vue'.length))

const loaders = new Map<string, () => Promise<{ default: Component }>>()
for (const [path, loader] of Object.entries(views)) loaders.set(baseOf(path), loader)

const cache = new Map<string, Component>()
for (const [path, mod] of Object.entries(first)) {
  loaders.set(baseOf(path), () => Promise.resolve(mod))
  cache.set(baseOf(path), mod.default)
}

export function hasPage(page: string): boolean {
  return loaders.has(normPage(page))
}

/** The view of a page; pages not built yet show the under-construction frame. */
export function pageView(page: string): Component {
  const key = normPage(page)
  const hit = cache.get(key)
  if (hit) return hit
  const loader = loaders.get(key)
  const view = loader ? defineAsyncComponent({ loader, errorComponent: UnderConstruction, delay: 0 }) : UnderConstruction
  cache.set(key, view)
  return view
}

/** Loads a page's code ahead of its first use; that use then draws the page at once, with no loading step. */
export async function preloadPage(page: string): Promise<void> {
  const key = normPage(page)
  try {
    const mod = await loaders.get(key)?.()
    // a page already asked for keeps the view it was given
    if (mod && !cache.has(key)) cache.set(key, mod.default)
  } catch {
    // not fetched now: the first use loads it as usual
  }
}
