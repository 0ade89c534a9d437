import { observableRef } from 'mobx'
import { isClientFailureCode, ResultModel } from '../../../../network/core/result_model'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { RefreshController } from '../../../../widgets/refresher/refresh_controller'
import { AiPaintingApi } from '../../ai_painting_api'
import type { PictureAlbumModel, PictureInfo } from '../../model/picture_album_model'

export const networkToast = '网络异常，请重试'
export const deleteFailedToast = '删除失败，请重试'

/** One saved pair on screen: the drawing, the painting made from it, and its id as text. */
export class PictureAlbumItem {
  constructor(
    readonly userImageUrl: string,
    readonly aiImageUrl: string,
    readonly id: string,
  ) {}

  static of(info: PictureInfo): PictureAlbumItem {
    return new PictureAlbumItem(info.userImageUrl ?? '', info.aiImageUrl ?? '', String(info.id))
  }

  equals(other: unknown): boolean {
    return other instanceof PictureAlbumItem && other.userImageUrl === this.userImageUrl && other.aiImageUrl === this.aiImageUrl && other.id === this.id
  }
}

/** The pairs saved on one date, in the order the service sent them. */
export class PictureAlbumSection {
  constructor(
    readonly date: string,
    readonly items: PictureAlbumItem[] = [],
  ) {}
}

export type PictureAlbumDeps = Pick<AiPaintingApi, 'pictureAlbumList' | 'deleteAlbum'>

/**
 * "/picture_album": the saved pairs grouped under their dates across all pages loaded, page by
 * page on a pull; a delete takes the pair off at once and reloads from the first page if the
 * service refuses it.
 */
export class PictureAlbumLogic extends StoryLogic<PictureAlbumModel> {
  list: PictureAlbumSection[] = []
  page = 1
  needFooter = false
  readonly refreshController = new RefreshController()

  constructor(private readonly api: PictureAlbumDeps = new AiPaintingApi()) {
    super()
    makeLogicObservable(this, { list: observableRef })
  }

  override get isEmpty(): boolean {
    return this.list.length === 0
  }

  override onReady(): void {
    void this.onLoadNetwork()
  }

  async onLoadNetwork(): Promise<void> {
    this.page = 1
    this.needFooter = false
    const reply = await this.api.pictureAlbumList(1)
    if (this.isDisposed) return
    // A reply without a body is a failure, never an endless loading view.
    const result = reply ?? ResultModel.fromError<PictureAlbumModel>(new TypeError('the album reply has no body'))
    if (result.code === 0) {
      const pictures = result.data?.list ?? []
      this.makeListData(pictures, false)
      this.needFooter = pictures.length > 0
    }
    this.setResult(result)
  }

  async loadMore(): Promise<void> {
    this.page += 1
    const reply = await this.api.pictureAlbumList(this.page)
    if (this.isDisposed) return
    if (reply !== null && reply.code === 0) {
      const pictures = reply.data?.list ?? []
      this.makeListData(pictures, true)
      this.needFooter = pictures.length > 0
    } else {
      this.page -= 1
      // A thrown failure has no message of the service's to show.
      toast.show(reply === null || isClientFailureCode(reply.code) ? networkToast : reply.msg || networkToast)
    }
    this.refreshController.loadComplete()
    this.layoutIfItNeeded()
  }

  async deleteIndexPath(section: number, row: number): Promise<void> {
    const group = this.list[section]
    const item = group?.items[row]
    if (group === undefined || item === undefined) return
    const items = group.items.filter((_, i) => i !== row)
    this.list = items.length === 0 ? this.list.filter((_, i) => i !== section) : this.list.map((each, i) => (i === section ? new PictureAlbumSection(each.date, items) : each))
    this.needFooter = false
    this.layoutIfItNeeded()
    const reply = await this.api.deleteAlbum(item.id)
    if (this.isDisposed || reply.code === 0) return
    toast.show(deleteFailedToast)
    await this.onLoadNetwork()
  }

  /** Adds a page's pictures to their dates' sections (a first page starts the list anew). */
  private makeListData(pictures: PictureInfo[], append: boolean): void {
    if (append && pictures.length === 0) return
    const sections = append ? this.list.map((section) => new PictureAlbumSection(section.date, [...section.items])) : []
    for (const picture of pictures) {
      // A picture without a date matches no section: each gets one of its own with an empty heading.
      let section = picture.createDate === null ? undefined : sections.find((each) => each.date === picture.createDate)
      if (section === undefined) sections.push((section = new PictureAlbumSection(picture.createDate ?? '')))
      section.items.push(PictureAlbumItem.of(picture))
    }
    this.list = sections
  }
}
