import { DemoApi } from '../../demo_api'
import { StoryLogger } from '../../../../core/story_logger'
import { ResultModel } from '../../../../network/core/result_model'
import { clock } from '../../../../platform/clock/clock'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { DemoData, type DemoListItem } from '../../model/demo_data'

const log = new StoryLogger('DemoLogicController')

/** The demo list's source. */
export type DemoListSource = Pick<DemoApi, 'getDemoList'>

/** The demo page's logic: loads the server's list of routes once, a second after it starts. */
export class DemoLogicController extends StoryLogicRetryMixin<DemoData> {
  /** The entries, appended as they arrive. */
  list: DemoListItem[] = []

  constructor(private readonly api: DemoListSource = new DemoApi()) {
    super()
    makeLogicObservable(this)
  }

  override onInit(): void {
    log.debug('DemoLogicController 创建了')
    void this.onLoadNetwork()
  }

  override onClose(): void {
    log.debug('DemoLogicController 销毁了')
  }

  doRetry(): void {
    void this.onLoadNetwork()
  }

  async onLoadNetwork(): Promise<void> {
    log.debug('发起请求')
    await clock.delay(1000)
    let result: ResultModel<DemoData>
    try {
      result = await this.api.getDemoList()
    } catch (error) {
      log.debug('请求异常')
      result = ResultModel.fromError<DemoData>(error)
    }
    // Entries are only ever appended, so a retry starts from an empty list.
    this.replaceList(result.data?.list ?? [])
    this.setResult(result)
    log.debug(`请求完成 - ${JSON.stringify(result.data ?? null, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v))}`)
  }

  private replaceList(items: DemoListItem[]): void {
    this.list = [...items]
  }
}
