// Pictures fetched ahead of their showing. Each is held until it has come, so
// the fetch is not dropped with the element; one already on its way is not
// asked for again.
const coming = new Map<string, { img: HTMLImageElement; done: Promise<void> }>()

function warm(src: string): Promise<void> {
  const had = coming.get(src)
  if (had) return had.done
  const img = new Image()
  const done = new Promise<void>((resolve) => {
    img.onload = img.onerror = () => {
      coming.delete(src)
      resolve()
    }
  })
  coming.set(src, { img, done })
  img.src = src
  return done
}

/** The first at once (ahead of whatever else the same reply asks for), the others once it has come, as each is decoded on the main thread. */
export function warmPictures(srcs: readonly string[]): void {
  const [first, ...rest] = srcs
  if (first) void warm(first).then(() => rest.forEach((s) => void warm(s)))
}
