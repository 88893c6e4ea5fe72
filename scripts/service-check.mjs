// `npm run dev` without the service: the dev server says once, in one line, what to start,
// and answers the service's paths itself, instead of a proxy stack for every request.
import { connect } from 'node:net'

/** @param {number} port @param {string} host */
export function serviceListening(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const s = connect({ port, host })
    s.once('connect', () => {
      s.destroy()
      resolve(true)
    })
    s.once('error', () => resolve(false))
  })
}

/** @param {number} port */
export function serviceMissingLine(port) {
  return `[orvia] 本地服务没有在 127.0.0.1:${port} 运行：另开一个终端运行 npm run service（服务在别的端口时，两边都设 ORVIA_SERVICE_PORT）`
}

/**
 * Whether the service listens, warning once each time it is found gone.
 * @param {{ port: number, warn: (line: string) => void }} o
 */
export function serviceWatch({ port, warn }) {
  let told = false
  return async () => {
    const up = await serviceListening(port)
    if (up) told = false
    else if (!told) {
      told = true
      warn(serviceMissingLine(port))
    }
    return up
  }
}

/**
 * Connect middleware for the service's paths: passes them on to the proxy while the service
 * listens, and otherwise answers 502 itself.
 * @param {{ pattern: RegExp, up: () => Promise<boolean> }} o
 */
export function serviceCheckMiddleware({ pattern, up }) {
  return async (req, res, next) => {
    if (!pattern.test(req.url ?? '') || (await up())) return next()
    res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' }).end('本地服务没有运行：npm run service')
  }
}

/** @param {{ port: number, pattern: string }} o @returns {import('vite').Plugin} */
export function serviceCheckPlugin({ port, pattern }) {
  return {
    name: 'orvia-service-check',
    apply: 'serve',
    configureServer(server) {
      const up = serviceWatch({ port, warn: (line) => server.config.logger.warn(line, { timestamp: true }) })
      // before Vite's own middlewares, the proxy among them
      server.middlewares.use(serviceCheckMiddleware({ pattern: new RegExp(pattern), up }))
      server.httpServer?.once('listening', () => void up())
    },
  }
}
