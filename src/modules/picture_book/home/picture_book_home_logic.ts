/*
 * Loads the picture-book home, reads theme cards aloud and leads on to the role choice. onInit
 * must run before any reading, since it creates the speech manager and wires its callbacks;
 * onReady then fetches the page. Speech callbacks drive playingThemeId, the value that tells which
 * card is being read. Leaving for another page, pausing the app or another audio source taking
 * over all end in stopTts.
 */
import { runInAction } from 'mobx'
import { ExReportEvent } from '../../../bi_reporter/bi_reporter'
import type { TtsManager } from '../../../business/tts/tts_manager'
import type { AppLifecycleState } from '../../../platform/container/container'
import { makeLogicObservable } from '../../../state/make_logic_observable'
import { StoryLogic } from '../../../state/story_logic'
import { AudioControlCenter, AudioSourceMixin } from '../../../utils/audio_control_center'
import { ContentReaderController } from '../../../widgets/content_reader/content_reader_controller'
import { filteredAppBarActions, type PictureBookHomePageModel, type PictureBookThemeModel } from '../model/picture_book_theme_model'
import { pictureBookAppDeps, pictureBookRoutes, type PictureBookDeps } from '../picture_book_deps'

/** The text a theme card reads: its name, and its description on a new line when there is one. */
export function themeReadingText(theme: PictureBookThemeModel): string {
  const name = theme.cartoonBooksName ?? ''
  // Only null counts as no description. A name "A" with a description "B" is read as "A", a line
  // break, then "B".
  return theme.description === null ? name : `${name}\n${theme.description}`
}

/** The route arguments of the role choice for a theme. */
export const PictureBookSelectRolePageArgs = {
  createArguments: (themeId: number): { themeId: number } => ({ themeId }),
}

/** The picture-book home: the guide bubble, the theme cards that read themselves aloud, and the way to the role choice. */
export class PictureBookHomeLogic extends AudioSourceMixin(StoryLogic<PictureBookHomePageModel>) {
  bubbleVoiceController: ContentReaderController | null = null
  /** The theme whose text is being read; null when none. */
  playingThemeId: number | null = null
  /**
   * The theme of the last reading that started. It is kept after a stop, while playingThemeId goes
   * back to null.
   */
  private readingThemeId: number | null = null
  private tts: TtsManager | null = null
  private readonly deps: PictureBookDeps

  constructor(deps: Partial<PictureBookDeps> = {}) {
    super()
    this.deps = { ...pictureBookAppDeps(), ...deps }
    makeLogicObservable(this)
  }

  get themes(): PictureBookThemeModel[] {
    return this.result?.data?.hbList ?? []
  }

  get actions() {
    const data = this.result?.data
    return data ? filteredAppBarActions(data) : []
  }

  override onInit(): void {
    AudioControlCenter.shared.addAudioSource(this)
    const tts = this.deps.createTts()
    // The callbacks don't say which theme they belong to, so progress takes it from
    // readingThemeId. They arrive outside any MobX action, hence runInAction.
    const playing = (value: boolean) => runInAction(() => (this.playingThemeId = value ? this.readingThemeId : null))
    tts.onProgress = () => playing(true)
    tts.onStop = () => playing(false)
    tts.onError = (event) => {
      this.deps.errorToast(event.message)
      playing(false)
    }
    this.tts = tts
  }

  override onReady(): void {
    void this.load()
  }

  async load(): Promise<void> {
    const result = await this.deps.api.fetchHomePage()
    // The page may have been closed during the request; its late reply is then dropped.
    if (this.isDisposed) return
    // Set before the result, so the bubble's controller is already in place when the page shows
    // its data. A failed reply clears it.
    runInAction(() => (this.bubbleVoiceController = result.code === 0 ? ContentReaderController(result.data?.guideContent ?? null) : null))
    this.setResult(result)
  }

  /** Reads a theme's text; the previous reading stops first. */
  async startTts(themeId: number, text: string): Promise<void> {
    const tts = this.tts
    if (tts === null) return
    // Awaited because a late onStop from the old reading would clear the mark of the new one.
    await tts.stopTts()
    const started = await tts.startTts(text, this.deps.officialVoice())
    // After a refused start no other audio is paused and no card is marked.
    if (!started || this.isDisposed) return
    this.audioControlCenterToPauseOther()
    runInAction(() => {
      this.readingThemeId = themeId
      this.playingThemeId = themeId
    })
  }

  stopTts(): Promise<boolean> {
    return this.tts?.stopTts() ?? Promise.resolve(false)
  }

  /** "开始创作" always starts with the first theme. */
  startCreation(): void {
    ExReportEvent.onClick(this.result?.data?.homeStartReportEvent)
    const first = this.themes[0]
    // With no themes loaded the click is still reported, but nothing opens.
    if (first !== undefined) this.openRoleChoice(first)
  }

  /** A tap on a theme card. */
  openTheme(theme: PictureBookThemeModel): void {
    ExReportEvent.onClick(theme.reportEvent)
    this.openRoleChoice(theme)
  }

  private openRoleChoice(theme: PictureBookThemeModel): void {
    this.deps.push(pictureBookRoutes.selectRole, PictureBookSelectRolePageArgs.createArguments(theme.id))
  }

  override onPageDisappear(isPop: boolean): void {
    // A pop is left to dispose, which releases the speech manager.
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

  override dispose(): void {
    this.tts?.dispose()
    // With the field null, a later startTts returns at once and stopTts answers false.
    this.tts = null
    AudioControlCenter.shared.removeAudioSource(this)
    super.dispose()
  }
}
