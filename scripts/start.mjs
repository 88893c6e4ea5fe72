// Builds the client and starts the local service, which serves it at the same origin.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { orviaEnv } from './env.mjs'

const args = process.argv.slice(2)
const flag = (name) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
const settings = { ...orviaEnv('production'), ...process.env }
// the service's own order: its flags, then PORT (ours), then its settings, then its default
const port = flag('--port') ?? settings.PORT ?? settings.ORVIA_SERVICE_PORT ?? '8787'
const host = flag('--host') ?? settings.ORVIA_SERVICE_HOST ?? '127.0.0.1'

// before a build, which would change dist/ under a service already running there
const free = await new Promise((resolve) => {
  const probe = createServer()
  probe.once('error', (e) => resolve(e.code))
  probe.listen(Number(port), host, () => probe.close(() => resolve(true)))
})
if (free !== true) {
  const next = Number(port) + 1
  console.error(
    free === 'EADDRINUSE'
      ? `端口 ${port} 已被占用：服务也许已在运行（打开 http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${port}/），或换一个端口：PORT=${next} npm start`
      : `无法监听 ${host}:${port}（${free}）：--host 用本机的网络地址，或 0.0.0.0 监听所有地址`,
  )
  process.exit(1)
}

// a developer's build: the device simulator stays in (a plain `npm run build` leaves it out)
const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
  stdio: 'inherit',
  env: { ORVIA_DEVICE_SIMULATOR: '1', ...process.env },
})
if (built.status !== 0) process.exit(built.status ?? 1)
// no port of our own: the service's default (or ORVIA_SERVICE_PORT) holds unless PORT is given,
// so `npm start` and `npm run service` listen at the same address
const portArg = process.env.PORT ? ['--port', process.env.PORT] : []
// the service reads the .env files the build read, so both sides sign with one key
const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'service/src/main.ts', ...portArg, ...args], {
  stdio: 'inherit',
  env: { ...process.env, ...orviaEnv('production') },
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code) => process.exit(code ?? 0))
