/*
 * Opens and draws the two quiz pages. Both page components mount the same body and differ in the
 * logic class and the question index they pass, 0 or 1. The body builds a page state around that
 * logic, starts the reading after the next frame and shares the logic with its child blocks
 * through PageLogicScope, while the state goes down as a prop. A tap on an option card goes to the
 * state as an answer; a tap on a speaker goes to the logic as a reading, unless the state has
 * locked the answers. The cards and the bubble are observers, so marks, shakes and speaker icons
 * follow the models they are given.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import type { AnimationController } from '../../../../animations/animation_controller'
import type { SpeakerAnimation } from '../../../../animations/speaker_animation'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { clock } from '../../../../platform/clock/clock'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { router as appRouter } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { PageLogicScope, usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { usePageObject } from '../../../../state/use_page_object'
import { AIImage, AssetImage, NetworkImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { voiceAnimationAsset } from '../../../../widgets/chat/chat_log_card'
import { StoryButton } from '../../../../widgets/story_button'
import { LeaveMessagePage } from '../leave_message/leave_message_params'
import type { StoryInfoConfModel } from '../../model/story_info_conf_model'
import { StoryPageFrame } from '../../widget/story_page_frame'
import type { OptionEntry, QuestionTtsModel } from './question_tts_model'
import { StoryQuestionAnswerLogic, StoryQuestionAnswerLogic1, StoryQuestionAnswerLogic2, StoryQuestionAnswerPage } from './story_question_answer_logic'
import { StoryQuestionAnswerPageState, type QuestionPageDeps } from './story_question_answer_state'

export const questionPage1Name = '/StoryQuestionAnswerPage1'
export const questionPage2Name = '/StoryQuestionAnswerPage2'

/**
 * Kept at module level so that the body's default `deps` is the same object on each render.
 */
const appPageDeps: QuestionPageDeps = {
  router: appRouter,
  random: () => Math.random(),
  // The function is declared further down; this works because function declarations are hoisted
  // and the arrow runs only when called.
  showNextQuestion: (infoConf) => openStoryQuestionAnswerPage2(infoConf),
  openLeaveMessage: (storyId) => void appRouter.push(LeaveMessagePage.routeName, LeaveMessagePage.createParams(storyId)),
}

/** The first quiz page, pushed as a page object under its class's name. */
export function openStoryQuestionAnswerPage1(infoConf: StoryInfoConfModel | null): void {
  void appRouter.pushPage(StoryQuestionAnswerPage1, { name: questionPage1Name, arguments: StoryQuestionAnswerPage.createParams(infoConf) })
}

/**
 * The question index is not a route argument: page 2 receives the same story config as page 1 and
 * fixes its index in the component.
 */
export function openStoryQuestionAnswerPage2(infoConf: StoryInfoConfModel | null): void {
  void appRouter.pushPage(StoryQuestionAnswerPage2, { name: questionPage2Name, arguments: StoryQuestionAnswerPage.createParams(infoConf) })
}

/** Quiz page 1: the story's first question. */
export const StoryQuestionAnswerPage1 = observer(function StoryQuestionAnswerPage1() {
  // The arguments go on unparsed; the logic's constructor picks out `storyInfo`. When that is null
  // the question list is empty, so no bubble or options appear and nothing is read.
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new StoryQuestionAnswerLogic1(args, 0))
  return <QuestionAnswerPageBody logic={logic} />
})

/** Quiz page 2: the second question, or the extra question of a one-question story. */
export const StoryQuestionAnswerPage2 = observer(function StoryQuestionAnswerPage2() {
  const { arguments: args } = useRoute()
  // With two questions, index 1 selects the second. With one question, 1 < 1 is false, so the
  // logic falls back to `askModifyQuestion`, and if that is empty too the page has no bubble. In
  // both fallback cases `optionModels` stays null.
  const logic = usePageLogic(() => new StoryQuestionAnswerLogic2(args, 1))
  return <QuestionAnswerPageBody logic={logic} />
})

