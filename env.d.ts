/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  /** Server base address (scheme and host); empty means the page's own origin. */
  readonly VITE_DEV_HOST?: string
  readonly VITE_PRODUCT_HOST?: string
  /** Development flag: 0 release, 1 development, 2 development against mock data. */
  readonly VITE_IS_DEV?: string
  /** Hosts of the payment pages the pay web page may show, comma-separated. */
  readonly VITE_PAY_HOSTS?: string
}
declare const __APP_VERSION__: string
