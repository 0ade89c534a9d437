import { makeAutoObservable, observableRef, reaction, runInAction } from 'mobx'
import type { VoiceConfig } from '../../../business/tts/tts_config'
import type { StoryLogger } from '../../../core/story_logger'
import type { OfficialStoryApi } from '../official_story_api'
import type { ResultModel } from '../../../network/core/result_model'
import { clock, type TimerHandle } from '../../../platform/clock/clock'
import { AlbumPayStyle, type AlbumModel } from '../model/album_model'
import { AlbumPageAwaitAction, AlbumPageRoute } from '../model/official_story_route_params'
import type { PromptSpeaker } from '../feature/video/prompt_speaker'
import { StoryMemberAwaitAction } from '../widget/official_story_member_widget'
import { OfficialStoryHistoryReports } from './official_story_history_reports'

// What the curated players share: a request whose throw becomes a failure, and around a paid album
// the spoken prompt at the end of a preview and what the member dialog's answer leads to.

/** The spoken line at the end of a preview. */
export const previewEndPrompt = '试看结束啦，让家长来为你解锁故事吧'

/** The reply of a request; null (logged) when it threw, which the caller shows as a failure. */
export async function replyOrNull<T>(call: () => Promise<ResultModel<T>>, logger: StoryLogger, what: string): Promise<ResultModel<T> | null> {
  try {
    return await call()
  } catch (error) {
    logger.warn(`${what}加载失败`, { error })
    return null
  }
}

/** The spoken prompt at the end of a paid album's preview, as a player makes it. */
export interface AlbumPrompt {
  /** Speaks the prompt from its start, in the album role's voice where it has one. */
  speak(voice: VoiceConfig | null | undefined): Promise<void>
  stop(): Promise<void>
  dispose(): void
}

/** The prompt's speech session: one per paid album, with the flag that it is speaking. */
export class PreviewPrompt implements AlbumPrompt {
  private speaking = false

  constructor(private readonly speaker: PromptSpeaker) {
    speaker.onStart = () => (this.speaking = true)
    speaker.onStop = () => (this.speaking = false)
    speaker.onError = () => (this.speaking = false)
  }

  get isSpeaking(): boolean {
    return this.speaking
  }

  /** Speaks the prompt again from its start; nothing is spoken without a voice. */
  async speak(voice: VoiceConfig | null | undefined): Promise<void> {
    if (this.speaking) await this.speaker.stopTts().catch(() => false)
    this.speaking = true
    const started = await this.speaker.startTts(previewEndPrompt, voice).catch(() => false)
    if (!started) runInAction(() => (this.speaking = false))
  }

  async stop(): Promise<void> {
    if (this.speaking) await this.speaker.stopTts().catch(() => false)
  }

  dispose(): void {
    this.speaker.dispose()
  }
}

/** Where a player goes when the member dialog answered a purchase. */
export interface MemberAnswerRoutes {
  launch(link: string | null): void
  closePage(result: unknown): void
  removeRoute(name: string): Promise<unknown>
  replace(name: string, args: unknown): void
}

/**
 * Acts on a purchase answer: membership opens the album's membership link; buying the album
 * closes a player the album page opened with the answer the album page awaits, and otherwise
 * replaces the player by the album page with its purchase prompt (an older album page goes
 * first). False for any other answer, which the caller handles.
 */
export async function followMemberAnswer(
  action: StoryMemberAwaitAction,
  { hasData, albumId, roleId, vipPage, leavePage }: { hasData: boolean; albumId: string; roleId: string; vipPage: string | null; leavePage?: (() => void) | null },
  routes: MemberAnswerRoutes,
): Promise<boolean> {
  if (action === StoryMemberAwaitAction.buyVip) {
    routes.launch(vipPage)
    return true
  }
  if (action !== StoryMemberAwaitAction.buyAlbum) return false
  leavePage?.()
  if (hasData) {
    routes.closePage(AlbumPageAwaitAction.buyAlbum)
    return true
  }
  await routes.removeRoute('/album')
  routes.replace('/album', AlbumPageRoute.createParams(albumId, roleId, { alertBuyAlbum: true }))
  return true
}

