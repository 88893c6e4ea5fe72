import type { RegionRecord } from '../state/records'

/**
 * What the device remembers of the region lookups: the region the service named
 * for a code when last asked. Nothing without the warm-up layer, which keeps it
 * so that a start can show that region while the service is asked again.
 */
export interface RegionMemory {
  named(adcode: string): RegionRecord | undefined
  heard(adcode: string, rec: RegionRecord): void
}

export const forgetfulRegions: RegionMemory = { named: () => undefined, heard: () => {} }
