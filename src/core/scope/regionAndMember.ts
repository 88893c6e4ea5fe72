import type { StateStore } from '../state/store'

export interface RegionMemberChange {
  region: boolean
  member: boolean
}

const regionOf = (store: StateStore): string => String(store.read('company')?.companyid ?? '')
const memberOf = (store: StateStore): string => store.read('self')?.mytoken ?? ''

/**
 * The region chosen and the member signed in now. A reply, a kept reply and a
 * window drawn ahead belong to the moment they were asked in; once it has
 * changed they are another region's or another member's.
 */
export class RegionAndMember {
  private region: string
  private memberNow: string
  private listeners = new Set<(c: RegionMemberChange) => void>()

  constructor(store: StateStore) {
    this.region = regionOf(store)
    this.memberNow = memberOf(store)
    store.onWrite((key) => {
      if (key !== 'company' && key !== 'self') return
      const region = regionOf(store)
      const member = memberOf(store)
      const change = { region: region !== this.region, member: member !== this.memberNow }
      if (!change.region && !change.member) return
      this.region = region
      this.memberNow = member
      for (const fn of [...this.listeners]) fn(change)
    })
  }

  /** names the moment: equal tags, same region and member */
  tag(): string {
    return JSON.stringify([this.region, this.memberNow])
  }

  /** the member signed in now ('' for none): what a write belongs to */
  member(): string {
    return this.memberNow
  }

  /** whether the moment is still the one named by `tag` */
  is(tag: string): boolean {
    return tag === this.tag()
  }

  /** fn hears every change of region or member; returns the remover */
  onChange(fn: (c: RegionMemberChange) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }
}
