/*
 * Checks masking in its two forms: patterns over finished log text, and a recursive copy of
 * structured values. Both draw on the same list of secret keys.
 */
import { describe, expect, it } from 'vitest'
import { redactSecrets, redactSecretsInText } from './redact_secrets'

describe('secret masking', () => {
  // Rows cover query, JSON and map notation. A quoted value is masked up to its closing quote, so
  // the space in "p@ss w0rd" leaves no tail behind.
  it.each([
    ['GET /api/x?app_auth_token=abc&sign=DEF&page=2', 'GET /api/x?app_auth_token=[redacted]&sign=[redacted]&page=2'],
    ['{"token":"t0k","usersig":"u5","name":"a"}', '{"token":"[redacted]","usersig":"[redacted]","name":"a"}'],
    ['{app_auth_token: abc, uid: 7}', '{app_auth_token: [redacted], uid: 7}'],
    ['GET /api/x?uid=7&statistics_app_params=q0Zx%2Bw%3D%3D&sign=1', 'GET /api/x?uid=7&statistics_app_params=[redacted]&sign=[redacted]'],
    ['{"statistics_app_params":"q0Zx+w==","page":1}', '{"statistics_app_params":"[redacted]","page":1}'],
    ['{"device":"d-1","wifi_ssid":"Home","wifi_password":"p@ss w0rd","id":""}', '{"device":"d-1","wifi_ssid":"Home","wifi_password":"[redacted]","id":""}'],
    ['no secrets here', 'no secrets here'],
  ])('masks %s', (text, masked) => {
    expect(redactSecretsInText(text)).toBe(masked)
  })

  it('masks secret values in nested maps and lists', () => {
    // Keys match whole and without regard to case: Token is masked, upload_token is not.
    expect(redactSecrets({ a: [{ Token: 'x' }], sign: 'y', upload_token: 'kept' })).toEqual({ a: [{ Token: '[redacted]' }], sign: '[redacted]', upload_token: 'kept' })
    // A Map must come back as a Map, with masking applied inside it.
    expect(redactSecrets(new Map([['wifi', { wifi_ssid: 'Home', wifi_password: 'pw' }]]))).toEqual(new Map([['wifi', { wifi_ssid: 'Home', wifi_password: '[redacted]' }]]))
  })
})
