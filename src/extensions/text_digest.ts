// The text digest apart from the other text utilities, which the start-up uses: only the
// analytics items hash, and they load with the models that embed them.
import md5 from 'blueimp-md5'

/** MD5 of the UTF-8 bytes, 32 lower-case hex digits. */
export function toMD5(text: string): string {
  // The package hashes the UTF-8 bytes of the text.
  return md5(text)
}
