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

/** The code the stored region was last looked up for, and the region the service named. */
export interface LookupRecord {
  adcode: string
  companyid?: string | number
}

export interface StoreShape {
  self: UserRecord
  company: RegionRecord
  adcode: string
  account: string
  lookup: LookupRecord
}

export type StoreKey = keyof StoreShape
