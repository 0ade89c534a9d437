import { config } from '../config'
import { asJsonObject } from '../network/core/payload_reader'
import { afterFirstPageModule } from '../platform/navigation/first_page'
import { field } from './json_fields'

// The cipher loads after the first page; a copy read at the start is decrypted then.
const loadCipher = afterFirstPageModule(() => import('../passport/encrypt/fp_encrypt_aes'))

/**
 * The speech service's configuration. The server sends the token AES-encrypted; the model keeps
 * it as received (for its writer, so a stored copy is decrypted again when read back) and
 * decrypts it in the background for its readers.
 */
export class SpeechSynthesis {
  private plain: string | null = null
  private decrypted = false
  private readonly decryption: Promise<string | null>

  constructor(
    public domain: string | null,
    public asrPath: string | null,
    public ttsPath: string | null,
    public appid: string | null,
    /** The token as the server sent it. */
    readonly encryptedToken: string | null,
    keyText: string = config.appAesKey,
  ) {
    this.decryption =
      encryptedToken === null
        ? Promise.resolve(null)
        : loadCipher().then(
            ({ aesDecrypt }) => aesDecrypt(encryptedToken, keyText),
            () => null,
          )
    void this.decryption.then((value) => {
      this.plain = value
      this.decrypted = true
    })
  }

  static fromJson(input: unknown): SpeechSynthesis {
    const json = asJsonObject(input, 'the speech configuration')
    return new SpeechSynthesis(field.text(json, 'domain'), field.text(json, 'asr_path'), field.text(json, 'tts_path'), field.text(json, 'appid'), field.text(json, 'token'))
  }

  /** The decrypted token; none while the decryption runs or when it failed, never the encrypted text. */
  get token(): string | null {
    return this.decrypted ? this.plain : null
  }

  /** The decrypted token once the decryption has finished; none when it failed. */
  getToken(): Promise<string | null> {
    return this.decryption
  }

  toJson(): Record<string, unknown> {
    return { domain: this.domain, asr_path: this.asrPath, tts_path: this.ttsPath, appid: this.appid, token: this.encryptedToken }
  }
}
