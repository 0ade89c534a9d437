/**
 * Keys whose values are secrets: never logged, never shown by the control API. The statistics
 * field is one: the app's key opens it to the device's identifiers; the web-session ticket
 * ("zr_session") another: whoever has it first gets the user's web session.
 */
export const secretKeys = ['app_auth_token', 'sign', 'usersig', 'userSig', 'token', 'statistics_app_params', 'wifi_password', 'zr_session'] as const

const secretKeySet = new Set<string>(secretKeys.map((key) => key.toLowerCase()))
export const redactedValue = '[redacted]'

export function isSecretKey(key: string): boolean {
  return secretKeySet.has(key.toLowerCase())
}

/** The query of a URL as a map, secret values replaced. */
export function redactedQuery(url: string): Record<string, string> {
  const query = url.indexOf('?')
  const out: Record<string, string> = {}
  if (query < 0) return out
  for (const [key, value] of new URLSearchParams(url.slice(query + 1))) out[key] = isSecretKey(key) ? redactedValue : value
  return out
}

/** A URL with the values of its secret query parameters replaced, for the log. */
export function redactedUrl(url: string): string {
  const query = url.indexOf('?')
  if (query < 0) return url
  const parts = url.slice(query + 1).split('&').map((part) => {
    const [key] = [...new URLSearchParams(part).keys()]
    return key !== undefined && isSecretKey(key) ? `${part.split('=')[0]}=${redactedValue}` : part
  })
  return `${url.slice(0, query)}?${parts.join('&')}`
}

export function urlPath(url: string): string {
  const query = url.indexOf('?')
  return query < 0 ? url : url.slice(0, query)
}

/** pino redaction paths: the secret keys wherever a request, its headers, query or body is logged. */
export function logRedactPaths(): string[] {
  const headerKeys = ['authorization', 'cookie', '"set-cookie"', ...secretKeys.map((key) => key.toLowerCase())]
  const paths: string[] = []
  for (const key of headerKeys) paths.push(`req.headers.${key}`, `res.headers.${key}`, `headers.${key}`, `*.headers.${key}`)
  for (const key of secretKeys) paths.push(`req.query.${key}`, `req.body.${key}`, `query.${key}`, `body.${key}`, key, `*.${key}`)
  return [...new Set(paths)]
}
