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
// the drawing chunk's styles, named in the page at build time, download beside it;
// it draws once both have come
const named = document.querySelector<HTMLMetaElement>('meta[name="orvia-view-styles"]')?.content
const styles = (named ? named.split(' ') : []).map(
  (href) =>
    new Promise<void>((done) => {
      const l = document.createElement('link')
      l.rel = 'stylesheet'
      l.crossOrigin = ''
      l.href = href
      l.onload = l.onerror = () => done()
      document.head.appendChild(l)
    }),
)
Promise.all([import('./mount'), ...styles]).then(
  ([m]) => m.mount(services),
  () => {
    // the drawing chunk did not come: a tap loads the page again
    const app = document.getElementById('app')
    if (!app) return
    app.innerHTML = ''
    const notice = Object.assign(document.createElement('button'), { type: 'button', textContent: '请连接网络', className: 'load-failed' })
    notice.onclick = () => location.reload()
    app.append(notice)
  },
)
