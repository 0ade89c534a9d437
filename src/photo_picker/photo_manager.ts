import { AIChannel } from '../channel/ai_channel'

/** One photo of the phone's library. */
export interface AssetEntity {
  id: string
  title: string
  /** Pixel size of the full picture. */
  width: number
  height: number
  /** As the library reports it, e.g. "image/jpeg"; null when it gives none. */
  mimeType: string | null
  createTime: number
  relativePath: string | null
}

/** One album of the library; `isAll` marks the all-photos album. */
export interface AssetPathEntity {
  id: string
  name: string
  isAll: boolean
  assetCount: number
  /** The Apple smart-album kind; null on Android. */
  darwinSubtype: string | null
}

/** The access the user gave to the library's images. */
export type PermissionState = 'authorized' | 'limited' | 'denied'

export const PermissionStateEx = {
  /** Full or limited access: the picker may open. */
  hasAccess(state: PermissionState): boolean {
    return state === 'authorized' || state === 'limited'
  },
}

/** The phone's photo library as the pickers, the camera and the previewer use it. */
export interface PhotoLibrary {
  requestPermission(): Promise<PermissionState>
  albums(): Promise<AssetPathEntity[]>
  /** One page of an album, newest first. */
  assets(album: AssetPathEntity, page: number, size: number): Promise<AssetEntity[]>
  /** A JPEG rendition covering width x height. */
  thumbnail(asset: AssetEntity, width: number, height: number, quality?: number): Promise<Uint8Array | null>
  /** A JPEG rendition of the picture at width x height. */
  imageBytes(asset: AssetEntity, width: number, height: number, quality: number): Promise<Uint8Array | null>
  mimeType(asset: AssetEntity): Promise<string | null>
  /** Saves encoded image bytes as a new photo; null when the library did not keep it. */
  saveImage(bytes: Uint8Array, options: { title: string; relativePath: string | null }): Promise<AssetEntity | null>
  /** Opens the system's selection of the photos the app may see under limited access. */
  presentLimited(): Promise<void>
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback)
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback)

export function assetFromJson(json: unknown): AssetEntity | null {
  if (json === null || typeof json !== 'object') return null
  const map = json as Record<string, unknown>
  if (typeof map.id !== 'string' || map.id === '') return null
  return {
    id: map.id,
    title: textOr(map.title, ''),
    width: numberOr(map.width, 0),
    height: numberOr(map.height, 0),
    mimeType: typeof map.mimeType === 'string' && map.mimeType !== '' ? map.mimeType : null,
    createTime: numberOr(map.createTime, 0),
    relativePath: typeof map.relativePath === 'string' ? map.relativePath : null,
  }
}

export function albumFromJson(json: unknown): AssetPathEntity | null {
  if (json === null || typeof json !== 'object') return null
  const map = json as Record<string, unknown>
  if (typeof map.id !== 'string') return null
  return {
    id: map.id,
    name: textOr(map.name, ''),
    isAll: map.isAll === true,
    assetCount: numberOr(map.assetCount, 0),
    darwinSubtype: typeof map.darwinSubtype === 'string' ? map.darwinSubtype : null,
  }
}

const bytesOrNull = (value: unknown) => (value instanceof Uint8Array && value.length > 0 ? value : null)

/** The library over the main host channel. */
export class HostPhotoLibrary implements PhotoLibrary {
  async requestPermission(): Promise<PermissionState> {
    try {
      const answer = await AIChannel.channel.invokeMethod('requestMediaAccess', 'image')
      return answer === 'authorized' || answer === 'limited' ? answer : 'denied'
    } catch {
      return 'denied'
    }
  }

  async albums(): Promise<AssetPathEntity[]> {
    const list = await AIChannel.channel.invokeMethod('photoGetAlbums', { type: 'image' })
    return Array.isArray(list) ? list.map(albumFromJson).filter((album): album is AssetPathEntity => album !== null) : []
  }

  async assets(album: AssetPathEntity, page: number, size: number): Promise<AssetEntity[]> {
    const list = await AIChannel.channel.invokeMethod('photoGetAssets', { albumId: album.id, page, size })
    return Array.isArray(list) ? list.map(assetFromJson).filter((asset): asset is AssetEntity => asset !== null) : []
  }

  async thumbnail(asset: AssetEntity, width: number, height: number, quality = 95): Promise<Uint8Array | null> {
    return bytesOrNull(await AIChannel.channel.invokeMethod('photoGetThumbnail', { id: asset.id, width, height, quality }))
  }

  async imageBytes(asset: AssetEntity, width: number, height: number, quality: number): Promise<Uint8Array | null> {
    return bytesOrNull(await AIChannel.channel.invokeMethod('photoGetImage', { id: asset.id, width, height, quality }))
  }

  async mimeType(asset: AssetEntity): Promise<string | null> {
    return asset.mimeType
  }

  async saveImage(bytes: Uint8Array, { title, relativePath }: { title: string; relativePath: string | null }): Promise<AssetEntity | null> {
    return assetFromJson(await AIChannel.channel.invokeMethod('photoSaveImage', { bytes, title, relativePath }))
  }

  async presentLimited(): Promise<void> {
    await AIChannel.channel.invokeMethod('photoPresentLimited')
  }
}

let current: PhotoLibrary = new HostPhotoLibrary()

/** The process's photo library; tests swap it with `PhotoManager.use`. */
export const PhotoManager = {
  get library(): PhotoLibrary {
    return current
  },
  /** Uses another library; returns the restorer. */
  use(library: PhotoLibrary): () => void {
    const before = current
    current = library
    return () => {
      current = before
    }
  },
}
