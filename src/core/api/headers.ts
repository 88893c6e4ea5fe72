import type { StateStore } from '../state/store'

export type HeaderSet = Record<string, string>

// rtk never has a value; it goes out as an empty header so the service sees the set it expects.
const rtk = (): HeaderSet => ({ rtk: '' })

function idText(c: unknown): string {
  return c === undefined || c === null ? '' : String(c)
}

function companyId(store: StateStore): string {
  return idText(store.read('company')?.companyid)
}

function token(store: StateStore): string {
  const t = store.read('self')?.mytoken
  return typeof t === 'string' ? t : ''
}

/** The header sets of the route table, built from the stored records at the moment of the call. */
export const headerSets = {
  anonymous: (): HeaderSet => rtk(),
  region: (store: StateStore): HeaderSet => headerSets.ofRegion(store.read('company')?.companyid),
  /** the region set for a region not stored yet */
  ofRegion: (companyid: unknown): HeaderSet => ({ ...rtk(), company_id: idText(companyid) }),
  /** `danye` only */
  regionNoRtk: (store: StateStore): HeaderSet => ({ company_id: companyId(store) }),
  member: (store: StateStore): HeaderSet => ({ ...rtk(), mytoken: token(store), company_id: companyId(store) }),
  memberJson: (store: StateStore): HeaderSet => ({
    ...headerSets.member(store),
    'Content-Type': 'application/json;charset=utf-8',
  }),
  memberAdcode: (store: StateStore): HeaderSet => {
    const a = store.read('adcode')
    return { ...headerSets.member(store), adcode: typeof a === 'string' ? a : '' }
  },
}
