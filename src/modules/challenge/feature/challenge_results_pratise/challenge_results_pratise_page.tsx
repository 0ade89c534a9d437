/*
 * Draws the end page of a practice from one ChallengeResultsPratiseLogic, built from the route's
 * arguments. The logic works out counts, score and pass in its onReady, and the observer
 * components redraw when those fields change. The app bar, the bottom button and the back
 * interceptor all end in the logic's onBack, which acts on the first call and ignores later ones.
 */
import { observer } from 'mobx-react-lite'
import { useBackInterceptor, useRoute } from '../../../../platform/navigation/navigator_view'
import { VectorAnimation } from '../../../../platform/ui/vector_animation'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { ChallengeScoreRow, SummaryColumn } from '../challenge_results/challenge_results_page'
import { ChallengeResultsPratisePage as resultsArgs } from '../../pratise_page_args'
import { ChallengeBottomContentWidget, challengeBottomHeight, ChallengeColumn, ChallengePageFrame, ChallengeTopIPWidget } from '../../widget/challenge_widgets'
import { ChallengeResultsPratiseLogic } from './challenge_results_pratise_logic'

// The grey of the question count, deepened to read on the white card (contrast above 4.5:1).
const quietGrey = argb(0xff646a7e)

/** "/challeng_results_pratise": a practice's counts, accuracy and score. Every way out leaves practice. */
const ChallengeResultsPratiseScreen = observer(function ChallengeResultsPratisePage() {
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new ChallengeResultsPratiseLogic(args))
  useBackInterceptor(() => {
    logic.onBack()
    return true
  })
  // The logic's reading is an observable reference, so the page redraws when onInit assigns it.
  // Until then the controller is null and the mascot card is left out.
  const speaker = logic.gifController
  return (
    <ChallengePageFrame label="练习结果" background="emigrated_bg" appBar={<StoryAppBar leadingIconStyle={LeadingIconStyle.blue} statusBarStyle="dark" onBack={() => logic.onBack()} />}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: h(65), bottom: challengeBottomHeight(), overflowY: 'auto' }}>
        <ChallengeColumn>
          {speaker !== null && (
            <ChallengeTopIPWidget text={logic.prologue} ipImage={logic.challengeIpObs} cardTop={logic.challengeIpPaddingObs} animation={speaker} onVoiceTap={() => void logic.startRead()} isBlue />
          )}
          <div style={{ height: h(16) }} />
          <PratiseResultCard logic={logic} />
        </ChallengeColumn>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <ChallengeBottomContentWidget label="好的" onTap={() => logic.onBack()} isBlue />
      </div>
    </ChallengePageFrame>
  )
})

/**
 * Object.assign adds createParams to the observer component and returns that same component, so
 * callers can build the route arguments from the page they open.
 */
export const ChallengeResultsPratisePage = Object.assign(ChallengeResultsPratiseScreen, { createParams: resultsArgs.createParams })
export default ChallengeResultsPratisePage

/**
 * Shows the logic's figures without computing any. Seven right of ten gives 70分, 共10题 and 70 %,
 * still with the failure animation, because a pass needs a score of 100. With no answers the
 * fields keep their zeros. The animation is keyed by its path, so a change of isPass mounts a new
 * player instead of handing a new path to the running one.
 */
const PratiseResultCard = observer(function PratiseResultCard({ logic }: { logic: ChallengeResultsPratiseLogic }) {
  return (
    <section aria-label="练习成绩" data-pass={logic.isPass ? 'true' : 'false'} style={{ background: '#fff', borderRadius: w(16), padding: w(20) }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: w(239), height: h(160) }}>
          <VectorAnimation key={logic.lottieNmae} path={logic.lottieNmae} label={logic.isPass ? '练习通过' : '继续加油'} />
        </div>
      </div>
      <ChallengeScoreRow pass={logic.isPass} text={`${logic.scores}分`} />
      <p style={{ margin: `${h(24)} 0 0`, textAlign: 'center', fontSize: sp(14), color: quietGrey }}>{`—— 共${logic.totalCount}题 ——`}</p>
      <div style={{ marginTop: h(10), display: 'flex', justifyContent: 'space-between', background: argb(0xfff5f7fb), borderRadius: w(16), padding: `${w(20)} ${w(30)}` }}>
        <SummaryColumn figure={String(logic.correctCount)} unit=" 题" icon="emigrated_result_ic_correct" name="正确" />
        <SummaryColumn figure={String(logic.errorCount)} unit=" 题" icon="emigrated_result_ic_error" name="错误" />
        <SummaryColumn figure={String(logic.correctPercent)} unit=" %" icon="emigrated_result_ic_probability" name="正确率" />
      </div>
    </section>
  )
})
