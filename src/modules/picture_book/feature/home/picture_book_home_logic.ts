import { runInAction } from 'mobx'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { TtsManager } from '../../../../business/tts/tts_manager'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import type { PictureBookHomePageModel, PictureBookThemeModel } from '../../model/picture_book_theme_model'
import { pictureBookRoutes, type PictureBookDeps } from '../../picture_book_deps'
import { PictureBookReadingLogic } from '../../picture_book_reading_logic'

/** The text a theme card reads: its name, and its description on a new line when there is one. */
export function themeReadingText(theme: PictureBookThemeModel): string {
  const name = theme.cartoonBooksName ?? ''
  return theme.description === null ? name : `${name}\n${theme.description}`
}

/** The route arguments of the role choice for a theme. */
export const PictureBookSelectRolePageArgs = {
  createArguments: (themeId: number): { themeId: number } => ({ themeId }),
}

/** The picture-book home: the guide bubble, the theme cards that read themselves aloud, and the way to the role choice. */
export class PictureBookHomeLogic extends PictureBookReadingLogic<PictureBookHomePageModel> {
  /** The theme whose text is being read; null when none. */
  playingThemeId: number | null = null
  private readingThemeId: number | null = null

  constructor(deps: Partial<PictureBookDeps> = {}) {
    super(deps)
    makeLogicObservable(this)
  }

  get themes(): PictureBookThemeModel[] {
    return this.result?.data?.hbList ?? []
  }

  protected fetchPage() {
    return this.deps.api.fetchHomePage()
  }

  protected guideContent(data: PictureBookHomePageModel | null): string | null {
    return data?.guideContent ?? null
  }

  protected followTts(tts: TtsManager): void {
    const playing = (value: boolean) => runInAction(() => (this.playingThemeId = value ? this.readingThemeId : null))
    tts.onProgress = () => playing(true)
    tts.onStop = () => playing(false)
    tts.onError = (event) => {
      this.deps.errorToast(event.message)
      playing(false)
    }
  }

  /** Reads a theme's text; the previous reading stops first. */
  async startTts(themeId: number, text: string): Promise<void> {
    const tts = this.tts
    if (tts === null) return
    await tts.stopTts()
    const started = await tts.startTts(text, this.deps.officialVoice())
    if (!started || this.isDisposed) return
    this.audioControlCenterToPauseOther()
    runInAction(() => {
      this.readingThemeId = themeId
      this.playingThemeId = themeId
    })
  }

  /** "开始创作" always starts with the first theme. */
  startCreation(): void {
    ExReportEvent.onClick(this.result?.data?.homeStartReportEvent)
    const first = this.themes[0]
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
}
