/*
 * Gathers what the video page's logic needs from outside: the player factory, two dialogs, the
 * host's now-playing channel and the way to the consent page. It extends the dependencies shared
 * by the album players, and the default set spreads those first and adds the video ones after
 * them.
 */
import { AIChannel } from '../../../../channel/ai_channel'
import { router } from '../../../../platform/navigation/router'
import { createVideoPlayer } from '../../../../platform/video/create_video_player'
import type { VideoPlayerFactory } from '../../../../platform/video/video_player'
import { defaultAlbumPlayerDeps, type AlbumPlayerDeps } from '../../mixin/album_player_deps'

/** What the logic asks of the rest of the app; tests give their own. */
export interface VideoLogicDeps extends AlbumPlayerDeps {
  createPlayer: VideoPlayerFactory
  showEndDialog(): Promise<boolean>
  showBasicModeDialog(): Promise<boolean>
  updatePlayInfo(info: Record<string, unknown>): Promise<unknown>
  clearPlayInfo(): Promise<unknown>
  /** Goes to the consent page, clearing every other page. */
  goPrivacy(): void
}

export function defaultVideoLogicDeps(): VideoLogicDeps {
  return {
    ...defaultAlbumPlayerDeps(),
    createPlayer: createVideoPlayer,
    // The dialog modules are imported when first asked for, so this file does not load them up
    // front. The promise therefore covers the import as well as the answer, and a failed import
    // rejects it.
    showEndDialog: async () => (await import('../../widget/player_notice_dialogs')).showVideoPlayEndDialog(),
    showBasicModeDialog: async () => (await import('../../../basic_mode/widget/basic_mode_dialog')).BasicModeDialog.show(),
    updatePlayInfo: (info) => AIChannel.playCommandToUpdateInfo(info),
    clearPlayInfo: () => AIChannel.playCommandToClearInfo(),
    // Replaces the whole page stack, so there is no video page to go back to from the consent
    // page.
    goPrivacy: () => void router.replaceAll('/privacy'),
  }
}
