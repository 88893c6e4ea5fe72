// The reference page: bare Vue 3 + Vant, built on its own next to the app.
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precompressPlugin } from '../../scripts/precompress.mjs'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(), precompressPlugin()],
  base: './',
  logLevel: 'warn',
  build: { target: 'es2020', cssCodeSplit: true },
})
