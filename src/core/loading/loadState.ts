import { reactive } from 'vue'
import { isSuccess, msgOf, type ServiceResponse } from '../api/response'

/**
 * What a screen's own content is waiting on: `idle` before its first load,
 * `loading` while nothing is shown yet, then `ready`, `empty` or `failed`.
 */
export type LoadPhase = 'idle' | 'loading' | 'failed' | 'empty' | 'ready'

export interface LoadView {
  phase: LoadPhase
  /** the failed state's line: the service's own words when it gave some */
  message: string
}

/** The text a failed state shows when the service said nothing. */
export const LOAD_FAILED = '加载失败'

/**
 * One screen's load, with its loading, empty and failed states and the way on
 * (`retry` runs the load again). Content already shown stays shown through a
 * reload, whether it comes or fails: the client has told the customer why.
 */
export function createLoadState(load: () => void) {
  const state = reactive<LoadView>({ phase: 'idle', message: '' })

  /** the load ended without content; a reload of content shown keeps it */
  function fail(message = ''): void {
    if (state.phase === 'ready') return
    state.phase = 'failed'
    state.message = message
  }

  return {
    state,
    /** a load leaves: the loading state, unless content is shown */
    begin(): void {
      if (state.phase !== 'ready') state.phase = 'loading'
    },
    /** the content goes (it is another region's or member's): loading again from nothing */
    restart(): void {
      state.phase = 'loading'
      state.message = ''
    },
    /** the reply came: ready, or empty when it brought nothing to show */
    done(hasContent = true): void {
      state.phase = hasContent ? 'ready' : 'empty'
      state.message = ''
    },
    fail,
    /** a reply the service turned down: failed with its message; false when it was not refused */
    refused(res: ServiceResponse<unknown>): boolean {
      if (isSuccess(res)) return false
      fail(msgOf(res))
      return true
    },
    /** for a call's `failed` option: the client has shown why */
    failed: (): void => fail(),
    retry(): void {
      if (state.phase !== 'ready') {
        state.phase = 'loading'
        state.message = ''
      }
      load()
    },
  }
}

export type LoadState = ReturnType<typeof createLoadState>
