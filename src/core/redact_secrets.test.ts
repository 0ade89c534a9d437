/*
 * Checks both ways credentials are masked: in flat log text, by matching key and value pairs, and
 * in structured values, by a recursive copy. The last table sends each key through both, so the
 * two cannot drift apart in which names they cover.
 */
import { describe, expect, it } from 'vitest'
import { redactSecrets, redactSecretsInText } from './redact_secrets'

describe('secret masking', () => {
  // Quotes around a value survive and only its inside is replaced, so masked JSON still parses. An
  // empty value stays as it is: in "token= &sign=" the bare value stops at "&" with nothing
  // matched.
  it.each([
    ['GET /api/x?app_auth_token=abc&sign=DEF&page=2', 'GET /api/x?app_auth_token=[redacted]&sign=[redacted]&page=2'],
    ['{"token":"t0k","usersig":"u5","name":"a"}', '{"token":"[redacted]","usersig":"[redacted]","name":"a"}'],
    ['{app_auth_token: abc, uid: 7}', '{app_auth_token: [redacted], uid: 7}'],
    ['GET /api/x?uid=7&statistics_app_params=q0Zx%2Bw%3D%3D&sign=1', 'GET /api/x?uid=7&statistics_app_params=[redacted]&sign=[redacted]'],
    ['{"statistics_app_params":"q0Zx+w==","page":1}', '{"statistics_app_params":"[redacted]","page":1}'],
    ['{"device":"d-1","wifi_ssid":"Home","wifi_password":"p@ss w0rd","id":""}', '{"device":"d-1","wifi_ssid":"Home","wifi_password":"[redacted]","id":""}'],
    ['{"token":"a\\"b c","id":1}', '{"token":"[redacted]","id":1}'],
    ["{'cookie': 'sid=1; path=/'}", "{'cookie': '[redacted]'}"],
    ['token= &sign=', 'token= &sign='],
    ['no secrets here', 'no secrets here'],
  ])('masks %s', (text, masked) => {
    expect(redactSecretsInText(text)).toBe(masked)
  })

  it('masks secret values in nested maps and lists', () => {
    // Key names match in any letter case, hence "Token", but only as a whole, so "upload_id" keeps
    // its value.
    expect(redactSecrets({ a: [{ Token: 'x' }], sign: 'y', upload_id: 'kept' })).toEqual({ a: [{ Token: '[redacted]' }], sign: '[redacted]', upload_id: 'kept' })
    expect(redactSecrets(new Map([['wifi', { wifi_ssid: 'Home', wifi_password: 'pw' }]]))).toEqual(new Map([['wifi', { wifi_ssid: 'Home', wifi_password: '[redacted]' }]]))
  })

  // One list for every log path: a key masked in the logger's lines is masked in the network log
  // and in the failures' texts too, and the other way round.
  it.each(['upload_token', 'password', 'cookie', 'aes_key', 'authorization', 'app_auth_token', 'wifi_password', 'statistics_app_params'])('masks %s in texts and in values alike', (key) => {
    expect(redactSecretsInText(`{"${key}":"v-1"}`)).toBe(`{"${key}":"[redacted]"}`)
    expect(redactSecretsInText(`GET /x?${key}=v-1&page=2`)).toBe(`GET /x?${key}=[redacted]&page=2`)
    expect(redactSecrets({ [key]: 'v-1', page: 2 })).toEqual({ [key]: '[redacted]', page: 2 })
  })
})
