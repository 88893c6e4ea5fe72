// Builds the app and the reference page into a scratch folder and serves them
// from 127.0.0.1: the app through the local service (fresh database, seed data),
// the reference from a plain static server. Both send the build's gzip copies.
import { spawn } from 'node:child_process'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { tsImport } from 'tsx/esm/api'

export const root = join(import.meta.dirname, '..', '..')

/** vite build into `outDir` (the app, or the page of `config`); resolves when done */
export function build(outDir, config, env = {}) {
  const args = ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock']
  if (config) args.push('--config', config)
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } })
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`build failed (${config ?? 'app'})`))))
  })
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}

/** A static server of `dir` on 127.0.0.1; paths never leave `dir`. */
export function serveStatic(dir) {
  const base = normalize(dir + sep)
  const server = createServer((req, res) => {
    let path
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    let file = normalize(join(base, path))
    if (!file.startsWith(base)) {
      res.writeHead(403).end()
      return
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!existsSync(file)) {
      res.writeHead(404).end()
      return
    }
    // the gzip copy of the build where the browser takes gzip, as the service does
    const gz = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && existsSync(file + '.gz')
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache', vary: 'accept-encoding' }
    if (gz) headers['content-encoding'] = 'gzip'
    res.writeHead(200, headers)
    createReadStream(gz ? file + '.gz' : file).pipe(res)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const a = server.address()
      resolve({ url: `http://127.0.0.1:${a.port}`, close: () => new Promise((r) => server.close(() => r())) })
    })
  })
}

/** The local service on a free port with a fresh database, serving `distDir`. */
export async function serveApp(distDir, scratch) {
  const { startService } = await tsImport(join(root, 'service', 'src', 'app.ts'), import.meta.url)
  const svc = await startService({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(scratch, 'bench.db'),
    uploadDir: join(scratch, 'uploads'),
    distDir,
    fresh: true,
    dev: true,
    log: false,
  })
  return { url: svc.url, close: () => svc.close() }
}

export async function findChromium() {
  const { findChromium: find } = await tsImport(join(root, 'tests', 'e2e', 'browser.ts'), import.meta.url)
  return find()
}
