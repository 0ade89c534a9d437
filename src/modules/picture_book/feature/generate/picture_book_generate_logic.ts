/*
 * Runs the page that waits for a book to be generated, from the first load until the page is left.
 * A reply is sorted by the book's status: 0 means wait, -1 means failed, and anything else is
 * treated as finished. The ways to an opened book meet in didReceiveMsg, and a re-query that goes
 * wrong ends in popAlter. onInit registers with the generation service, onReady loads, and dispose
 * undoes both the registration and the countdown. Because the page can go during any request or
 * dialog, the methods look at isDisposed after waiting and before acting.
 */
import { runInAction } from 'mobx'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { JsonInt } from '../../../../extensions/json_codec'
import type { PictureBookGenerateReceiver } from '../../../../global/picture_book_generate_service'
import { ResultModel } from '../../../../network/core/result_model'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import type { PictureBookGenerateModel } from '../../model/picture_book_generate_model'
import { pictureBookRoutes } from '../../picture_book_deps'
import { PictureBookDetailPageArgs } from '../detail/logic/picture_book_detail_args'
import { generateAppDeps, type PictureBookGenerateDeps } from './picture_book_generate_deps'
import { RouteArgs } from '../../../../navigator/route_args'

export enum PictureBookGenerateState {
  loading = 'loading',
  succeed = 'succeed',
  failed = 'failed',
}

export const defaultLoadingTip = '绘本正在生成中\n可能需要几分钟'
export const generateFailedTitle = '哎呀，绘本创作出现了点问题\n等会再来试试吧~'
export const recommendFailedToast = '网络异常，请重试'
/** Seconds between two ticks of the countdown. */
export const countdownTickSeconds = 3

/** The generation page's route arguments. */
export const PictureBookGeneratePageArgs = {
  createParams: (hbId: JsonInt): { hb_id: JsonInt } => ({ hb_id: hbId }),
}

/** Leaves toward the picture-book home when it is in the stack, else one page back. */
export function backToPictureBookHome(deps: Pick<PictureBookGenerateDeps, 'hasRoute' | 'popUntil' | 'pop'>, route: string = pictureBookRoutes.home): void {
  if (deps.hasRoute(route)) deps.popUntil(route)
  else deps.pop()
}

/**
 * The wait for a generated book: loads its record, counts the server's wait time down in 3-second
 * ticks and asks once more, and opens the reading page as soon as the book is done (from the
 * load, the re-query or the generation-status service).
 */
export class PictureBookGenerateLogic extends StoryLogicRetryMixin<PictureBookGenerateModel> implements PictureBookGenerateReceiver {
  /**
   * Null only when the route arguments are not a map, which fetchRecord turns into an error
   * without a request. A map without a usable hb_id gives 0, and that is sent.
   */
  readonly hbId: JsonInt | null
  state = PictureBookGenerateState.loading
  /**
   * Null until a load has set a title; the getter then falls back to the waiting text.
   */
  private titleText: string | null = null
  isRecommandObs = true
  private timer: TimerHandle | undefined
  private readonly deps: PictureBookGenerateDeps

  constructor(args: unknown, deps: Partial<PictureBookGenerateDeps> = {}) {
    super()
    // The caller's functions win over the app's, one by one.
    this.deps = { ...generateAppDeps(), ...deps }
    const read = RouteArgs.of(args)
    this.hbId = read.isMap ? (read.int('hb_id') ?? 0) : null
    makeLogicObservable(this)
  }

  get loadingTip(): string {
    return this.result?.data?.createWaitContent ?? defaultLoadingTip
  }

  /** The bubble's text: the waiting text until a load says otherwise. */
  get title(): string {
    return this.titleText ?? this.loadingTip
  }

  get reportEvent() {
    return this.result?.data?.releaseReportEvent ?? null
  }

  /**
   * Done before the first load, so the service can already hand over a book while that load is
   * under way.
   */
  override onInit(): void {
    const service = this.deps.service()
    if (service) service.generateLogic = this
  }

  override onReady(): void {
    this.doRetry()
  }

  doRetry(): void {
    void this.onNetwork()
  }

  /**
   * Never throws: an exception from the API comes back as an error result, so callers have just
   * the code to check.
   */
  private async fetchRecord(): Promise<ResultModel<PictureBookGenerateModel>> {
    if (this.hbId === null) return ResultModel.fromError(new TypeError('the route arguments are not a map'))
    try {
      return await this.deps.api.getCartoonBooksInfo(this.hbId)
    } catch (error) {
      return ResultModel.fromError(error)
    }
  }

