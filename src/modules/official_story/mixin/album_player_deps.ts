import { OfficialStoryApi } from '../official_story_api'
import { router } from '../../../platform/navigation/router'
import { RouteHandle } from '../../../navigator/route_handle'
import { createPromptSpeaker, type PromptSpeaker } from '../feature/video/prompt_speaker'
import type { AlbumSessionDeps, MemberDialogDeps } from './album_session'

/**
 * What a curated player with the member dialog (the picture book, the video) asks of the app: its
 * album's request, the prompt's speaker, the dialog and where its answer leads, and the route.
 */
export interface AlbumPlayerDeps extends AlbumSessionDeps, MemberDialogDeps {
  api: Pick<OfficialStoryApi, 'getAlbumStoryInfo'>
  createSpeaker(sessionId: string): PromptSpeaker
  currentRoute(): string
  isDialogRoute(): boolean
}

export function defaultAlbumPlayerDeps(): AlbumPlayerDeps {
  return {
    api: new OfficialStoryApi(),
    createSpeaker: createPromptSpeaker,
    showMemberDialog: async (album) => (await import('../widget/official_story_member_widget')).showOfficialStoryMemberDialog(album),
    launch: (link) => void import('../../../route/route_tool').then(({ RouteTool }) => RouteTool.launch(link)),
    currentRoute: () => router.currentRoute,
    isDialogRoute: () => RouteHandle.isDialogRoute,
    closePage: (result) => void router.pop(result),
    removeRoute: (name) => RouteHandle.removeRoute(name),
    replace: (name, args) => void router.replace(name, args),
  }
}
