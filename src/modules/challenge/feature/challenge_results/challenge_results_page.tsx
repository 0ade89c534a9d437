/*
 * Draws the outcome of one finished game: the spoken title with its mascot, the ranking, the score
 * card and two buttons. The screen creates a ChallengeResultsLogic from the route's arguments and
 * hands it to StoryStatePage, which renders ResultsBody for loaded data. Taps go back to that
 * logic, which owns reading, navigation and reporting, while the cards are plain functions of the
 * model they receive. The components that read the logic's fields are observers, so they redraw
 * when the result or the mascot changes.
 */
import { observer } from 'mobx-react-lite'
import { useBackInterceptor, useRoute } from '../../../../platform/navigation/navigator_view'
import { VectorAnimation } from '../../../../platform/ui/vector_animation'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import type { ChallengeResultsModel, UserRanking } from '../../model/challenge_results_model'
import { ChallengeResultsPage as resultsArgs } from '../../start_challenge_page_args'
import { ChallengeColumn, ChallengePageFrame, ChallengeTopIPWidget } from '../../widget/challenge_widgets'
import { ChallengeResultsLogic } from './challenge_results_logic'

// The result's green and orange, deepened to read on the white card (contrast above 4.5:1).
const passGreen = '#2E7D32'
/**
 * Used for a failed score and for an earlier best result that did not pass.
 */
const failOrange = '#C2410C'
/**
 * The leading ff is the alpha byte, so the grey is opaque. It marks secondary text: the question
 * total and the units in the summary.
 */
const quietGrey = argb(0xff646a7e)

/** "/challeng_results": one finished game's outcome. The back key leaves the whole challenge. */
const ChallengeResultsScreen = observer(function ChallengeResultsPage() {
  // The arguments go on unparsed; the logic's constructor takes userLogId out of them, so the page
  // does not depend on their shape.
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new ChallengeResultsLogic(args))
  // Uses the same exit as the app bar's back button, so both leave the stack alike. The callback
  // answers true at once and does not wait for the exit, whose promise is dropped on purpose.
  useBackInterceptor(() => {
    void logic.closeProcess()
    return true
  })
  // The app bar stands outside StoryStatePage, so going back and opening the ranking do not depend
  // on a loaded result. A ranking tap before the load sends empty ids, because openRanking falls
  // back to them. The body is its own observer component, which lets it follow the mascot and
  // speaker fields without redrawing the frame.
  return (
    <ChallengePageFrame
      label="闯关结果"
      background="emigrated_bg_red"
      appBar={
        <StoryAppBar
          leadingIconStyle={LeadingIconStyle.orange}
          statusBarStyle="dark"
          onBack={() => void logic.closeProcess()}
          actions={[
            <button key="ranking" type="button" aria-label="排行榜" onClick={() => logic.openRanking()} style={{ height: h(48), padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
              {AIImage.image('emigrated_ic_list', { height: h(48), width: h(48), fit: 'contain' })}
            </button>,
          ]}
        />
      }
    >
      <StoryStatePage logic={logic} dataWidget={() => <ResultsBody />} />
    </ChallengePageFrame>
  )
})

/**
 * Attaches createParams to the component function itself, so one name serves both as the page and
 * as the builder of its arguments. The arguments class has the same name, which is why it is
 * imported as resultsArgs.
 */
export const ChallengeResultsPage = Object.assign(ChallengeResultsScreen, { createParams: resultsArgs.createParams })
export default ChallengeResultsPage

/**
 * Scrolling content under a fixed button bar. It looks the logic up by class, while ResultButtons
 * gets it as a prop.
 */
const ResultsBody = observer(function ResultsBody() {
  const logic = usePageLogicOf(ChallengeResultsLogic)
  const data = logic.result?.data
  // Null until onInit has created the reading. The title bubble is left out in that case, since it
  // needs this controller for its animation.
  const speaker = logic.gifController
  // Narrows the type for the code below and covers a result that carries no data.
  if (!data) return null
  // The bottom padding of 140 units exceeds the 95-unit button bar laid over this area, so the
  // last card can be scrolled 45 units clear of it. The spacer after the ranking card sits inside
  // the same condition, so a missing ranking leaves no double gap. Tapping the speaker calls
  // startReadTTS, which stops a reading under way and otherwise starts the title.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'scroll', paddingTop: `calc(var(--inset-top, 0px) + ${h(35)})`, paddingBottom: w(140), boxSizing: 'border-box' }}>
        <ChallengeColumn>
          {speaker !== null && (
            <ChallengeTopIPWidget text={logic.resultTitle} ipImage={logic.challengeIpObs} cardTop={logic.challengeIpPaddingObs} animation={speaker} onVoiceTap={() => void logic.startReadTTS(logic.resultTitle)} />
          )}
          <div style={{ height: w(16) }} />
          {data.userRanking !== null && (
            <>
              <RankingWithProgressBarWidget ranking={data.userRanking} />
              <div style={{ height: w(10) }} />
            </>
          )}
          <ChallengeResultWidget data={data} />
        </ChallengeColumn>
      </div>
      <ResultButtons logic={logic} />
    </div>
  )
})

