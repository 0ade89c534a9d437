import { observableRef } from 'mobx'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { UserInfoUpdateEvent } from '../../../../events/app_events'
import { UserController } from '../../../../global/user_controller'
import { ResultModel } from '../../../../network/core/result_model'
import { container } from '../../../../platform/container/container'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { RouteTool } from '../../../../route/route_tool'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { StoryPageApi } from './api/story_page_api'
import { storyTabItems, type ListItem } from './model/list_item'
import type { BannerInfo, StoryPageInfo } from './model/story_page_info'

/** What the story tab's logic asks of the rest of the app; tests give their own. */
export interface StoryPageDeps {
  api(): Pick<StoryPageApi, 'getPageInfo'>
  isTablet(): boolean
  signedInUid(): string | null
  launch(link: string): void
}

/** A banner tap: its click, then its link when it has one. */
function tapBanner(deps: StoryPageDeps, banner: BannerInfo): void {
  ExReportEvent.onClick(banner.reportEvent)
  if (banner.url) deps.launch(banner.url)
}

/** The logic of the story tab: the catalogue the service composes, as a flat list of rows. */
export class StoryPageController extends StoryLogicRetryMixin<StoryPageInfo> {
  pageItems: ListItem[] = []
  /** The signed-in user's information changed: the next show reloads. */
  needsRefresh = false

  constructor(private readonly deps: StoryPageDeps = defaultStoryPageDeps()) {
    super()
    makeLogicObservable(this, { deps: false, pageItems: observableRef } as never)
  }

  override onInit(): void {
    this.listen(UserInfoUpdateEvent, (event) => {
      if (event.uid === null || event.uid === undefined) this.needsRefresh = true
      else if (event.uid === this.deps.signedInUid()) this.needsRefresh = true
    })
  }

  override onReady(): void {
    void this.getStoryPageInfo()
  }

  doRetry(): void {
    void this.getStoryPageInfo()
  }

  async getStoryPageInfo(): Promise<void> {
    let result: ResultModel<StoryPageInfo>
    try {
      const reply = await this.deps.api().getPageInfo()
      if (reply === null) throw new TypeError('the reply has no body')
      result = reply
      this.applyReply(result, true)
    } catch (error) {
      this.applyReply(ResultModel.fromError(error), false)
    }
  }

  private applyReply(result: ResultModel<StoryPageInfo>, rebuild: boolean): void {
    this.result = result
    if (rebuild) this.resetItems()
    this.layoutIfItNeeded()
  }

  resetItems(): void {
    this.pageItems = storyTabItems(this.result?.data, this.deps.isTablet(), (banner) => tapBanner(this.deps, banner))
  }

  /** Reloads in place (the rows stay until the reply) when the user's information changed. */
  refreshPageInfoIfNeed(): void {
    if (!this.needsRefresh) return
    this.needsRefresh = false
    void this.getStoryPageInfo()
  }
}

export function defaultStoryPageDeps(): StoryPageDeps {
  return {
    api: () => new StoryPageApi(),
    isTablet: () => screenMetrics.isTabletLayout,
    signedInUid: () => container.tryFind(UserController)?.uid ?? null,
    launch: (link) => void RouteTool.launch(link),
  }
}
