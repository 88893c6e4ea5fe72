export interface UserRecord {
  islogin?: boolean
  haslogin?: boolean
  account?: string
  mytoken?: string
  adcode?: string
}

export interface RegionRecord {
  name?: string
  /** as the service sends it */
  companyid?: string | number
  level?: unknown
}

export interface StoreShape {
  self: UserRecord
  company: RegionRecord
  adcode: string
  account: string
}

export type StoreKey = keyof StoreShape
