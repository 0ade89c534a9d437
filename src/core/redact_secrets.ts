// Logs are kept in the browser's storage and may be sent with a bug report, so values under
// key names that carry credentials never reach them; nor does the encrypted device-statistics
// field, which the app's own key opens to the device's identifiers.
const secretKey = /^(?:[a-z_]*token|[a-z_]*password|passwd|pwd|secret|[a-z_]*_secret|sign|signature|usersig|user_sig|cookie|cookies|aes_key|[a-z_]*_for_aes|authorization|statistics_app_params)$/i

const pair = /(["']?)([A-Za-z_][A-Za-z0-9_]*)\1(\s*[:=]\s*)(["']?)([^"'&,;\s}\]]*)/g

/** The text with the values of credential-like keys ("token=...", "\"sign\":\"...\"") masked. */
export function redactSecrets(text: string): string {
  return text.replace(pair, (whole, quote: string, key: string, joiner: string, valueQuote: string, value: string) =>
    secretKey.test(key) && value !== '' ? `${quote}${key}${quote}${joiner}${valueQuote}***` : whole,
  )
}