/** What an album session asks of the app; each player gives its own. */
export interface AlbumSessionDeps {
  historyApi?: OfficialStoryApi
  /** A dialog is the top route: covering by it is no covering (a player that never pauses when covered need not say). */
  isDialogRoute?(): boolean
}

/** The member dialog and where its purchase answer leads. */
export interface MemberDialogDeps extends MemberAnswerRoutes {
  showMemberDialog(album: AlbumModel['albumInfo']): Promise<StoryMemberAwaitAction>
}

/**
 * What the album players (the picture book, the video, the music page and the lesson video) share
 * around their own player: the album and whether it is paid, with the spoken prompt at the end of
 * a preview and the member dialog's follow-up; the load whose throw is a failure; the reload on
 * return after a purchase; the delayed buffering flag; the play-history and effective-play
 * reports; the pause while covered; and the timers that end with the page.
 */
export class AlbumSession {
  albumModel: AlbumModel | null
  /** The album is a paid one (its pay style is not "none"). */
  isPaid = false
  private prompt: AlbumPrompt | null = null
  private isAskingMember = false
  private isStale = false
  private effectiveReported = false
  private resumeOnAppear = false
  private readonly timers = new Set<TimerHandle>()
  private readonly disposers: Array<() => void> = []
  private closed = false
  private readonly historyApi: OfficialStoryApi | undefined

  constructor(
    albumModel: AlbumModel | null,
    private readonly deps: AlbumSessionDeps,
    private readonly logger: StoryLogger,
  ) {
    this.albumModel = albumModel
    this.historyApi = deps.historyApi
    makeAutoObservable<this, 'prompt' | 'isAskingMember' | 'isStale' | 'effectiveReported' | 'resumeOnAppear' | 'timers' | 'disposers' | 'closed' | 'historyApi' | 'deps' | 'logger'>(
      this,
      { albumModel: observableRef, isClosed: false, isMemberDialogOpen: false, prompt: false, isAskingMember: false, isStale: false, effectiveReported: false, resumeOnAppear: false, timers: false, disposers: false, closed: false, historyApi: false, deps: false, logger: false },
      { autoBind: true },
    )
  }

  get isClosed(): boolean {
    return this.closed
  }

  get albumId(): string {
    return this.albumModel?.albumInfo?.id ?? ''
  }

  // ---- the album

  /**
   * The player's request for its album (or course); null when it threw (logged) or failed, or
   * once the page has closed (`isClosed` tells which).
   */
  async load<T>(request: () => Promise<ResultModel<T>>, what: string): Promise<ResultModel<T> | null> {
    const result = await replyOrNull(request, this.logger, what)
    return this.closed ? null : result
  }

  /** The album to play; a paid one gets a fresh prompt from the player's `createPrompt`. */
  takeAlbum(model: AlbumModel | null, createPrompt: () => AlbumPrompt): void {
    this.albumModel = model
    this.isPaid = (model?.albumInfo?.payStyle ?? AlbumPayStyle.none) !== AlbumPayStyle.none
    if (!this.isPaid) return
    this.prompt?.dispose()
    this.prompt = createPrompt()
  }

  /** The end-of-preview prompt in the album role's voice; only for a paid album. */
  async speakPrompt(): Promise<void> {
    if (this.isPaid) await this.prompt?.speak(this.albumModel?.roleInfo?.voiceInfo ?? null)
  }

  async stopPrompt(): Promise<void> {
    if (this.isPaid) await this.prompt?.stop()
  }

