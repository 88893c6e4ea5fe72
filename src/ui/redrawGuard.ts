import { watch, type WatchSource } from 'vue'
import { useView } from './view'

/**
 * For a list that a tap redraws in place (the region picker's next level): each time
 * `source` changes, taps are held for a moment, so a quick second tap does not pick a
 * row the customer never saw. Set as the change is made, before the new rows are drawn.
 */
export function holdTapsOnRedraw(source: WatchSource): void {
  const view = useView()
  watch(source, () => view.holdTaps(), { flush: 'sync' })
}
