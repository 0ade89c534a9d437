/*
 * Runs the spoken question round of a free adventure, from loading the questions to submitting the
 * story. A loaded question becomes a chat bubble and is read aloud; the record state then moves
 * from idle through recognising to waiting for the final text, which is taken as the answer after
 * a short delay. answerStep links the parts: it selects the next question and decides which story
 * field an answer goes to. Reading and recognising exclude each other, so starting one stops the
 * other. Delayed work goes through one helper, so that closing the page cancels it.
 */
import { runInAction } from 'mobx'
import { AsrStartConfig } from '../../../../business/asr/asr_config'
import { AsrManager } from '../../../../business/asr/asr_manager'
import { TtsManager } from '../../../../business/tts/tts_manager'
import { RoleAddEvent } from '../../../../events/role_events'
import { StoryApi } from '../../story_api'
import { ResultCodes, ResultModel } from '../../../../network/core/result_model'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { AudioControlCenter, AudioSourceMixin } from '../../../../utils/audio_control_center'
import { StoryGenerationFlow, type StoryGenerationDeps } from '../generate_story/story_generation_flow'
import { SubmitStoryInfoParams } from '../generate_story/submit_story_info_model'
import { PlayStoryPage } from '../play/play_story_params'
import { readFailedToast, storyBubble } from '../../story_page_hooks'
import { TemplateIntRoductionPage } from '../template_introduction/template_introduction_args'
import type { FreeAdventureConfModel, FreeAdventureTempClassItemModel, FreeAdventureTempClassModel } from './free_adventure_conf_model'
import { RouteArgs } from '../../../../navigator/route_args'

export const freeVoiceRoute = '/voice_page'
export const unclearSpeechToast = '抱歉，刚才听不清楚，请再说一遍'
export const placePrompt = '试试跟我说“游乐园”，或者选择下面的地方'

/** The bottom record area: idle, recognising, or waiting for the final text. */
export enum FreeVoiceSelected {
  record = 'record',
  startRecord = 'startRecord',
  speak = 'speak',
}

/** One bubble of the chat list. */
export interface ChatInfo {
  readonly text: string
  readonly isUser: boolean
}

/**
 * Narrowed to the members used here, so a replacement needs to supply only these.
 */
export type FreeVoiceAsr = Pick<AsrManager, 'setStartListener' | 'setFinalTextListener' | 'setErrorListener' | 'startAsr' | 'stopAsr' | 'finishAsr' | 'dispose'>
export type FreeVoiceTts = Pick<TtsManager, 'startTts' | 'stopTts' | 'dispose' | 'onStart' | 'onStop'>

export interface FreeVoiceDeps {
  api: Pick<StoryApi, 'getStoryCreateInfo' | 'submitStoryInfo'>
  createAsr(): FreeVoiceAsr
  createTts(): FreeVoiceTts
  toast(text: string): void
  open(route: string, args: Record<string, unknown>): void
  currentRoute(): string
  /**
   * Left out of the app's own set; StoryGenerationFlow is then constructed with undefined.
   */
  generation?: StoryGenerationDeps
}

const appDeps = (): FreeVoiceDeps => ({
  api: new StoryApi(),
  createAsr: () => new AsrManager(),
  createTts: () => new TtsManager(),
  toast: (text) => toast.show(text),
  open: (route, args) => void router.push(route, args),
  currentRoute: () => router.currentRoute,
})

/**
 * A final text at 0 ms shows as a bubble at 300 ms, and the next question follows at 700 ms. The
 * first delay also holds back the place row after a load.
 */
export const answerDelayMs = 300
export const nextQuestionDelayMs = 400
export const scrollDelayMs = 200

/**
 * The free adventure: the role asks its questions one after another, the child answers by voice
 * (or, for the first, by tapping a place), and the answers become the story's place, the place's
 * description and the story line.
 */
