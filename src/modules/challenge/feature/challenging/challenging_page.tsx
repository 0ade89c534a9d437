/*
 * Draws the running challenge game from one `ChallengingLogic` and hands taps back to it; no game
 * state is kept here. The screen creates the logic from the route's arguments and passes the same
 * instance to every part below. The parts that show changing values are observers and read them
 * from the logic while rendering, so a change redraws just the parts that read it. Control returns
 * through the answer, voice, help and end taps, and through the milestone's load report, which the
 * logic needs to time its move to the next question.
 */
import { observer } from 'mobx-react-lite'
import { AutoFadeAnimateWidget } from '../../../../animations/auto_fade_animate_widget'
import { useBackInterceptor, useRoute } from '../../../../platform/navigation/navigator_view'
import { VectorAnimation } from '../../../../platform/ui/vector_animation'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { IpadPaddingWidget } from '../../../../widgets/ipad_padding_widget'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { ChallengeAnswerType } from '../../model/challenge_game_model'
import { ChallengingPage as challengingArgs } from '../../start_challenge_page_args'
import { ChallengeCircleContentWidget } from '../../widget/challenge_dialogs'
import { ChallengePraiseAnimation, ChallengingImageCellWidget, ChallengingTextCellWidget, useQuestionListScroll } from '../../widget/challenge_option_cells'
import { ChallengeBottomContentWidget, challengeBottomHeight, ChallengePageFrame, ChallengeTopIPWidget } from '../../widget/challenge_widgets'
import { ChallengingLogic } from './challenging_logic'
import { PlaceErrorWidget } from '../../../../place_holder/place_error_widget'

/**
 * "/challenging": the running game. The back key does nothing here; the end button is the way out.
 * Opened without a game to play, it shows the error view, which back leaves.
 */
const ChallengingScreen = observer(function ChallengingPage() {
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new ChallengingLogic(args))
  // Has to run before the early return below, since React needs the same hooks in the same order
  // on every render. The callback form lets the answer depend on `hasGame`.
  useBackInterceptor(() => logic.hasGame)
  if (!logic.hasGame) {
    // Without a game the logic's `onInit` and `onReady` stop early, so no countdown or reading
    // runs behind this view.
    return (
      <ChallengePageFrame label="闯关答题" background="emigrated_bg_red" appBar={<StoryAppBar statusBarStyle="dark" />}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ background: '#fff', borderRadius: w(16), padding: w(16) }}>
            <PlaceErrorWidget />
          </div>
        </div>
      </ChallengePageFrame>
    )
  }
  return (
    <ChallengePageFrame
      label="闯关答题"
      background="emigrated_bg_red"
      appBar={<StoryAppBar statusBarStyle="dark" leading={<GoldenBeanCounter logic={logic} />} leadingWidth={w(60)} actions={[<EndButton key="end" logic={logic} />]} />}
    >
      <ChallengingBody logic={logic} />
    </ChallengePageFrame>
  )
})

/**
 * Callers build the route arguments through `createParams` on the component itself; the import is
 * renamed because both sides are called `ChallengingPage`.
 */
export const ChallengingPage = Object.assign(ChallengingScreen, { createParams: challengingArgs.createParams })
export default ChallengingPage

/**
 * The play count is the image's key, so each increase makes React mount a new image. At 0 the
 * still picture shows; a right answer whose balance is accepted makes it 1 and the moving one
 * appears. A revive can change the number without raising the count, so the picture stays as it
 * is.
 */
const GoldenBeanCounter = observer(function GoldenBeanCounter({ logic }: { logic: ChallengingLogic }) {
  return (
    <div role="status" aria-label={`小金豆${logic.goldenBeanObs}`} style={{ position: 'relative', width: w(60), height: h(43) }}>
      <AssetImage key={logic.beanPlayCount} path={logic.beanPlayCount > 0 ? 'assets/gifs/emigrated_ic_beans_dynamic.webp' : assetPath('emigrated_ic_beans')} height={h(40)} width={h(40)} fit="contain" />
      <span data-testid="golden-beans" style={{ position: 'absolute', left: w(7), bottom: 0, height: h(18), borderRadius: h(9), padding: `0 ${w(4)}`, background: '#fff', fontSize: sp(12), lineHeight: h(18), color: argb(0xff893e1f) }}>
        {logic.goldenBeanObs}
      </span>
    </div>
  )
})

/**
 * Needs no observer because it reads nothing from the logic until clicked. Opening the
 * confirmation does not stop the question clock, so a question can run out behind it; the logic
 * closes the confirmation before offering a revive.
 */
