// Build-time settings. Every default points at the emulator on the page's own origin, so a plain
// build runs against it; a production build sets the VITE_ variables.

// Each setting is read by its own name: the build then puts in only the settings used, where a
// read of the whole `import.meta.env` would put every one of them into each module that reads it.

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin
}

/**
 * The origin of the service's own web pages: never the app's, so that a page cannot read the
 * app's storage. The emulator serves them under the other loopback name of the same port.
 */
export function otherLoopbackOrigin(appOrigin: string): string {
  try {
    const url = new URL(appOrigin)
    if (url.hostname === '127.0.0.1') url.hostname = 'localhost'
    else if (url.hostname === 'localhost') url.hostname = '127.0.0.1'
    return url.origin
  } catch {
    return appOrigin
  }
}

function wsOrigin(): string {
  return origin().replace(/^http/, 'ws')
}

export const config = {
  /** Base address of the app API (its paths start with "/api/"). */
  get apiBaseUrl(): string {
    return import.meta.env.VITE_API_BASE_URL || origin()
  },
  /** Base address of the account service. */
  get passportBaseUrl(): string {
    return import.meta.env.VITE_PASSPORT_BASE_URL || origin()
  },
  /** Base address of the analytics collector (POST "/receive"). */
  get analyticsBaseUrl(): string {
    return import.meta.env.VITE_ANALYTICS_BASE_URL || origin()
  },
  /** The account service's web pages (the personal-information page); by default the service pages' origin. */
  get passportWebBaseUrl(): string {
    return (import.meta.env.VITE_PASSPORT_WEB_BASE_URL as string | undefined) || this.servicePagesOrigin
  },
  /** Where the service's web pages are (the in-app web page's own origin, apart from the app's). */
  get servicePagesOrigin(): string {
    return (import.meta.env.VITE_SERVICE_PAGES_ORIGIN as string | undefined) || otherLoopbackOrigin(origin())
  },
  /** The IM connection's address. */
  get imUrl(): string {
    return import.meta.env.VITE_IM_URL || `${wsOrigin()}/im`
  },
  /** The service's own IM sender accounts: messages from any other sender are dropped. */
  get imServiceSenders(): readonly string[] {
    const names = (import.meta.env.VITE_IM_SERVICE_SENDERS || 'system').split(',').map((name) => name.trim()).filter((name) => name !== '')
    return names.length > 0 ? names : ['system']
  },
  /** Where the web host's push socket connects (the phone's push service in the browser). */
  get pushUrl(): string {
    return import.meta.env.VITE_PUSH_URL || `${wsOrigin()}/push`
  },
  /** The host probed to tell whether the phone is on the maker's intranet. */
  intranetProbeHost: (import.meta.env.VITE_INTRANET_PROBE_HOST as string | undefined) || '',
  appVersion: (import.meta.env.VITE_APP_VERSION as string | undefined) || '1.0.0',
  isDev: import.meta.env.DEV,
}
