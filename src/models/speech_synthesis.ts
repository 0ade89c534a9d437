import { secretConfig } from '../config_secrets'
import { afterFirstPageModule } from '../platform/navigation/first_page'
import { fields, text } from './json_fields'

// The cipher loads after the first page; a copy read at the start is decrypted then.
const loadCipher = afterFirstPageModule(() => import('../passport/encrypt/fp_encrypt_aes'))

const speechFields = fields({ domain: text('domain'), asrPath: text('asr_path'), ttsPath: text('tts_path'), appid: text('appid'), encryptedToken: text('token') }, 'the speech configuration')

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
    keyText: string = secretConfig.appAesKey,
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

  // The token's decryption starts in the constructor, so the reader builds through it.
  static fromJson(input: unknown): SpeechSynthesis {
    const { domain, asrPath, ttsPath, appid, encryptedToken } = speechFields.read(input)
    return new SpeechSynthesis(domain, asrPath, ttsPath, appid, encryptedToken)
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
    return speechFields.write(this)
  }
}
