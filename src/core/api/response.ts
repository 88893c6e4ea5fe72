// Replies are outside input: read them through these helpers only.

export interface ServiceResponse<T = Record<string, unknown>> {
  code?: unknown
  msg?: unknown
  data?: T | null
}

/** code == 1, compared loosely ("1" counts) */
export function isSuccess(res: ServiceResponse<unknown> | null | undefined): boolean {
  if (!res) return false
  const c = res.code
  return c === 1 || c === '1' || (typeof c === 'string' && c.trim() === '1')
}

export function msgOf(res: ServiceResponse<unknown> | null | undefined, fallback = ''): string {
  const m = res?.msg
  return typeof m === 'string' ? m : m == null ? fallback : String(m)
}

/** What a refusal shows when the service gave no message. */
export const REFUSED_TEXT = '操作失败，请稍后重试'

/** The words for a refusal: the service's own, or the plain default when it gave none. */
export function refusalText(res: ServiceResponse<unknown> | null | undefined): string {
  return msgOf(res).trim() || REFUSED_TEXT
}

/** What a reply's toast says: the service's message; for a refusal without one, the plain default; '' for a success without one. */
export function replyText(res: ServiceResponse<unknown> | null | undefined): string {
  return isSuccess(res) ? msgOf(res).trim() : refusalText(res)
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** `data` as an object, or {} */
export function dataOf(res: ServiceResponse<unknown> | null | undefined): Record<string, unknown> {
  return isRecord(res?.data) ? (res!.data as Record<string, unknown>) : {}
}

/** A list member that may arrive as an array, "", null or missing. */
export function asList<T = Record<string, unknown>>(v: unknown): T[] {
  if (Array.isArray(v)) return v.filter((x) => x !== null && x !== undefined) as T[]
  if (isRecord(v)) return Object.values(v).filter(isRecord) as T[]
  return []
}

/** `data.list` as rows */
export function listOf<T = Record<string, unknown>>(res: ServiceResponse<unknown> | null | undefined): T[] {
  return asList<T>(dataOf(res).list)
}

/** A member as an object, or {} */
export function asRecord(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
}

/** Any value as display text ("" for null/undefined/objects) */
export function text(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** A number, or the fallback when the value is not numeric */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    if (Number.isFinite(n)) return n
  }
  return fallback
}
