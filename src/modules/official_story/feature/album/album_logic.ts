import { reaction, type IReactionDisposer } from 'mobx'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { VipStatusEvent } from '../../../../events/app_events'
import { BuyAlbumEvent } from '../../../../events/buy_events'
import { MusicFloatEvent } from '../../../../events/content_events'
import { isAuditing } from '../../../../global/app_init_controller'
import { loginInterception } from '../../../../middlewares/login_interception'
import { RouteHandle } from '../../../../navigator/route_handle'
import { OfficialStoryApi } from '../../official_story_api'
import { ResultModel } from '../../../../network/core/result_model'
import { askedAnswer } from '../../../../platform/clock/settled_within'
import { container } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { LocalStorageIFace } from '../../../../storage/local_storage'
import { LatestRequest } from '../../../../utils/latest_request'
import { AlbumInfoType, AlbumPayStyle, type AlbumModel } from '../../model/album_model'
import { MusicPageLogic } from '../music/music_page_logic'
import type { OfficialStoryAlbumLabelInfo, OfficialStoryInfo } from '../../model/official_story_info'
import { AlbumPageAwaitAction, BookPageRoute, routeFlag, routeText } from '../../model/official_story_route_params'

/** The sections of the album page, in order. */
export enum AlbumPageListTask {
  avatar = 'avatar',
  information = 'information',
  ablumHead = 'ablumHead',
  ablumBody = 'ablumBody',
  areaBody = 'areaBody',
}

/** What the music player tells the album page about the album it plays. */
export interface PlayingAlbum {
  readonly albumId: string | null
  readonly currentIndexObs: number | null
}

/** What the logic asks of the rest of the app; tests give their own. */
export interface AlbumLogicDeps {
  api: Pick<OfficialStoryApi, 'getAlbumInfo' | 'collectAblum'>
  privacyIsAgree(): boolean
  /** Opens the login page when nobody is logged in: true when the caller must stop. */
  loginInterception(): boolean
  isAuditStatus(): boolean
  currentRoute(): string
  buyAlbum(goodsId: number): void
  launch(link: string | null): void
  /** Opens a route and resolves with the result it closes with. */
  push(name: string, args: Record<string, unknown>): Promise<unknown>
  /** The basic-mode notice: true when the user chose the full mode. */
  showBasicModeDialog(): Promise<boolean>
  openPrivacy(): void
  toast(text: string): void
  /** The live music page logic, when there is one. */
  musicLogic(): PlayingAlbum | null
}

/** Something the collect button's animation exposes to the logic. */
export interface CollectAnimation {
  reset(): void
}

const collectFailureText = '收藏失败，请稍后再试'

/** The logic of "/album": one album, its sections, its collected mark and purchase mode, and the players it opens. */
export class AlbumLogic extends StoryLogic<AlbumModel> {
  readonly roleId: string | null
  readonly albumId: string | null
  private alertBuyAlbum: boolean
  taskList: AlbumPageListTask[] = []
  labels: OfficialStoryAlbumLabelInfo[] = []
  albumType = AlbumInfoType.none
  isCollected = false
  payStyle = AlbumPayStyle.none
  viewportHeight = 0
  bottomFillHeight = 0
  titleVisible = false
  playingIndex: number | null = null
  offsetChange = 0
  /** The collect button's animation, handed over by the page. */
  collectAnimation: CollectAnimation | null = null

  private needUpdatePage = false
  private privacyIsAgreeValue: boolean | null = null
  private playingIndexSubscription: IReactionDisposer | null = null
  private readonly loads = new LatestRequest()
  /** The collected mark the service last confirmed, and the collect requests still on their way. */
  private confirmedCollected = false
  private collectsPending = 0
  /** The text of a refused collect request since the last settled burst of taps. */
  private collectFailure: string | null = null
  private closed = false
  /** The album the route asked for as it opened (`album` in its arguments); the first load takes it. */
  #askedFirst: Promise<ResultModel<AlbumModel>> | null

  constructor(
    args: unknown,
    private readonly deps: AlbumLogicDeps = defaultAlbumLogicDeps(),
  ) {
    super()
    this.roleId = routeText(args, 'roleId')
    this.albumId = routeText(args, 'albumId')
    this.alertBuyAlbum = routeFlag(args, 'alertBuyAlbum')
    this.#askedFirst = askedAnswer(args, 'album')
    makeLogicObservable(this, { collectAnimation: false, viewportHeight: false, offsetChange: false, deps: false, loads: false, playingIndexSubscription: false } as never)
  }

  get privacyIsAgree(): boolean {
    this.privacyIsAgreeValue ??= this.deps.privacyIsAgree()
    return this.privacyIsAgreeValue
  }

  get storyList(): OfficialStoryInfo[] {
    return this.result?.data?.albumInfo?.storyList ?? []
  }

  get albumName(): string {
    return this.result?.data?.albumInfo?.name ?? ''
  }

  get isNeedPay(): boolean {
    return this.payStyle !== AlbumPayStyle.none && !this.deps.isAuditStatus()
  }

