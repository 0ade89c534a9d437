/*
 * Answers the photo library interface from plain arrays and keeps a log a test can read
 * afterwards. Albums and photos are joined by album id, and renditions are text bytes naming the
 * photo and the size asked for, so a test can tell which request produced them. `permission` and
 * `saveResult` are open fields that steer the answers.
 */
import type { AssetEntity, AssetPathEntity, PermissionState, PhotoLibrary } from './photo_manager'

/** A photo library held in memory, for tests: albums of made-up photos whose renditions are marker bytes. */
export class MemoryPhotoLibrary implements PhotoLibrary {
  permission: PermissionState = 'authorized'
  readonly saved: Array<{ bytes: Uint8Array; title: string; relativePath: string | null }> = []
  /**
   * One line per permission, page and full-image request, in call order, such as "assets recent 0
   * 80". Thumbnail and album calls leave no line here.
   */
  readonly requests: string[] = []
  limitedSelections = 0
  saveResult: 'asset' | 'null' = 'asset'

  constructor(
    readonly albumList: AssetPathEntity[],
    readonly photos: Record<string, AssetEntity[]>,
  ) {}

  /** One all-photos album "Recent" of `count` photos, plus the given others. */
  static withPhotos(count: number, others: Array<{ album: AssetPathEntity; photos: AssetEntity[] }> = []): MemoryPhotoLibrary {
    const photos = Array.from({ length: count }, (_, i) => photo(`p${i + 1}`))
    // The keys of the photo map must equal the album ids. A later entry wins, so another album
    // with id "recent" would replace the generated photos.
    return new MemoryPhotoLibrary(
      [album('recent', 'Recent', count, true), ...others.map((other) => other.album)],
      Object.fromEntries([['recent', photos], ...others.map((other) => [other.album.id, other.photos])]),
    )
  }

  async requestPermission(): Promise<PermissionState> {
    this.requests.push('permission')
    return this.permission
  }

  async albums(): Promise<AssetPathEntity[]> {
    return this.albumList
  }

  async assets(target: AssetPathEntity, page: number, size: number): Promise<AssetEntity[]> {
    this.requests.push(`assets ${target.id} ${page} ${size}`)
    // Pages count from 0: page 1 of size 80 is `slice(80, 160)`. A page past the end or an unknown
    // album gives an empty list.
    return (this.photos[target.id] ?? []).slice(page * size, (page + 1) * size)
  }

  async thumbnail(asset: AssetEntity, width: number, height: number): Promise<Uint8Array | null> {
    return new TextEncoder().encode(`${asset.id}@${width}x${height}`)
  }

  async imageBytes(asset: AssetEntity, width: number, height: number, quality: number): Promise<Uint8Array | null> {
    this.requests.push(`image ${asset.id} ${width}x${height} q${quality}`)
    // An id starting with "broken" stands for a picture that cannot be read. The request is logged
    // before this, so the failed attempt shows too.
    return asset.id.startsWith('broken') ? null : new TextEncoder().encode(`${asset.id}@${width}x${height}`)
  }

  async mimeType(asset: AssetEntity): Promise<string | null> {
    return asset.mimeType
  }

  async saveImage(bytes: Uint8Array, options: { title: string; relativePath: string | null }): Promise<AssetEntity | null> {
    this.saved.push({ bytes, ...options })
    // The bytes are recorded above even when the answer is null. The first save gets the id
    // "saved1"; it is not added to `photos`, so `assets` will not list it.
    return this.saveResult === 'asset' ? { ...photo(`saved${this.saved.length}`), title: options.title, relativePath: options.relativePath } : null
  }

  async presentLimited(): Promise<void> {
    this.limitedSelections++
  }
}

export function photo(id: string, width = 1200, height = 900): AssetEntity {
  return { id, title: `${id}.jpg`, width, height, mimeType: 'image/jpeg', createTime: 0, relativePath: 'DCIM/Camera' }
}

export function album(id: string, name: string, assetCount: number, isAll = false, darwinSubtype: string | null = null): AssetPathEntity {
  return { id, name, isAll, assetCount, darwinSubtype }
}
