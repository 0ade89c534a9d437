/*
 * Decides whether a visit to the music page reuses the kept music logic or ends it. The route's
 * arguments are compared with that logic by album, or by story and role together. A match jumps to
 * the requested story unless it is already current; no match closes the floating player.
 */
import type { MusicService } from '../global/music_service'
import { container } from '../platform/container/container'

/** The album id of a route's "albumModel", read without the album's classes. */
function albumIdOf(model: unknown): string | null {
  const info = (model as { albumInfo?: { id?: unknown } } | null | undefined)?.albumInfo
  return typeof info?.id === 'string' ? info.id : null
}

function textArg(args: Record<string, unknown>, key: string): string | null {
  const value = args[key]
  return typeof value === 'string' ? value : null
}

export async function refreshFloatingLogicIfNeeded(routeArguments: unknown, music: MusicService | undefined = container.createdNamed<MusicService>('MusicService')): Promise<void> {
  const logic = music?.musicPageLogic
  if (!music || !logic) return
  const args = typeof routeArguments === 'object' && routeArguments !== null ? (routeArguments as Record<string, unknown>) : {}
  const storyId = textArg(args, 'storyId')
  const roleId = textArg(args, 'roleId')
  // An album without a string id reads as null, which equals a null `albumId`.
  const sameAlbum = logic.albumId === albumIdOf(args.albumModel)
  const sameStory = logic.requestedStoryId === storyId && logic.requestedRoleId === roleId
  if (sameAlbum || sameStory) {
    if (logic.currentStoryId !== storyId) {
      const index = logic.indexOfStoryId(storyId)
      // Index 0 is a real position, hence the comparison with null; a null index leaves playback
      // as it is.
      if (index !== null) await logic.play({ index })
    }
    return
  }
  await music.closeFloating()
}
