// The account client's RSA key settings, in a module of their own: only the account requests'
// crypto reads them, and a chunk that reads another secret does not carry these long texts.
import { required } from './config_secrets'

/** The account client's two RSA keys (read only by the account requests' crypto). */
export const passportKeys = {
  /** PEM text of the app's RSA private key, with which account requests are encrypted. */
  get appPrivateKey(): string {
    return required('VITE_PASSPORT_APP_PRIVATE_KEY', import.meta.env.VITE_PASSPORT_APP_PRIVATE_KEY)
  },
  /** PEM text of the account service's RSA public key, with which its replies are opened. */
  get servicePublicKey(): string {
    return required('VITE_PASSPORT_SERVICE_PUBLIC_KEY', import.meta.env.VITE_PASSPORT_SERVICE_PUBLIC_KEY)
  },
}
