// The address record and the form both address screens share.
import { reactive } from 'vue'
import { isRecord, num, text } from '../../../../core/api/response'
import type { Values } from '../../../../core/api/client'
import type { ChosePointPayload } from '../../../../core/host/events'
import type { RegionRecord, UserRecord } from '../../../../core/state/records'
import type { StateStore } from '../../../../core/state/store'
import { isMobile } from '../../../../core/domain/phone'

/** One address as the service lists it; every member may be missing. */
export interface AddressRecord {
  id?: unknown
  linkman?: unknown
  phone?: unknown
  /** the place's name and its address, run together */
  address?: unknown
  address_detail?: unknown
  adcode?: unknown
  /** AMap system */
  add_lon?: unknown
  add_lat?: unknown
  is_default?: unknown
}

/** A row of the address book as drawn, with the record it came from. */
export interface AddressRow {
  key: string
  id: string
  linkman: string
  phone: string
  address: string
  isDefault: boolean
  record: Record<string, unknown>
}

export function toRow(r: Record<string, unknown>, index: number): AddressRow {
  const id = text(r.id)
  return {
    key: id || `row-${index}`,
    id,
    linkman: text(r.linkman),
    phone: text(r.phone),
    address: text(r.address),
    isDefault: num(r.is_default) === 1,
    record: r,
  }
}

/** The stored records a screen keeps a copy of. */
export function readRecords(store: StateStore): { self: UserRecord; company: RegionRecord } {
  const self = store.read('self')
  const company = store.read('company')
  return { self: isRecord(self) ? self : {}, company: isRecord(company) ? company : {} }
}

export interface AddressFormState {
  linkman: string
  phone: string
  region: string
  detail: string
  adcode: string
  lon: string
  lat: string
}

export function emptyForm(): AddressFormState {
  return { linkman: '', phone: '', region: '', detail: '', adcode: '', lon: '', lat: '' }
}

export function formFrom(item: AddressRecord): AddressFormState {
  return {
    linkman: text(item.linkman),
    phone: text(item.phone),
    region: text(item.address),
    detail: text(item.address_detail),
    adcode: text(item.adcode),
    lon: text(item.add_lon),
    lat: text(item.add_lat),
  }
}

/** The picked point: name and address joined with nothing between. */
export function takePoint(form: AddressFormState, p: ChosePointPayload): void {
  form.region = text(p.selename) + text(p.address)
  form.adcode = text(p.adcode)
  form.lon = text(p.selelon)
  form.lat = text(p.selelat)
}

/** The first failing check's message, or null. The detail is required only where asked. */
export function formProblem(form: AddressFormState, needDetail: boolean): string | null {
  if (form.linkman === '') return '请输入您的姓名'
  if (form.phone === '') return '请输入您的手机号'
  if (!isMobile(form.phone)) return '手机号有误，请重新输入！'
  if (needDetail && form.detail === '') return '请输入详细的地址'
  return null
}

/** The values of the add and edit calls; empty fields go as empty values. */
export function formValues(form: AddressFormState): Values {
  return {
    linkman: form.linkman,
    phone: form.phone,
    add_lon: form.lon,
    add_lat: form.lat,
    address: form.region,
    adcode: form.adcode,
    address_detail: form.detail,
  }
}

export function reactiveForm(start: AddressFormState) {
  return reactive({ ...start })
}
