import { onScopeDispose, ref, watch, type Ref } from 'vue'
import { useTimers } from './timing'

/**
 * A flag that follows `source`: it turns on at once, and off only in the task
 * after the next frame. What turning off costs (a restyle, a re-render) then
 * stays out of the frame that starts a window's slide.
 */
export function offAfterFrame(source: () => boolean, afterFrame = useTimers().afterFrame): Readonly<Ref<boolean>> {
  const flag = ref(source())
  let cancel = (): void => {}
  watch(source, (on) => {
    cancel()
    if (on) flag.value = true
    else cancel = afterFrame(() => (flag.value = false))
  })
  onScopeDispose(() => cancel())
  return flag
}

/** A flag that follows `source` either way, in the task after the next frame. */
export function afterFrameFlag(source: () => boolean, afterFrame = useTimers().afterFrame): Readonly<Ref<boolean>> {
  const flag = ref(source())
  let cancel = (): void => {}
  watch(source, (on) => {
    cancel()
    cancel = afterFrame(() => (flag.value = on))
  })
  onScopeDispose(() => cancel())
  return flag
}
