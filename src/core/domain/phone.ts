/** 11 decimal digits starting with 1 */
export function isMobile(v: unknown): boolean {
  return typeof v === 'string' && /^1\d{10}$/.test(v)
}