export class FreeeVoiceLogic extends AudioSourceMixin(StoryLogic<FreeAdventureConfModel>) {
  /**
   * Not readonly, because a role added for the same star role replaces it while the page is open.
   */
  roleId: string | null
  readonly starRoleId: string | null
  chatList: ChatInfo[] = []
  recordState = FreeVoiceSelected.record
  /**
   * Counts the answers taken and so doubles as the index of the question now open. It can pass the
   * number of questions, since further answers are still accepted.
   */
  answerStep = 0
  storyPlace = ''
  placeDesc = ''
  storyLine = ''
  /** The bubble whose speaker moves; null when none is being read. */
  currentReading: ChatInfo | null = null
  /** The place row's or the template list's speaker moves. */
  isPlaceReading = false
  /**
   * Set by a tap alone; a place given by voice leaves it null, and templateList is then empty.
   */
  selectedPlace: FreeAdventureTempClassModel | null = null
  onClassVisibleObs = false
  onClassItemVisibleObs = false
  startTts = false
  /** Bumped whenever the chat list should scroll to its end; the page follows it. */
  scrollTick = 0
  private asr: FreeVoiceAsr | null = null
  private ttsManager: FreeVoiceTts | null = null
  /**
   * Holds the handles of timers that have not fired yet, for dispose to cancel.
   */
  private readonly timers = new Set<TimerHandle>()
  private readonly deps: FreeVoiceDeps
  readonly generation: StoryGenerationFlow

  constructor(args: unknown, deps: Partial<FreeVoiceDeps> = {}) {
    super()
    this.deps = { ...appDeps(), ...deps }
    const map = RouteArgs.of(args)
    // Arguments are read as text, so a roleId passed as the number 101 is kept as "101".
    this.roleId = map.text('roleId')
    this.starRoleId = map.text('starRoleId')
    this.generation = new StoryGenerationFlow(freeVoiceRoute, this.deps.generation)
    // The generation flow is left out of this logic's observable fields.
    makeLogicObservable(this, { generation: false })
  }

  get questionList(): string[] {
    return this.result?.data?.questionList ?? []
  }

  get templateClassList(): FreeAdventureTempClassModel[] {
    return this.result?.data?.templateClassList ?? []
  }

  get templateList(): FreeAdventureTempClassItemModel[] {
    return this.selectedPlace?.templateList ?? []
  }

  get tempContent(): string {
    // With the place 森林 picked this gives 看看我以前去【森林】的冒险故事吧.
    return `看看我以前去【${this.selectedPlace?.name ?? ''}】的冒险故事吧`
  }

  /** Every question has its answer: the submit button shows. */
  get isMagicButtonDue(): boolean {
    // The comparison is >= and not ===, because an answer after the last question still raises the
    // step: with 2 questions a third answer makes it 3 and the button has to stay.
    return this.answerStep >= this.questionList.length
  }

  override onInit(): void {
    // Both speech objects must exist before onReady, which attaches listeners to them without a
    // null check.
    this.asr = this.deps.createAsr()
    this.ttsManager = this.deps.createTts()
    AudioControlCenter.shared.addAudioSource(this)
    this.listen(RoleAddEvent, (event) => {
      if (event.starRoleId !== this.starRoleId) return
      // The new id is stored even while another page is in front, so a later submit uses it. The
      // reload happens only when this page is the current route.
      this.roleId = event.roleId
      if (this.deps.currentRoute() === freeVoiceRoute) void this.onLoadNetwork()
    })
  }

  override onReady(): void {
    const tts = this.ttsManager!
    tts.onStart = () => runInAction(() => (this.startTts = true))
    tts.onStop = () => runInAction(() => this.onReadingStopped())
    const asr = this.asr!
    asr.setErrorListener((_code, message) => {
      // After a recognition error the recogniser is stopped and the area returns to idle, so the
      // child can try again.
      this.deps.toast(message)
      void asr.stopAsr()
      runInAction(() => (this.recordState = FreeVoiceSelected.record))
    })
    asr.setStartListener(() => this.audioControlCenterToPauseOther())
    // Only the presence of a recording matters to the answer, so the file is reduced to a yes or
    // no.
    asr.setFinalTextListener((text, file) => this.onFinalText(text, file !== null))
    void this.onLoadNetwork()
  }

