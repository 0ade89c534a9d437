/*
 * Shows a question message as a title, its text, an optional picture and a column of option
 * buttons, and handles the single pick a child may make. The pick lives in two places: React state
 * drives the drawing, while the message's supplement carries it across a remount, so both have to
 * be written together. Choosing an option reports it, stores it and then speaks the same reply
 * that is printed under the options. Speech goes through a QuestionSpeaker that is created when
 * the item mounts, competes for audio through the shared AudioControlCenter and is disposed on
 * unmount.
 */
import { useEffect, useRef, useState } from 'react'
import type { ChatLog } from '../../../../business/models/chat_log'
import { ChatLogSupplement } from '../../../../business/models/chat_log_supplement'
import { TtsManager } from '../../../../business/tts/tts_manager'
import type { JsonInt } from '../../../../extensions/json_codec'
import type { QuestionModel, QuestionOptionModel } from '../../../../models/shared_records'
import type { VoiceInfo } from '../../../../models/voice_info'
import { argb, h, r, sp, w } from '../../../../platform/ui/units'
import { AssetImage } from '../../../../utils/ai_image'
import { AudioControlCenter, AudioSourceMixin } from '../../../../utils/audio_control_center'
import { CachedImage } from '../../../../widgets/cached_image'
import { ChatLogMsgText } from '../../../../widgets/chat/chat_log_msg_text'
import { readingHighlightLength } from '../../../../widgets/chat/chat_log_normal_item'
import { UserMedalReporter } from '../../../medal/user_medal_reporter'
import type { RoleInfo } from '../../model/role_info'

export const questionAssets = {
  title: 'assets/image/ic_role_question.webp',
  correctMark: 'assets/image/star_diy_photograph_ic_correct.webp',
  errorMark: 'assets/image/star_diy_photograph_ic_error.webp',
  best: 'assets/image/emigrated_result_ic_best.webp',
  cheerUp: 'assets/image/emigrated_result_ic_cheer_up.webp',
} as const

export const correctAnswerText = '答对了，谢谢你'
export const wrongAnswerPrefix = '不对哦，答案是'

/**
 * Ids and option numbers can arrive as a number or as a bigint, and 5 === 5n is false. Compared as
 * decimal text both become "5" and match, with no precision lost on large bigints.
 */
const sameInt = (a: JsonInt, b: JsonInt) => String(a) === String(b)

/** The right option: the first whose `result` is 1; none when no option is marked right. */
export function correctOptionOf(question: QuestionModel | null): QuestionOptionModel | null {
  // Number() lets 1, 1n and "1" all count as right. If several options are marked, the first in
  // list order wins.
  return question?.answerJson?.find((option) => Number(option.result) === 1) ?? null
}

/** What the role says to a choice: thanks for the right one, else the right answer. */
export function answerReplyText(question: QuestionModel | null, chosen: JsonInt): string {
  const correct = correctOptionOf(question)
  // With option 2 marked right and reading 苹果, choosing 2 gives the thanks and choosing 1 gives
  // 不对哦，答案是苹果. When no option is marked right, every choice falls through to the bare prefix.
  if (correct !== null && sameInt(correct.option, chosen)) return correctAnswerText
  return wrongAnswerPrefix + (correct?.answer ?? '')
}

/** The item's own voice: it takes the focus from whatever plays and stops when another source takes it. */
class QuestionSpeaker extends AudioSourceMixin(Object) {
  constructor(readonly tts: TtsManager) {
    super()
    // Registration lasts until dispose(), so each speaker that is constructed needs a matching
    // dispose or the centre goes on holding it.
    AudioControlCenter.shared.addAudioSource(this)
  }

  audioControlCenterToPauseSelf(): void {
    void this.tts.stopTts()
  }

  speak(text: string, voice: VoiceInfo | null): void {
    // The other sources are paused before speech starts, so the reply does not play over them.
    this.audioControlCenterToPauseOther()
    void this.tts.startTts(text, voice)
  }

  dispose(): void {
    // Leaves the centre first, so it no longer holds this speaker once its speech session is
    // disposed.
    AudioControlCenter.shared.removeAudioSource(this)
    this.tts.dispose()
  }
}

export interface ChatLogQuestionItemProps {
  chatLog: ChatLog
  roleInfo: RoleInfo | null
  highlightColor: number
  /** The item's own speech session, a fresh one by default. */
  createTtsManager?: () => TtsManager
}

/** The option picked before, kept in the message; 0 means none. */
function savedOption(log: ChatLog): JsonInt | null {
  const saved = log.logSupplement?.askSelectedOption ?? 0
  return sameInt(saved, 0) ? null : saved
}

/**
 * A question from the role with options to pick. The first pick is final: it is reported, kept in
 * the message (so a rebuilt item shows it and takes no second pick) and answered aloud.
 */
