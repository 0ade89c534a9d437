import { clock } from '../platform/clock/clock'
import { hostChannelName } from '../platform/host/host_channel_names'
import { hostTransport } from '../platform/host/host_channels'
import { MethodChannel } from '../platform/host/method_channel'

/** The album folder, under the phone's pictures directory, that saved pictures go to. */
export const albumFolderName = 'ToviraAI'

/** A picture saved to the app's temporary storage: in the browser, a blob with an address of its own. */
export interface SavedImageFile {
  name: string
  /** Where an image view loads it from. */
  path: string
  file: File
}

type EnvDirSource = () => Promise<{ pictures?: unknown } | null>

async function hostEnvDir(): Promise<{ pictures?: unknown } | null> {
  try {
    return await new MethodChannel(hostChannelName, hostTransport()).invokeMethod<{ pictures?: unknown }>('getAndroidEnvDir')
  } catch {
    return null
  }
}

export const SaveImageTool = {
  /** The host's pictures directory + "/" + the album folder; null when the host has none. */
  async androidRelativePath(envDir: EnvDirSource = hostEnvDir): Promise<string | null> {
    const dirs = await envDir()
    const pictures = dirs?.pictures
    return typeof pictures === 'string' && pictures !== '' ? `${pictures}/${albumFolderName}` : null
  },

  /** Stores the bytes as "picture_<ms>.png"; null for no bytes or where there is no temporary storage. */
  saveImageToFile(bytes: Uint8Array | null | undefined): SavedImageFile | null {
    if (!bytes || bytes.length === 0) return null
    if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function' || typeof File === 'undefined') return null
    const name = `picture_${clock.now()}.png`
    const file = new File([new Uint8Array(bytes)], name, { type: 'image/png' })
    return { name, path: URL.createObjectURL(file), file }
  },
}
