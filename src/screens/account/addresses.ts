// The address book: the saved addresses, picking one for an order, the default, deleting.
import { reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { asList, isRecord, num, replyText, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import type { Outcome } from '../../core/records/done'
import { readRecords, toRow, type AddressRow } from './parts/address/address'

export interface MyAdressParams {
  /** 0 choosing, 1 (or anything else) managing */
  type?: unknown
}

/** Taken whatever `code` says; a reply without `data` brings nothing (the list shown stays). */
function rowsOf(res: ServiceResponse<unknown>): AddressRow[] | undefined {
  return isRecord(res.data) ? asList(res.data.list).filter(isRecord).map(toRow) : undefined
}

export function createAddresses(ctx: ScreenContext<MyAdressParams>) {
  const choosing = ctx.params.type !== undefined && ctx.params.type !== '' && num(ctx.params.type, 1) === 0
  const state = reactive({
    choosing,
    /** the radio tapped last, shown as chosen until the list reloads */
    tappedDefault: null as string | null,
    closing: false,
    ...readRecords(ctx.store),
  })

  // an empty book is its head row, with its way on: no empty state
  const book = ctx.shown(ctx.routes.adresses, headerSets.member, {
    read(res) {
      const rows = rowsOf(res)
      if (rows) state.tappedDefault = null
      return rows
    },
    renewOn: ['addadresssuccess', 'updateadress'],
  })

  /** Not tested: the message says how it went, and the list, asked again, shows it. */
  function told(event: 'setDefaultadress' | 'deladress') {
    return (res: ServiceResponse, on: Outcome): void => {
      const m = replyText(res)
      if (m) on.toast(m)
      on.send(event)
      if (on.here) book.renew()
    }
  }

  const setting = ctx.done(ctx.routes.defaultadress, headerSets.member, {
    progress: true,
    settled: told('setDefaultadress'),
    // no reply: nothing changed, the list's own default shows again
    failed: (_f, on) => {
      if (on.here) state.tappedDefault = null
    },
  })
  const removing = ctx.done(ctx.routes.delatesdress, headerSets.member, { progress: true, settled: told('deladress') })

  function refreshRecords(): void {
    Object.assign(state, readRecords(ctx.store))
  }

  function enter(): void {
    book.load()
  }

  const rows = (): AddressRow[] => book.data.value ?? []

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
    refreshRecords()
    if (setting.run({ address_id: row.id })) state.tappedDefault = row.key
  }

  /** At once, without asking. */
  function remove(row: AddressRow): void {
    refreshRecords()
    removing.run({ address_id: row.id })
  }

  return {
    state,
    rows,
    loadState: book.state,
    retry: book.retry,
    renew: book.renew,
    enter,
    isChosenDefault,
    choose,
    setDefault,
    edit: (row: AddressRow) => ctx.host.open('upadress_win', { item: row.record }),
    remove,
    add: () => ctx.host.open('addadres_win'),
  }
}
