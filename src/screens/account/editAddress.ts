// Editing a saved address.
import { headerSets } from '../../core/api/headers'
import { asRecord, isSuccess, msgOf, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { formFrom, formProblem, formValues, reactiveForm, readRecords, takePoint, type AddressRecord } from './parts/address/address'

export interface UpAdressParams {
  item?: unknown
}

/**
 * Connects one saved address to its form. The record stays as it was opened and supplies the id
 * and the picker's starting point, while edits and picked points go into the reactive state that
 * save sends.
 */
export function createEditAddress(ctx: ScreenContext<UpAdressParams>) {
  const item: AddressRecord = asRecord(ctx.params.item)
  const state = reactiveForm(formFrom(item))
  let records = readRecords(ctx.store)

  function enter(): void {
    ctx.bus.listen('chosePoint', (p) => takePoint(state, p))
  }

  /** Always from the record's own stored point, even after another pick here. */
  function openPicker(): void {
    ctx.host.open('positioning', { lon: text(item.add_lon), lat: text(item.add_lat) })
  }

  function save(): void {
    // saving is true from just before the post until onUpdate or the failed callback runs, so a
    // second tap in between sends nothing.
    if (state.saving) return
    const problem = formProblem(state, false)
    if (problem) return void ctx.ui.alert(problem)
    records = readRecords(ctx.store)
    state.saving = true
    ctx.api.post(
      ctx.routes.updateadress,
      headerSets.member(ctx.store),
      { address_id: text(item.id), ...formValues(state) },
      onUpdate,
      {
        // onUpdate does not cover a failed request; without this reset, saving would stay true and
        // later saves would return at once.
        failed: () => (state.saving = false),
      },
    )
  }

  function onUpdate(res: ServiceResponse<unknown>): void {
    state.saving = false
    if (!isSuccess(res)) {
      const m = msgOf(res)
      // A refusal with an empty message ends quietly, leaving the form open and ready to save
      // again.
      if (m) ctx.ui.toast(m)
      return
    }
    // the alert stays up over the book below; the form goes at once
    void ctx.ui.alert('修改地址成功')
    ctx.bus.send('updateadress')
    ctx.host.close()
  }

  return { state, enter, openPicker, save, onUpdate, records: () => records }
}
