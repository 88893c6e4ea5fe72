// The region the service named for the device's code when last asked, kept on
// the device: a next start shows it at once while the service is asked again.
import type { RegionMemory } from '../core/domain/regionMemory'
import type { StateStore } from '../core/state/store'

export function regionMemory(store: StateStore): RegionMemory {
  return {
    /** the stored region, if the service named it for this very code (not one picked from the list since) */
    named(adcode) {
      const last = store.read('lookup')
      const company = store.read('company')
      if (!adcode || !last || !company || last.adcode !== adcode || last.companyid === undefined) return undefined
      return last.companyid === company.companyid ? company : undefined
    },
    heard(adcode, rec) {
      store.write('lookup', { adcode, companyid: rec.companyid })
    },
  }
}
