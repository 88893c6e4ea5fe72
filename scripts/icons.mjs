// Renders public/icons/icon.svg into the PNG icons the browsers, Android and
// iOS ask for, and the launch screens of both shells, in Debian's Chromium.
// Run it after changing the artwork: node scripts/icons.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'

const root = new URL('..', import.meta.url).pathname
const svg = readFileSync(join(root, 'public/icons/icon.svg'), 'utf8')
const BG = /<rect width="512" height="512" rx="112" fill="url\(#bg\)"\/>/
if (!BG.test(svg)) throw new Error('icon.svg: the background square is not where this script looks for it')
const [head, art] = svg.replace('</svg>', '').split(BG)
// the launcher's background layer is one colour: the gradient's middle
export const LAUNCHER_BACKGROUND = '#2689f0'

/** The artwork on the background the mode asks for, scaled about the centre. */
function variant(mode) {
  const background = {
    any: '<rect width="512" height="512" rx="112" fill="url(#bg)"/>',
    // full bleed: the system cuts its own shape; the artwork stays inside the central circle of 40 %
    full: '<rect width="512" height="512" fill="url(#bg)"/>',
    round: '<circle cx="256" cy="256" r="256" fill="url(#bg)"/>',
    // Android's adaptive icon draws the background itself and shows the middle 66 of 108 units
    foreground: '',
  }[mode]
  const scale = mode === 'foreground' ? 0.8 : 1
  return `${head}${background}<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${art}</g></svg>`
}

function pngSize(file) {
  const b = readFileSync(file)
  return [b.readUInt32BE(16), b.readUInt32BE(20)]
}

function findChromium() {
  if (process.env.ORVIA_CHROMIUM) return process.env.ORVIA_CHROMIUM
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome'], { encoding: 'utf8' }).trim()
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})
const page = await browser.newPage()

async function render(file, width, height, mode, { splash = false, opaque = false } = {}) {
  await page.setViewportSize({ width, height })
  const side = splash ? Math.round(Math.min(width, height) * 0.28) : Math.min(width, height)
  const img = `data:image/svg+xml;base64,${Buffer.from(variant(mode)).toString('base64')}`
  await page.setContent(
    `<html><body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${splash || opaque ? '#fff' : 'transparent'}">` +
      `<img src="${img}" style="width:${side}px;height:${side}px"></body></html>`,
  )
  await page.locator('img').evaluate((i) => i.decode())
  writeFileSync(file, await page.screenshot({ omitBackground: !(splash || opaque), type: 'png' }))
  console.log(`${file.replace(root, '')} ${width}×${height} ${mode}${splash ? ' splash' : ''}`)
}

const pub = (f) => join(root, 'public/icons', f)
await render(pub('icon-192.png'), 192, 192, 'any')
await render(pub('icon-512.png'), 512, 512, 'any')
await render(pub('maskable-512.png'), 512, 512, 'full')
// iOS rounds the corners itself and wants no transparency
await render(pub('apple-touch-icon.png'), 180, 180, 'full', { opaque: true })
await render(pub('favicon-32.png'), 32, 32, 'any')

const res = join(root, 'android/app/src/main/res')
for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
  for (const [name, mode] of [
    ['ic_launcher', 'any'],
    ['ic_launcher_round', 'round'],
    ['ic_launcher_foreground', 'foreground'],
  ]) {
    const f = join(res, `mipmap-${d}`, `${name}.png`)
    const [w, h] = pngSize(f)
    await render(f, w, h, mode)
  }
  for (const dir of [`drawable-port-${d}`, `drawable-land-${d}`]) {
    const f = join(res, dir, 'splash.png')
    const [w, h] = pngSize(f)
    await render(f, w, h, 'any', { splash: true })
  }
}
{
  const f = join(res, 'drawable', 'splash.png')
  const [w, h] = pngSize(f)
  await render(f, w, h, 'any', { splash: true })
}
writeFileSync(
  join(res, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${LAUNCHER_BACKGROUND}</color>\n</resources>\n`,
)

const ios = join(root, 'ios/App/App/Assets.xcassets')
await render(join(ios, 'AppIcon.appiconset/AppIcon-512@2x.png'), 1024, 1024, 'full', { opaque: true })
for (const f of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await render(join(ios, 'Splash.imageset', f), 2732, 2732, 'any', { splash: true })
}
await browser.close()
