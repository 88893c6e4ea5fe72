/*
 * Flips a boolean source inside an effect scope and watches how the delayed flag follows: up at
 * once, down only after a frame, and not at all once the scope has stopped. nextTick lets the
 * watcher see each change; the frame helper then gives the put-off work time to run.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { offAfterFrame } from './offAfterFrame'
import { afterFrame } from '../platform/web/basic'

/**
 * The timeout is set inside the frame callback, so the promise resolves in a task after the frame,
 * not within it.
 */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)))

/** a flag following a source that starts on, inside a scope the test may stop */
function following() {
  const src = ref(true)
  const scope = effectScope()
  const flag = scope.run(() => offAfterFrame(() => src.value, afterFrame))!
  return { src, scope, flag }
}

describe('offAfterFrame', () => {
  it('turns on at once and off only after the next frame; an on in between keeps it on', async () => {
    const { src, scope, flag } = following()
    src.value = false
    await nextTick()
    expect(flag.value).toBe(true)
    await frame()
    await frame()
    expect(flag.value).toBe(false)

    src.value = true
    await nextTick()
    expect(flag.value).toBe(true)
    src.value = false
    await nextTick()
    src.value = true
    await nextTick()
    await frame()
    await frame()
    expect(flag.value).toBe(true)
    scope.stop()
  })

  it('a scope stopped before the frame leaves the flag as it was', async () => {
    const { src, scope, flag } = following()
    src.value = false
    await nextTick()
    scope.stop()
    await frame()
    await frame()
    expect(flag.value).toBe(true)
  })
})
