/*
 * Loads an introduction text, has it read aloud while counting the characters played, and then
 * opens the planet page. Control runs from onReady through the request to startReadTTS, and comes
 * back through the reader's callbacks, which update the state the page draws. The end of the
 * reading and a skip both lead to jumpSelectPlanet, where a flag lets the first caller through.
 * Timers, navigation, voice and toasts come in as dependencies, so the sequence can run without a
 * real page.
 */
import type { TtsManager } from '../../../../business/tts/tts_manager'
import type { VoiceConfig } from '../../../../business/tts/tts_config'
import { IndexApi } from '../../../../global/index_api'
import type { CommonSettingModel } from '../../../../models/session_records'
import { ResultModel } from '../../../../network/core/result_model'
import type { TimerHandle } from '../../../../platform/clock/clock'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import type { DepsWithDefaults } from '../../../../state/page_deps'
import { StoryLogic } from '../../../../state/story_logic'

export const introductionKey = 'choose_star_role_tips_content'
export const moveOnDelayMs = 1000

type Reader = Pick<TtsManager, 'startTts' | 'stopTts' | 'dispose' | 'onStart' | 'onStop' | 'onProgress' | 'onError'>

/**
 * What the logic needs from outside. The constructor supplies getCommonSetting by default, and a
 * caller may replace it, as the spread of its own deps comes last.
 */
export interface PlanetIntroduceDeps {
  getCommonSetting(key: string): Promise<ResultModel<CommonSettingModel>>
  createTts(): Reader
  adultVoice(): VoiceConfig | null
  toast(text: string): void
  /** Opens the planet page; answers what it closes with. */
  openPlanetPage(): Promise<unknown>
  /** Closes this page with a result. */
  close(result: unknown): void
  afterNextFrame(fn: () => void): void
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle | undefined): void
}

/** "/planet_introduce_page": reads the introduction with a highlight, then moves on to the planets once. */
export class PlanetIntroduceLogic extends StoryLogic<CommonSettingModel> {
  text = ''
  playedCount = 0
  isReading = false
  #tts: Reader | null = null
  /**
   * Limits the automatic move to one timer: it turns false when the first reading reaches the end
   * and is not set back.
   */
  #canMoveOn = true
  /**
   * Set by the first jump, whether it came from the timer or from a skip.
   */
  #jumped = false
  #jumpTimer: TimerHandle | undefined
  readonly #deps: PlanetIntroduceDeps

  constructor(deps: DepsWithDefaults<PlanetIntroduceDeps, 'getCommonSetting'>) {
    super()
    this.#deps = { getCommonSetting: (key) => new IndexApi().getCommonSetting(key), ...deps }
    makeLogicObservable(this)
  }

  override onReady(): void {
    const tts = this.#deps.createTts()
    // The callbacks are attached before the request starts, so a reading that begins as soon as
    // the text arrives is already followed.
    tts.onStart = () => this.setReading(true)
    tts.onStop = () => this.setReading(false)
    tts.onProgress = (_ratio, played) => this.heardProgress(played)
    tts.onError = (event) => {
      // An error ends the reading but does not move on; the user can press the speaker again or
      // skip.
      void tts.stopTts()
      this.setReading(false)
      this.#deps.toast(event.message)
    }
    this.#tts = tts
    void this.onLoadNetwork()
  }

  private setReading(value: boolean): void {
    this.isReading = value
  }

  private heardProgress(played: number): void {
    this.playedCount = played
    // For a text of length 6, a report of 3 just moves the highlight and a report of 6 starts the
    // timer. A second report of 6, as when the text is read again, finds the flag down and starts
    // nothing.
    if (played >= this.text.length && this.#canMoveOn) {
      this.#canMoveOn = false
      this.#jumpTimer = this.#deps.setTimeout(() => {
        this.#jumpTimer = undefined
        void this.jumpSelectPlanet()
      }, moveOnDelayMs)
    }
  }

  async onLoadNetwork(): Promise<void> {
    let result: ResultModel<CommonSettingModel>
    try {
      result = await this.#deps.getCommonSetting(introductionKey)
    } catch {
      result = new ResultModel<CommonSettingModel>({ code: 0 })
    }
    // The page may have closed during the request; nothing may be shown or read then.
    if (this.isDisposed) return
    // A failed reply shows as empty, never as an error.
    const shown = new ResultModel<CommonSettingModel>({ code: 0, msg: result.msg, data: result.data ?? undefined })
    // A value that is not a string leaves the text empty, so the page shows but nothing is read
    // and no automatic move follows.
    const value = shown.data?.list?.[0]?.svalue
    if (typeof value === 'string') this.text = value
    this.setResult(shown)
    // The result is set first and the reading waits a frame, which gives the text time to be drawn
    // before its highlight starts.
    if (this.text !== '') this.#deps.afterNextFrame(() => void this.startReadTTS())
  }

  /** The speaker: stops a reading, or reads the whole text again from the start. */
  async startReadTTS(): Promise<void> {
    const tts = this.#tts
    if (this.text === '' || tts === null || this.isDisposed) return
    // isReading follows the reader's onStart and onStop, not this method. The check comes before
    // the voice lookup, so a running reading can be stopped even when no voice is available.
    if (this.isReading) {
      await tts.stopTts()
      return
    }
    const voice = this.#deps.adultVoice()
    if (voice === null) return
    await tts.startTts(this.text, voice)
  }

  /** "跳过". */
  skip(): void {
    void this.#tts?.stopTts()
    void this.jumpSelectPlanet()
  }

  /** The planet page, once; this page then closes with what it answered. */
  async jumpSelectPlanet(): Promise<void> {
    if (this.#jumped || this.isDisposed) return
    // Raised before the await, so that a second call while the planet page is still open returns
    // at once.
    this.#jumped = true
    this.#deps.clearTimeout(this.#jumpTimer)
    this.#jumpTimer = undefined
    const result = await this.#deps.openPlanetPage()
    this.#deps.close(result)
  }

  override dispose(): void {
    // Without this a pending timer would outlive the page.
    this.#deps.clearTimeout(this.#jumpTimer)
    this.#jumpTimer = undefined
    this.#tts?.dispose()
    this.#tts = null
    super.dispose()
  }
}
