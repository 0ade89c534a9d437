/*
 * Renders the gate of a practice in the blue variant of the challenge widgets. The page component
 * builds the logic from the route arguments and gives it to StoryStatePage together with a
 * function for the body. The body looks the logic up by class, shows the prologue beside its
 * speaker icon and sends taps back to replay it or to start the loop.
 */
import { observer } from 'mobx-react-lite'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { h } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StartChallengePage as startArgs } from '../../start_challenge_page_args'
import { ChallengeBottomContentWidget, challengeBottomHeight, ChallengeColumn, ChallengePageFrame, ChallengeTopIPWidget } from '../../widget/challenge_widgets'
import { StartChallengePratiseLogic } from './start_challenge_pratise_logic'

/** "/start_challenge_pratise": the gate of a practice, opened by the challenge home with the game id. */
const StartChallengePratiseScreen = observer(function StartChallengePratisePage() {
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new StartChallengePratiseLogic(args))
  return (
    <ChallengePageFrame label="练一练" background="emigrated_bg" appBar={<StoryAppBar leadingIconStyle={LeadingIconStyle.blue} statusBarStyle="dark" />}>
      <StoryStatePage logic={logic} dataWidget={() => <StartChallengePratiseBody />} />
    </ChallengePageFrame>
  )
})

/**
 * createParams comes from the timed challenge's argument class, so both gates are opened with
 * arguments of the same shape; a change there affects this page too.
 */
export const StartChallengePratisePage = Object.assign(StartChallengePratiseScreen, { createParams: startArgs.createParams })
export default StartChallengePratisePage

/**
 * Reads the logic inside its own observer render, so it updates when the prologue or the speaker
 * changes.
 */
const StartChallengePratiseBody = observer(function StartChallengePratiseBody() {
  const logic = usePageLogicOf(StartChallengePratiseLogic)
  // Null before onInit has created the reader, which is why the prologue block is conditional
  // while the start button is not.
  const speaker = logic.gifController
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: h(65), bottom: challengeBottomHeight(), overflowY: 'auto' }}>
        <ChallengeColumn>{speaker !== null && <ChallengeTopIPWidget text={logic.prologue} animation={speaker} onVoiceTap={() => void logic.startRead()} isBlue />}</ChallengeColumn>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <ChallengeBottomContentWidget label="开始练习" onTap={() => logic.startChallenge()} isBlue />
      </div>
    </div>
  )
})
