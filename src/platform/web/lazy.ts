type Methods = Record<PropertyKey, (...a: unknown[]) => unknown>

/**
 * A port whose code loads on its first call; every method of these ports
 * answers with a promise, so callers cannot tell. When the code cannot be
 * fetched (no network) the stand-in answers instead.
 */
export function lazy<T extends object>(load: () => Promise<T>, standIn: T): T {
  let mod: Promise<T> | undefined
  const get = (): Promise<T> =>
    (mod ??= load().catch(() => {
      mod = undefined
      return standIn
    }))
  return new Proxy({} as T, {
    get:
      (_t, key) =>
      (...args: unknown[]) =>
        get().then((port) => (port as Methods)[key](...args)),
  })
}

export const offline = { ok: false as const, error: { code: -1, msg: '网络不可用' } }
