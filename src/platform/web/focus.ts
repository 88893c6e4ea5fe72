/**
 * Focus for what comes over the windows (a dialog, an overlay): taken from where it
 * was and given back once that has gone, unless that place has gone too or is out of
 * reach by then.
 */
export function keepFocus(): () => void {
  const was = typeof document === 'undefined' ? null : document.activeElement
  return () => {
    if (was instanceof HTMLElement && was !== document.body && was.isConnected && !was.closest('[inert]')) was.focus({ preventScroll: true })
  }
}

/** focus on the first control in `el`, or on `el` itself */
export function focusInto(el: HTMLElement | undefined): void {
  const first = el?.querySelector<HTMLElement>('button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])')
  ;(first ?? el)?.focus({ preventScroll: true })
}
