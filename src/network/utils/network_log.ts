import { redactSecretsInText } from '../../core/redact_secrets'

/**
 * The network layer's log. Every line passes through the secret masking first, so a token,
 * signature or key never reaches the console, whatever error text it came with.
 */
export const networkLog = {
  enabled: true,
  debug(message: string): void {
    if (networkLog.enabled) console.debug(redactSecretsInText(message))
  },
}
