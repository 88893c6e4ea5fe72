import type { ConfirmOptions, UiPort } from '../../platform/ports'

/** Asks first; only the first button goes on. */
export function confirmThen(ui: UiPort, msg: string, opts: ConfirmOptions, go: () => void): void {
  void ui.confirm(msg, opts).then((i) => {
    if (i === 0) go()
  })
}