  async onNetwork(): Promise<void> {
    const result = await this.fetchRecord()
    if (this.isDisposed) return
    this.setResult(result)
    // A failed load keeps state, title and switch as they were; only the stored result changes.
    if (result.code !== 0) return
    const record = result.data
    const info = record?.info ?? null
    runInAction(() => {
      if (info?.status === -1) {
        this.state = PictureBookGenerateState.failed
        this.titleText = generateFailedTitle
      } else if (info !== null && info.status === 0) {
        this.state = PictureBookGenerateState.loading
        // loadingTip reads the stored result, so setResult has to come first for the new record's
        // waiting text to be used.
        this.titleText = this.loadingTip
      } else {
        this.state = PictureBookGenerateState.succeed
      }
      this.isRecommandObs = info === null ? true : info.isRecommend
    })
    // Waiting starts only for a book with status 0. Any other but -1 goes on to be opened,
    // including a record without info, which is opened with the id '0'.
    if (info !== null && info.status === 0) void this.dealSucceedData(record ?? null)
    else if (info?.status !== -1) this.didReceiveMsg(record ?? null)
    ExReportEvent.onImpression(this.reportEvent)
    this.deps.service()?.updateFloatingData(record ?? null)
    this.layoutIfItNeeded()
  }

  private async dealSucceedData(record: PictureBookGenerateModel | null): Promise<void> {
    if (record === null) return
    const login = await this.deps.imLogin()
    if (this.isDisposed) return
    // A failed login is reported but does not stop the wait: the countdown does not depend on it.
    if (login.code !== 0) this.deps.toast(login.msg)
    let wait = record.info === null ? 60 : record.info.waitTimeOut
    if (wait < 0) wait = 0
    // Without a positive wait time there is no re-query, and the page relies on the service to
    // bring the book.
    if (wait <= 0) return
    // A retry can come through here again, and two countdowns would ask twice.
    this.freeTimer()
    // The wait is used up in whole ticks, so it is rounded up: 3 asks after 3 s, 4 after 6 s and
    // 10 after 12 s. The timer is freed before the request, which keeps it to one re-query.
    this.timer = clock.setInterval(() => {
      wait -= countdownTickSeconds
      if (wait > 0) return
      this.freeTimer()
      void this.checkRequestAgainWithoutPush()
    }, countdownTickSeconds * 1000)
  }

  private freeTimer(): void {
    clock.clearInterval(this.timer)
    this.timer = undefined
  }

  /** The one re-query after the countdown: done opens the book; anything else is the error path. */
  private async checkRequestAgainWithoutPush(): Promise<void> {
    const result = await this.fetchRecord()
    if (this.isDisposed) return
    if (result.code !== 0) return this.popAlter()
    // Comes before the status is judged, so the service's data is up to date whichever way this
    // ends.
    this.deps.service()?.updateFloatingData(result.data ?? null)
    // The service may have handed the book on already, closing this page.
    if (this.isDisposed) return
    const status = result.data?.info?.status
    // Still generating counts as a failure here, unlike in the first load, since the server's own
    // wait time is over.
    if (status === -1 || status === 0) return this.popAlter()
    this.didReceiveMsg(result.data ?? null)
  }

  /**
   * The page can go both while the dialog is open and during the pause, so each wait has its own
   * check. Without them onBack would move whichever page is on top by then.
   */
  private async popAlter(): Promise<void> {
    await this.deps.showErrorDialog()
    if (this.isDisposed) return
    await clock.delay(300)
    if (this.isDisposed) return
    this.onBack()
  }

  /**
   * Called from the load, from the re-query and by the service, so it may run more than once for a
   * book; the arguments pushed are then the same. Stopping the countdown first keeps an opened
   * book from being asked for again.
   */
  didReceiveMsg(record: PictureBookGenerateModel | null): void {
    if (record === null || this.isDisposed) return
    this.freeTimer()
    const id = record.info === null ? '0' : String(record.info.id)
    this.deps.push(pictureBookRoutes.detail, PictureBookDetailPageArgs.createParams(id, true, { backToRoute: pictureBookRoutes.home }))
  }

  onBack(): void {
    backToPictureBookHome(this.deps)
  }

  /** The plaza switch: flips at once, and back when the server refuses. */
  async onChangeRecommand(): Promise<void> {
    ExReportEvent.onClick(this.reportEvent)
    // Remembered before the request, so a refusal goes back to the opposite of what was asked for.
    const value = !this.isRecommandObs
    this.isRecommandObs = value
    let result: ResultModel<unknown>
    try {
      result = await this.deps.api.recommendToPlaza(this.result?.data?.info?.id ?? 0, value ? 1 : 0)
    } catch (error) {
      result = ResultModel.fromError(error)
    }
    // Once the page is gone, a refusal is dropped without a toast.
    if (result.code === 0 || this.isDisposed) return
    runInAction(() => (this.isRecommandObs = !value))
    // An empty message also falls back to the standard text, which ?? would not do.
    this.deps.errorToast(result.msg || recommendFailedToast)
  }

  override dispose(): void {
    this.freeTimer()
    const service = this.deps.service()
    // Cleared only while it is still this logic: another one may have registered since, and
    // clearing then would cut that one off from the service.
    if (service && service.generateLogic === this) service.generateLogic = null
    super.dispose()
  }
}
