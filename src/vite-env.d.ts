/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_PASSPORT_BASE_URL?: string
  readonly VITE_ANALYTICS_BASE_URL?: string
  readonly VITE_IM_URL?: string
  readonly VITE_PUSH_URL?: string
  readonly VITE_IM_SERVICE_SENDERS?: string
  readonly VITE_SERVICE_PAGES_ORIGIN?: string
  readonly VITE_PASSPORT_WEB_BASE_URL?: string
  readonly VITE_INTRANET_PROBE_HOST?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_APP_AES_KEY?: string
  readonly VITE_APP_SIGN_SECRET?: string
  readonly VITE_APP_AES_IV?: string
  readonly VITE_APP_AES_SALT?: string
  readonly VITE_PASSPORT_APP_PRIVATE_KEY?: string
  readonly VITE_PASSPORT_SERVICE_PUBLIC_KEY?: string
  /** "1" builds the browser tests' hooks into a production build. */
  readonly VITE_TEST_HOOKS?: string
}

declare module 'virtual:app-artwork' {
  /** The address of each picture of the artwork map, by its key ("image/name"). */
  const artwork: Readonly<Record<string, string>>
  export default artwork
  /** The still form of each animated picture, by the same key. */
  export const stills: Readonly<Record<string, string>>
}
