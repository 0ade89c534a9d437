/*
 * Gathers what the video player's logic needs from outside itself: the story requests, the player
 * and speaker factories, dialogs, native play info and navigation. The logic depends on the
 * interface alone, and the function below supplies the app's real versions, which lets a test swap
 * any of them.
 */
import { AIChannel } from '../../../channel/ai_channel'
import { OfficialStoryApi } from '../official_story_api'
import { router } from '../../../platform/navigation/router'
import { htmlVideoPlayerFactory, type VideoPlayerFactory } from '../../../platform/video/video_player'
import { RouteHandle } from '../../../navigator/route_handle'
import type { AlbumModel } from '../models/album_model'
import type { StoryMemberAwaitAction } from '../widgets/official_story_member_widget'
import { createPromptSpeaker, type PromptSpeaker } from './prompt_speaker'

/** What the logic asks of the rest of the app; tests give their own. */
export interface VideoLogicDeps {
  api: Pick<OfficialStoryApi, 'getAlbumStoryInfo'>
  historyApi?: OfficialStoryApi
  createPlayer: VideoPlayerFactory
  createSpeaker(sessionId: string): PromptSpeaker
  /**
   * The album may be null, so an implementation has to cope with a reply that carried no album.
   */
  showMemberDialog(album: AlbumModel['albumInfo']): Promise<StoryMemberAwaitAction>
  showEndDialog(): Promise<boolean>
  showBasicModeDialog(): Promise<boolean>
  updatePlayInfo(info: Record<string, unknown>): Promise<unknown>
  clearPlayInfo(): Promise<unknown>
  launch(link: string | null): void
  currentRoute(): string
  isDialogRoute(): boolean
  /** Closes this page with a result. */
  closePage(result: unknown): void
  removeRoute(name: string): Promise<unknown>
  replace(name: string, args: unknown): void
  /** Goes to the consent page, clearing every other page. */
  goPrivacy(): void
}

/**
 * Each call builds a new object with its own `OfficialStoryApi`.
 */
export function defaultVideoLogicDeps(): VideoLogicDeps {
  return {
    api: new OfficialStoryApi(),
    createPlayer: htmlVideoPlayerFactory,
    createSpeaker: createPromptSpeaker,
    // The dialog modules are imported on first use, which keeps them out of this module's static
    // imports; a failed load rejects the returned promise.
    showMemberDialog: async (album) => (await import('../widgets/official_story_member_widget')).showOfficialStoryMemberDialog(album),
    showEndDialog: async () => (await import('../widgets/player_notice_dialogs')).showVideoPlayEndDialog(),
    showBasicModeDialog: async () => (await import('../../basic_mode/widget/basic_mode_dialog')).BasicModeDialog.show(),
    updatePlayInfo: (info) => AIChannel.playCommandToUpdateInfo(info),
    clearPlayInfo: () => AIChannel.playCommandToClearInfo(),
    // Returns before the route tool has loaded, so the caller cannot wait for the launch or learn
    // its outcome.
    launch: (link) => void import('../../../route/route_tool').then(({ RouteTool }) => RouteTool.launch(link)),
    // A function rather than a value: the route is looked up at each call, so it stays right after
    // navigation.
    currentRoute: () => router.currentRoute,
    isDialogRoute: () => RouteHandle.isDialogRoute,
    closePage: (result) => void router.pop(result),
    removeRoute: (name) => RouteHandle.removeRoute(name),
    replace: (name, args) => void router.replace(name, args),
    goPrivacy: () => void router.replaceAll('/privacy'),
  }
}
