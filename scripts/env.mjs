// The ORVIA_ settings of a run: the process environment over the .env files Vite reads for
// the mode (.env, .env.local, .env.<mode>, .env.<mode>.local). The build, `npm start` and
// `npm run service` all read them here, so the client and the service agree on the signing key.
import { loadEnv } from 'vite'

const root = new URL('..', import.meta.url).pathname

/**
 * The folder whose .env files count: ORVIA_ENV_DIR if set; none under the test runner
 * (its builds and services run on the defaults and what the test sets); else the project's.
 */
export function envDir() {
  if (process.env.ORVIA_ENV_DIR) return process.env.ORVIA_ENV_DIR
  return process.env.VITEST ? false : root
}

/** @param {string} mode */
export function orviaEnv(mode) {
  return loadEnv(mode, envDir(), 'ORVIA_')
}
