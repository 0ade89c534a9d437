// The secret build settings: keys and the signing secret. Apart from the plain settings, so that
// only the code that signs or encrypts carries them, and the start-up's script stays without them.

/** A secret setting that has no default in code: a build without it fails where it is used. */
export function required(name: keyof ImportMetaEnv, value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new Error(`the build setting ${name} is missing`)
  return value
}

export const secretConfig = {
  /** The app API's AES key text (16 hexadecimal digits): the statistics field and the speech token. */
  get appAesKey(): string {
    return required('VITE_APP_AES_KEY', import.meta.env.VITE_APP_AES_KEY)
  },
  /** The app API's request-signing secret. */
  get appSignSecret(): string {
    return required('VITE_APP_SIGN_SECRET', import.meta.env.VITE_APP_SIGN_SECRET)
  },
  /** The fixed initialisation vector of the app's AES, 16 bytes as hexadecimal digits. */
  get appAesIv(): string {
    return required('VITE_APP_AES_IV', import.meta.env.VITE_APP_AES_IV)
  },
  /** The fixed salt of the app's AES key derivation, 16 bytes as hexadecimal digits. */
  get appAesSalt(): string {
    return required('VITE_APP_AES_SALT', import.meta.env.VITE_APP_AES_SALT)
  },
}
