/*
 * Draws a practice round as one scrolling column, the mascot card with the question above its
 * options, with the praise animation laid over it. The screen creates the logic from the route
 * arguments and passes it down as a prop; the components are observers, so a new question or a new
 * mark redraws them without local state. Taps go back to the logic, which judges an option or
 * reads a text again. Moving to the next question or to the results is decided there and not here.
 */
import { observer } from 'mobx-react-lite'
import { useBackInterceptor, useRoute } from '../../../../platform/navigation/navigator_view'
import { h, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { IpadPaddingWidget } from '../../../../widgets/ipad_padding_widget'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { ChallengeAnswerType } from '../../model/challenge_game_model'
import { ChallengingPratisePage as pratiseArgs } from '../../pratise_page_args'
import { ChallengePraiseAnimation, ChallengingImageCellWidget, ChallengingTextCellWidget, useQuestionListScroll } from '../../widget/challenge_option_cells'
import { ChallengePageFrame, ChallengeTopIPWidget } from '../../widget/challenge_widgets'
import { ChallengingPratiseLogic } from './challenging_pratise_logic'

/** "/challenging_pratise": a practice round. The back key and the back button leave practice. */
const ChallengingPratiseScreen = observer(function ChallengingPratisePage() {
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new ChallengingPratiseLogic(args))
  // The key takes the same path as the app bar's button, so the reading is stopped and a second
  // press is ignored whichever way the user leaves.
  useBackInterceptor(() => {
    logic.onBack()
    return true
  })
  return (
    <ChallengePageFrame label="练习答题" background="emigrated_bg" appBar={<StoryAppBar leadingIconStyle={LeadingIconStyle.blue} statusBarStyle="dark" onBack={() => logic.onBack()} />}>
      <ChallengingPratiseBody logic={logic} />
    </ChallengePageFrame>
  )
})

/**
 * `Object.assign` adds `createParams` to the screen component itself, so a caller gets the page
 * and the builder of its arguments under one name.
 */
export const ChallengingPratisePage = Object.assign(ChallengingPratiseScreen, { createParams: pratiseArgs.createParams })
export default ChallengingPratisePage

/**
 * The praise animation is a sibling of the scrolling div, not a child, so it keeps its place while
 * the question scrolls.
 */
const ChallengingPratiseBody = observer(function ChallengingPratiseBody({ logic }: { logic: ChallengingPratiseLogic }) {
  // The ref belongs on the element with `overflowY: 'auto'`. On an inner element, scrolling to the
  // top for a new question would have nothing to move.
  const list = useQuestionListScroll(logic)
  return (
    <>
      <div
        ref={list}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          paddingTop: `calc(var(--inset-top, 0px) + ${h(35)})`,
          paddingBottom: `calc(var(--inset-bottom, 0px) + ${h(20)})`,
          boxSizing: 'border-box',
        }}
      >
        <IpadPaddingWidget normalPadding={{ left: w(18), right: w(18), top: 0, bottom: 0 }}>
          <PratiseQuestion logic={logic} />
        </IpadPaddingWidget>
      </div>
      <ChallengePraiseAnimation logic={logic} />
    </>
  )
})

const PratiseQuestion = observer(function PratiseQuestion({ logic }: { logic: ChallengingPratiseLogic }) {
  const question = logic.currentQuestion
  // Without a practice there is no current question, and the card is drawn with an empty text.
  const text = question?.questionDesc ?? ''
  const rows = logic.currentListRows
  // Questions may share an id (or have none): the index keeps each question's cells apart.
  const key = `${logic.currentIndexObs}`
  // Speaker units are shared by position: unit 0 is the question's and unit k + 1 is that of
  // option k, so three text options use units 1 to 3. Picture cells get none because pictures are
  // not read aloud. A key such as `2-1` is the second option of the third question, so moving on
  // mounts new cells and nothing is carried over from the previous ones.
  return (
    <div data-testid="challenge-question" data-question={question?.id ?? ''} data-index={logic.currentIndexObs}>
      <ChallengeTopIPWidget
        text={text}
        ipImage={logic.challengeIpObs}
        imageUrl={question?.questionImg}
        cardTop={logic.challengeIpPaddingObs}
        animation={logic.unitAt(0).controller}
        onVoiceTap={() => void logic.startReadContent(text)}
        isBlue
      />
      {logic.answerTypeObs === ChallengeAnswerType.text ? (
        <ul aria-label="选项" style={{ listStyle: 'none', margin: `${h(40)} 0 ${h(20)}`, padding: 0, display: 'flex', flexDirection: 'column', gap: h(15) }}>
          {rows.map((option, k) => (
            <li key={`${key}-${k}`}>
              <ChallengingTextCellWidget unit={logic.unitAt(k + 1)} option={option} onVoiceTap={() => void logic.startReadContent(option.answer)} onTap={() => logic.selectedAnswerInfoModel(option)} isBlue />
            </li>
          ))}
        </ul>
      ) : (
        <ul aria-label="选项" style={{ listStyle: 'none', margin: `${h(40)} 0 0`, padding: 0, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: w(9) }}>
          {rows.map((option, k) => (
            <li key={`${key}-${k}`}>
              <ChallengingImageCellWidget option={option} index={k} onTap={() => logic.selectedAnswerInfoModel(option)} />
            </li>
          ))}
        </ul>
      )}
    </div>
  )
})
