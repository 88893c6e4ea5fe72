// The carousels' pictures, fetched as their banner's reply arrives, or as a kept
// one is read: asked for before the first render holds the main thread, whether
// or not a view is drawn.
import { ApiPaths } from '../core/api/routes'
import { isRecord, listOf, type ServiceResponse } from '../core/api/response'
import type { HttpPort, ViewPort } from '../platform/ports'

/** the replies whose `data.list[].picurl` a carousel shows at once */
export const PICTURE_REPLIES: readonly string[] = [ApiPaths.banner, ApiPaths.scBannerList]

function picturesOf(body: string): string[] {
  try {
    const res: unknown = JSON.parse(body)
    if (!isRecord(res)) return []
    return listOf(res as ServiceResponse<unknown>)
      .map((r) => (isRecord(r) && typeof r.picurl === 'string' ? r.picurl : ''))
      .filter((src) => src !== '')
  } catch {
    return []
  }
}

/** fetches the pictures a reply of `url` names, if it is a carousel's */
export function fetchPicturesOf(view: Pick<ViewPort, 'fetchPictures'>, url: string, body: string): void {
  const path = new URL(url, 'http://local').pathname
  if (!PICTURE_REPLIES.some((p) => path.endsWith(p))) return
  const srcs = picturesOf(body)
  if (srcs.length) view.fetchPictures(srcs)
}

export function picturesAhead(http: HttpPort, view: Pick<ViewPort, 'fetchPictures'>): HttpPort {
  return {
    send: (req) =>
      http.send(req).then((result) => {
        if (result.status === 200) fetchPicturesOf(view, req.url, result.body)
        return result
      }),
  }
}
