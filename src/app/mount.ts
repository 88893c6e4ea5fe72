import { createApp } from 'vue'
import type { AppServices } from '../core/context'
import { afterFirstScreen, whenIdle } from '../platform/web/basic'
import { vantDialogs } from '../platform/web/dialogs'
import { provideDialogs } from '../platform/web/ui'
import App from './App.vue'
import { preloadPage } from './pages'
import { APP } from './services'

/** Draws the app over the services the first chunk started. */
export function mount(services: AppServices): void {
  provideDialogs(vantDialogs)
  createApp(App).provide(APP, services).mount('#app')
  // the windows a tap on the home or a root tab opens: their code is fetched once the
  // first screen has had its turn on the network, so the first tap finds it ready
  afterFirstScreen(() => preloadInTurn(AHEAD))
}

/** most likely first; the mall tab's window and its home frame come together */
const AHEAD = ['laundryhome', 'login', 'luxury', 'order', 'person', 'sc_win', 'sc', 'reservation', 'recharge', 'serviceins', 'price', 'city', 'feedback', 'mypromotion', 'orderdetails', 'scgoodsinfo']

/** one page at a time, each when the phone is idle: a tap meanwhile finds the main thread free */
function preloadInTurn(pages: string[]): void {
  const [page, ...rest] = pages
  if (page === undefined) return
  void preloadPage(page).then(() => whenIdle(() => preloadInTurn(rest)))
}
