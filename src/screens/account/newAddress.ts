// Adding an address to the address book.
import { headerSets } from '../../core/api/headers'
import { isSuccess, refusalText } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { emptyForm, formProblem, formValues, reactiveForm, readRecords, takePoint } from './parts/address/address'

export function createNewAddress(ctx: ScreenContext<Record<string, unknown>>) {
  const state = reactiveForm(emptyForm())
  let records = readRecords(ctx.store)
  /** added: the form is done, and closes once its alert is dismissed */
  let added = false

  // the member's: an address saved after a back is still told, and the book asked again
  const adding = ctx.done(ctx.routes.addAdress, headerSets.member, {
    progress: true,
    async settled(res, on) {
      if (!isSuccess(res)) return on.toast(refusalText(res))
      added = true
      await on.alert('添加地址成功')
      on.send('addadresssuccess')
      on.close()
    },
  })

  function enter(): void {
    ctx.bus.listen('chosePoint', (p) => takePoint(state, p))
    ctx.bus.listen('login_self', () => (records = readRecords(ctx.store)))
  }

  /** Empty until a point was picked, so the picker starts from the device location. */
  function openPicker(): void {
    ctx.host.open('positioning', { lon: state.lon, lat: state.lat })
  }

  function save(): void {
    if (adding.state.busy || added) return
    const problem = formProblem(state, true)
    if (problem) return ctx.ui.toast(problem)
    adding.run(formValues(state))
  }

  return { state, saving: adding.state, enter, openPicker, save, records: () => records }
}
