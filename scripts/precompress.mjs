// A build step: a gzip copy next to every text file of the build, which the
// service (and the bench's static server) send to browsers that accept gzip.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, isAbsolute, join } from 'node:path'
import { gzipSync } from 'node:zlib'

const TEXT = new Set(['.js', '.css', '.html', '.svg', '.json'])

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p, out)
    else out.push(p)
  }
  return out
}

/** gzip copies of the text files under `dir`, where they are smaller */
export function precompress(dir) {
  for (const file of walk(dir)) {
    if (!TEXT.has(extname(file))) continue
    const raw = readFileSync(file)
    const gz = gzipSync(raw, { level: 9 })
    if (gz.length < raw.length) writeFileSync(file + '.gz', gz)
  }
}

/** the same as a Vite plugin, run once the bundle is written */
export function precompressPlugin() {
  let outDir = 'dist'
  return {
    name: 'orvia-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = isAbsolute(config.build.outDir) ? config.build.outDir : join(config.root, config.build.outDir)
    },
    closeBundle() {
      precompress(outDir)
    },
  }
}
