// Editing a saved address.
import { headerSets } from '../../core/api/headers'
import { Busy } from '../../core/api/client'
import { asRecord, isSuccess, refusalText, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { formFrom, formProblem, formValues, reactiveForm, readRecords, takePoint, type AddressRecord } from './parts/address/address'

export interface UpAdressParams {
  item?: unknown
}

export function createEditAddress(ctx: ScreenContext<UpAdressParams>) {
  const item: AddressRecord = asRecord(ctx.params.item)
  const state = reactiveForm(formFrom(item))
  let records = readRecords(ctx.store)
  const saving = new Busy((on) => (state.saving = on))

  function enter(): void {
    ctx.bus.listen('chosePoint', (p) => takePoint(state, p))
  }

  /** Always from the record's own stored point, even after another pick here. */
  function openPicker(): void {
    ctx.host.open('positioning', { lon: text(item.add_lon), lat: text(item.add_lat) })
  }

  function save(): void {
    if (state.saving) return
    const problem = formProblem(state, false)
    if (problem) return void ctx.ui.alert(problem)
    records = readRecords(ctx.store)
    ctx.api.post(ctx.routes.updateadress, headerSets.member(ctx.store), { address_id: text(item.id), ...formValues(state) }, onUpdate, { busy: saving })
  }

  function onUpdate(res: ServiceResponse<unknown>): void {
    if (!isSuccess(res)) return ctx.ui.toast(refusalText(res))
    // the alert stays up over the book below; the form goes at once
    void ctx.ui.alert('修改地址成功')
    ctx.bus.send('updateadress')
    ctx.host.close()
  }

  return { state, enter, openPicker, save, onUpdate, records: () => records }
}
