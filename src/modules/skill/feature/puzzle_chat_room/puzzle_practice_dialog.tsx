/*
 * Shows the training sheet and ties one PuzzlePracticeLogic to one OfficialVoiceSource for as long
 * as the sheet is mounted. The logic's status picks the loading, fail or question view; taps go to
 * choose, and the marks come back through the chosen map. The question and text answers register
 * readers with the logic, which then plays them in turn. The voice reports its stops to the logic,
 * and this is what moves the dialog on after a praise. Opening claims the sound before loading,
 * and closing releases the state and the voice.
 */
import { placeTextColor } from '../../../../place_holder/place_holder_colors'
import { observer } from 'mobx-react-lite'
import { useEffect, useMemo, useState } from 'react'
import { AppLifeCycleEvent } from '../../../../events/app_events'
import { listenEvent } from '../../../../events/event_bus'
import { UserController } from '../../../../global/user_controller'
import { container } from '../../../../platform/container/container'
import { clock } from '../../../../platform/clock/clock'
import { router } from '../../../../platform/navigation/router'
import { appTheme } from '../../../../global/app_theme'
import { argb, sp, w } from '../../../../platform/ui/units'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { ContentReaderButton } from '../../../../widgets/content_reader/content_reader_button'
import { ContentReaderController } from '../../../../widgets/content_reader/content_reader_controller'
import { StoryButton } from '../../../../widgets/story_button'
import { useDialogContext } from '../../../../widgets/story_dialog'
import type { PuzzleAnswer, PuzzleQuestion } from '../../model/learning_models'
import { OfficialVoiceSource } from '../../widget/official_voice_source'
import { answerKey, defaultPuzzlePracticeDeps, PuzzlePracticeLogic, questionKey, type ChosenResult, type PuzzlePracticeDeps } from './puzzle_practice_logic'


/** A read-aloud text of the shown question, registered under its key while shown. */
function useReader(state: PuzzlePracticeLogic, key: string, text: string | null) {
  // The controller is kept while the text is unchanged, because a new one would make the effect
  // below unregister and register the reader again.
  const controller = useMemo(() => ContentReaderController(text), [text])
  useEffect(() => {
    const reader = {
      contentKey: key,
      // Turns the controller's stop callback into a promise, so readQuestion can await one text
      // before starting the next.
      readContent: async () => {
        // The listener is in place before start is called, so a stop that arrives while start is
        // still pending is not missed.
        const stopped = new Promise<boolean>((resolve) => {
          const listener = (event: { isCompletePlay: boolean }) => {
            // Removes itself on the first stop, so a later reading by the same controller does not
            // call it again.
            controller.stopListeners.splice(controller.stopListeners.indexOf(listener), 1)
            resolve(event.isCompletePlay)
          }
          controller.stopListeners.push(listener)
        })
        // A reading that could not start counts as finished, so one unreadable text does not
        // silence the ones after it.
        if (!(await controller.start())) return true
        return stopped
      },
    }
    // The key is how readQuestion finds this reader: question 5 registers as "question-5", option
    // 2 as "answer-2".
    state.addReader(reader)
    // Removal passes the reader itself and not just the key. Option numbers can repeat from one
    // question to the next, and the logic deletes the entry only if it still holds this very
    // reader.
    return () => state.removeReader(reader)
  }, [state, key, controller])
  return controller
}

/**
 * An unanswered item gives null, but the callers keep a 38-unit slot for the mark, so the layout
 * does not shift when it appears.
 */
const markOf = (result: ChosenResult | undefined) =>
  result === undefined ? null : result === 'right' ? 'assets/image/emigrated_ic_correct_green.webp' : 'assets/image/emigrated_ic_error_red.webp'

/**
 * The border grows from 1px to 3px on marking; the items use border-box sizing, so their outer
 * size stays the same.
 */
const borderOf = (result: ChosenResult | undefined) => (result === undefined ? '1px solid #FFFFFF' : `3px solid ${result === 'right' ? '#34C77B' : '#FF5A5A'}`)

const QuestionView = observer(function QuestionView({ state, question }: { state: PuzzlePracticeLogic; question: PuzzleQuestion }) {
  // Registered while the question is shown, and also driven by hand through the reader button,
  // which shares this controller.
  const reader = useReader(state, questionKey(question.id), question.questionDesc)
  return (
    <div style={{ position: 'relative', width: w(339), marginTop: w(14) }}>
      <div data-testid="puzzle-question" style={{ borderRadius: 16, padding: w(16), background: `linear-gradient(90deg, ${argb(appTheme.primaryStrongAlt)}, ${argb(appTheme.primaryStrong)})`, color: '#fff', fontSize: sp(16), textAlign: 'center' }}>
        {question.questionDesc}
      </div>
      <div style={{ position: 'absolute', top: w(-14), left: w(16) }}>
        <ContentReaderButton width={w(28)} height={w(28)} voice={container.tryFind(UserController)?.officialVoice ?? null} controller={reader} />
      </div>
    </div>
  )
})

