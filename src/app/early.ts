import { makeContext, type AppServices } from '../core/context'
import { createShell } from '../core/shell/shell'
import { createMain } from '../screens/home/main'
import { startEarly } from '../ui/earlyModels'

/**
 * Starts the root window's and the home screen's view-models before anything
 * is drawn: the home's region lookup is then on the network while the views
 * mount, instead of after them. The views take these models when drawn.
 * Returns what the drawing may wait for: the home's banner on its way.
 */
export function startFirstScreen(app: AppServices): () => Promise<void> {
  const root = app.host.windows[0]
  if (!root) return () => Promise.resolve()
  startEarly(root, makeContext(app, root, root.scope, root.params as { win?: unknown }), createShell)
  const frame = root.frames.find((f) => f.name === root.front)
  if (frame?.page !== 'main') return () => Promise.resolve()
  const home = startEarly(frame, makeContext(app, root, frame.scope, frame.params), createMain)
  return home.bannerHeard
}
