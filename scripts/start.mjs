// Builds the client and starts the local service, which serves it at the same origin.
import { spawn, spawnSync } from 'node:child_process'

const port = process.env.PORT || '8080'
// a developer's build: the device simulator stays in (a plain `npm run build` leaves it out)
const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
  stdio: 'inherit',
  env: { ORVIA_DEVICE_SIMULATOR: '1', ...process.env },
})
if (built.status !== 0) process.exit(built.status ?? 1)
const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'service/src/main.ts', '--port', port, ...process.argv.slice(2)], {
  stdio: 'inherit',
})
console.log(`\nOrvia生活洗护: open http://127.0.0.1:${port}/ in a phone-sized browser window (dev page: /__dev/)\n`)
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code) => process.exit(code ?? 0))