function EndButton({ logic }: { logic: ChallengingLogic }) {
  return (
    <button type="button" aria-label="结束闯关" onClick={() => void logic.endingChanllenge()} style={{ height: h(34), padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
      {AIImage.image('emigrated_end_btn', { height: h(34), fit: 'contain' })}
    </button>
  )
}

const ChallengingBody = observer(function ChallengingBody({ logic }: { logic: ChallengingLogic }) {
  const list = useQuestionListScroll(logic)
  // The layers set no z-index here, so their order matters: the background must come first to stay
  // behind the questions. The list's bottom padding equals the bottom bar's height, which lets the
  // last option scroll clear of it. The countdown gets the observable box itself, not its value,
  // so a tick does not redraw this whole body.
  return (
    <>
      {logic.showTenthBackgroundObs && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <AutoFadeAnimateWidget duration={300}>
            <VectorAnimation path="assets/lottie/challenge_tenth_background/data.json" fit="cover" />
          </AutoFadeAnimateWidget>
        </div>
      )}
      <div ref={list} style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingTop: `calc(var(--inset-top, 0px) + ${h(35)})`, paddingBottom: challengeBottomHeight(), boxSizing: 'border-box' }}>
        <IpadPaddingWidget normalPadding={{ left: w(18), right: w(18), top: 0, bottom: 0 }}>
          <QuestionArea logic={logic} />
        </IpadPaddingWidget>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <HelpBar logic={logic} />
      </div>
      <div style={{ position: 'absolute', right: w(18), bottom: `calc(${challengeBottomHeight()} + 20px)` }}>
        <ChallengeCircleContentWidget totalSeconds={logic.answerCountdown} remaining={logic.questionTimeNotifier} />
      </div>
      <ChallengePraiseAnimation logic={logic} />
      <MilestoneAnimation logic={logic} />
    </>
  )
})

/**
 * Reading unit 0 belongs to the question and unit k + 1 to option k, so the first text option uses
 * unit 1; shifting either would animate the wrong line. Keys join question id and row, so a new id
 * mounts new cells instead of reusing the last question's. Cells stay tappable after an answer, as
 * the logic ignores later taps. Any type other than text falls to the three-column grid, whose
 * cells have no voice tap.
 */
const QuestionArea = observer(function QuestionArea({ logic }: { logic: ChallengingLogic }) {
  const question = logic.currentQuestion
  const text = question?.questionDesc ?? ''
  const rows = logic.currentListRows
  return (
    <div data-testid="challenge-question" data-question={question?.id ?? ''}>
      <ChallengeTopIPWidget
        text={text}
        showIp={!logic.passAnimationObs}
        ipImage={logic.challengeIpObs}
        imageUrl={question?.questionImg}
        cardTop={logic.challengeIpPaddingObs}
        animation={logic.unitAt(0).controller}
        onVoiceTap={() => void logic.startReadContent(text)}
      />
      {logic.answerTypeObs === ChallengeAnswerType.text ? (
        <ul aria-label="选项" style={{ listStyle: 'none', margin: `${h(40)} 0 ${h(20)}`, padding: 0, display: 'flex', flexDirection: 'column', gap: h(15) }}>
          {rows.map((option, k) => (
            <li key={`${question?.id ?? ''}-${k}`}>
              <ChallengingTextCellWidget unit={logic.unitAt(k + 1)} option={option} onVoiceTap={() => void logic.startReadContent(option.answer)} onTap={() => logic.selectedAnswerInfoModel(option)} />
            </li>
          ))}
        </ul>
      ) : (
        <ul aria-label="选项" style={{ listStyle: 'none', margin: `${h(40)} 0 0`, padding: 0, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: w(9) }}>
          {rows.map((option, k) => (
            <li key={`${question?.id ?? ''}-${k}`}>
              <ChallengingImageCellWidget option={option} index={k} onTap={() => logic.selectedAnswerInfoModel(option)} />
            </li>
          ))}
        </ul>
      )}
    </div>
  )
})

/**
 * The label shows the uses left until help starts, then the seconds: with 120 seconds, the first
 * tick gives 119. Tapping during that countdown reopens the sheet without spending another use.
 */
const HelpBar = observer(function HelpBar({ logic }: { logic: ChallengingLogic }) {
  return <ChallengeBottomContentWidget badge={logic.helpButtonTipObs} label={logic.helpButtonTextObs} onTap={() => logic.lookForHelp()} />
})


const MilestoneAnimation = observer(function MilestoneAnimation({ logic }: { logic: ChallengingLogic }) {
  // Returning null unmounts the animation, so the next milestone mounts afresh and reports its own
  // load. That report starts the logic's timer for the given length; with no report within 5000
  // ms, the logic counts the length as 0 and moves on.
  if (!logic.passAnimationObs) return null
  return (
    <div data-testid="challenge-milestone" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 4 }}>
      <VectorAnimation key={logic.passAnimationNameObs} path={logic.passAnimationNameObs} label="闯关成功" fit="contain" onLoaded={(ms) => logic.onPassAnimationLoaded(ms)} />
    </div>
  )
})
