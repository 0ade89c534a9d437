import type { EnglishEnlightenmentMsg } from '../../../../business/models/english_enlightenment_msg'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { EnglishSkillType } from '../../model/english_models'
import { englishResultRoute, EnglishResultPage } from '../../model/english_page_args'
import { chatResult, EnglishLessonLogic, lessonFailureText, type EnglishLessonDeps } from '../english_lesson_logic'

/**
 * A numbered series of chat turns, then the result screen: the word lesson ("type" word, turns to
 * the word chat) or the second part of a letter lesson (turns to the letter chat's second part).
 * A turn's reply is a text, optionally with a picture that comes in a message of its own.
 */
export class EnglishWordLogic extends EnglishLessonLogic {
  isFirstChat: boolean
  /** The log id of the run's first successful request. */
  logId = ''
  /** Turns still to be requested. */
  allowReqTimes: number
  hasPictureObs = false
  pictureObs: string | null = null
  private resultOpened = false

  constructor(args: unknown, deps: Partial<EnglishLessonDeps> = {}) {
    super(args, deps)
    this.isFirstChat = this.args.flag('isFirst')
    this.allowReqTimes = this.questionNum
    makeLogicObservable(this)
  }

  protected get sessionId(): string {
    return 'EnglishWordLogic'
  }

  get type(): EnglishSkillType {
    return this.args.type
  }

  get questionNum(): number {
    return Number(this.args.resultItem?.questionNum ?? 0)
  }

  /** The title under the current reply's picture. */
  get pictureTitle(): string {
    return this.currentMsg?.title ?? ''
  }

  override onReady(): void {
    void this.onNetworkForFlag()
  }

  startReadTitle(): void {
    void this.readText(this.reTryObs ? lessonFailureText : (this.describeReadObs?.[2] ?? ''))
  }

  /** One turn; `sub1` false repeats the running number of the turn it retries. */
  async onNetworkForFlag(sub1 = true): Promise<void> {
    if (sub1) this.allowReqTimes = Math.max(0, this.allowReqTimes - 1)
    const n = this.questionNum - this.allowReqTimes
    const id = this.args.id
    const isFirst = this.isFirstChat ? 1 : 0
    const answer = this.answerText ?? ''
    const api = this.deps.api
    const result = await chatResult(() => (this.type === EnglishSkillType.word ? api.sendWordChat(id, isFirst, answer, n) : api.sendLetterChat(id, isFirst, 1, answer, n)))
    if (this.isDisposed) return
    if (result.code !== 0) {
      this.showFailure()
      return
    }
    this.answerText = null
    if (this.isFirstChat) {
      this.isFirstChat = false
      this.logId = result.data?.logId ?? ''
    }
    this.awaitFlag(result.data?.flag ?? null)
  }

  private showFailure(): void {
    this.stopReading()
    this.reTryObs = true
    this.showText(lessonFailureText)
    void this.readText(lessonFailureText)
  }

  protected onAcceptedReply(msg: EnglishEnlightenmentMsg): void {
    if (this.allowReqTimes === 0) {
      // The last turn's text ends the lesson; its picture has nothing left to show.
      if (msg.isPictureMsg) return
      this.flag = null
      this.jumpResult(msg.describe)
      return
    }
    if (msg.isPictureMsg) {
      this.pictureObs = msg.image
      return
    }
    this.currentMsg = msg
    this.hasPictureObs = msg.hasImage
    const describe = msg.describe ?? ''
    this.showText(describe)
    this.readThenComplete(describe)
  }

  protected playCompletion(text: string): void {
    if (text === (this.currentMsg?.describe ?? '') && !this.reTryObs) this.soundBtnObs = true
  }

  private clearTurn(): void {
    this.reTryObs = false
    this.soundBtnObs = false
    this.hasPictureObs = false
    this.pictureObs = null
    this.showText(null)
  }

  protected onAnswer(text: string): void {
    this.clearTurn()
    this.answerText = text
    void this.onNetworkForFlag()
  }

  /** "下一个": the next turn without an answer, or the result after the last. */
  onNext(): void {
    if (this.allowReqTimes === 0) {
      this.jumpResult(null)
      return
    }
    this.stopReading()
    this.answerText = null
    this.clearTurn()
    void this.onNetworkForFlag()
  }

  protected onReplyTimeout(): void {
    this.flag = null
    this.showFailure()
  }

  /** "重试": the same turn again. */
  onExceptionRetry(): void {
    this.reTryObs = false
    this.soundBtnObs = false
    this.showText(null)
    void this.onNetworkForFlag(false)
  }

  /** The back button and the system back: the whole lesson closes. */
  closePage(): void {
    this.closeToStart()
  }

  private jumpResult(text: string | null): void {
    if (this.resultOpened) return
    this.resultOpened = true
    const args = this.args
    this.deps.push(
      englishResultRoute,
      EnglishResultPage.createParams({
        type: this.type,
        title: args.text('title'),
        dify: text !== null && text !== '' ? text : args.text('closingRemarks'),
        logId: this.logId,
        ipImage: args.text('ipImage'),
        bgImage: args.text('bgImage'),
      }),
    )
  }
}
