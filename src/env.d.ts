/// <reference types="vite/client" />
/// <reference types="vite-svg-loader" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Each client setting name becomes an optional, read-only string on import.meta.env, so code must
 * expect undefined.
 */
interface ImportMetaEnv extends Readonly<Partial<Record<import('./settingNames').ClientSettingName, string>>> {}
