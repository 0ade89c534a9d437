import { HomeApi } from '../../home_api'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { HomeNavLabel, type HomeNavContent, type HomeNavTab, type HomeSettingModel } from '../../model/home_setting_model'

/** The tab the page starts on: the first with the asked label, else the first that is not the recent tools, else 0. */
export function startTabIndex(tabs: readonly HomeNavTab[] | null | undefined, label: string | null): number {
  const list = tabs ?? []
  if (label !== null) {
    const asked = list.findIndex((tab) => tab.label === label)
    if (asked >= 0) return asked
  }
  const first = list.findIndex((tab) => tab.label !== HomeNavLabel.recentUseTool)
  return first >= 0 ? first : 0
}

/** Puts a used tool at the front of the recent tab (moving it when listed, matched by flag and id); in place. */
export function moveToRecent(tabs: readonly HomeNavTab[], content: HomeNavContent): void {
  const recent = tabs.find((tab) => tab.label === HomeNavLabel.recentUseTool)?.list ?? []
  const at = recent.findIndex((held) => held.flag === content.flag && held.id === content.id)
  const placed = at >= 0 ? recent.splice(at, 1)[0]! : content
  recent.unshift(placed)
}

/** The all-AI page's logic: the whole home index once, and the tab to start on. */
export class AllAiLogic extends StoryLogic<HomeSettingModel> {
  initialIndex = 0
  /** Bumped when a list changes in place, so the page redraws. */
  revision = 0

  constructor(
    readonly initialLabel: string | null,
    readonly api: Pick<HomeApi, 'getHomeIndex'> = new HomeApi(),
  ) {
    super()
    makeLogicObservable(this, { api: false, initialLabel: false })
  }

  get navList(): HomeNavTab[] {
    return this.result?.data?.navList ?? []
  }

  override onReady(): void {
    void this.fetchData()
  }

  async fetchData(): Promise<void> {
    const result = await this.api.getHomeIndex(1, 0)
    this.setResult(result)
    this.setInitialIndex(startTabIndex(result.data?.navList, this.initialLabel))
  }

  setInitialIndex(index: number): void {
    this.initialIndex = index
  }

  recordUse(content: HomeNavContent): void {
    moveToRecent(this.navList, content)
    this.revision++
  }
}
