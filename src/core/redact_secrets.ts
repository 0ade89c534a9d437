// Logs are kept in the browser's storage and may be sent with a bug report, so values under key
// names that carry credentials never reach them, on any log path: the app's logger, the network
// log and the failures' texts all mask with this one list. The encrypted device-statistics field
// is on it too, since the app's own key opens it to the device's MAC, Android id and OAID.
const secretKey = /^(?:[a-z_]*token|[a-z_]*password|passwd|pwd|secret|[a-z_]*_secret|sign|signature|usersig|user_sig|cookie|cookies|aes_key|[a-z_]*_for_aes|authorization|statistics_app_params)$/i

export const redactedText = '[redacted]'

/** Whether a key's value is a secret that no log may hold. */
export function isSecretKey(key: string): boolean {
  return secretKey.test(key)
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

// key=value in addresses and forms, "key":"value" in JSON (a quoted value whole, escapes and
// spaces included), key: value in map texts.
const pair = /(["']?)([A-Za-z_][A-Za-z0-9_]*)\1(\s*[:=]\s*)(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^"'&,;\s}\]#]*))/g

/** A log text with the values of secret keys masked, wherever they appear in it. */
export function redactSecretsInText(text: string): string {
  return text.replace(pair, (whole, quote: string, key: string, joiner: string, double?: string, single?: string, bare?: string) => {
    if (!isSecretKey(key)) return whole
    const head = `${quote}${key}${quote}${joiner}`
    if (double !== undefined) return double === '' ? whole : `${head}"${redactedText}"`
    if (single !== undefined) return single === '' ? whole : `${head}'${redactedText}'`
    return bare === '' || bare === undefined ? whole : `${head}${redactedText}`
  })
}
