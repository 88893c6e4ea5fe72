/*
 * Hands the running services to Vue and draws the root component into #app, with the services, the
 * warm-up and the overlays provided to every view below it.
 */
import { createApp } from 'vue'
import type { AppServices } from '../core/context'
import { vantDialogs } from '../platform/web/dialogs'
import { webOverlays } from '../platform/web/overlays'
import { provideDialogs } from '../platform/web/ui'
import type { Warmup } from '../warmup'
import { prefetchPages } from '../warmup/pages'
import App from './App.vue'
import { preloadPage } from './pages'
import { OVERLAYS } from '../ui/view'
import { APP, WARMUP } from './services'

/** Draws the app over the services the first chunk started. */
export function mount({ app, warmup }: { app: AppServices; warmup: Warmup }): void {
  provideDialogs(vantDialogs)
  createApp(App).provide(APP, app).provide(WARMUP, warmup).provide(OVERLAYS, webOverlays).mount('#app')
  // Page code is fetched only after the first screen, through whenIdle, so it does not compete
  // with that screen's loading.
  if (warmup.on) warmup.afterFirstScreen(() => prefetchPages(preloadPage, (fn) => warmup.whenIdle(fn)))
}
