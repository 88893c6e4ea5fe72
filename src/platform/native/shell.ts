// Kept free of imports: the first chunk of the web build carries this check
// and nothing of Capacitor.

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
}

/**
 * Capacitor.isNativePlatform(), read off the object the shell's bridge
 * defines before any script of the page runs; in a browser there is none.
 */
export function inNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform() === true
}
