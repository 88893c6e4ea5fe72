import { webPlatform } from '../platform/web'
import { linkViewStyles, showLoadFailed } from '../platform/web/boot'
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
// The drawing chunk's styles download beside it, and it draws once both have come.
// Linked first: Vite's loader, finding them in the page, then fetches the chunk at once.
const styles = linkViewStyles()
Promise.all([import('./mount'), styles]).then(([m]) => m.mount(services), showLoadFailed)
