/** Keys whose values are secrets: never written to a log line. */
// The statistics field is encrypted with the app's own key, which opens it to the device's MAC, Android id and OAID.
export const secretKeys = ['app_auth_token', 'sign', 'usersig', 'token', 'statistics_app_params', 'wifi_password'] as const

const secretKeySet = new Set<string>(secretKeys)
export const redactedText = '[redacted]'

export function isSecretKey(key: string): boolean {
  return secretKeySet.has(key.toLowerCase())
}

/** A deep copy of a JSON-like value with the values of secret keys replaced. */
export function redactSecrets(value: unknown): unknown {
  return redactKeys(value, isSecretKey)
}

/** A deep copy of a JSON-like value (maps and lists included) with the values of the chosen keys replaced. */
export function redactKeys(value: unknown, isSecret: (key: string) => boolean): unknown {
  const mask = (item: unknown): unknown => redactKeys(item, isSecret)
  if (Array.isArray(value)) return value.map(mask)
  if (value instanceof Map) {
    return new Map([...value].map(([k, v]) => [k, typeof k === 'string' && isSecret(k) ? redactedText : mask(v)]))
  }
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, isSecret(k) ? redactedText : mask(v)]))
  }
  return value
}

const names = secretKeys.join('|')
// key=value in addresses and forms, "key":"value" in JSON, key: value in map texts.
const queryPattern = new RegExp(`((?:^|[?&\\s])(?:${names})=)[^&\\s#]*`, 'gi')
const jsonPattern = new RegExp(`("(?:${names})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi')
const mapPattern = new RegExp(`((?:^|[{,\\s])(?:${names}):\\s)([^,}]*)`, 'gi')

/** A log text with the values of secret keys masked, wherever they appear in it. */
export function redactSecretsInText(text: string): string {
  return text
    .replace(queryPattern, `$1${redactedText}`)
    .replace(jsonPattern, `$1"${redactedText}"`)
    .replace(mapPattern, `$1${redactedText}`)
}
