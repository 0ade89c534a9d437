/*
 * Gathers what the reader needs from the rest of the app into one object of functions, and builds
 * the default that wires them to the real API, dialogs and router. The dialogs and the link
 * launcher are imported inside their functions, so their modules load on first use. The route is
 * read through functions as well, so a caller gets its state at the moment of the call.
 */
import { OfficialStoryApi } from '../official_story_api'
import { router } from '../../../platform/navigation/router'
import { RouteHandle } from '../../../navigator/route_handle'
import type { AlbumModel } from '../models/album_model'
import { createPromptSpeaker, type PromptSpeaker } from '../video/prompt_speaker'
import type { StoryMemberAwaitAction } from '../widgets/official_story_member_widget'

/** What the reader asks of the rest of the app; tests give their own. */
export interface BookLogicDeps {
  api: Pick<OfficialStoryApi, 'getAlbumStoryInfo'>
  /**
   * Optional, and the default object below leaves it unset, so code that reads it must cope with
   * undefined.
   */
  historyApi?: OfficialStoryApi
  createSpeaker(sessionId: string): PromptSpeaker
  showMemberDialog(album: AlbumModel['albumInfo']): Promise<StoryMemberAwaitAction>
  /** The audio failed: true for "点击重试". */
  showNetworkDialog(): Promise<boolean>
  launch(link: string | null): void
  currentRoute(): string
  isDialogRoute(): boolean
  closePage(result: unknown): void
  removeRoute(name: string): Promise<unknown>
  replace(name: string, args: unknown): void
}

export function defaultBookLogicDeps(): BookLogicDeps {
  return {
    api: new OfficialStoryApi(),
    createSpeaker: createPromptSpeaker,
    // A failed import rejects the same promise as a failed dialog, so the caller has one place to
    // handle both.
    showMemberDialog: async (album) => (await import('../widgets/official_story_member_widget')).showOfficialStoryMemberDialog(album),
    showNetworkDialog: async () => (await import('../widgets/player_notice_dialogs')).showBookNetworkDialog(),
    launch: (link) => void import('../../../route/route_tool').then(({ RouteTool }) => RouteTool.launch(link)),
    currentRoute: () => router.currentRoute,
    isDialogRoute: () => RouteHandle.isDialogRoute,
    closePage: (result) => void router.pop(result),
    removeRoute: (name) => RouteHandle.removeRoute(name),
    replace: (name, args) => void router.replace(name, args),
  }
}
