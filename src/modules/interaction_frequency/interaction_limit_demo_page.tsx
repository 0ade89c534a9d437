/*
 * Holds a demo page together with its logic. When the page is ready the logic requests the sample
 * reply and stores it, and the observing page then redraws with either the failure message or the
 * limit notice. The bridge button works independently of that request.
 */
import { observer } from 'mobx-react-lite'
import { runInAction } from 'mobx'
import type { ReactElement } from 'react'
import { makeLogicObservable } from '../../state/make_logic_observable'
import { StoryVisualLogic } from '../../state/story_visual_logic'
import { usePageLogic } from '../../state/use_page_logic'
import { config } from '../../config'
import { StoryWebPage } from '../../web/story_web_page'
import type { ResultModel } from '../../network/core/result_model'
import { InteractionFrequencyApi } from './interaction_frequency_api'
import type { InteractionFrequencyVipModel } from './model/interaction_frequency_vip_model'
import { ActionLimitWidget } from './widget/action_limit_widget'

/** A development page: a reply with an interaction limit from the emulator, and the bridge test page. */
export class InteractionLimitDemoLogic extends StoryVisualLogic {
  result: ResultModel<InteractionFrequencyVipModel> | null = null

  constructor(private readonly api: InteractionFrequencyApi = new InteractionFrequencyApi()) {
    super()
    // Runs after `super()` and the field initialisers, so `result` already exists on the instance.
    makeLogicObservable(this)
  }

  override onReady(): void {
    // The reply arrives outside any action, hence `runInAction` around the assignment.
    void this.api.demoLimit().then((result) => runInAction(() => (this.result = result)))
  }

  openBridgePage(): void {
    StoryWebPage.launch(`${config.servicePagesOrigin}/emulator/pages/bridge`)
  }
}

export const InteractionLimitDemoPage = observer(function InteractionLimitDemoPage(): ReactElement {
  // The factory builds the logic with the default API.
  const logic = usePageLogic(() => new InteractionLimitDemoLogic())
  // Until a reply is stored, the optional chaining passes undefined to the notice, which then
  // renders nothing.
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <h1 style={{ fontSize: 18 }}>互动次数</h1>
      {logic.result?.isFailed && <p>{logic.result.msg}</p>}
      <ActionLimitWidget model={logic.result?.data} />
      <button type="button" onClick={logic.openBridgePage}>打开桥接测试页</button>
    </main>
  )
})


