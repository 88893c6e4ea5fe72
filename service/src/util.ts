/*
 * Holds the helpers the routes share: reply envelopes, reading of request values, paging, money
 * and time text, and hashing. The number and id readers go through str, so trimming and repeated
 * names are handled in one place. Bad input either falls back to a default, as in int, or throws a
 * Refusal, as in idOf. Money is kept as whole fen and times as milliseconds until they are turned
 * into text.
 */
import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/**
 * ok and fail set a numeric code, while some routes build the envelope themselves with the text
 * '1'; the type admits both.
 */
export interface Envelope {
  code: number | string
  msg: string
  data: unknown
}

export const ok = (data: unknown = {}, msg = '操作成功'): Envelope => ({ code: 1, msg, data })
export const fail = (msg: string, data: unknown = null): Envelope => ({ code: 0, msg, data })

/** Thrown by input checks; answered as code 0 with the message. */
export class Refusal extends Error {}
/**
 * The never return type lets callers go on as if the value had been checked.
 */
export function refuse(msg: string): never {
  throw new Refusal(msg)
}

export type Values = Record<string, unknown>

/** One text value; arrays (repeated names) give their first entry. */
export function str(v: Values, name: string): string {
  let x = v[name]
  if (Array.isArray(x)) x = x[0]
  if (x === undefined || x === null) return ''
  if (typeof x === 'string') return x.trim()
  if (typeof x === 'number' || typeof x === 'boolean') return String(x)
  // Objects count as missing, so callers never see "[object Object]".
  return ''
}

export function int(v: Values, name: string, def: number, min = -Infinity, max = Infinity): number {
  const t = str(v, name)
  // Malformed text gives def as it is, while a number out of range is clamped: with paging's
  // limits, rows=abc gives the default and rows=500 gives 50.
  if (!/^-?\d{1,12}$/.test(t)) return def
  const n = Number(t)
  return Math.min(max, Math.max(min, n))
}

/** A required positive id, refused with msg when missing or malformed. */
export function idOf(v: Values, name: string, msg: string): number {
  const t = str(v, name)
  if (!/^\d{1,12}$/.test(t) || Number(t) < 1) refuse(msg)
  return Number(t)
}

export function paging(v: Values, defRows = 10): { page: number; rows: number; offset: number } {
  const page = int(v, 'page', 1, 1, 100000)
  const rows = int(v, 'rows', defRows, 1, 50)
  // Page 3 with 10 rows skips 20.
  return { page, rows, offset: (page - 1) * rows }
}

export function pageReply<T>(list: T[], total: number, rows: number, emptyAsText = false) {
  // 21 entries at 10 per page make 3 pages, and a total of 0 makes 0. rows must be at least 1,
  // which paging ensures.
  return { list: emptyAsText && list.length === 0 ? '' : list, total, page_total: Math.ceil(total / rows) }
}

export const isPhone = (p: string) => /^1\d{10}$/.test(p)

/** Cents (fen) as "38.00". */
export function yuan(fen: number): string {
  const neg = fen < 0
  // The sign is set aside first because floor would round a negative sum away from zero: -50 gives
  // "-0.50".
  const a = Math.abs(Math.round(fen))
  return (neg ? '-' : '') + Math.floor(a / 100) + '.' + String(a % 100).padStart(2, '0')
}
export const signedYuan = (fen: number) => (fen > 0 ? '+' : '') + yuan(fen)

/** "88", "88.5", "88.50" → fen; anything else → null */
export function parseYuan(t: string): number | null {
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(t)) return null
  const [a, b = ''] = t.split('.')
  // Padding turns the "5" of "88.5" into 50, giving 8850. Working on the digits avoids fractions
  // such as 1.15 * 100, which falls just short of 115.
  return Number(a) * 100 + Number(b.padEnd(2, '0'))
}

/** Wall time as shown to customers (China Standard Time, whatever the machine's zone). */
export function timeText(ms: number, withSeconds = true): string {
  // Shifts the stamp by eight hours and then reads it with the UTC getters, so 0 shows as
  // 1970-01-01 08:00:00. Local getters would add the machine's own offset.
  const d = new Date(ms + 8 * 3600 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  const s = `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
  return withSeconds ? s + ':' + p(d.getUTCSeconds()) : s
}
export function dateText(ms: number): string {
  return timeText(ms).slice(0, 10)
}

export function escapeHtml(s: unknown): string {
  return String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

export const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
export const sha256 = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex')

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  // timingSafeEqual throws on unequal lengths, so the byte lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y)
}

export const newToken = () => randomBytes(24).toString('hex')
/**
 * The upper bound is exclusive; 42 becomes "000042".
 */
export const smsCode = () => String(randomInt(0, 1000000)).padStart(6, '0')

/**
 * Stored hashes do not record these costs, so changing them makes existing passwords fail the
 * check.
 */
const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 }

/** Blocks the event loop: only for seeding, before the service listens. */
export function hashPassword(pw: string): string {
  const salt = randomBytes(16)
  const h = scryptSync(pw, salt, 32, SCRYPT)
  return `scrypt$${salt.toString('hex')}$${h.toString('hex')}`
}

// scrypt runs on libuv's thread pool, so logins never stall other requests
function scryptAsync(pw: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(pw, salt, 32, SCRYPT, (err, key) => (err ? reject(err) : resolve(key))))
}

export async function hashPasswordAsync(pw: string): Promise<string> {
  const salt = randomBytes(16)
  const h = await scryptAsync(pw, salt)
  return `scrypt$${salt.toString('hex')}$${h.toString('hex')}`
}

/** Checks a password against a stored hash; with none (unknown account) it spends the same time and fails. */
export async function checkPasswordAsync(pw: string, stored: string | null): Promise<boolean> {
  const [kind, saltHex, hashHex] = (stored ?? '').split('$')
  // The exact lengths guarantee a 32-byte hash, as the comparison below needs.
  const usable = kind === 'scrypt' && /^[0-9a-f]{32}$/.test(saltHex ?? '') && /^[0-9a-f]{64}$/.test(hashHex ?? '')
  const salt = usable ? Buffer.from(saltHex, 'hex') : randomBytes(16)
  const want = usable ? Buffer.from(hashHex, 'hex') : randomBytes(32)
  const h = await scryptAsync(pw, salt)
  return timingSafeEqual(h, want) && usable
}
