// One of the region's one-page articles, chosen by number.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asRecord, dataOf, isRecord, num, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { createLoadState } from '../../core/loading/loadState'

export interface AboutUsParams {
  title?: unknown
  /** article number 1 to 7 */
  id?: unknown
}

/** The numbers this screen shows; number 8 (the donation text) belongs to the donation screen. */
export function articleNumber(id: unknown): number | null {
  const n = num(id, NaN)
  return Number.isInteger(n) && n >= 1 && n <= 7 ? n : null
}

/**
 * The content of article n: entry n − 1 of `data.list`, counted as the
 * service sent it (empty entries keep their place).
 */
export function articleContent(res: ServiceResponse<unknown>, n: number | null): string {
  if (n === null) return ''
  const raw = dataOf(res).list
  const rows: unknown[] = Array.isArray(raw) ? raw : isRecord(raw) ? Object.values(raw) : []
  return text(asRecord(rows[n - 1]).content)
}

/** One of the region's one-page articles, chosen by number. */
export function createAboutUs(ctx: ScreenContext<AboutUsParams>) {
  const state = reactive({ title: text(ctx.params.title), content: '', loaded: false })
  const n = articleNumber(ctx.params.id)
  const loading = createLoadState(enter)

  function enter(): void {
    loading.begin()
    // the whole list every time; the number is not sent
    ctx.api.get(ctx.routes.danye, headerSets.regionNoRtk(ctx.store), {}, onDanye, { failed: loading.failed })
  }

  // the reply's code is not looked at: what data holds is shown; with nothing to show, a refusal says why
  function onDanye(res: ServiceResponse): void {
    state.content = articleContent(res, n)
    state.loaded = true
    const shown = state.content !== ''
    if (shown || !loading.refused(res)) loading.done(shown)
  }

  return { state, loadState: loading.state, retry: loading.retry, enter, onDanye }
}