const TextAnswerItem = observer(function TextAnswerItem({ state, answer }: { state: PuzzlePracticeLogic; answer: PuzzleAnswer }) {
  // The key comes from the option, so options must be unique within a question: a second answer
  // with the same option would replace the first one's reader.
  const reader = useReader(state, answerKey(answer.option), answer.answer)
  // The map is keyed by the answer object, so lookups work only with the same instances the shown
  // question holds, not with equal copies. Reading it inside the observer redraws the row once it
  // is marked.
  const result = state.chosen.get(answer)
  const mark = markOf(result)
  const color = result === undefined ? '#111F37' : result === 'right' ? '#1FA463' : '#E53935'
  // Tests the result in the same order as the text colour above: unanswered, right, then wrong as
  // the remainder.
  const ground = result === undefined ? 'linear-gradient(#F4FAFF, #E6F3FF)' : result === 'right' ? 'linear-gradient(#F1FFF6, #DDF8E8)' : 'linear-gradient(#FFF4F4, #FFE1E1)'
  return (
    <li data-testid="puzzle-answer" data-result={result ?? 'none'} style={{ display: 'flex', alignItems: 'center', width: w(339), height: w(52), boxSizing: 'border-box', borderRadius: 16, border: borderOf(result), background: ground, boxShadow: '0 2px 8px rgba(45,140,255,0.15)' }}>
      <div style={{ width: w(12) }} />
      <ContentReaderButton width={w(28)} height={w(28)} voice={container.tryFind(UserController)?.officialVoice ?? null} controller={reader} />
      <div style={{ width: w(10) }} />
      <button type="button" onClick={() => state.choose(answer)} style={{ flex: 1, height: '100%', textAlign: 'left', border: 'none', background: 'none', padding: 0, fontSize: sp(16), color, cursor: 'pointer' }}>
        {answer.answer ?? ''}
      </button>
      <div style={{ width: w(38), height: w(38) }}>{mark !== null && <AssetImage path={mark} width={w(38)} height={w(38)} alt={result === 'right' ? '答对了' : '答错了'} />}</div>
      <div style={{ width: w(6) }} />
    </li>
  )
})

const ImageAnswerItem = observer(function ImageAnswerItem({ state, answer, index }: { state: PuzzlePracticeLogic; answer: PuzzleAnswer; index: number }) {
  // Image answers register no reader, so readQuestion finds nothing under their keys and passes
  // over them without a pause.
  const result = state.chosen.get(answer)
  const mark = markOf(result)
  return (
    <li data-testid="puzzle-answer" data-result={result ?? 'none'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: w(173) }}>
      <button type="button" aria-label={`图片答案${index + 1}`} onClick={() => state.choose(answer)} style={{ width: w(107), height: w(107), padding: 0, borderRadius: 16, overflow: 'hidden', border: borderOf(result), boxSizing: 'border-box', background: '#fff', boxShadow: '0 2px 8px rgba(45,140,255,0.15)', cursor: 'pointer' }}>
        {AIImage.networkImage(answer.answerImgUrl ?? '', { width: '100%', height: '100%', fit: 'cover' })}
      </button>
      <div style={{ height: w(14) }} />
      <div style={{ width: w(38), height: w(38) }}>{mark !== null && <AssetImage path={mark} width={w(38)} height={w(38)} alt={result === 'right' ? '答对了' : '答错了'} />}</div>
    </li>
  )
})

/** A shown question: read aloud in turn once it is on screen. */
const SuccessView = observer(function SuccessView({ state, question }: { state: PuzzlePracticeLogic; question: PuzzleQuestion }) {
  // React runs child effects before those of the parent, so the question and text answers have
  // registered their readers by the time this one schedules the reading.
  useEffect(() => {
    // The frame callback is not cancelled on unmount. readQuestion itself gives up after its pause
    // if the dialog has closed or another question is shown by then.
    clock.afterNextFrame(() => void state.readQuestion(question))
  }, [state, question])
  // The index serves as the React key in both lists below, which works because the order is fixed
  // while a question is shown.
  const answers = question.answerJson ?? []
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: w(20) }} />
      <QuestionView state={state} question={question} />
      <div style={{ height: w(40) }} />
      {question.hasImageAnswers ? (
        <ul aria-label="答案" style={{ listStyle: 'none', margin: `0 0 ${w(24)}`, padding: 0, width: w(339), display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: w(9) }}>
          {answers.map((answer, index) => (
            <ImageAnswerItem key={index} state={state} answer={answer} index={index} />
          ))}
        </ul>
      ) : (
        <ul aria-label="答案" style={{ listStyle: 'none', margin: `0 0 ${w(40)}`, padding: 0, display: 'flex', flexDirection: 'column', gap: w(18) }}>
          {answers.map((answer, index) => (
            <TextAnswerItem key={index} state={state} answer={answer} />
          ))}
        </ul>
      )}
    </div>
  )
})

