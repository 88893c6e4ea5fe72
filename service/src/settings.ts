import { fileURLToPath } from 'node:url'
import path from 'node:path'

// The client's settings read the same variable with the same default (src/settings.ts).
export const DEFAULT_SIGN_KEY = 'OrviaDevSignKey2026'

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

function env(name: string, fallback: string): string {
  const v = process.env[name]
  return v === undefined || v === '' ? fallback : v
}

/** A whole number setting; a malformed value stops the start rather than turning a limit off. */
function count(name: string, fallback: number): number {
  const t = env(name, String(fallback))
  if (!/^\d{1,12}$/.test(t)) throw new Error(`${name} must be a whole number, not "${t}"`)
  return Number(t)
}

/** An instant (ISO 8601 or milliseconds); unset = undefined, malformed stops the start. */
function instant(name: string): number | undefined {
  const t = env(name, '')
  if (t === '') return undefined
  const ms = /^\d+$/.test(t) ? Number(t) : Date.parse(t)
  if (!Number.isFinite(ms)) throw new Error(`${name} must be a date and time, not "${t}"`)
  return ms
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
  /** the clock the seed data is dated by (ORVIA_SEED_TIME); unset = the moment of seeding */
  seedAt?: number
  tokenTtlMs: number
  uploadMaxBytes: number
  /** one code per number and client in this time */
  smsIntervalMs: number
  /** wrong tries a code survives */
  smsCodeMisses: number
  /** wrong tries per number from one client within smsMissWindowMs; then that client's codes for it are refused */
  smsNumberMisses: number
  /** wrong tries per number from anywhere within the window; then clients that missed on it are refused too */
  smsNumberMissesAll: number
  smsMissWindowMs: number
  /** how many numbers one client may send codes to within smsClientWindowMs, and how many clients may ask about one number */
  smsClientBurst: number
  smsClientWindowMs: number
  /** sign-in failures allowed for a number from one client, and from one client, before each further one adds a doubling pause */
  loginFreeNumber: number
  loginFreeClient: number
  /** failures for a number from anywhere before it pauses clients it has not signed in from */
  loginFreeNumberAll: number
  loginPauseMs: number
  loginMaxPauseMs: number
  /** failures are forgotten after this long without a new one */
  loginForgetMs: number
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
    seedAt: instant('ORVIA_SEED_TIME'),
    tokenTtlMs: 30 * 24 * 3600 * 1000,
    uploadMaxBytes: 2 * 1024 * 1024,
    smsIntervalMs: count('ORVIA_SMS_INTERVAL_MS', 60 * 1000),
    smsCodeMisses: count('ORVIA_SMS_CODE_MISSES', 5),
    smsNumberMisses: count('ORVIA_SMS_NUMBER_MISSES', 10),
    smsNumberMissesAll: count('ORVIA_SMS_NUMBER_MISSES_ALL', 50),
    smsMissWindowMs: count('ORVIA_SMS_MISS_WINDOW_MS', 60 * 60 * 1000),
    smsClientBurst: count('ORVIA_SMS_CLIENT_BURST', 10),
    smsClientWindowMs: count('ORVIA_SMS_CLIENT_WINDOW_MS', 10 * 60 * 1000),
    loginFreeNumber: count('ORVIA_LOGIN_FREE_PER_NUMBER', 5),
    loginFreeClient: count('ORVIA_LOGIN_FREE_PER_CLIENT', 20),
    loginFreeNumberAll: count('ORVIA_LOGIN_FREE_PER_NUMBER_ALL', 20),
    loginPauseMs: count('ORVIA_LOGIN_PAUSE_MS', 1000),
    loginMaxPauseMs: count('ORVIA_LOGIN_MAX_PAUSE_MS', 5 * 60 * 1000),
    loginForgetMs: count('ORVIA_LOGIN_FORGET_MS', 15 * 60 * 1000),
  }
}
