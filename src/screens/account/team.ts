// The member's team: the people they brought in.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { dataOf, isSuccess, msgOf, num, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { createPager, type PageCall } from '../../core/lists/paging'

export interface TeamMember {
  nickname?: unknown
  createtime?: unknown
  consume_money?: unknown
}

/** Asks for more only while the team is larger than this (not the page size). */
const MORE_ABOVE = 4

export function createTeam(ctx: ScreenContext) {
  const pager = createPager<TeamMember>(6)
  const state = reactive({ list: pager.state, count: '', amount: '0' })

  const call: PageCall = {
    send: (page, reply, ends) => ctx.api.get(ctx.routes.myTeam, headerSets.member(ctx.store), { page, rows: pager.size }, reply, ends),
    reply: (res, page) => onTeam(res, page),
  }

  /** false when the reply did not bring the page: the same page is asked next time */
  function onTeam(res: ServiceResponse, page = pager.state.page): boolean {
    ctx.ui.hideProgress()
    if (!isSuccess(res)) {
      ctx.ui.toast(msgOf(res))
      return false
    }
    pager.take(res, page)
    const d = dataOf(res)
    if ('staff_count' in d) state.count = text(d.staff_count)
    if ('staff_amount' in d) state.amount = text(d.staff_amount)
    return true
  }

  function enter(): void {
    ctx.ui.showProgress()
    pager.ask(call)
  }

  /**
   * Every arrival at the very bottom: more while the team is over 4, then the end notice once all are held.
   * One page at a time: a notice while a page is on its way asks for nothing more.
   */
  function onBottom(): void {
    if (pager.state.total > MORE_ABOVE) pager.askNext(call)
    if (pager.holdsAll()) ctx.ui.toast('已加载全部')
  }

  /** Rows show only for a count above 0 (the list may hold rows even then). */
  function showRows(): boolean {
    return num(state.count) > 0
  }

  /** the failed state's tap: the page that did not come */
  const retry = (): void => void pager.retry()

  return { state, enter, onTeam, onBottom, showRows, retry }
}
