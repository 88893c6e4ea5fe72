// Steps of the page's start that touch the document, for src/app/main.ts.

/**
 * Links the drawing chunk's stylesheets, named in the page at build time, so
 * they download beside that chunk; resolves once each has come or failed.
 */
export function linkViewStyles(): Promise<void> {
  const named = document.querySelector<HTMLMetaElement>('meta[name="orvia-view-styles"]')?.content
  const hrefs = named ? named.split(' ') : []
  return Promise.all(
    hrefs.map(
      (href) =>
        new Promise<void>((done) => {
          const l = document.createElement('link')
          l.rel = 'stylesheet'
          l.crossOrigin = ''
          l.href = href
          l.onload = l.onerror = () => done()
          document.head.appendChild(l)
        }),
    ),
  ).then(() => undefined)
}

/** In place of the app when its drawing chunk did not come: a tap loads the page again. */
export function showLoadFailed(): void {
  const app = document.getElementById('app')
  if (!app) return
  const notice = Object.assign(document.createElement('button'), { type: 'button', textContent: '请连接网络', className: 'load-failed' })
  notice.onclick = () => location.reload()
  app.replaceChildren(notice)
}
