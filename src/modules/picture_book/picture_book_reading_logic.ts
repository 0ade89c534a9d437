import { runInAction } from 'mobx'
import type { TtsManager } from '../../business/tts/tts_manager'
import { ResultModel } from '../../network/core/result_model'
import { askedAnswer } from '../../platform/clock/settled_within'
import type { AppLifecycleState } from '../../platform/container/container'
import { StoryLogic } from '../../state/story_logic'
import { AudioControlCenter, type AudioSource } from '../../utils/audio_control_center'
import { ContentReaderController } from '../../widgets/content_reader/content_reader_controller'
import { filteredAppBarActions, type HasAppBarActions } from './model/picture_book_theme_model'
import { pictureBookAppDeps, type PictureBookDeps } from './picture_book_deps'

/**
 * A picture-book page that reads aloud: it loads its page data with the guide bubble's text, owns a
 * speech engine as one of the app's audio sources, and falls silent (bubble and engine) when a page
 * covers it, the app goes to the background or another source takes the sound.
 */
export abstract class PictureBookReadingLogic<T extends HasAppBarActions> extends StoryLogic<T> implements AudioSource {
  bubbleVoiceController: ContentReaderController | null = null
  protected tts: TtsManager | null = null
  protected readonly deps: PictureBookDeps
  /** The page data the route asked for as it opened; the first load takes it. */
  #askedFirst: Promise<ResultModel<T>> | null = null

  constructor(deps: Partial<PictureBookDeps>) {
    super()
    this.deps = { ...pictureBookAppDeps(), ...deps }
  }

  /** The page's request. */
  protected abstract fetchPage(): Promise<ResultModel<T>>
  /** The guide bubble's text in the page data. */
  protected abstract guideContent(data: T | null): string | null
  /** Hooks the page's own handling to its new speech engine. */
  protected abstract followTts(tts: TtsManager): void

  get actions() {
    const data = this.result?.data
    return data ? filteredAppBarActions(data) : []
  }

  override onInit(): void {
    AudioControlCenter.shared.addAudioSource(this)
    const tts = this.deps.createTts()
    this.followTts(tts)
    this.tts = tts
  }

  override onReady(): void {
    void this.load()
  }

  /** Takes the page data in the route's arguments (`{ page }`, asked for as the route opened) for the first load. */
  takeAskedFirst(args: unknown): this {
    this.#askedFirst = askedAnswer(args, 'page')
    return this
  }

  async load(): Promise<void> {
    const asked = this.#askedFirst
    this.#askedFirst = null
    const result = await (asked ?? this.fetchPage()).catch((error: unknown) => ResultModel.fromError<T>(error))
    if (this.isDisposed) return
    runInAction(() => (this.bubbleVoiceController = result.code === 0 ? ContentReaderController(this.guideContent(result.data ?? null)) : null))
    this.setResult(result)
  }

  stopTts(): Promise<boolean> {
    return this.tts?.stopTts() ?? Promise.resolve(false)
  }

  override onPageDisappear(isPop: boolean): void {
    if (isPop) return
    void this.bubbleVoiceController?.stop()
    void this.stopTts()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') void this.stopTts()
  }

  audioControlCenterToPauseSelf(): void {
    void this.stopTts()
  }

  audioControlCenterToResumeSelf(): void {}

  audioControlCenterToPauseOther(): void {
    AudioControlCenter.shared.claimFocus(this)
  }

  override dispose(): void {
    this.tts?.dispose()
    this.tts = null
    AudioControlCenter.shared.removeAudioSource(this)
    super.dispose()
  }
}
