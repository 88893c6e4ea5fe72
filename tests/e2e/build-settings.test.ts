// A build takes only the client's own settings, from its environment and .env files, and
// says which ones a release should not ship with.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { CLIENT_SETTING_NAMES } from '../../src/settingNames'

const root = join(import.meta.dirname, '..', '..')
const dir = mkdtempSync(join(tmpdir(), 'orvia-build-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Joins the text of the shipped files into one string, so a single contains or not-contains check
 * covers the whole build. Images and fonts are skipped, because only names with the listed text
 * endings are read.
 */
function bundleText(folder: string): string {
  const out: string[] = []
  for (const e of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (e.isFile() && /\.(js|css|html|webmanifest|json)$/.test(e.name)) out.push(readFileSync(join(e.parentPath, e.name), 'utf8'))
  }
  return out.join('\n')
}

it('ships the settings it reads, from the environment over .env, no other ORVIA_ variable, and warns of development values', () => {
  const dist = join(dir, 'dist')
  writeFileSync(
    join(dir, '.env'),
    [
      'ORVIA_QQ_CHAT_HOST=https://chat-from-file.example.test',
      'ORVIA_CONTACT_HOTLINE=400-000-7731',
      'ORVIA_SIGN_KEY=file-sign-key-7731',
      'ORVIA_DEMO_PASSWORD=decoy-file-pass-7731',
      'VITE_FILE_DECOY=decoy-file-vite-7731',
    ].join('\n'),
  )
  // Runs Vite's script directly with the Node that runs the test, and blocks until the build ends.
  // The output goes to the temporary folder, so the project's own build folder is left alone.
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir', '--bypass-lock'], {
    cwd: root,
    encoding: 'utf8',
    env: {
      // the test runner sets the client's names (empty) in its own environment, which would hide the file's
      ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !(CLIENT_SETTING_NAMES as readonly string[]).includes(k))),
      ORVIA_ENV_DIR: dir,
      ORVIA_RELEASE_CHECK: '1',
      ORVIA_DEMO_PASSWORD: 'decoy-demo-pass-7731',
      ORVIA_DB_PATH: '/decoy/db-path-7731.sqlite',
      ORVIA_WECHAT_APP_SECRET: 'decoy-app-secret-7731',
      VITE_DECOY: 'decoy-vite-7731',
      ORVIA_QQ_CHAT_HOST: 'https://chat.example.test',
      ORVIA_PAYMENT_APP_ID: 'live-payment-7731',
    },
  })
  // Passing stderr as the message makes a failed build show its own reason, not just a wrong exit
  // code.
  expect(r.status, r.stderr).toBe(0)
  const text = bundleText(dist)
  // This name is set in both places. The file says chat-from-file and the environment says
  // chat.example.test, so finding the second here, and not the first below, shows that the
  // environment wins.
  expect(text).toContain('https://chat.example.test')
  expect(text).toContain('400-000-7731')
  expect(text).toContain('file-sign-key-7731')
  for (const decoy of [
    'chat-from-file',
    'decoy-file-pass-7731',
    'decoy-file-vite-7731',
    'decoy-demo-pass-7731',
    'db-path-7731',
    'decoy-app-secret-7731',
    'decoy-vite-7731',
    'ORVIA_DEMO_PASSWORD',
    'ORVIA_DB_PATH',
  ]) {
    expect(text, decoy).not.toContain(decoy)
  }
  // Warnings may come on either stream, so both are searched. Both lists are sorted, so order does
  // not matter, but a name warned of twice would fail.
  const warned = [...(r.stdout + r.stderr).matchAll(/\[orvia\] (ORVIA_[A-Z_]+)/g)].map((m) => m[1])
  expect(warned.sort()).toEqual(
    [
      'ORVIA_SERVICE_BASE_URL',
      'ORVIA_AMAP_KEY_IOS',
      'ORVIA_AMAP_KEY_ANDROID',
      'ORVIA_BAIDU_KEY_IOS',
      'ORVIA_BAIDU_KEY_ANDROID',
      'ORVIA_BAIDU_MCODE',
      'ORVIA_WECHAT_APP_KEY',
    ].sort(),
  )
}, 180_000)
