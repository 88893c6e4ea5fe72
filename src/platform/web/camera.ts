// Camera and photo library in the browser: a file input ("拍照" asks for the
// camera through the capture attribute), the picture re-encoded on a canvas
// as JPEG within the asked size.
import type { CameraPort, PictureOptions } from '../ports'

/** Fits w×h inside maxW×maxH keeping the proportions; never enlarges. */
export function fitWithin(w: number, h: number, maxW: number, maxH: number): { width: number; height: number } {
  if (!(w > 0 && h > 0)) return { width: 0, height: 0 }
  const k = Math.min(1, maxW / w, maxH / h)
  return { width: Math.max(1, Math.round(w * k)), height: Math.max(1, Math.round(h * k)) }
}

/** The chosen file, or null when the customer left the picker without one. */
function pickFile(source: 'camera' | 'library'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
    let settled = false
    const finish = (f: File | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(f)
    }
    // older browsers send no cancel event: focus comes back without a change
    const onFocus = () => window.setTimeout(() => finish(input.files?.[0] ?? null), 1000)
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus)
    document.body.append(input)
    input.click()
  })
}

async function decode(file: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(file, { imageOrientation: 'from-image' })
    } catch {
      /* fall back to an <img> */
    }
  }
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return Object.assign(img, { width: img.naturalWidth, height: img.naturalHeight })
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** The picture as JPEG at the given quality (0–100) within width×height; null when it cannot be read. */
export async function toJpeg(file: Blob, opts: PictureOptions): Promise<Blob | null> {
  let img: CanvasImageSource & { width: number; height: number }
  try {
    img = await decode(file)
  } catch {
    return null
  }
  const { width, height } = fitWithin(img.width, img.height, opts.width, opts.height)
  if (width === 0) return null
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  if (!g) return null
  // JPEG has no transparency: lay it on white
  g.fillStyle = '#fff'
  g.fillRect(0, 0, width, height)
  g.drawImage(img, 0, 0, width, height)
  if ('close' in img && typeof img.close === 'function') img.close()
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', Math.min(1, Math.max(0, opts.quality / 100))))
}

export const webCamera: CameraPort = {
  async takePicture(source, opts) {
    const file = await pickFile(source)
    if (!file) return null
    return toJpeg(file, opts)
  },
}