  get isBothModule(): boolean {
    return this.payStyle === AlbumPayStyle.buyWithVip
  }

  /** The purchase card's distance from the bottom, in height units. */
  get vipBottom(): number {
    return this.isNeedPay ? 30 : 0
  }

  /** The list's bottom inset, in height units. */
  get listBottom(): number {
    return (this.isBothModule ? 66 : 45) + 2 * this.vipBottom
  }

  get listPaddingBottom(): number {
    return this.isNeedPay ? this.listBottom : 0
  }

  /** The stored consent, read anew: without it the page is in basic mode. */
  get hasConsent(): boolean {
    return this.deps.privacyIsAgree()
  }

  /** The album cannot be collected here: no album, or the basic mode. */
  get isInValidAlbum(): boolean {
    return this.albumType === AlbumInfoType.none || !this.hasConsent
  }

  override onInit(): void {
    this.listen(VipStatusEvent, () => this.onPurchaseChanged())
    this.listen(BuyAlbumEvent, () => this.onPurchaseChanged())
    this.updateCurrentPlayAnimate()
    this.listen(MusicFloatEvent, (event) => {
      if (event.object.value === true) this.updateCurrentPlayAnimate()
      else this.cleanListenPlayIndexObs()
    })
  }

  override onReady(): void {
    void this.onNetwork()
  }

  override onPageAppear(_isPush: boolean): void {
    void this.onRefreshIfItNeeded()
  }

  override onClose(): void {
    this.closed = true
    this.cleanListenPlayIndexObs()
  }

  override dispose(): void {
    this.closed = true
    this.cleanListenPlayIndexObs()
    super.dispose()
  }

  /** Loads the album. Only the latest load's reply is shown: an older one that answers last is dropped. */
  async onNetwork(): Promise<void> {
    const ticket = this.loads.next()
    let result: ResultModel<AlbumModel>
    try {
      const asked = this.#askedFirst
      this.#askedFirst = null
      result = await (asked ?? askAlbum(this.deps, this.roleId, this.albumId, this.privacyIsAgree))
    } catch (error) {
      if (!this.loads.isLatest(ticket)) return
      this.applyResult(ResultModel.fromError(error))
      return
    }
    if (!this.loads.isLatest(ticket)) return
    this.applyResult(result)
    if (this.alertBuyAlbum) {
      this.alertBuyAlbum = false
      this.alterBuyAlbumIfNeeded()
    }
  }

  private applyResult(result: ResultModel<AlbumModel>): void {
    this.result = result
    this.dealBusinessData()
    this.layoutIfItNeeded()
  }

  private dealBusinessData(): void {
    const info = this.result?.data?.albumInfo ?? null
    this.albumType = info?.albumType ?? AlbumInfoType.none
    this.payStyle = info?.payStyle ?? AlbumPayStyle.none
    this.isCollected = info?.isFav ?? false
    this.confirmedCollected = this.isCollected
    const tasks = [AlbumPageListTask.avatar]
    if (info?.intro) tasks.push(AlbumPageListTask.information)
    if (this.storyList.length > 0) tasks.push(AlbumPageListTask.ablumHead, AlbumPageListTask.ablumBody)
    tasks.push(AlbumPageListTask.areaBody)
    this.taskList = tasks
  }

  async onRefreshIfItNeeded(): Promise<void> {
    if (!this.needUpdatePage) return
    this.needUpdatePage = false
    this.result = null
    this.layoutIfItNeeded()
    await this.onNetwork()
  }

  private onPurchaseChanged(): void {
    this.needUpdatePage = true
    if (this.deps.currentRoute() === '/album') void this.onRefreshIfItNeeded()
  }

  /**
   * The heart: flips at once and tells the service. When the service refuses (or cannot be
   * reached) the mark goes back to what the service last confirmed, with a toast, unless the page
   * has closed meanwhile.
   */
  async updateAlbumCollectState(): Promise<void> {
    if (this.deps.loginInterception()) return
    const collect = !this.isCollected
    this.isCollected = collect
    if (collect) this.collectAnimation?.reset()
    this.collectsPending++
    let ok: boolean
    let message: string | null = null
    try {
      const reply = await this.deps.api.collectAblum({ album_id: this.albumId ?? '', type: collect ? '1' : '0' })
      ok = reply.code === 0
      message = reply.msg
    } catch {
      ok = false
    }
    this.onCollectReply(collect, ok, message)
  }

  private onCollectReply(collect: boolean, ok: boolean, message: string | null): void {
    this.collectsPending--
    if (ok) this.confirmedCollected = collect
    else this.collectFailure = message || collectFailureText
    if (this.collectsPending > 0 || this.collectFailure === null) return
    const text = this.collectFailure
    this.collectFailure = null
    if (this.closed) return
    this.isCollected = this.confirmedCollected
    this.deps.toast(text)
  }

  alterBuyAlbumIfNeeded(): void {
    const id = Number.parseInt(this.result?.data?.albumInfo?.id ?? '0', 10)
    this.deps.buyAlbum(Number.isNaN(id) ? 0 : id)
  }

