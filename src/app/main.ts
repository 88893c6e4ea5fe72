import { webPlatform } from '../platform/web'
import { startFirstScreen } from './early'
import { createServices } from './services'
// Vant's base styles come first, so our theme overrides them wherever the rest loads
import 'vant/es/style/base.css'
import './theme.css'

// This first chunk holds only what the first screen's requests need: they
// leave as soon as it has run, and Vue's renderer, Vant and the views come in
// a second download meanwhile.
const query = new URLSearchParams(location.search)
const services = createServices(webPlatform(), query.get('win') ? { win: query.get('win') } : {})
startFirstScreen(services)
void import('./mount').then((m) => m.mount(services))