  async onLoadNetwork(): Promise<void> {
    let result: ResultModel<FreeAdventureConfModel>
    try {
      result = (await this.deps.api.getStoryCreateInfo(this.roleId ?? '', this.starRoleId ?? '', '0')) ?? ResultModel.fromError(new Error('empty reply'))
    } catch (error) {
      result = ResultModel.fromError(error)
    }
    // The request may outlast the page; a late reply is dropped before it touches any state.
    if (this.isDisposed) return
    const questions = result.data?.questionList
    // A successful reply with an empty question list is turned into a failure, since the round
    // would have nothing to ask. This has to happen before setResult and before the code is tested
    // below.
    if (result.code === 0 && questions !== null && questions !== undefined && questions.length === 0) {
      result = new ResultModel({ code: ResultCodes.failed, msg: '没有问题可问' })
    }
    this.setResult(result)
    if (result.code === 0) {
      const first: ChatInfo = { text: questions?.[0] ?? '', isUser: false }
      runInAction(() => {
        this.chatList.push(first)
        this.currentReading = first
      })
      void this.startReadTTS(first)
    }
    // The place list is looked at when the timer fires, not when it is set. Without places the row
    // stays hidden.
    this.later(answerDelayMs, () => (this.onClassVisibleObs = this.templateClassList.length > 0))
  }

  /** Runs `step` as an action after `ms`, unless the logic has closed by then. */
  private later(ms: number, step: () => void): void {
    const handle = clock.setTimeout(() => {
      // The handle leaves the set first, so the set keeps only pending timers. The disposed check
      // comes right before the step, as a second guard besides the cancelling in dispose.
      this.timers.delete(handle)
      if (!this.isDisposed) runInAction(step)
    }, ms)
    this.timers.add(handle)
  }

  /** Reads a bubble; a second tap on the bubble being read silences it. */
  async startReadTTS(entry: ChatInfo): Promise<void> {
    if (entry.text === '') return
    const tts = this.ttsManager
    if (tts === null) return
    // Remembered before the field is cleared, because both the next line and the stop callback
    // reset currentReading. The later comparison is by object identity, so two bubbles with equal
    // text count as different.
    const wasReading = this.currentReading
    this.currentReading = null
    this.isPlaceReading = false
    if (this.startTts) {
      // The old reading is ended and awaited before the new one begins, so its stop callback does
      // not clear the speaker of the new bubble.
      await tts.stopTts()
      if (wasReading === entry) return
    }
    // The recogniser is stopped and the record area set to idle before the voice starts, so that
    // the page does not listen while it speaks.
    void this.asr?.stopAsr()
    runInAction(() => {
      this.recordState = FreeVoiceSelected.record
      // Marked before the start is confirmed, so the speaker responds at once; a refused start
      // takes the mark back below.
      this.currentReading = entry
    })
    this.audioControlCenterToPauseOther()
    const started = await tts.startTts(entry.text, this.result?.data?.roleInfo?.voiceInfo ?? null)
    if (!started && !this.isDisposed) {
      runInAction(() => (this.currentReading = null))
      this.deps.toast(readFailedToast)
    }
  }

  /**
   * Bubbles and place texts share one session, so a single stop callback has to put both speakers
   * to rest.
   */
  private onReadingStopped(): void {
    this.startTts = false
    this.isPlaceReading = false
    // After a role's question, the record button moves again to invite the answer.
    this.currentReading = null
  }

