import { hostChannelName } from './host_channel_names'
import { HostError } from './host_transport'
import type { WebHostPermissionSettings } from './web_host_permissions'
import type { WebHostSide } from './web_host_side'
import { CanvasPhotoPainter, type PhotoPainter, type SeedScene } from './web_host_photo_painter'

/** Settings of the photo library and the camera ("photos.saveFails" and so on). */
export interface WebHostPhotoSettings {
  /** The photo library refuses every save (answers null), as a full disk would. */
  'photos.saveFails': boolean
  /**
   * Where the camera picture comes from: "auto" uses the browser's camera and falls back to the
   * simulated one, "simulated" always draws the simulated scene, "unavailable" has no camera at all.
   */
  'camera.mode': 'auto' | 'simulated' | 'unavailable'
}

/** A photo as the library describes it to the app. */
export interface PhotoAssetJson {
  id: string
  title: string
  width: number
  height: number
  mimeType: string
  /** Milliseconds since the epoch. */
  createTime: number
  relativePath: string | null
}

/** An album as the library lists it; `isAll` marks the all-photos album ("Recent" on Android). */
export interface PhotoAlbumJson {
  id: string
  name: string
  isAll: boolean
  assetCount: number
}

interface StoredPhoto extends PhotoAssetJson {
  albumId: string
  scene: SeedScene | null
  bytes: Uint8Array | null
}

/** What the app did to the library, for tests. */
export interface WebHostPhotoRecord {
  saved: Array<{ title: string; relativePath: string | null; mimeType: string; size: number }>
  /** How often the system's selection of shared photos was opened. */
  limitedPickerOpened: number
}

const allAlbumId = 'recent'

const seededAlbums: ReadonlyArray<{ id: string; name: string; count: number; width: number; height: number }> = [
  { id: 'camera', name: 'Camera', count: 30, width: 1600, height: 1200 },
  { id: 'screenshots', name: 'Screenshots', count: 10, width: 1080, height: 1920 },
  { id: 'weixin', name: 'WeiXin', count: 6, width: 1280, height: 1280 },
  { id: 'download', name: 'Download', count: 0, width: 0, height: 0 },
]

// The photos a user shared under limited access, until the system's selection shares more.
const initiallyShared = ['camera-1', 'camera-2', 'camera-3', 'weixin-1']
const sharedPerSelection = 4
const seedEpoch = Date.UTC(2026, 5, 1, 9, 0, 0)

type Access = 'authorized' | 'limited' | 'denied'

/**
 * The phone's photo library as the web host plays it: seeded albums of drawn photos, limited
 * access following the "permission.photos" answer, saves under a relative path.
 */
export class WebHostPhotos {
  readonly record: WebHostPhotoRecord = { saved: [], limitedPickerOpened: 0 }
  private readonly photos: StoredPhoto[] = []
  private readonly shared = new Set(initiallyShared)
  private readonly savedAlbums = new Map<string, string>()
  private painter: PhotoPainter = new CanvasPhotoPainter()
  private nextSaved = 1

  constructor(private readonly host: WebHostSide<WebHostPhotoSettings & WebHostPermissionSettings>) {
    let index = 0
    for (const album of seededAlbums) {
      for (let n = 1; n <= album.count; n++) {
        index++
        const id = `${album.id}-${n}`
        this.photos.push({
          id,
          title: `IMG_${String(index).padStart(4, '0')}.jpg`,
          width: n % 3 === 0 && album.id === 'camera' ? album.height : album.width,
          height: n % 3 === 0 && album.id === 'camera' ? album.width : album.height,
          mimeType: 'image/jpeg',
          createTime: seedEpoch - index * 3_600_000,
          relativePath: `DCIM/${album.name}`,
          albumId: album.id,
          scene: null,
          bytes: null,
        })
      }
    }
    for (const photo of this.photos) photo.scene = { seed: this.photos.indexOf(photo) + 1, label: `${this.photos.indexOf(photo) + 1}`, width: photo.width, height: photo.height }
  }

  /** Draws with another painter (tests, where the page has no canvas). */
  usePainter(painter: PhotoPainter): void {
    this.painter = painter
  }

  install(): () => void {
    const main = (method: string, handler: (args: unknown) => unknown) => this.host.handle(hostChannelName, method, handler)
    const restores = [
      main('photoGetAlbums', () => this.albums()),
      main('photoGetAssets', (args) => {
        const { albumId, page, size } = argsOf(args, 'photoGetAssets')
        return this.assets(text(albumId, 'albumId'), integer(page, 'page'), integer(size, 'size'))
      }),
      main('photoGetThumbnail', (args) => this.rendition(args, 'photoGetThumbnail')),
      main('photoGetImage', (args) => this.rendition(args, 'photoGetImage')),
      main('photoSaveImage', (args) => {
        const { bytes, title, relativePath } = argsOf(args, 'photoSaveImage')
        if (!(bytes instanceof Uint8Array)) throw new HostError('invalidArgs', 'photoSaveImage expects bytes')
        return this.save(bytes, text(title, 'title'), relativePath === null || relativePath === undefined ? null : text(relativePath, 'relativePath'))
      }),
      main('photoPresentLimited', () => {
        this.record.limitedPickerOpened++
        const next = this.photos.filter((photo) => photo.scene !== null && !this.shared.has(photo.id)).slice(0, sharedPerSelection)
        for (const photo of next) this.shared.add(photo.id)
        return null
      }),
    ]
    return () => restores.reverse().forEach((restore) => restore())
  }

