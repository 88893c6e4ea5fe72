// The first path segments the local service answers (service/src/routes, its /pics/ pictures):
// the dev server hands them to the service, and the service worker leaves their page loads
// to the network. scripts/service-paths.test.ts compares the list with the service's routes.
export const SERVICE_PATHS = ['Member', 'member', 'pics', 'img', 'qrcode', 'uploads', 'msgrd']
/** the development page, served only by a development service */
export const DEV_PAGE_PATH = '__dev'

const group = (names) => `^/(${names.join('|')})(?:[/?]|$)`

/** The dev server's proxy key: every service path, the development page's too, with or without a query. */
export function servicePathsPattern() {
  return group([...SERVICE_PATHS, DEV_PAGE_PATH])
}

/**
 * The worker's navigation denylist (Workbox tests pathname + search against it). A build
 * without the device simulator leaves out the development page's path.
 * @param {{ devPage: boolean }} opts
 */
export function navigationsToNetwork({ devPage }) {
  return [new RegExp(group(devPage ? [...SERVICE_PATHS, DEV_PAGE_PATH] : SERVICE_PATHS))]
}
