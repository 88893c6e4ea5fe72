import type { KvPort } from '../../platform/ports'
import type { StoreKey, StoreShape, UserRecord } from './records'

/** The on-device keys, JSON-encoded. */
export class StateStore {
  private listeners: ((key: StoreKey) => void)[] = []

  constructor(private kv: KvPort) {}

  /** fn hears the key of every write; returns the remover */
  onWrite(fn: (key: StoreKey) => void): () => void {
    this.listeners.push(fn)
    return () => {
      const i = this.listeners.indexOf(fn)
      if (i >= 0) this.listeners.splice(i, 1)
    }
  }

  /** The stored value, or undefined when never written or unreadable. */
  read<K extends StoreKey>(key: K): StoreShape[K] | undefined {
    const raw = this.kv.get(key)
    if (raw === null || raw === undefined) return undefined
    try {
      const v = JSON.parse(raw) as unknown
      if (v === null || v === undefined) return undefined
      if ((key === 'self' || key === 'company' || key === 'lookup') && (typeof v !== 'object' || Array.isArray(v))) return undefined
      return v as StoreShape[K]
    } catch {
      // a corrupt value counts as nothing
      return undefined
    }
  }

  write<K extends StoreKey>(key: K, value: StoreShape[K]): void {
    this.kv.set(key, JSON.stringify(value))
    for (const fn of [...this.listeners]) fn(key)
  }
}

export type SignInStrength = 'plain' | 'strict'

/** plain: islogin true; strict: also a non-empty mytoken */
export function isSignedIn(rec: UserRecord | undefined | null, strength: SignInStrength): boolean {
  if (!rec || rec.islogin !== true) return false
  if (strength === 'strict') return typeof rec.mytoken === 'string' && rec.mytoken !== ''
  return true
}