/** The national rank, and how many children the child is ahead of, on a bar. */
export function RankingWithProgressBarWidget({ ranking }: { ranking: UserRanking }) {
  // Kept within 0 to 100 because it drives positions as well as text: 120 becomes 100, and -5
  // becomes 0. A negative value would also give "--5%" in the transforms below, which is not valid
  // CSS.
  const ratio = Math.min(100, Math.max(0, ranking.userRankingRatio))
  // The bubble and the marker are placed at ratio% of the track and pulled back by the same share
  // of their own width, so they stay inside it at both ends. At 25 the 44-unit bubble starts at a
  // quarter of the track minus 11 units; at 0 its left edge meets the start, at 100 its right edge
  // meets the end. The marker's negative top margin lifts it onto the bar. The badge needs a rank,
  // but the bar is drawn without one.
  return (
    <section aria-label="排名" style={{ position: 'relative', background: '#fff', borderRadius: w(16), padding: `${w(36)} 0 ${w(16)}` }}>
      {ranking.userRanking !== null && (
        <div data-testid="ranking-badge" style={{ position: 'absolute', top: 0, left: 0, display: 'flex', alignItems: 'center', gap: w(4), padding: `${w(2)} ${w(10)}`, borderRadius: `${w(16)} 0 ${w(12)} 0`, background: 'linear-gradient(to right, #FFE9A8, #FFD36B)' }}>
          <AssetImage path={assetPath('emigrated_ic_champion')} width={w(20)} height={w(20)} alt="" />
          <span style={{ fontSize: sp(14), color: '#893E1F' }}>{`全国第${ranking.userRanking}名`}</span>
        </div>
      )}
      <div style={{ position: 'relative', margin: `0 ${w(6)} 0 ${w(20)}`, paddingLeft: w(4), height: w(26) }}>
        <div style={{ position: 'absolute', left: `${ratio}%`, transform: `translateX(-${ratio}%)`, display: 'flex', alignItems: 'center', justifyContent: 'center', width: w(44), height: w(26), background: `url("${AIImage.assetImage('emigrated_ic_grade_bubble')}") center / 100% 100% no-repeat` }}>
          <span style={{ fontWeight: 700, color: '#2F7A1B', fontSize: sp(12) }}>{`${ratio}%`}</span>
        </div>
      </div>
      <div style={{ position: 'relative', margin: `${w(4)} ${w(20)} 0`, height: h(10), borderRadius: h(5), background: '#F0F2F5' }}>
        <div data-testid="ranking-fill" style={{ width: `${ratio}%`, height: '100%', borderRadius: h(5), background: 'linear-gradient(to right, #A8F0A0, #41C46A)' }} />
      </div>
      <div style={{ position: 'relative', margin: `${w(-17)} ${w(14)} 0 ${w(20)}`, height: h(24) }}>
        <div style={{ position: 'absolute', left: `${ratio}%`, transform: `translateX(-${ratio}%)` }}>
          <AssetImage path={assetPath('emigrated_ic_progress')} width={w(23)} height={h(24)} alt="" />
        </div>
      </div>
      <p style={{ margin: `${w(8)} 0 0`, textAlign: 'center', fontSize: sp(14), color: argb(0xff454e64) }}>{`超越了${ratio}%宝宝`}</p>
    </section>
  )
}

/** The medal or the failure picture, the score, the counts and the best earlier result. */
export function ChallengeResultWidget({ data }: { data: ChallengeResultsModel }) {
  // Passing comes from the model, not from comparing the score here, and this one flag picks the
  // animation, the medal, the wording and the colours.
  const pass = data.isPass
  const best = data.bestLog
  // May be missing; the total and the three figures then show "-" instead of a number, so an
  // unknown count is not mistaken for 0.
  const percentage = data.resultPercentage
  // The medal is laid over its background animation and appears just for a pass. The best earlier
  // result is shown when it beats this one: 70 against 90 shows the row, 90 against 90 does not.
  // With no best log the comparison is against 0, so a score of 0 or more hides the row. That row
  // judges its own pass by passGame === 1, and another value reads as not passed.
  return (
    <section aria-label="闯关成绩" style={{ background: '#fff', borderRadius: w(16), padding: `${w(16)} ${w(16)} ${w(20)}` }}>
      <div style={{ position: 'relative', height: h(160), margin: `0 ${w(50)}`, display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: w(239), height: h(160) }}>
          <VectorAnimation path={pass ? 'assets/lottie/challenge_results_pass_medal_bg/data.json' : 'assets/lottie/challenge_results_pass_fail/data.json'} />
        </div>
        {pass && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div role="img" aria-label="勋章" style={{ width: w(120), height: w(120) }}>
              {AIImage.networkImage(data.resultImg ?? '', { width: '100%', height: '100%', fit: 'contain' })}
            </div>
          </div>
        )}
      </div>
      <ChallengeScoreRow pass={pass} text={`${data.currentScores}分 ${pass ? '通关' : '未通关'}`} />
      <p style={{ margin: `${h(24)} 0 0`, textAlign: 'center', fontSize: sp(14), color: quietGrey }}>{`—— 共${percentage?.totalQuestion ?? '-'}题 ——`}</p>
      <div style={{ marginTop: h(10), display: 'flex', justifyContent: 'space-around', background: argb(0xfff5f7fb), borderRadius: w(12), padding: `${w(12)} 0` }}>
        <SummaryColumn figure={percentage?.passQuestion ?? '-'} unit="题" icon="emigrated_result_ic_correct" name="正确" />
        <SummaryColumn figure={percentage?.failQuestion ?? '-'} unit="题" icon="emigrated_result_ic_error" name="错误" />
        <SummaryColumn figure={percentage?.passPercentage ?? '-'} unit="%" icon="emigrated_result_ic_probability" name="正确率" />
      </div>
      {data.currentScores < (best?.scores ?? 0) && (
        <div data-testid="result-best" style={{ marginTop: h(16), display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingBottom: h(20) }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(14), color: argb(0xff454e64) }}>
            <AssetImage path={assetPath('emigrated_result_ic_best')} width={w(20)} height={w(20)} alt="" />
            历史最好成绩
          </span>
          <span style={{ fontSize: sp(18), fontWeight: 700, color: best?.passGame === 1 ? passGreen : failOrange }}>{`${best?.scores ?? 0}分 ${best?.passGame === 1 ? '通关' : '未通关'}`}</span>
        </div>
      )}
    </section>
  )
}