  alterBuyVipIfNeeded(): void {
    const link = this.result?.data?.vipPage ?? null
    if (link) this.deps.launch(link)
  }

  /** The labels the avatar entry shows: all of them at each build, then those of the first two rows. */
  setLabels(labels: OfficialStoryAlbumLabelInfo[]): void {
    this.labels = labels
  }

  // Following the music player.

  private updateCurrentPlayAnimate(): void {
    const music = this.deps.musicLogic()
    if (music === null || this.playingIndexSubscription !== null) return
    if (music.albumId === null || music.albumId !== this.albumId) return
    this.playingIndex = music.currentIndexObs
    this.playingIndexSubscription = reaction(
      () => music.currentIndexObs,
      (index) => this.setPlayingIndex(index),
    )
  }

  private setPlayingIndex(index: number | null): void {
    this.playingIndex = index
  }

  private cleanListenPlayIndexObs(): void {
    this.playingIndex = null
    this.playingIndexSubscription?.()
    this.playingIndexSubscription = null
  }

  // Scrolling and the white area under a short list.

  onScrollDelta(delta: number, unit: number): void {
    this.offsetChange += delta
    this.titleVisible = this.offsetChange > 98 * unit
  }

  /**
   * The visible rows' edges as fractions of the viewport: the white area under the list reaches
   * from the last row's bottom to the screen's bottom.
   */
  onItemPositions(positions: ReadonlyArray<{ leading: number; trailing: number }>, unit: number): void {
    if (this.storyList.length === 0 || positions.length === 0) return
    const last = positions.reduce((a, b) => (b.leading > a.leading ? b : a))
    const padding = this.listPaddingBottom * unit
    if (last.trailing >= 1) this.bottomFillHeight = this.isNeedPay ? padding : 0
    else this.bottomFillHeight = Math.max(padding, (1 - last.trailing) * this.viewportHeight + 50 * unit)
  }

  // Opening items.

  /** A row of an audio album. */
  onTapMusicItem(index: number): void {
    const item = this.storyList[index]
    if (!item) return
    if (!this.gate(item)) return
    void this.deps.push('/music', BookPageRoute.createParams(true, this.roleId ?? '', item.id, { albumModel: this.result!.data! }))
    ExReportEvent.onClick(item.reportEvent)
  }

  /** "播放全部": the first item, through the same consent and fee checks as a row. */
  onTapPlayAll(): void {
    const first = this.storyList[0]
    if (!first) return
    if (!this.gate(first)) return
    void this.deps.push('/music', BookPageRoute.createParams(true, this.roleId ?? '', first.id, { albumModel: this.result!.data! }))
  }

  /** A card of a video or picture-book album. */
  async onTapVideoItem(index: number): Promise<void> {
    const item = this.storyList[index]
    if (!item) return
    if (!this.gate(item)) return
    const route = this.albumType === AlbumInfoType.video ? '/video' : this.albumType === AlbumInfoType.book ? '/book' : null
    if (route === null) return
    ExReportEvent.onClick(item.reportEvent)
    const action = await this.deps.push(route, BookPageRoute.createParams(true, this.roleId ?? '', item.id ?? '', { albumModel: this.result!.data! }))
    if (action === AlbumPageAwaitAction.buyAlbum) this.alterBuyAlbumIfNeeded()
  }

  /** True when the item may play; in basic mode a fee-paying item shows the full-mode notice instead. */
  private gate(item: OfficialStoryInfo): boolean {
    if (this.privacyIsAgree || !item.isFeePaying) return true
    void this.deps.showBasicModeDialog().then((agreed) => {
      if (agreed) this.deps.openPrivacy()
    })
    return false
  }
}

/** The album's request, as the page's load and the route's first ask both send it. */
export function askAlbum(deps: Pick<AlbumLogicDeps, 'api'>, roleId: string | null, albumId: string | null, privacyIsAgree: boolean): Promise<ResultModel<AlbumModel>> {
  return deps.api.getAlbumInfo(roleId ?? '', albumId ?? '', privacyIsAgree ? 1 : 0)
}

export function defaultAlbumLogicDeps(): AlbumLogicDeps {
  return {
    api: new OfficialStoryApi(),
    privacyIsAgree: () => LocalStorageIFace.privacyIsAgree,
    loginInterception,
    isAuditStatus: isAuditing,
    currentRoute: () => RouteHandle.router.currentRoute,
    buyAlbum: (goodsId) => void import('../../../../widgets/dialog/pay_goods_dialog').then(({ PayGoodsDialog }) => PayGoodsDialog.show(goodsId, 3)),
    launch: (link) => void import('../../../../route/route_tool').then(({ RouteTool }) => RouteTool.launch(link)),
    push: (name, args) => router.push(name, args),
    showBasicModeDialog: async () => (await import('../../../basic_mode/widget/basic_mode_dialog')).BasicModeDialog.show(),
    openPrivacy: () => void router.replaceAll('/privacy'),
    toast: (text) => toast.show(text),
    musicLogic: () => container.tryFind(MusicPageLogic) ?? null,
  }
}
