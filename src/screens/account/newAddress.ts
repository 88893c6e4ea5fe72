// Adding an address to the address book.
import { headerSets } from '../../core/api/headers'
import { Busy } from '../../core/api/client'
import { isSuccess, refusalText, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { emptyForm, formProblem, formValues, reactiveForm, readRecords, takePoint } from './parts/address/address'

export function createNewAddress(ctx: ScreenContext<Record<string, unknown>>) {
  const state = reactiveForm(emptyForm())
  let records = readRecords(ctx.store)
  const saving = new Busy((on) => (state.saving = on))
  /** added: the form is done, and closes once its alert is dismissed */
  let added = false

  function enter(): void {
    ctx.bus.listen('chosePoint', (p) => takePoint(state, p))
    ctx.bus.listen('login_self', () => (records = readRecords(ctx.store)))
  }

  /** Empty until a point was picked, so the picker starts from the device location. */
  function openPicker(): void {
    ctx.host.open('positioning', { lon: state.lon, lat: state.lat })
  }

  function save(): void {
    if (state.saving || added) return
    const problem = formProblem(state, true)
    if (problem) return ctx.ui.toast(problem)
    ctx.ui.showProgress()
    ctx.api.post(ctx.routes.addAdress, headerSets.member(ctx.store), formValues(state), onAdd, { busy: saving })
  }

  async function onAdd(res: ServiceResponse<unknown>): Promise<void> {
    ctx.ui.hideProgress()
    if (!isSuccess(res)) return ctx.ui.toast(refusalText(res))
    added = true
    await ctx.ui.alert('添加地址成功')
    ctx.bus.send('addadresssuccess')
    ctx.host.close()
  }

  return { state, enter, openPicker, save, onAdd, records: () => records }
}
