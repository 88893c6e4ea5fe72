// `npm run service`: the local service alone, with the ORVIA_ settings of the environment and
// the .env files (the same ones `npm run dev` reads, so both sides sign with one key).
import { spawn } from 'node:child_process'
import { orviaEnv } from './env.mjs'

const root = new URL('..', import.meta.url).pathname
const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'service/src/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...orviaEnv('development') },
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
