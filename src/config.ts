// Build-time settings. Every default points at the emulator on the page's own origin, so a plain
// build runs against it; a production build sets the VITE_ variables.

const env = import.meta.env

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin
}

function wsOrigin(): string {
  return origin().replace(/^http/, 'ws')
}

export const config = {
  /** Base address of the app API (its paths start with "/api/"). */
  get apiBaseUrl(): string {
    return env.VITE_API_BASE_URL || origin()
  },
  /** Base address of the account service. */
  get passportBaseUrl(): string {
    return env.VITE_PASSPORT_BASE_URL || origin()
  },
  /** Base address of the analytics collector (POST "/receive"). */
  get analyticsBaseUrl(): string {
    return env.VITE_ANALYTICS_BASE_URL || origin()
  },
  /** The IM connection's address. */
  get imUrl(): string {
    return env.VITE_IM_URL || `${wsOrigin()}/im`
  },
  /** Where the web host's push socket connects (the phone's push service in the browser). */
  get pushUrl(): string {
    return env.VITE_PUSH_URL || `${wsOrigin()}/push`
  },
  /** The host probed to tell whether the phone is on the maker's intranet. */
  intranetProbeHost: (env.VITE_INTRANET_PROBE_HOST as string | undefined) || '',
  appVersion: (env.VITE_APP_VERSION as string | undefined) || '1.0.0',
  isDev: env.DEV,
}
