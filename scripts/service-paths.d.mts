/**
 * Types the service's path list and the patterns built from it.
 */
export const SERVICE_PATHS: string[]
export const DEV_PAGE_PATH: string
export function servicePathsPattern(): string
export function navigationsToNetwork(opts: { devPage: boolean }): RegExp[]