  /** The access the user gave to images, as the library reports it. */
  access(): Access {
    const answer = this.host.setting('permission.photos')
    return answer === 'granted' ? 'authorized' : answer === 'limited' ? 'limited' : 'denied'
  }

  /** The photos the app may see, newest first. */
  private visible(): StoredPhoto[] {
    const access = this.access()
    if (access === 'denied') return []
    // Under limited access an app still sees the photos it saved itself.
    const list = access === 'limited' ? this.photos.filter((photo) => this.shared.has(photo.id) || photo.scene === null) : this.photos
    return [...list].sort((a, b) => b.createTime - a.createTime)
  }

  private albums(): PhotoAlbumJson[] {
    if (this.access() === 'denied') throw new HostError('permissionDenied', 'no access to the photo library')
    const visible = this.visible()
    const count = (id: string) => visible.filter((photo) => photo.albumId === id).length
    return [
      { id: allAlbumId, name: 'Recent', isAll: true, assetCount: visible.length },
      ...seededAlbums.map((album) => ({ id: album.id, name: album.name, isAll: false, assetCount: count(album.id) })),
      ...[...this.savedAlbums].map(([id, name]) => ({ id, name, isAll: false, assetCount: count(id) })),
    ]
  }

  private assets(albumId: string, page: number, size: number): PhotoAssetJson[] {
    if (page < 0 || size <= 0) throw new HostError('invalidArgs', 'photoGetAssets expects page >= 0 and size > 0')
    const inAlbum = albumId === allAlbumId ? this.visible() : this.visible().filter((photo) => photo.albumId === albumId)
    return inAlbum.slice(page * size, (page + 1) * size).map(describe)
  }

  private async rendition(args: unknown, method: string): Promise<Uint8Array | null> {
    const { id, width, height, quality } = argsOf(args, method)
    const photo = this.visible().find((item) => item.id === text(id, 'id'))
    if (!photo) return null
    const targetWidth = integer(width, 'width')
    const targetHeight = integer(height, 'height')
    const targetQuality = quality === undefined || quality === null ? 95 : integer(quality, 'quality')
    if (targetWidth <= 0 || targetHeight <= 0) throw new HostError('invalidArgs', `${method} expects a positive size`)
    if (photo.scene) return this.painter.paint(photo.scene, targetWidth, targetHeight, targetQuality)
    return photo.bytes ? this.painter.resize(photo.bytes, targetWidth, targetHeight, targetQuality) : null
  }

  private async save(bytes: Uint8Array, title: string, relativePath: string | null): Promise<PhotoAssetJson | null> {
    // A title names one file; a separator in it would reach outside the album folder.
    if (title === '' || /[/\\]/.test(title) || title === '.' || title === '..') throw new HostError('invalidArgs', 'photoSaveImage expects a file name as title')
    if (relativePath !== null && relativePath.split('/').some((part) => part === '..')) {
      throw new HostError('invalidArgs', 'photoSaveImage expects a relative path without ".."')
    }
    if (this.host.setting('photos.saveFails') || bytes.length === 0) return null
    const mimeType = sniffMimeType(bytes)
    if (mimeType === null) return null
    const size = await this.painter.measure(bytes)
    const folder = relativePath?.split('/').filter((part) => part !== '').pop() ?? 'Pictures'
    const albumId = `saved:${folder}`
    if (!this.savedAlbums.has(albumId)) this.savedAlbums.set(albumId, folder)
    const photo: StoredPhoto = {
      id: `saved-${this.nextSaved++}`,
      title,
      width: size?.width ?? 0,
      height: size?.height ?? 0,
      mimeType,
      createTime: Date.now(),
      relativePath,
      albumId,
      scene: null,
      bytes,
    }
    this.photos.push(photo)
    this.record.saved.push({ title, relativePath, mimeType, size: bytes.length })
    return describe(photo)
  }
}

function describe(photo: StoredPhoto): PhotoAssetJson {
  const { id, title, width, height, mimeType, createTime, relativePath } = photo
  return { id, title, width, height, mimeType, createTime, relativePath }
}

/** The picture type from the file's first bytes; null for anything that is no PNG, JPEG or WebP. */
export function sniffMimeType(bytes: Uint8Array): string | null {
  const starts = (...values: number[]) => values.every((value, i) => bytes[i] === value)
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp'
  return null
}

function argsOf(args: unknown, method: string): Record<string, unknown> {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) throw new HostError('invalidArgs', `${method} expects a map`)
  return args as Record<string, unknown>
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new HostError('invalidArgs', `${name} must be a text`)
  return value
}

function integer(value: unknown, name: string): number {
  const number = typeof value === 'object' && value !== null ? Number(value) : value
  if (typeof number !== 'number' || !Number.isInteger(number)) throw new HostError('invalidArgs', `${name} must be an integer`)
  return number
}