/** Both pages' body; `deps` lets a test drive it without the app's navigator. */
export const QuestionAnswerPageBody = observer(function QuestionAnswerPageBody({ logic, deps = appPageDeps }: { logic: StoryQuestionAnswerLogic; deps?: QuestionPageDeps }) {
  const state = usePageObject(
    () => new StoryQuestionAnswerPageState(logic, deps),
    (held) => held.dispose(),
  )
  useEffect(() => {
    // No handle is kept for the frame callback, so this flag turns it into a no-op when the page
    // goes away first. Each run of the effect has its own flag, so a cancelled run cannot block a
    // later one.
    let cancelled = false
    clock.afterNextFrame(() => {
      if (cancelled) return
      // On the extra question the list has no entry at this index, so `onImpression` receives
      // undefined.
      ExReportEvent.onImpression(logic.questions[logic.questionIndex]?.reportEvent)
      // A question with four options makes a queue of five: `queueIndex` goes from -1 through 0 to
      // 4, moving on at each stop, and the queue clears at 5. A single text takes the
      // `startReadText` path instead, which shows a toast when it cannot start.
      void logic.startReadQuestionAndOptions()
    })
    // Only a callback still waiting is dropped here; ending a running reading is left to the
    // logic's `onPageDisappear` and `dispose`.
    return () => {
      cancelled = true
    }
  }, [logic])
  // The background, the column and the praise are stacked layers. The praise lets pointer events
  // through, so it does not itself block taps on the options below it.
  return (
    <PageLogicScope logic={logic}>
      <StoryPageFrame label="答题" actions={logic.storyInfoConf?.typeList}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <AssetImage path={assetPath('story_question_answer_bg')} width="100%" height="100%" fit="cover" />
        </div>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            paddingTop: `calc(var(--inset-top, 0px) + ${h(60)})`,
            paddingBottom: 'max(20px, var(--inset-bottom, 0px))',
            boxSizing: 'border-box',
          }}
        >
          <QuestionWidgetBlock state={state} />
          {logic.optionModels !== null && <OptionListView state={state} />}
          {state.showsBackToStoryButton && <BackButton state={state} />}
        </div>
        {state.tipModel !== null && (
          <div data-testid="praise" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: 3 }}>
            <AssetImage path={state.praiseAnimation} width={w(300)} height={w(300)} fit="contain" alt={state.tipModel.text} />
          </div>
        )}
      </StoryPageFrame>
    </PageLogicScope>
  )
})

const QuestionWidgetBlock = observer(function QuestionWidgetBlock({ state }: { state: StoryQuestionAnswerPageState }) {
  // The base class is asked for because the scope holds either of the two subclasses, depending on
  // the page.
  const logic = usePageLogicOf(StoryQuestionAnswerLogic)
  const model = logic.bubbleModel
  // The bubble's top margin is 105 minus 155 units, so it moves up by 50 and covers the avatar's
  // lower edge.
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
      <div role="img" aria-label="角色头像" style={{ width: w(155), height: w(155) }}>
        <NetworkImage url={logic.roleAvatar} width={w(155)} height={w(155)} fit="contain" placeholder="common_information_head_def" />
      </div>
      <div style={{ marginTop: `calc(${w(105)} - ${w(155)})`, width: '100%', padding: `0 ${w(18)}`, boxSizing: 'border-box' }}>
        {model !== null && (
          <QuestionWidget
            text={model.text}
            speaker={model.controller}
            onTap={() => {
              // A tap also ends the automatic queue: tapping here while option 2 is read stops it,
              // then reads the question, and the remaining options are not resumed.
              if (!state.answerLocked) void logic.startReadText(model)
            }}
          />
        )}
      </div>
    </div>
  )
})

