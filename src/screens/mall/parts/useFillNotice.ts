import { nextTick, watch, type Ref } from 'vue'

/**
 * A list too short to scroll sits at its bottom already, and no scroll will
 * ever say so: after the rows change, send the bottom notice when the area
 * shown cannot scroll.
 */
export function useFillNotice(area: Ref<{ el?: HTMLElement } | undefined>, rows: () => number, onBottom: () => void): void {
  watch(rows, async () => {
    await nextTick()
    const e = area.value?.el
    // a hidden frame has no height and is not at any bottom
    if (!e || e.clientHeight === 0) return
    if (e.scrollHeight - e.clientHeight <= 1) onBottom()
  })
}
