import { defineAsyncComponent, type Component } from 'vue'
import UnderConstruction from './UnderConstruction.vue'

// Pages are found by file name: page key `pc_orders` ↔ `screens/orders/PcOrders.vue`.
// Each page is its own lazy chunk.
const views = import.meta.glob<{ default: Component }>('../screens/*/*.vue')

export const normPage = (s: string): string => s.toLowerCase().replace(/[_-]/g, '')

const loaders = new Map<string, () => Promise<{ default: Component }>>()
for (const [path, loader] of Object.entries(views)) {
  const base = path.slice(path.lastIndexOf('/') + 1, -'.vue'.length)
  loaders.set(normPage(base), loader)
}

const cache = new Map<string, Component>()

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

/** Loads a page's code ahead of its first use. */
export function preloadPage(page: string): void {
  void loaders.get(normPage(page))?.()
}
