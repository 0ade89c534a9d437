import { isPlainMap } from './ex_map'
import { parseJson } from './json_codec'

const colorPattern = /^#?([A-Fa-f0-9]{6}|[A-Fa-f0-9]{8})$/

/** The client type the account service's web pages expect. */
export const passportClientType = 'ze_zivever'

/** Where the account client's configured version comes from; the account client installs it. */
let passportAppClientVersion: () => string | null | undefined = () => ''

export function setPassportAppClientVersionSource(source: () => string | null | undefined): void {
  passportAppClientVersion = source
}

/** Small exact utilities on texts. */
export const ExString = {
  /** The text decoded as a JSON object; null for empty text, malformed JSON or anything but an object. */
  toJsonMap(text: string | null | undefined): Record<string, unknown> | null {
    if (text === null || text === undefined || text === '') return null
    try {
      const value = parseJson(text)
      return isPlainMap(value) ? value : null
    } catch {
      return null
    }
  },

  /** "#RRGGBB" (made opaque) or "#AARRGGBB" as a 32-bit ARGB value; null when it does not match. */
  toColor(text: string | null | undefined): number | null {
    if (!text) return null
    const match = colorPattern.exec(text)
    if (!match) return null
    const digits = match[1]
    const value = parseInt(digits, 16)
    return digits.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0
  },

  isFirstCharacterLetter(text: string): boolean {
    return /^[A-Za-z]/.test(text)
  },

  /** Adds the account service's client type and version to one of its web page addresses. */
  addPassportParameterToURI(url: string, appClientVersion: string = passportAppClientVersion() ?? ''): string {
    // An address with a query already takes the parameters after "&", so the query stays readable.
    const joiner = url.includes('?') ? '&' : '?'
    return `${url}${joiner}client_type=${passportClientType}&app_client_version=${appClientVersion}`
  },
}
