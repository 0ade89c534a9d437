/*
 * Checks that masking replaces the values of secret query parameters and leaves the other
 * parameters as they were, both in the logged URL and in the parsed query.
 */
import { describe, expect, it } from 'vitest'
import { redactedQuery, redactedUrl } from './redact.ts'

describe('the request log masks secrets', () => {
  it.each([
    ['/api/device/save_wifi?device=d-1&wifi_password=pw%201&sign=abc', '/api/device/save_wifi?device=d-1&wifi_password=[redacted]&sign=[redacted]'],
    ['/api/device/wifi_list?device=d-1', '/api/device/wifi_list?device=d-1'],
  ])('%s', (url, logged) => {
    // A URL without a secret key comes back unchanged.
    expect(redactedUrl(url)).toBe(logged)
  })

  it('keeps a Wi-Fi password out of the query it shows', () => {
    expect(redactedQuery('/x?wifi_ssid=Home&wifi_password=pw')).toEqual({ wifi_ssid: 'Home', wifi_password: '[redacted]' })
  })
})
