import { describe, expect, it } from 'vitest'
import { longestTask, workBetween } from '../../bench/lib/trace.mjs'

const MAIN = { pid: 1, tid: 7 }
const task = (ms: number, dur: number, name = 'RunTask', at = MAIN) => ({ ...at, ph: 'X', name, ts: ms * 1000, dur: dur * 1000 })
const mark = (name: string, ms: number) => ({ ...MAIN, ph: 'I', cat: 'blink.user_timing', name, ts: ms * 1000 })
const trace = (...events: object[]) => ({
  traceEvents: [{ ...MAIN, ph: 'M', name: 'thread_name', args: { name: 'CrRendererMain' } }, ...events],
})

describe('trace reading', () => {
  it('counts the main thread from the task that took the tap to the end of the frame that painted', () => {
    const t = trace(
      task(0, 30), // before the tap: not counted
      task(40, 20), // the touch task, where the tap is marked
      mark('bench:tap', 45),
      task(70, 50),
      task(75, 10, 'ThreadControllerImpl::RunTask'), // nested in the one above: counted once
      task(80, 5, 'RunTask', { pid: 1, tid: 9 }), // another thread
      task(200, 40), // the frame that paints
      mark('bench:shown', 210),
      task(260, 90), // after the paint: not the tap's
    )
    expect(workBetween(t, 'bench:tap', 'bench:shown')).toBe(20 + 50 + 40)
    expect(longestTask(t)).toBe(90)
  })

  it('gives null when the page never marked the paint', () => {
    expect(workBetween(trace(task(0, 10), mark('bench:tap', 2)), 'bench:tap', 'bench:shown')).toBeNull()
  })
})
