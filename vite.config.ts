/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import svgLoader from 'vite-svg-loader'
import { envDir, orviaEnv } from './scripts/env.mjs'
import { iconFontPlugin } from './scripts/icon-font.mjs'
import { precompressPlugin } from './scripts/precompress.mjs'
import { serviceCheckPlugin } from './scripts/service-check.mjs'
import { navigationsToNetwork, servicePathsPattern } from './scripts/service-paths.mjs'
import { VitePWA } from 'vite-plugin-pwa'
import { CLIENT_SETTING_NAMES, clientSettingValues, releaseWarnings, type ClientSettingValues } from './src/settingNames.ts'

/** A release build (no device simulator) says which settings are still the development ones. */
function releaseSettingsCheck(values: ClientSettingValues): Plugin {
  return {
    name: 'orvia-release-settings',
    apply: 'build',
    configResolved(config) {
      // the test runner's builds are no releases; ORVIA_RELEASE_CHECK=1 asks for the check there too
      if (values.ORVIA_DEVICE_SIMULATOR === '1' || (process.env.VITEST && process.env.ORVIA_RELEASE_CHECK !== '1')) return
      for (const line of releaseWarnings(values)) config.logger.warn(`[orvia] ${line}`)
    },
  }
}

/**
 * The warm-up layer asks for the drawing chunk and its styles while the first chunk is
 * still coming, not once it has run. A plain script in the head runs once the page's
 * first styles have come (it waits for them): by then the first chunk is mostly on its
 * way, so the drawing chunk's reply follows it on the line instead of a round trip
 * after it. From the service worker, nothing is shared at all.
 */
function warmStart(chunk: string, styles: string[]) {
  const links = JSON.stringify([['modulepreload', chunk], ...styles.map((href) => ['preload', href])])
  return {
    tag: 'script',
    children:
      `if (!/[?&]warmup=0/.test(location.search))` +
      ` for (const [rel, href] of ${links}) { const l = document.createElement('link'); l.rel = rel; l.href = href; l.crossOrigin = '';` +
      ` if (rel === 'preload') l.as = 'style'; document.head.append(l) }`,
    injectTo: 'head' as const,
  }
}

