/*
 * Loads the demonstration reply once the page is ready and keeps it for the page to draw, and
 * opens the bridge page on request.
 */
import { runInAction } from 'mobx'
import { config } from '../../../../config'
import type { ResultModel } from '../../../../network/core/result_model'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { StoryWebPage } from '../../../../web/story_web_page'
import { InteractionFrequencyApi } from '../../interaction_frequency_api'
import type { InteractionFrequencyVipModel } from '../../model/interaction_frequency_vip_model'

/** A development page: a reply with an interaction limit from the emulator, and the bridge test page. */
export class InteractionLimitDemoLogic extends StoryVisualLogic {
  result: ResultModel<InteractionFrequencyVipModel> | null = null

  constructor(private readonly api: InteractionFrequencyApi = new InteractionFrequencyApi()) {
    super()
    makeLogicObservable(this)
  }

  override onReady(): void {
    // The callback runs after the request, outside any action, so the write is wrapped in
    // `runInAction`. `result` is null before the reply and also when the call yields null.
    void this.api.demoLimit().then((result) => runInAction(() => (this.result = result)))
  }

  /**
   * Uses no `this`, so it can be passed to `onClick` as it is.
   */
  openBridgePage(): void {
    StoryWebPage.launch(`${config.servicePagesOrigin}/emulator/pages/bridge`)
  }
}
