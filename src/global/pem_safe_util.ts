/** Reads the account client's stored, scrambled key texts. */
export class PemSafeUtil {
  /**
   * Base64-decodes the text, takes the scrambler's offset off every byte and reads the bytes as
   * UTF-8. The offset is a setting of the scrambler (VITE_PEM_SAFE_OFFSET) unless one is given.
   */
  static decrypt(text: string, offset: number = settingOffset()): string {
    const bytes = Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0))
    const shifted = bytes.map((byte) => (byte - offset + 256) % 256)
    return new TextDecoder('utf-8').decode(shifted)
  }
}

function settingOffset(): number {
  const raw = import.meta.env.VITE_PEM_SAFE_OFFSET as string | undefined
  const offset = raw === undefined || raw === '' ? Number.NaN : Number(raw)
  if (!Number.isInteger(offset)) throw new Error('the build setting VITE_PEM_SAFE_OFFSET is missing')
  return offset
}
