/*
 * Shows the introduction of a quiz game: the mascot card with the prologue, a large picture, the
 * practice button and the icon of the timed challenge. The screen creates the logic from the route
 * arguments, and `StoryStatePage` decides from the logic's state when the body is drawn. The body
 * then looks the same logic up and sends each tap back to it.
 */
import { observer } from 'mobx-react-lite'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { ChallengeAspectBox, ChallengeColumn, challengeGap, ChallengePageFrame, ChallengeTopIPWidget } from '../../widget/challenge_widgets'
import { ChallengeHomeLogic } from './challenge_home_logic'

/** "/challenge_home": one quiz game's introduction, its practice and its timed challenge. */
const ChallengeHomeScreen = observer(function ChallengeHomePage() {
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new ChallengeHomeLogic(args))
  // The app bar gets no `onBack` here, unlike that of the practice round: this page has no round
  // to end before it is left.
  return (
    <ChallengePageFrame label="知识闯关" background="emigrated_bg" appBar={<StoryAppBar leadingIconStyle={LeadingIconStyle.blue} statusBarStyle="dark" />}>
      <StoryStatePage logic={logic} dataWidget={() => <ChallengeHomeBody />} />
    </ChallengePageFrame>
  )
})

export const ChallengeHomePage = ChallengeHomeScreen
export default ChallengeHomeScreen

const ChallengeHomeBody = observer(function ChallengeHomeBody() {
  // Looks up the logic the screen created instead of making a second one, which would load and
  // read aloud on its own.
  const logic = usePageLogicOf(ChallengeHomeLogic)
  // Held in a constant so that the null check below also narrows the type for the `animation`
  // prop.
  const speaker = logic.gifController
  // The picture's box keeps the ratio 339 to 281 at any width, so a column 678 wide gives it a
  // height of 562 and the buttons do not jump when the image arrives. The practice button's bottom
  // padding lifts its label above the middle of the background picture. The icon button has only
  // an image inside, so its `aria-label` supplies the name.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingTop: 'var(--inset-top, 0px)', paddingBottom: `calc(var(--inset-bottom, 0px) + ${h(20)})`, boxSizing: 'border-box' }}>
      <ChallengeColumn>
        {speaker !== null && <ChallengeTopIPWidget text={logic.prologue} animation={speaker} onVoiceTap={() => void logic.startRead()} isBlue />}
        {challengeGap(11)}
        <ChallengeAspectBox ratio={339 / 281}>{AIImage.networkImage(logic.avatar, { width: '100%', height: '100%', fit: 'cover' })}</ChallengeAspectBox>
        {challengeGap(70)}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <button
            type="button"
            onClick={() => logic.practiseChallenge()}
            style={{ width: w(277), height: w(67), border: 'none', background: `url("${AIImage.assetImage('emigrated_btn_blue_big')}") center / 100% 100% no-repeat`, color: '#fff', fontWeight: 700, fontSize: sp(20), paddingBottom: w(12), cursor: 'pointer' }}
          >
            {logic.buttonText}
          </button>
          {challengeGap(14)}
          <button type="button" aria-label="72变闯关" onClick={() => logic.releaseChallenge()} style={{ width: w(88), height: w(88), padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
            {AIImage.networkImage(logic.emigratedIcon, { width: w(88), height: w(88), fit: 'contain' })}
          </button>
        </div>
      </ChallengeColumn>
    </div>
  )
})
