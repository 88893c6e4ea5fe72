import { createApp } from 'vue'
import type { AppServices } from '../core/context'
import { afterFirstScreen } from '../platform/web/basic'
import { vantDialogs } from '../platform/web/dialogs'
import { provideDialogs } from '../platform/web/ui'
import App from './App.vue'
import { preloadPage } from './pages'
import { APP } from './services'

/** Draws the app over the services the first chunk started. */
export function mount(services: AppServices): void {
  provideDialogs(vantDialogs)
  createApp(App).provide(APP, services).mount('#app')
  // the windows the home screen's tiles open most: their code is fetched once the
  // first screen has had its turn on the network, so the first tap finds it ready
  afterFirstScreen(() => ['laundryhome', 'login', 'luxury', 'order', 'person'].forEach((p) => void preloadPage(p)))
}
