// the lite build: the signature needs only a text digest, and the first screen carries it
import { md5 } from 'js-md5/build/md5-lite.mjs'

/** The signature of a POST: md5 of lower(stamp + key), 32 lower-case hex digits. */
export function signStamp(stamp: string, key: string): string {
  return md5((stamp + key).toLowerCase())
}

/** Milliseconds since the epoch as plain decimal text. */
export function stampOf(nowMs: number): string {
  return String(Math.trunc(nowMs))
}
