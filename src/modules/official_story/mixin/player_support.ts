import { runInAction } from 'mobx'
import type { VoiceConfig } from '../../../business/tts/tts_config'
import { StoryLogger } from '../../../core/story_logger'
import type { ResultModel } from '../../../network/core/result_model'
import { AlbumPageAwaitAction, AlbumPageRoute } from '../models/official_story_route_params'
import type { PromptSpeaker } from '../video/prompt_speaker'
import { StoryMemberAwaitAction } from '../widgets/official_story_member_widget'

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

/** The prompt's speech session: one per paid album, with the flag that it is speaking. */
export class PreviewPrompt {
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
