import { observableRef, runInAction } from 'mobx'
import { StoryLogger } from '../core/story_logger'
import { makeLogicObservable } from '../state/make_logic_observable'
import { StoryVisualLogic } from '../state/story_visual_logic'
import { PhotoManager, type AssetEntity, type AssetPathEntity, type PermissionState, type PhotoLibrary } from './photo_manager'

/** The settings the photo source sheet opens the picker with. */
export interface AssetPickerConfig {
  maxAssets: number
  pageSize: number
  /** Side of the album thumbnails in pixels. */
  pathThumbnailSize: number
  /** Side of the grid's cell thumbnails in pixels (a JPEG rendition, never the full picture). */
  gridThumbnailSize: number
  gridCount: number
  /** The name to show for an album. */
  pathNameBuilder: (album: AssetPathEntity) => string
}

export const defaultAssetPickerConfig: AssetPickerConfig = {
  maxAssets: 1,
  pageSize: 20,
  pathThumbnailSize: 80,
  gridThumbnailSize: 200,
  gridCount: 4,
  pathNameBuilder: (album) => album.name,
}

const logger = new StoryLogger('AssetPicker')

/** Where the grid was scrolled to when the picker last closed; the next picker starts there. */
const keptScroll = { top: 0 }

/** The album picker's state: albums, the current album's loaded pages, the selection and the album list. */
export class AssetPickerLogic extends StoryVisualLogic {
  /** Every album with at least one photo; empty until loaded. */
  albums: AssetPathEntity[] = []
  currentAlbum: AssetPathEntity | null = null
  /** The loaded pages of the current album, in order. */
  assets: AssetEntity[] = []
  selected: AssetEntity[] = []
  isPathListOpen = false
  isLoading = true
  hasMore = true
  /** Grows whenever the grid must go back to its top (after an album switch). */
  scrollToTopCount = 0
  private page = -1
  private loading: Promise<void> | null = null
  /** Closes the picker with the chosen photos, or with nothing; set by the page. */
  close: (assets?: AssetEntity[]) => void = () => {}
  /** Opens the preview at a grid position; resolves with the list to close the picker with. Set by the page. */
  openPreview: (index: number) => Promise<AssetEntity[] | null> = async () => null

  constructor(
    readonly permission: PermissionState,
    readonly config: AssetPickerConfig = defaultAssetPickerConfig,
    readonly library: PhotoLibrary = PhotoManager.library,
  ) {
    super()
    makeLogicObservable(this, {
      albums: observableRef,
      currentAlbum: observableRef,
      assets: observableRef,
      selected: observableRef,
      close: false,
      openPreview: false,
      config: false,
      library: false,
    })
  }

  get isLimited(): boolean {
    return this.permission === 'limited'
  }

  get hasSelection(): boolean {
    return this.selected.length > 0
  }

  static get keptScrollTop(): number {
    return keptScroll.top
  }

  keepScroll(top: number): void {
    keptScroll.top = top
  }

  override onInit(): void {
    void this.loadAlbums()
  }

  async loadAlbums(): Promise<void> {
    let albums: AssetPathEntity[] = []
    try {
      albums = await this.library.albums()
    } catch (error) {
      logger.warn('相册读取失败', { error })
    }
    const listed = albums.filter((album) => album.assetCount !== 0)
    runInAction(() => {
      this.albums = listed
      this.currentAlbum = listed.find((album) => album.isAll) ?? listed[0] ?? albums.find((album) => album.isAll) ?? null
    })
    if (this.currentAlbum) await this.loadMore()
    else runInAction(() => {
      this.isLoading = false
      this.hasMore = false
    })
  }

  /** The album's name: "可访问的资源" for the all-photos album under limited access. */
  albumName(album: AssetPathEntity): string {
    return album.isAll && this.isLimited ? '可访问的资源' : this.config.pathNameBuilder(album)
  }

  /** Loads the next page of the current album; one load at a time. */
  loadMore(): Promise<void> {
    if (this.loading) return this.loading
    const album = this.currentAlbum
    if (!album || !this.hasMore) return Promise.resolve()
    const page = this.page + 1
    this.isLoading = true
    this.loading = this.library
      .assets(album, page, this.config.pageSize)
      .catch((error: unknown) => {
        logger.warn('照片读取失败', { error })
        return null
      })
      .then((list) => {
        runInAction(() => {
          this.loading = null
          if (this.currentAlbum !== album) return
          this.isLoading = false
          if (list === null) return
          this.page = page
          this.assets = [...this.assets, ...list]
          this.hasMore = list.length === this.config.pageSize
        })
      })
    return this.loading
  }

  /** A tap on the album selector. */
  async togglePathList(): Promise<void> {
    if (this.isLimited && this.currentAlbum?.assetCount === 0) {
      await this.openLimitedSelection()
      return
    }
    if (!this.currentAlbum) return
    this.isPathListOpen = !this.isPathListOpen
  }

  async openLimitedSelection(): Promise<void> {
    try {
      await this.library.presentLimited()
    } catch (error) {
      logger.warn('打开可访问资源设置失败', { error })
    }
    this.isPathListOpen = false
    await this.reload()
  }

  async switchAlbum(album: AssetPathEntity): Promise<void> {
    this.currentAlbum = album
    this.assets = []
    this.page = -1
    this.hasMore = true
    this.isPathListOpen = false
    this.scrollToTopCount++
    await this.loadMore()
  }

  /** Loads the albums and the current album's first page anew (after the shared photos changed). */
  async reload(): Promise<void> {
    const currentId = this.currentAlbum?.id
    let albums: AssetPathEntity[] = []
    try {
      albums = await this.library.albums()
    } catch (error) {
      logger.warn('相册读取失败', { error })
    }
    runInAction(() => {
      this.albums = albums.filter((album) => album.assetCount !== 0)
    })
    const current = albums.find((album) => album.id === currentId) ?? albums.find((album) => album.isAll) ?? null
    if (current) await this.switchAlbum(current)
  }

  isSelected(asset: AssetEntity): boolean {
    return this.selected.some((item) => item.id === asset.id)
  }

  /** Whether the cell is covered and deaf to taps: another photo is selected. */
  isBanned(asset: AssetEntity): boolean {
    return this.selected.length >= this.config.maxAssets && !this.isSelected(asset)
  }

  /** A tap on a cell's mark: unselects the selected photo, or makes this one the only one selected. */
  selectAsset(asset: AssetEntity): void {
    if (this.isSelected(asset)) this.selected = this.selected.filter((item) => item.id !== asset.id)
    else this.selected = [asset]
  }

  /** A tap on a cell: opens the preview, unless another photo is selected. */
  async viewAsset(index: number, asset: AssetEntity): Promise<void> {
    if (!this.isSelected(asset) && this.selected.length > 0) return
    const result = await this.openPreview(index)
    if (result) this.close(result)
  }

  confirm(): void {
    if (this.selected.length > 0) this.close([...this.selected])
  }

  cancel(): void {
    this.close(undefined)
  }
}
