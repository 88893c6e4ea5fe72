import type { UiPort } from '../platform/ports'

/**
 * The ui port with some members done another way: every member not named in
 * `over` is the port's own. The one place that lists the port's members, so a
 * new one is forwarded by every decoration at once.
 */
export function decorateUi(ui: UiPort, over: Partial<UiPort>): UiPort {
  return {
    toast: (msg, opts) => ui.toast(msg, opts),
    alert: (msg, opts) => ui.alert(msg, opts),
    confirm: (msg, opts) => ui.confirm(msg, opts),
    actionSheet: (opts) => ui.actionSheet(opts),
    showProgress: (text) => ui.showProgress(text),
    hideProgress: () => ui.hideProgress(),
    ...over,
  }
}