/** The question bubble, its speaker at the upper left edge. */
export const QuestionWidget = observer(function QuestionWidget({ text, speaker, onTap }: { text: string; speaker: SpeakerAnimation | null; onTap: () => void }) {
  // The layout choice changes only the side padding, 78 against 12. The shown text is cut after
  // six lines.
  const tablet = screenMetrics.isTabletLayout
  return (
    <div
      data-testid="question-bubble"
      style={{
        position: 'relative',
        minHeight: w(134),
        boxSizing: 'border-box',
        padding: `${w(30)} ${w(tablet ? 78 : 12)} ${w(20)}`,
        background: `center / 100% 100% no-repeat url("${AIImage.assetImage('story_bg_dati_main')}")`,
        borderRadius: w(20),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button type="button" aria-label="朗读题目" data-playing={speaker?.isRepeating ?? false} onClick={onTap} style={{ position: 'absolute', top: w(-6), left: w(12), border: 'none', background: 'none', padding: 0 }}>
        <AssetImage path={speaker?.isRepeating ? voiceAnimationAsset : assetPath('common_story_ic_voice_yellow_default')} width={w(28)} height={w(28)} />
      </button>
      <p style={{ margin: 0, width: '100%', fontSize: sp(18), fontWeight: 700, color: argb(0xff893e1f), display: '-webkit-box', WebkitLineClamp: 6, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text}</p>
    </div>
  )
})

const OptionListView = observer(function OptionListView({ state }: { state: StoryQuestionAnswerPageState }) {
  const logic = usePageLogicOf(StoryQuestionAnswerLogic)
  const inset = w(screenMetrics.isTabletLayout ? 108 : 32)
  // The list takes the remaining height and scrolls inside it, which keeps the back button in view
  // below. An option's key is both its React key and the lookup for its shake controller, so keys
  // must be unique within a question.
  return (
    <ul aria-label="选项" style={{ listStyle: 'none', margin: 0, flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(40)} ${inset} 0`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(18) }}>
      {(logic.optionModels ?? []).map((option) => (
        <li key={option.data.key}>
          <OptionWidget
            shake={state.animationControllerFor(option.data.key)}
            option={option}
            result={state.resultOf(option)}
            onTap={() => state.onOptionTap(option)}
            onTapSpeaker={() => {
              if (!state.answerLocked) void logic.startReadText(option)
            }}
          />
        </li>
      ))}
    </ul>
  )
})

/** One option card: its speaker, its text and, once tapped, its mark; it shakes when it was wrong. */
export const OptionWidget = observer(function OptionWidget({
  shake,
  option,
  result,
  onTap,
  onTapSpeaker,
}: {
  shake: AnimationController
  option: QuestionTtsModel<OptionEntry>
  /**
   * Null means no mark yet; true and false choose the correct or the wrong icon.
   */
  result: boolean | null
  onTap: () => void
  onTapSpeaker: () => void
}) {
  const t = shake.value
  // As t runs from 0 to 1 the sine makes four full swings of 10 px to each side: t = 1/16 gives
  // +10, t = 3/16 gives -10. Both ends give 0, so the card comes to rest in its place.
  const offset = 10 * Math.sin(8 * Math.PI * t)
  const speaking = option.controller?.isRepeating ?? false
  // The speaker button is a sibling laid over the card's button, not its child, so a tap on it
  // does not bubble into `onTap` and count as an answer. The card's left padding of 52 leaves room
  // for it.
  return (
    <div data-testid="option" data-shaking={shake.status === 'forward'} data-result={result === null ? '' : String(result)} style={{ position: 'relative', width: w(311), transform: `translateX(${offset}px)` }}>
      <button
        type="button"
        aria-label={option.data.value}
        onClick={onTap}
        style={{ width: '100%', minHeight: w(58), border: 'none', borderRadius: w(29), background: '#fff', display: 'flex', alignItems: 'center', gap: w(8), padding: `${w(8)} ${w(16)} ${w(8)} ${w(52)}`, boxSizing: 'border-box', textAlign: 'left', fontSize: sp(18), color: argb(0xff111f37) }}
      >
        <span style={{ flex: 1 }}>{option.data.value}</span>
        {result !== null && <AssetImage path={assetPath(result ? 'star_diy_photograph_ic_correct' : 'star_diy_photograph_ic_error')} width={30} height={30} alt={result ? '答对了' : '答错了'} />}
      </button>
      <button type="button" aria-label={`朗读选项${option.data.key}`} data-playing={speaking} onClick={onTapSpeaker} style={{ position: 'absolute', left: w(8), top: '50%', transform: 'translateY(-50%)', width: 45, height: 45, border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetImage path={speaking ? voiceAnimationAsset : assetPath('common_story_ic_voice_yellow_default')} width={w(28)} height={w(28)} />
      </button>
    </div>
  )
})

const BackButton = observer(function BackButton({ state }: { state: StoryQuestionAnswerPageState }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16, flexShrink: 0 }}>
      {StoryButton.blue({
        child: (
          <span style={{ display: 'flex', alignItems: 'center', gap: w(4), color: '#fff', fontSize: sp(16), fontWeight: 700 }}>
            <AssetImage path={assetPath('common_ic_arrows_blue')} width={w(20)} height={w(20)} style={{ transform: 'rotate(180deg)' }} />
            返回故事
          </span>
        ),
        width: w(134),
        height: w(46),
        label: '返回故事',
        onTap: () => state.backToStory(),
      })}
    </div>
  )
})
