/*
 * Renders the gate of a timed challenge from the state held by StartChallengeLogic. The outer
 * component creates the logic from the route arguments and hands it to StoryStatePage, which
 * receives the body as a function. The body then gets the same logic by its class instead of
 * through props, and its taps call back into it to replay the prologue, open the best result or
 * press the main button.
 */
import { observer } from 'mobx-react-lite'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { h, sp } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StartChallengePage as startChallengeArgs } from '../../start_challenge_page_args'
import { ChallengeBottomContentWidget, challengeBottomHeight, ChallengeColumn, ChallengePageFrame, ChallengeTopIPWidget } from '../../widget/challenge_widgets'
import { StartChallengeLogic } from './start_challenge_logic'

/** "/start_challenge": the gate of one timed challenge. */
const StartChallengeScreen = observer(function StartChallengePage() {
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new StartChallengeLogic(args))
  return (
    <ChallengePageFrame label="72变闯关" background="emigrated_bg_red" appBar={<StoryAppBar leadingIconStyle={LeadingIconStyle.orange} statusBarStyle="dark" />}>
      <StoryStatePage logic={logic} dataWidget={() => <StartChallengeBody />} />
    </ChallengePageFrame>
  )
})

/**
 * Attaches createParams to the component, so one import gives both the screen and the builder of
 * its route arguments; the alias on the imported args avoids a clash with this name.
 */
export const StartChallengePage = Object.assign(StartChallengeScreen, { createParams: startChallengeArgs.createParams })
export default StartChallengePage

/**
 * An observer of its own, since it reads the logic's getters in its own render and must update
 * when they change.
 */
const StartChallengeBody = observer(function StartChallengeBody() {
  const logic = usePageLogicOf(StartChallengeLogic)
  // Null until onInit has built the reader; the prologue block is left out until then.
  const speaker = logic.gifController
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: h(65), bottom: challengeBottomHeight(), overflowY: 'auto' }}>
        <ChallengeColumn>{speaker !== null && <ChallengeTopIPWidget text={logic.prologue} animation={speaker} onVoiceTap={() => void logic.startRead()} />}</ChallengeColumn>
      </div>
      {logic.canShowBest && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: `calc(${challengeBottomHeight()} + ${h(24)})`, textAlign: 'center' }}>
          <button type="button" onClick={() => logic.jumpLastLog()} style={{ border: 'none', background: 'none', fontSize: sp(16), textDecoration: 'underline', color: '#893E1F', cursor: 'pointer' }}>
            {logic.bestText}
          </button>
        </div>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <ChallengeBottomContentWidget label={logic.buttonText} onTap={() => logic.buttonAction()} />
      </div>
    </div>
  )
})
