// The outside speech service's build settings. The host connects to the service; the app only
// hands it these values, which the server's start-up data may replace. None of them is logged.

// Each setting is read by its own name: the build puts in only these, not every setting it has.
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

export const speechServiceSettings = {
  /** The service's WebSocket address. */
  get address(): string {
    return setting(import.meta.env.VITE_SPEECH_ADDRESS, '')
  },
  /** The synthesis app id; recognition has none of its own. */
  get ttsAppId(): string {
    return setting(import.meta.env.VITE_SPEECH_TTS_APP_ID, '')
  },
  /** The synthesis access token used while the server has given none (32 letters and digits). */
  get ttsDefaultToken(): string {
    return setting(import.meta.env.VITE_SPEECH_TTS_TOKEN, '')
  },
  /** The synthesis resource of a voice that names none. */
  get ttsDefaultResourceId(): string {
    return setting(import.meta.env.VITE_SPEECH_TTS_RESOURCE_ID, 'volc.service_type.10029')
  },
  /** The recognition cluster. */
  get asrCluster(): string {
    return setting(import.meta.env.VITE_SPEECH_ASR_CLUSTER, 'volcengine_input_common')
  },
}