/** The score between its two decorations: green when passed, orange (the decorations too) otherwise. */
export function ChallengeScoreRow({ pass, text }: { pass: boolean; text: string }) {
  // One pair of pictures serves both outcomes. CSS filters run left to right: greyscale first
  // removes the picture's own hue, then sepia, saturation and hue rotation tint it orange.
  // Changing their order changes the colour.
  const decoration = (name: string) => (
    <span style={{ display: 'inline-flex', width: w(24), height: w(24), ...(pass ? {} : { filter: 'grayscale(1) sepia(1) saturate(6) hue-rotate(-20deg)' }) }}>
      <AssetImage path={`assets/image/${name}.webp`} width="100%" height="100%" alt="" />
    </span>
  )
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6) }}>
      {decoration('emigrated_result_left_grade_pass_decorate')}
      <span data-testid="result-score" style={{ fontSize: sp(34), fontWeight: 700, color: pass ? passGreen : failOrange }}>
        {text}
      </span>
      {decoration('emigrated_result_right_grade_pass_decorate')}
    </div>
  )
}

/** One figure of the summary box: the number with its unit over its icon and name. */
export function SummaryColumn({ figure, unit, icon, name }: { figure: string; unit: string; icon: string; name: string }) {
  // The figure is text so that "-" can stand for a missing count; the unit is still drawn after
  // it, as in "-题".
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(4) }}>
      <span>
        <span style={{ fontSize: sp(24), fontWeight: 700, color: argb(0xff111f37) }}>{figure}</span>
        <span style={{ fontSize: sp(12), color: quietGrey }}>{unit}</span>
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(12), color: argb(0xff454e64) }}>
        <AssetImage path={assetPath(icon)} width={w(16)} height={w(16)} alt="" />
        {name}
      </span>
    </div>
  )
}

/**
 * Fixed to the bottom of the body, outside the scrolling area, so both ways on stay in reach
 * however long the cards are.
 */
const ResultButtons = observer(function ResultButtons({ logic }: { logic: ChallengeResultsLogic }) {
  // Equal flex shares give both buttons the same width, and the background picture is stretched to
  // fit. The icon has an empty alt, so the label alone names the button for a screen reader.
  const button = (label: string, picture: string, icon: string, onTap: () => void) => (
    <button type="button" onClick={onTap} style={{ flex: 1, height: w(56), border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), background: `url("${AIImage.assetImage(picture)}") center / 100% 100% no-repeat`, color: '#fff', fontSize: sp(20), fontWeight: 700, cursor: 'pointer' }}>
      <AssetImage path={assetPath(icon)} width={w(22)} height={w(22)} alt="" />
      {label}
    </button>
  )
  // With border-box sizing the bottom inset is taken out of the 95 units instead of being added.
  // The bar keeps its height on such devices, and the 56-unit buttons are centred in what remains
  // above the inset.
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: w(95), borderTopLeftRadius: w(24), borderTopRightRadius: w(24), background: 'linear-gradient(to bottom, #FDE9DC, #fff)', display: 'flex', alignItems: 'center', gap: w(18), padding: `0 ${w(18)} var(--inset-bottom, 0px)`, boxSizing: 'border-box' }}>
      {button('好的', 'emigrated_btn_blue_small', 'emigrated_btn_ic_right', () => void logic.onOk())}
      {button('重新挑战', 'emigrated_btn_red_small', 'emigrated_btn_ic_again', () => void logic.onAgain())}
    </div>
  )
})
