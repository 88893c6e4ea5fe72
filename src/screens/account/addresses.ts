// The address book: the saved addresses, picking one for an order, the default, deleting.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asList, isRecord, num, replyText, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { createLoadState } from '../../core/loading/loadState'
import { readRecords, toRow, type AddressRow } from './parts/address/address'

export interface MyAdressParams {
  /** 0 choosing, 1 (or anything else) managing */
  type?: unknown
}

export function createAddresses(ctx: ScreenContext<MyAdressParams>) {
  const choosing = ctx.params.type !== undefined && ctx.params.type !== '' && num(ctx.params.type, 1) === 0
  const state = reactive({
    choosing,
    rows: [] as AddressRow[],
    /** the radio tapped last, shown as chosen until the list reloads */
    tappedDefault: null as string | null,
    closing: false,
    ...readRecords(ctx.store),
  })
  const loading = createLoadState(load)

  function refreshRecords(): void {
    Object.assign(state, readRecords(ctx.store))
  }

  function enter(): void {
    ctx.bus.listen('addadresssuccess', load)
    ctx.bus.listen('updateadress', load)
    load()
  }

  function load(): void {
    loading.begin()
    ctx.ui.showProgress()
    ctx.api.get(ctx.routes.adresses, headerSets.member(ctx.store), {}, onList, { failed: loading.failed })
  }

  /** Taken whatever `code` says; a reply without `data` keeps the list (or, with none yet, says why). */
  function onList(res: ServiceResponse<unknown>): void {
    ctx.ui.hideProgress()
    if (!isRecord(res.data)) {
      if (!loading.refused(res)) loading.fail()
      return
    }
    state.rows = asList(res.data.list).filter(isRecord).map(toRow)
    state.tappedDefault = null
    // an empty book is its head row, with its way on
    loading.done()
  }

  function isChosenDefault(row: AddressRow): boolean {
    return state.tappedDefault !== null ? row.key === state.tappedDefault : row.isDefault
  }

  /** The upper part of a block: chooses in choosing mode only. */
  function choose(row: AddressRow): void {
    if (!state.choosing || state.closing) return
    state.closing = true
    ctx.bus.send('choseAdress', { item: row.record })
    ctx.timers.setTimeout(() => ctx.host.close(), 500)
  }

  function setDefault(row: AddressRow): void {
    state.tappedDefault = row.key
    refreshRecords()
    ctx.ui.showProgress()
    // no reply: nothing changed, the list's own default shows again
    const failed = () => {
      if (state.tappedDefault === row.key) state.tappedDefault = null
    }
    ctx.api.post(ctx.routes.defaultadress, headerSets.member(ctx.store), { address_id: row.id }, onDefault, { failed })
  }

  /** Not tested: the reloaded list shows whether it took. */
  function onDefault(res: ServiceResponse<unknown>): void {
    ctx.ui.hideProgress()
    ctx.bus.send('setDefaultadress')
    toastMsg(res)
    load()
  }

  function edit(row: AddressRow): void {
    ctx.host.open('upadress_win', { item: row.record })
  }

  /** At once, without asking. */
  function remove(row: AddressRow): void {
    refreshRecords()
    ctx.ui.showProgress()
    ctx.api.post(ctx.routes.delatesdress, headerSets.member(ctx.store), { address_id: row.id }, onDelete)
  }

  function onDelete(res: ServiceResponse<unknown>): void {
    ctx.ui.hideProgress()
    toastMsg(res)
    ctx.bus.send('deladress')
    load()
  }

  function add(): void {
    ctx.host.open('addadres_win')
  }

  function toastMsg(res: ServiceResponse<unknown>): void {
    const m = replyText(res)
    if (m) ctx.ui.toast(m)
  }

  return {
    state,
    loadState: loading.state,
    retry: loading.retry,
    enter,
    load,
    onList,
    isChosenDefault,
    choose,
    setDefault,
    onDefault,
    edit,
    remove,
    onDelete,
    add,
  }
}
