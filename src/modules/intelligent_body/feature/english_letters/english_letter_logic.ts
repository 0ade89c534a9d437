import type { EnglishEnlightenmentMsg } from '../../../../business/models/english_enlightenment_msg'
import type { TimerHandle } from '../../../../platform/clock/clock'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { EnglishSkillType } from '../../model/english_models'
import { englishWordRoute, EnglishWordPage } from '../../model/english_page_args'
import { chatResult, EnglishLessonLogic, lessonFailureText, type EnglishLessonDeps } from '../english_lesson_logic'

export const letterTimeoutText = '刚才开小差了，再读一遍吧～'
/** The pause between a right answer's reply and the second part. */
export const secondPartDelayMs = 1000

/**
 * The first part of a letter lesson: the prologue is read, the child answers by voice, and each
 * answer's reply (over IM) is read; a right answer, or "跳过", opens the second part.
 */
export class EnglishLetterLogic extends EnglishLessonLogic {
  /** No chat request of this screen has succeeded yet. */
  isFirstChat = true
  /** In the retry state: a request failed (else the reply did not come in time). */
  isNetError = false
  private jumpTimer: TimerHandle | null = null

  constructor(args: unknown, deps: Partial<EnglishLessonDeps> = {}) {
    super(args, deps)
    makeLogicObservable(this, { jumpTimer: false } as never)
  }

  protected get sessionId(): string {
    return 'EnglishLetterLogic'
  }

  get prologue(): string {
    return this.args.resultItem?.prologue ?? ''
  }

  get image(): string | null {
    return this.args.resultItem?.image ?? null
  }

  override onReady(): void {
    this.showText(this.prologue)
    this.readThenComplete(this.prologue)
  }

  /** The speaker picture: reads the text box, or in the retry state the text of that state. */
  startReadTitle(): void {
    void this.readText(this.titleText())
  }

  private titleText(): string {
    if (this.reTryObs) return this.isNetError ? lessonFailureText : letterTimeoutText
    return this.describeReadObs?.[2] ?? ''
  }

  protected playCompletion(text: string): void {
    if (text === this.prologue) {
      this.soundBtnObs = true
      return
    }
    const msg = this.currentMsg
    if (text !== (msg?.describe ?? '')) return
    if (msg?.answerIsTrue === true) {
      if (this.jumpTimer !== null) return
      this.jumpTimer = this.timers.after(secondPartDelayMs, () => {
        this.jumpTimer = null
        this.jumpEnglishWord()
      })
    } else {
      this.soundBtnObs = true
    }
  }

  protected onAcceptedReply(msg: EnglishEnlightenmentMsg): void {
    // The first part has no pictures; a picture step would only replay the reply's completion.
    if (msg.isPictureMsg) return
    this.currentMsg = msg
    const describe = msg.describe ?? ''
    this.showText(describe)
    this.readThenComplete(describe)
  }

  protected onAnswer(text: string): void {
    this.isNetError = false
    this.reTryObs = false
    this.soundBtnObs = false
    this.showText(null)
    this.answerText = text
    void this.onNetworkForFlag()
  }

  async onNetworkForFlag(): Promise<void> {
    const id = this.args.id
    const isFirst = this.isFirstChat ? 1 : 0
    const result = await chatResult(() => this.deps.api.sendLetterChat(id, isFirst, 0, this.answerText ?? '', 0))
    if (this.isDisposed) return
    if (result.code !== 0) {
      this.isNetError = true
      this.reTryObs = true
      this.showText(lessonFailureText)
      void this.readText(lessonFailureText)
      return
    }
    this.isFirstChat = false
    this.awaitFlag(result.data?.flag ?? null)
  }

  protected onReplyTimeout(): void {
    this.reTryObs = true
    this.showText(letterTimeoutText)
    this.flag = null
    this.isNetError = false
    void this.readText(letterTimeoutText)
  }

  /** "重试": the same request again. */
  onRetry(): void {
    this.reTryObs = false
    this.soundBtnObs = false
    this.showText(null)
    this.isNetError = false
    void this.onNetworkForFlag()
  }

  /** "跳过": the second part at once. */
  onNext(): void {
    this.jumpEnglishWord()
  }

  private jumpEnglishWord(): void {
    const args = this.args
    this.deps.push(
      englishWordRoute,
      EnglishWordPage.createParams({
        id: args.id,
        isFirst: this.isFirstChat,
        type: EnglishSkillType.letter,
        title: args.text('title'),
        ipImage: args.text('ipImage'),
        bgImage: args.text('bgImage'),
        closingRemarks: args.text('closingRemarks'),
        resultItem: args.resultItem,
      }),
    )
  }
}
