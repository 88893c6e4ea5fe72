// Builds the client and starts the local service, which serves it at the same origin.
import { spawn, spawnSync } from 'node:child_process'
import { orviaEnv } from './env.mjs'

// a developer's build: the device simulator stays in (a plain `npm run build` leaves it out)
const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
  stdio: 'inherit',
  env: { ORVIA_DEVICE_SIMULATOR: '1', ...process.env },
})
if (built.status !== 0) process.exit(built.status ?? 1)
// no port of our own: the service's default (or ORVIA_SERVICE_PORT) holds unless PORT is given,
// so `npm start` and `npm run service` listen at the same address
const port = process.env.PORT ? ['--port', process.env.PORT] : []
// the service reads the .env files the build read, so both sides sign with one key
const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'service/src/main.ts', ...port, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...orviaEnv('production') },
})
console.log('\nOrvia生活洗护: open the address below in a phone-sized browser window (dev page: /__dev/)\n')
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code) => process.exit(code ?? 0))
