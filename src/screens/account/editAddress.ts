// Editing a saved address.
import { headerSets } from '../../core/api/headers'
import { asRecord, isSuccess, refusalText, text } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { formFrom, formProblem, formValues, reactiveForm, readRecords, takePoint, type AddressRecord } from './parts/address/address'

export interface UpAdressParams {
  item?: unknown
}

export function createEditAddress(ctx: ScreenContext<UpAdressParams>) {
  const item: AddressRecord = asRecord(ctx.params.item)
  const state = reactiveForm(formFrom(item))
  let records = readRecords(ctx.store)

  // the member's: an edit answered after a back is still told, and the book asked again
  const updating = ctx.done(ctx.routes.updateadress, headerSets.member, {
    settled(res, on) {
      if (!isSuccess(res)) return on.toast(refusalText(res))
      // the alert stays up over the book below; the form goes at once
      void on.alert('修改地址成功')
      on.send('updateadress')
      on.close()
    },
  })

  function enter(): void {
    ctx.bus.listen('chosePoint', (p) => takePoint(state, p))
  }

  /** Always from the record's own stored point, even after another pick here. */
  function openPicker(): void {
    ctx.host.open('positioning', { lon: text(item.add_lon), lat: text(item.add_lat) })
  }

  function save(): void {
    if (updating.state.busy) return
    const problem = formProblem(state, false)
    if (problem) return void ctx.ui.alert(problem)
    records = readRecords(ctx.store)
    updating.run({ address_id: text(item.id), ...formValues(state) })
  }

  return { state, saving: updating.state, enter, openPicker, save, records: () => records }
}