  /** Reads the place row's prompt (`prompt` true) or the template list's text. */
  async startReadClassContent(prompt: boolean): Promise<void> {
    this.currentReading = null
    void this.asr?.stopAsr()
    this.recordState = FreeVoiceSelected.record
    const started = await this.ttsManager?.startTts(prompt ? placePrompt : this.tempContent, this.result?.data?.roleInfo?.voiceInfo ?? null)
    if (this.isDisposed) return
    // Unlike a bubble, the place speaker is marked only once the session has accepted the text, so
    // a refusal leaves nothing to undo.
    if (started) runInAction(() => (this.isPlaceReading = true))
    else this.deps.toast(readFailedToast)
  }

  stopReadTTS({ forceStop = false }: { forceStop?: boolean } = {}): void {
    // startTts is raised by the session's start callback, so a reading still being prepared is
    // stopped only with forceStop.
    if (this.startTts || forceStop) void this.ttsManager?.stopTts()
  }

  /** The record button: stop the reading, start the recognition. */
  async startRecord(): Promise<void> {
    // Awaited so that the recogniser does not start before the stop of the reading has returned.
    await this.ttsManager?.stopTts()
    const started = (await this.asr?.startAsr(AsrStartConfig.holdToTalk)) ?? false
    // If the recogniser does not start, the state stays as it was and the record button remains
    // usable.
    if (started && !this.isDisposed) runInAction(() => (this.recordState = FreeVoiceSelected.startRecord))
  }

  /** The recording bar's close control. */
  cancelRecord(): void {
    // Leaving the recording state means that a final text arriving after this is ignored by
    // onFinalText.
    this.recordState = FreeVoiceSelected.record
    void this.asr?.stopAsr()
  }

  /** The recording bar's done control: end the recognition and take its final text as the answer. */
  async voiceToTextConversion(): Promise<void> {
    // Set before finishAsr is called, because the final text may arrive while that call is still
    // pending and is accepted only in this state.
    this.recordState = FreeVoiceSelected.speak
    const accepted = (await this.asr?.finishAsr()) ?? false
    // An accepted finish leaves the state at speak; onFinalText or the error listener then ends
    // the wait.
    if (accepted || this.isDisposed) return
    // A refused finish would leave no recording control: start over.
    void this.asr?.stopAsr()
    runInAction(() => (this.recordState = FreeVoiceSelected.record))
    this.deps.toast(unclearSpeechToast)
  }

  private onFinalText(text: string, hasRecording: boolean): void {
    // Drops a text that comes after a cancel, a page change or an error, all of which have reset
    // the state to record.
    if (this.isDisposed || this.recordState !== FreeVoiceSelected.speak) return
    // Unclear speech does not advance the step, so the same question stays open.
    if (text === '' || !hasRecording) {
      this.deps.toast(unclearSpeechToast)
      runInAction(() => (this.recordState = FreeVoiceSelected.record))
      return
    }
    // The state remains speak during this delay, so a tap on a place or template is ignored until
    // the answer has been taken.
    this.later(answerDelayMs, () => {
      this.takeAnswer(text)
      // Scheduled inside the first step, so its 400 ms begin when the answer is in the chat.
      // takeAnswer has already advanced the step by then.
      this.later(nextQuestionDelayMs, () => {
        const next = this.questionList[this.answerStep]
        // With 2 questions, the first answer leads to question index 1; after the second the step
        // is 2, so no question is added and the list merely scrolls.
        if (this.answerStep < this.questionList.length && next !== undefined) {
          const entry: ChatInfo = { text: next, isUser: false }
          this.chatList.push(entry)
          void this.startReadTTS(entry)
        }
        this.listScroll()
      })
    })
  }

  /**
   * Sorts an answer by its position. With 5 questions, step 0 is the place, steps 1 to 3 join the
   * description and step 4 is the story line. With 2 questions, step 1 is already the last, so the
   * description stays empty.
   */
  private takeAnswer(text: string): void {
    const n = this.result?.data?.questionList?.length ?? 0
    const s = this.answerStep
    this.chatList.push({ text, isUser: true })
    // Tested first, so a lone question yields the place even though it is also the last one.
    if (s === 0) {
      this.storyPlace += text
      this.onClassVisibleObs = false
    } else if (s < n - 1) {
      this.placeDesc += text
      this.onClassItemVisibleObs = false
    } else {
      // Appending lets an answer given after the last question extend the line: 找星星 and then 还有月亮
      // become 找星星还有月亮.
      this.storyLine += text
    }
    this.answerStep = s + 1
    this.recordState = FreeVoiceSelected.record
    this.listScroll()
  }