  /**
   * The prompt and the member dialog, then its answer followed (`followMemberAnswer`). One dialog
   * at a time: a call while it is open gives null, as does a page closed meanwhile. False for an
   * answer that is no purchase, which the player handles.
   */
  async askMember(deps: MemberDialogDeps, where: { hasData: boolean; roleId: string; leavePage?: (() => void) | null }, { afterDialogMs = 0 }: { afterDialogMs?: number } = {}): Promise<boolean | null> {
    if (this.isAskingMember) return null
    this.isAskingMember = true
    let action: StoryMemberAwaitAction = StoryMemberAwaitAction.none
    try {
      void this.speakPrompt()
      action = await deps.showMemberDialog(this.albumModel?.albumInfo ?? null)
      if (afterDialogMs > 0) await clock.delay(afterDialogMs)
    } finally {
      this.isAskingMember = false
    }
    if (this.closed) return null
    return followMemberAnswer(action, { ...where, albumId: this.albumId, vipPage: this.albumModel?.vipPage ?? null }, deps)
  }

  get isMemberDialogOpen(): boolean {
    return this.isAskingMember
  }

  /** The album's membership page, opened by the player's link launcher. */
  openMembership(launch: (link: string | null) => void): void {
    launch(this.albumModel?.vipPage ?? null)
  }

  // ---- coming back after a purchase

  /** A purchase may have unlocked the album: it is loaded again at once when `isShown`, else when the page is shown again. */
  markStale(isShown: boolean, reload: () => Promise<void>): void {
    this.isStale = true
    if (isShown) void this.reloadIfStale(reload)
  }

  async reloadIfStale(reload: () => Promise<void>): Promise<void> {
    if (!this.isStale) return
    this.isStale = false
    await reload()
  }

  // ---- reports

  /** The play history of an item (type "1" for a curated album's item). */
  addHistory(roleId: string, storyId: string, type = '1'): void {
    void OfficialStoryHistoryReports.addPlayitemForHistoryStory(roleId, storyId, this.albumId, type, this.historyApi)
  }

  /** The effective-play report, once until `restartEffectivePlay`, when `reached`; ids the caller lacks are "0". */
  reportEffectivePlay(reached: boolean, { albumId = this.albumId, storyId = '0', courseId = '0' }: { albumId?: string; storyId?: string; courseId?: string }): void {
    if (this.effectiveReported || !reached) return
    this.effectiveReported = true
    void OfficialStoryHistoryReports.addEffectivePlaybackLog(albumId, storyId, courseId, this.historyApi)
  }

  /** A player at `positionMs` has played long enough: the album's effective seconds unless the caller names its own (10 when neither says). */
  playedEffectively(positionMs: number, effectiveSeconds?: number | null): boolean {
    return Math.trunc(positionMs / 1000) >= (effectiveSeconds ?? this.albumModel?.albumInfo?.effectivePlayNum ?? 10)
  }

  restartEffectivePlay(): void {
    this.effectiveReported = false
  }

  // ---- the page's life

  /** `write` gets `read`'s new value once it has held for `delayMs`, so a spinner shows only for a lasting wait. */
  settleAfter<V>(read: () => V, write: (value: V) => void, delayMs: number): void {
    let timer: TimerHandle | undefined
    this.disposers.push(
      reaction(read, (value) => {
        clock.clearTimeout(timer)
        timer = clock.setTimeout(() => runInAction(() => write(value)), delayMs)
      }),
      () => clock.clearTimeout(timer),
    )
  }

  /** Covered by a page (not a dialog): the prompt stops and a playing player pauses, to go on when shown again. */
  pauseWhileCovered(isPlaying: boolean, pause: () => void): void {
    if (this.deps.isDialogRoute?.()) return
    void this.stopPrompt()
    if (!isPlaying) return
    this.resumeOnAppear = true
    pause()
  }

  /** Shown again: what `pauseWhileCovered` paused goes on. */
  resumeIfPaused(resume: () => void): void {
    if (!this.resumeOnAppear) return
    this.resumeOnAppear = false
    resume()
  }

  /** Runs `step` after `ms` unless the page closed first; every such step is cancelled on close. */
  later(ms: number, step: () => void): void {
    const timer = clock.setTimeout(() => {
      this.timers.delete(timer)
      if (!this.closed) step()
    }, ms)
    this.timers.add(timer)
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    for (const timer of this.timers) clock.clearTimeout(timer)
    this.timers.clear()
    for (const dispose of this.disposers) dispose()
    this.disposers.length = 0
    this.prompt?.dispose()
    this.prompt = null
  }
}