const Content = observer(function Content({ state }: { state: PuzzlePracticeLogic }) {
  // Reading status here makes this component switch views; once loading and fail are ruled out,
  // the type narrows to success and status.question is available.
  const status = state.status
  if (status.kind === 'loading') {
    return (
      <div role="status" aria-label="加载中" style={{ height: w(360), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: w(60), height: w(60), borderRadius: '50%', border: `${w(6)} solid #D7ECFF`, borderTopColor: '#2D8CFF', boxSizing: 'border-box', animation: 'spin 1s linear infinite' }} />
      </div>
    )
  }
  // The retry button calls the same loadQuestion as opening does, so the view goes back to loading
  // and a further failure returns here.
  if (status.kind === 'fail') {
    return (
      <div style={{ height: w(360), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ fontSize: sp(14), color: argb(placeTextColor) }}>网络异常</span>
        <div style={{ height: w(12) }} />
        {StoryButton.blue({ child: <span style={{ color: '#fff', fontSize: sp(16) }}>点击重试</span>, width: w(140), height: w(46), onTap: () => void state.loadQuestion() })}
      </div>
    )
  }
  // Keyed by the question's id, so going from question 1 to question 2 mounts a fresh view instead
  // of reusing the old rows, which are keyed by index alone.
  return <SuccessView key={String(status.question.id)} state={state} question={status.question} />
})

/** The sheet: the trainer over the panel, the close button, the content, and the praise over it all. */
const PuzzlePracticeSheet = observer(function PuzzlePracticeSheet({ puzzleId, deps }: { puzzleId: string; deps?: (voice: OfficialVoiceSource) => PuzzlePracticeDeps }) {
  const context = useDialogContext()
  // The state initializer keeps one voice and one logic across renders; a later change of puzzleId
  // or deps has no effect on an open sheet.
  const [parts] = useState(() => {
    const voice = new OfficialVoiceSource('PuzzlePracticeDialog')
    // The voice has to exist first, since the dependencies speak through it.
    const state = new PuzzlePracticeLogic(puzzleId, (deps ?? defaultPuzzlePracticeDeps)(voice))
    // Passes the end of each speech to the logic, which compares its text with the current praise.
    // Without this link the next question would come only from the timer set after a praise has
    // started.
    voice.session.onStop = (event) => state.onSpeechStop(event)
    return { voice, state }
  })
  const { state, voice } = parts
  useEffect(() => {
    // The dialog takes the sound as it opens: the room's reading stops now, before the first
    // question is read, since the engine's stop of one reading ends every reading under way.
    voice.audioControlCenterToPauseOther()
    void state.loadQuestion()
    // Pausing the app silences this dialog's own voice; the question and its marks stay as they
    // are.
    const lifecycle = listenEvent(AppLifeCycleEvent, (event) => {
      if (event.state === 'paused') voice.audioControlCenterToPauseSelf()
    })
    // state.dispose marks the logic closed and cancels the praise timer, so a question reply that
    // arrives after closing changes neither the view nor shows a toast.
    return () => {
      lifecycle()
      state.dispose()
      voice.dispose()
    }
  }, [state, voice])
  return (
    // A flow root: the panel's top margin stays inside the sheet, so the trainer overlaps only the panel's top and not the question.
    <div role="dialog" aria-label="认知训练" data-testid="puzzle-practice-dialog" style={{ position: 'relative', display: 'flow-root', width: '100%', maxHeight: '90vh' }}>
      <div style={{ position: 'absolute', left: 0, top: 0, zIndex: 2 }}>{AIImage.image('ai_train_ip', { width: w(119), height: w(119), fit: 'contain' })}</div>
      <button type="button" aria-label="关闭" onClick={() => context.pop()} style={{ position: 'absolute', top: w(41), right: w(18), zIndex: 3, width: w(40), height: w(40), padding: 0, border: 'none', background: 'none' }}>
        {AIImage.image('common_popup_ic_close', { width: w(40), height: w(40) })}
      </button>
      <div style={{ marginTop: w(65), borderRadius: '24px 24px 0 0', borderTop: '1px solid #FFFFFF', background: 'linear-gradient(#D9EEFF, #FFFFFF)', maxHeight: `calc(90vh - ${w(65)})`, overflowY: 'auto', paddingTop: w(40), paddingBottom: 'var(--inset-bottom, 0px)' }}>
        <Content state={state} />
      </div>
      {state.successAnimation !== null && (
        <div data-testid="puzzle-praise" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: 4 }}>
          <AssetImage path={state.successAnimation} width={w(240)} height={w(240)} fit="contain" alt={state.praiseText ?? ''} />
        </div>
      )}
    </div>
  )
})

/** The cognitive-training dialog over the puzzle room; closed only by its close button. */
export const PuzzlePracticeDialog = {
  show(puzzleId: string, { deps }: { deps?: (voice: OfficialVoiceSource) => PuzzlePracticeDeps } = {}): void {
    // The sheet is created by the builder, so each call to show gets its own voice and question
    // state. With barrierDismissible false, a tap outside does not end the training.
    void router.showBottomSheet(() => <PuzzlePracticeSheet puzzleId={puzzleId} deps={deps} />, { barrierDismissible: false, name: '/puzzle_practice_dialog' })
  },
}
