/** The layer on or off: the build setting, or `?warmup=0` in a development build. */
export function warmupOn(setting: boolean, query: URLSearchParams, devBuild: boolean): boolean {
  if (devBuild && query.has('warmup')) return query.get('warmup') !== '0'
  return setting
}