export default defineConfig(({ mode }) => {
  const env = orviaEnv(mode)
  // Each client setting reaches the bundle by its own name, from the environment or a .env
  // file; no other variable does (Vite's envPrefix would take every ORVIA_* one, the service's too)
  const values = clientSettingValues(env)
  const simulator = values.ORVIA_DEVICE_SIMULATOR === '1' || (mode === 'development' && values.ORVIA_DEVICE_SIMULATOR !== '0')
  return {
    envDir: envDir(),
    // Vite would hand the page every VITE_* variable as well; no name holds '=', so this
    // prefix passes none, and the listed settings come through \`define\` alone
    envPrefix: '=',
    // a second dev server (the dev-server test beside `npm run dev`) pre-bundles into its own folder
    cacheDir: process.env.ORVIA_VITE_CACHE_DIR || undefined,
    define: Object.fromEntries(CLIENT_SETTING_NAMES.map((name) => [`import.meta.env.${name}`, JSON.stringify(values[name])])),
    plugins: [
      // no component of ours or of Vant uses the Options API: Vue leaves its code out
      vue({ features: { optionsAPI: false } }),
      releaseSettingsCheck(values),
      // `npm run dev` without the service: one line saying what to start, not a proxy stack per request
      serviceCheckPlugin({ port: Number(env.ORVIA_SERVICE_PORT || '8787'), pattern: servicePathsPattern() }),
      // `x.svg?component` draws our own artwork inline: a picture in an <img> is a
      // whole SVG document of its own, created on the main thread as it is first shown
      svgLoader({ defaultImport: 'url', svgo: false }),
      iconFontPlugin(),
      // A chunk runs nearly all of its code once loaded (the first chunk at start-up, a
      // page's when it opens): this hint has Chromium compile all of it when it loads,
      // instead of function by function as each is first called. A page fetched ahead
      // is then compiled before its first tap. Added last, so it stays the file's first line.
      {
        name: 'orvia-compile-hint',
        apply: 'build',
        generateBundle: {
          order: 'post',
          handler(_o, bundle) {
            for (const c of Object.values(bundle)) {
              if (c.type !== 'chunk') continue
              c.code = '//# allFunctionsCalledOnLoad\n' + c.code
              // the source map, written out already, moves down the same one line
              const map = bundle[c.fileName + '.map']
              if (map?.type === 'asset' && typeof map.source === 'string') {
                const m = JSON.parse(map.source) as { mappings: string }
                map.source = JSON.stringify({ ...m, mappings: ';' + m.mappings })
              }
            }
          },
        },
      },
      precompressPlugin(),
      // The first chunk loads the chunk that draws the app (src/app/mount.ts) as soon as it
      // has run. Vite would fetch that chunk's styles first and the chunk only once they had
      // come. Named in the page instead, they are linked by the first chunk as it asks for the
      // drawing chunk, so both download together (not beside the first chunk, which they would
      // slow), and Vite's loader, finding them in the page, fetches the chunk at once. With the
      // warm-up layer the page has asked for both already (`warmStart`).
      {
        name: 'orvia-first-view-css',
        apply: 'build',
        transformIndexHtml: {
          order: 'post',
          handler(_html, ctx) {
            const mount = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/app/mount.ts'))
            if (mount?.type !== 'chunk') return []
            const hrefs = [...(mount.viteMetadata?.importedCss ?? [])].map((href) => './' + href)
            const tags = hrefs.length ? [{ tag: 'meta', attrs: { name: 'orvia-view-styles', content: hrefs.join(' ') }, injectTo: 'head' as const }] : []
            // ./start and what it imports are asked for by the first chunk as it runs: asked among the page's
            // preloads they would share the line with it (and a simulated load counts them ahead of it)
            return values.ORVIA_WARMUP === '0' ? tags : [...tags, warmStart('./' + mount.fileName, hrefs)]
          },
        },
      },
      // The installable web app: its manifest, and a service worker that keeps the built
      // files so the app starts from them, with no network too. It keeps no reply of the
      // service: only the build's own files are precached, and page loads of the service's
      // paths go to the network. The app's automatic update: a new build's worker takes over
      // on its own, with no prompt; src/app/serviceWorker.ts registers it once the page is idle.
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: false,
        manifest: {
          id: './',
          name: 'Orvia生活洗护',
          short_name: 'Orvia洗护',
          description: '洗衣家纺、上门取送、订单、钱包与积分商城',
          lang: 'zh-CN',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#ffffff',
          background_color: '#f7f8fa',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
          globIgnores: ['**/*.gz', '**/*.map'],
          navigateFallback: 'index.html',
          // every path the service answers goes to the network, with or without a query; the
          // development page's only in builds that have the simulator (a release worker names none of it)
          navigateFallbackDenylist: navigationsToNetwork({ devPage: simulator }),
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          skipWaiting: true,
        },
      }),
    ],
    base: './',
    server: {
      host: '127.0.0.1',
      // `npm run dev` beside `npm run service`: the service's paths go to it, so the app
      // and the service share one origin, as when the service serves the build
      // X-Forwarded-For names the device behind the proxy, so the service asks another device
      // for the development page's token rather than taking it for this machine
      proxy: {
        [servicePathsPattern()]: { target: `http://127.0.0.1:${env.ORVIA_SERVICE_PORT || '8787'}`, xfwd: true },
      },
    },
    build: {
      target: 'es2020',
      cssCodeSplit: true,
      chunkSizeWarningLimit: 600,
      // a page's own imports bring its shared pieces; only its styles are listed ahead,
      // which keeps the list of every page's pieces out of the first download. The app's code
      // after the first chunk (./start) has its pieces asked for with it, not a round trip later.
      modulePreload: { resolveDependencies: (file, deps) => (/(^|\/)start-[^/]*\.js$/.test(file) ? deps : deps.filter((d) => d.endsWith('.css'))) },
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'jsdom',
            include: ['src/**/*.test.ts'],
            // views import Vant's styles; through Vite they load as empty modules
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'service',
            environment: 'node',
            include: ['service/**/*.test.ts', 'tests/contract/**/*.test.ts', 'scripts/**/*.test.ts'],
            testTimeout: 20000,
            hookTimeout: 60000,
            fileParallelism: false,
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['tests/e2e/**/*.test.ts', 'tests/bench/**/*.test.ts'],
            globalSetup: ['tests/e2e/global-setup.ts'],
            // journeys share the demo member on one service: one file at a time keeps them from seeing each other's orders
            fileParallelism: false,
            testTimeout: 60000,
            hookTimeout: 120000,
          },
        },
      ],
    },
  }
})
