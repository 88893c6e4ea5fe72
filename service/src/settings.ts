import { fileURLToPath } from 'node:url'
import path from 'node:path'

// The client's settings read the same variable with the same default (src/settings.ts).
export const DEFAULT_SIGN_KEY = 'OrviaDevSignKey2026'

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

function env(name: string, fallback: string): string {
  const v = process.env[name]
  return v === undefined || v === '' ? fallback : v
}

export interface ServiceSettings {
  host: string
  port: number
  dbPath: string
  uploadDir: string
  distDir: string
  signKey: string
  /** how far a POST stamp may lie from our clock */
  maxSkewMs: number
  /** dev-only endpoints and the SMS log */
  dev: boolean
  /** absolute base of picture addresses; empty = the address we listen on */
  publicUrl: string
  demoPhone: string
  demoPassword: string
  tokenTtlMs: number
  uploadMaxBytes: number
}

export function loadSettings(): ServiceSettings {
  const production = process.env.NODE_ENV === 'production'
  return {
    host: env('ORVIA_SERVICE_HOST', '127.0.0.1'),
    port: Number(env('ORVIA_SERVICE_PORT', '8787')),
    dbPath: path.resolve(projectRoot, env('ORVIA_DB_PATH', 'data/orvia.db')),
    uploadDir: path.resolve(projectRoot, env('ORVIA_UPLOAD_DIR', 'data/uploads')),
    distDir: path.resolve(projectRoot, env('ORVIA_DIST_DIR', 'dist')),
    signKey: env('ORVIA_SIGN_KEY', DEFAULT_SIGN_KEY),
    maxSkewMs: 10 * 60 * 1000,
    dev: env('ORVIA_DEV_ENDPOINTS', production ? '0' : '1') === '1',
    publicUrl: env('ORVIA_PUBLIC_URL', '').replace(/\/+$/, ''),
    demoPhone: env('ORVIA_DEMO_PHONE', '13800138000'),
    demoPassword: env('ORVIA_DEMO_PASSWORD', 'orvia123'),
    tokenTtlMs: 30 * 24 * 3600 * 1000,
    uploadMaxBytes: 2 * 1024 * 1024,
  }
}
