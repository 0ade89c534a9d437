import md5 from 'blueimp-md5'
import { secretConfig } from '../../config_secrets'
import { valueText } from '../utils/wire_value'

const needsNoEncoding = /^[-.\dA-Z_a-z~]*$/

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    (byte >= 0x30 && byte <= 0x39) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  )
}

/** Percent-encodes every UTF-8 byte outside A-Z a-z 0-9 "-._~" (encodeURIComponent spares "!'()*"). */
export function uriEncode(text: string): string {
  if (needsNoEncoding.test(text)) return text
  // Every request signs its long encrypted statistics field: the engine's encoder does that in one
  // pass, and only the five characters it spares are encoded after it.
  try {
    return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
  } catch {
    // A lone surrogate, which the engine's encoder refuses: the bytes of its replacement character.
    return encodeBytes(text)
  }
}

/** The byte by byte form of `uriEncode`, which also takes a text with a lone surrogate. */
export function encodeBytes(text: string): string {
  let out = ''
  for (const byte of new TextEncoder().encode(text)) {
    out += isUnreserved(byte) ? String.fromCharCode(byte) : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`
  }
  return out
}

/** The text that is hashed, before the secret: sorted keys, each followed by its value's text form. */
export function signText(params: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): string {
  const entries = params instanceof Map ? [...params] : Object.entries(params)
  // The default sort compares UTF-16 code units, a proper prefix first.
  const sorted = entries.map(([k, v]) => [String(k), v] as const).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return uriEncode(sorted.map(([k, v]) => `${k}${valueText(v)}`).join(''))
}

/** The "sign" of a parameter map: upper-case MD5 of the encoded text followed by the signing secret. */
export function generateSign(
  params: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
  secret: string = secretConfig.appSignSecret,
): string {
  const text = signText(params) + secret
  return md5(text).toUpperCase()
}
