// The new-member red packet over the root window.
import type { ScreenContext } from '../../core/context'

/** The new-member red packet over the root window. */
export function createRedPacket(ctx: ScreenContext) {
  function close(): void {
    ctx.bus.send('closeHongbao')
    ctx.host.closeFrame('hongbao')
  }

  function open(): void {
    ctx.bus.send('open_gold_index')
    close()
  }

  return { enter() {}, open, close }
}