export function ChatLogQuestionItem({ chatLog, roleInfo, highlightColor, createTtsManager }: ChatLogQuestionItemProps) {
  // The initialiser runs only on mount. A later chatLog prop does not reset the pick, so a
  // different message needs a fresh item, for instance through its key.
  const [chosen, setChosen] = useState<JsonInt | null>(() => savedOption(chatLog))
  const speaker = useRef<QuestionSpeaker | null>(null)
  // Holds the factory from the first render. The effect below can then keep an empty dependency
  // list, and a parent passing a new inline function each time does not restart the speech
  // session.
  const makeTts = useRef(createTtsManager)
  useEffect(() => {
    const current = new QuestionSpeaker(makeTts.current?.() ?? new TtsManager())
    speaker.current = current
    return () => {
      current.dispose()
      // Cleared only while it still points to this effect's speaker, so a late cleanup cannot drop
      // a newer one.
      if (speaker.current === current) speaker.current = null
    }
  }, [])

  const question = chatLog.logSupplement?.question ?? null
  const options = question?.answerJson ?? []
  const correct = correctOptionOf(question)
  const answered = chosen !== null

  const choose = (option: QuestionOptionModel) => {
    // `answered` is the value from the last render, so a second tap before the next render would
    // still see false. The message itself is written synchronously below, and reading it back
    // refuses that tap.
    if (answered || savedOption(chatLog) !== null) return
    const messageId = chatLog.messageId ?? ''
    // Reporting needs a message id, a non-zero question id and a role. Without any one of them the
    // pick is still stored, marked and answered aloud; only the report is skipped.
    if (messageId !== '' && question !== null && !sameInt(question.id, 0) && roleInfo !== null) {
      void UserMedalReporter.answerQuestion(messageId, option.option, question.id, roleInfo.id)
    }
    chatLog.logSupplement ??= new ChatLogSupplement()
    chatLog.logSupplement.askSelectedOption = option.option
    setChosen(option.option)
    // Uses the option just picked, not `chosen`, which still holds null in this closure after
    // setChosen.
    speaker.current?.speak(answerReplyText(question, option.option), roleInfo?.voiceInfo ?? null)
  }

  const isRight = answered && correct !== null && sameInt(correct.option, chosen)
  return (
    <div data-testid="chat-log-question" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: w(260), maxWidth: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <AssetImage path={questionAssets.title} width={w(24)} height={w(24)} alt="求助" />
        <span data-testid="chat-log-question-title" style={{ fontWeight: 700, fontSize: sp(16), color: argb(0xff111f37) }}>
          {(roleInfo?.roleName ?? '') + '求助'}
        </span>
      </div>
      <div style={{ height: h(8) }} />
      <div data-testid="chat-log-question-text">
        <ChatLogMsgText text={question?.questionDesc ?? ''} highlightLength={readingHighlightLength(chatLog, 'question')} highlightColor={highlightColor} />
      </div>
      {(question?.questionImg ?? '') !== '' && (
        <div role="img" aria-label="题目图片" style={{ marginTop: h(8), width: '100%', aspectRatio: '2.6182', borderRadius: r(8), overflow: 'hidden' }}>
          <CachedImage imageUrl={question?.questionImg} fit="cover" />
        </div>
      )}
      {options.map((option, i) => {
        // Only the picked option gets a mark. After a wrong pick the right option stays unmarked,
        // and the child learns it from the reply line below.
        const isChosen = answered && sameInt(option.option, chosen)
        const mark = !isChosen ? null : correct !== null && sameInt(correct.option, option.option) ? 'correct' : 'error'
        return (
          <button
            key={i}
            type="button"
            data-testid="chat-log-question-option"
            data-mark={mark ?? undefined}
            disabled={answered}
            onClick={() => choose(option)}
            style={{
              marginTop: h(8),
              display: 'flex',
              alignItems: 'center',
              padding: `${h(10)} ${w(12)}`,
              border: 'none',
              borderRadius: r(12),
              background: argb(isChosen ? 0xfffff1e9 : 0xfff5f7fb),
              color: argb(0xff111f37),
              fontSize: sp(15),
              textAlign: 'start',
              cursor: answered ? 'default' : 'pointer',
            }}
          >
            <span style={{ flex: 1 }}>{option.answer ?? ''}</span>
            {mark !== null && <AssetImage path={mark === 'correct' ? questionAssets.correctMark : questionAssets.errorMark} width={w(20)} height={w(20)} alt={mark === 'correct' ? '答对了' : '答错了'} />}
          </button>
        )
      })}
      {answered && (
        <div data-testid="chat-log-question-result" style={{ marginTop: h(10), display: 'flex', alignItems: 'center', gap: w(6) }}>
          <AssetImage path={isRight ? questionAssets.best : questionAssets.cheerUp} width={w(24)} height={w(24)} alt={isRight ? '真棒' : '加油'} />
          <span style={{ fontWeight: 700, fontSize: sp(15), color: argb(0xffff8236) }}>{answerReplyText(question, chosen)}</span>
        </div>
      )}
    </div>
  )
}
