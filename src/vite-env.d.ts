/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_PASSPORT_BASE_URL?: string
  readonly VITE_ANALYTICS_BASE_URL?: string
  readonly VITE_IM_URL?: string
  readonly VITE_PUSH_URL?: string
  readonly VITE_INTRANET_PROBE_HOST?: string
  readonly VITE_APP_VERSION?: string
}
