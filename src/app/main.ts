import { createApp } from 'vue'
import { webPlatform } from '../platform/web'
import { afterFirstScreen } from '../platform/web/basic'
import './theme.css'
import App from './App.vue'
import { startFirstScreen } from './early'
import { preloadPage } from './pages'
import { APP, createServices } from './services'

const query = new URLSearchParams(location.search)
const services = createServices(webPlatform(), query.get('win') ? { win: query.get('win') } : {})
startFirstScreen(services)
// drawn on the next turn, once the first screen's steps up to its first request have run
setTimeout(() => createApp(App).provide(APP, services).mount('#app'))

// the windows the home screen's tiles open most: their code is fetched once the
// first screen has had its turn on the network, so the first tap finds it ready
afterFirstScreen(() => ['laundryhome', 'login', 'luxury', 'order', 'person'].forEach((p) => void preloadPage(p)))