  /** A tapped place is the first answer. */
  selectClassModel(place: FreeAdventureTempClassModel): void {
    // A tap while recognising or waiting for the final text would add a second answer to the same
    // question, so it is ignored.
    if (this.recordState !== FreeVoiceSelected.record) return
    this.selectedPlace = place
    this.chatList.push({ text: place.name ?? '', isUser: true })
    this.storyPlace = place.name ?? ''
    this.answerStep += 1
    // Read after the step was raised, so this is the question following the place. A tap needs no
    // pause, and the question is asked in the same call.
    const next = this.questionList[this.answerStep]
    if (next !== undefined && next !== '') {
      const entry: ChatInfo = { text: next, isUser: false }
      this.chatList.push(entry)
      void this.startReadTTS(entry)
    }
    this.listScroll()
    this.onClassVisibleObs = false
    // The template list takes the place row's position only if the place has templates; a null
    // list counts as none.
    this.onClassItemVisibleObs = (place.templateList?.length ?? 0) > 0
  }

  /** A tapped template leads to its introduction instead. */
  selectTempClassModel(template: FreeAdventureTempClassItemModel): void {
    if (this.recordState !== FreeVoiceSelected.record) return
    this.deps.open('/introduction_page', TemplateIntRoductionPage.createParams(this.roleId, template.id, { classId: template.classId, starRoleId: this.starRoleId }))
  }

  listScroll(): void {
    // The page reacts to the change and not to the number. The 200 ms wait leaves time for a new
    // bubble to be drawn before the scroll.
    this.later(scrollDelayMs, () => this.scrollTick++)
  }

  /** The submit button. */
  createStory(): void {
    // Forced, so that a question still about to be read does not sound during the generation.
    this.stopReadTTS({ forceStop: true })
    void this.generation.createStory({
      // These callbacks read the fields when the flow calls them, not when the button is pressed.
      // A missing role id is sent as an empty string here but as "0" in the play parameters.
      submit: () => this.deps.api.submitStoryInfo(new SubmitStoryInfoParams(this.roleId ?? '', this.starRoleId ?? '', this.storyPlace, this.placeDesc, this.storyLine)),
      voice: () => this.result?.data?.roleInfo?.voiceInfo ?? null,
      playParams: (reply) => PlayStoryPage.createParams(this.roleId ?? '0', reply.id ?? '0'),
    })
  }

  override onPageAppear(): void {
    storyBubble.pageAppeared()
  }

  override onPageDisappear(): void {
    this.stopReadTTS()
    // The state has to be tested before the next line resets it. A final text still awaited in the
    // speak state is discarded by that reset.
    if (this.recordState === FreeVoiceSelected.startRecord) void this.asr?.stopAsr()
    this.recordState = FreeVoiceSelected.record
    storyBubble.pageCovered()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // The route check limits this to the time the page is in front; a covered page has already
    // stopped its reading in onPageDisappear.
    if (state === 'paused' && this.deps.currentRoute() === freeVoiceRoute && this.startTts) this.stopReadTTS()
  }

  audioControlCenterToPauseSelf(): void {
    this.stopReadTTS({ forceStop: true })
  }

  override dispose(): void {
    // Timers go first, so that none fires while the objects they use are being closed.
    for (const handle of this.timers) clock.clearTimeout(handle)
    this.timers.clear()
    this.generation.close()
    this.asr?.dispose()
    this.ttsManager?.dispose()
    // Calls that resume after an await then meet null and, through the optional chain, do nothing.
    this.asr = this.ttsManager = null
    AudioControlCenter.shared.removeAudioSource(this)
    super.dispose()
  }
}
