/*
 * Carries named events from one screen to the others that listen, with one map fixing the payload
 * type for each name. A send runs the listeners at once, in the order they registered; an event
 * nobody hears is only recorded. A listener is tied to a scope when it registers and leaves with
 * that scope, so there is no separate call to stop listening.
 */
import type { Scope } from '../scope/scope'

export interface RegionRow {
  name?: unknown
  company_id?: unknown
  level?: unknown
  adcode?: unknown
  [k: string]: unknown
}

export interface ChosePointPayload {
  address: string
  selename: string
  selelon: number | string
  selelat: number | string
  adcode: string
}

/**
 * Admits `{}` and no properties; `send` tests for this type to let the payload be left out.
 */
type Empty = Record<string, never>

/** Every broadcast event of the client and its payload. */
export interface EventPayloads {
  login_self: Empty
  loginout: Empty
  show_hongbao_frame: Empty
  closeHongbao: Empty
  open_gold_index: Empty
  open_person: Empty
  user_change: Empty
  choseAreaSuccess: { item: RegionRow }
  chosecurrent: Empty
  pushordersuccess: Empty
  reloadlist: Empty
  paysuccess: Empty
  choseAdress: { item: Record<string, unknown> }
  addadresssuccess: Empty
  updateadress: Empty
  setDefaultadress: Empty
  deladress: Empty
  chosePoint: ChosePointPayload
  searchpalce: { lat: number | string; lon: number | string }
  setSelfinfo: Empty
  setSeltel: Empty
  changuserheader: Empty
  jifen_change: Empty
  scOrder_change: Empty
  scOrder_swich_info: { id: unknown }
  scOrder_switch_detail: { id: unknown }
  switch_sccate: Empty
  open_car: Empty
  postcart: Empty
}

export type EventName = keyof EventPayloads
type Listener<E extends EventName> = (payload: EventPayloads[E]) => void

/** Named events between open screens. */
export class EventBus {
  private listeners = new Map<EventName, Set<Listener<never>>>()
  /** every event sent, for tests and the dev panel */
  readonly sent: { name: EventName; payload: unknown }[] = []

  send<E extends EventName>(name: E, ...payload: EventPayloads[E] extends Empty ? [] | [EventPayloads[E]] : [EventPayloads[E]]): void {
    const p = (payload[0] ?? {}) as EventPayloads[E]
    this.sent.push({ name, payload: p })
    // Keeps the last 200 events: the 201st pushes out the first.
    if (this.sent.length > 200) this.sent.shift()
    const set = this.listeners.get(name)
    if (!set) return
    // Goes through a copy, so a listener that closes a window or registers another while it runs
    // does not change who hears this event.
    for (const fn of [...set]) {
      try {
        ;(fn as Listener<E>)(p)
      } catch (e) {
        // one screen's failing listener must not keep the event from the others
        console.error(e)
      }
    }
  }

  /** Registers a listener that lives as long as the scope. */
  listen<E extends EventName>(name: E, fn: Listener<E>, scope: Scope): void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(fn as Listener<never>)
    scope.add(() => set!.delete(fn as Listener<never>))
  }

  count(name: EventName): number {
    return this.listeners.get(name)?.size ?? 0
  }
}
