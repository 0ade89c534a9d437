import type { JsonInt } from '../../../../extensions/json_codec'
import { BookPageRoute } from '../../../official_story/model/official_story_route_params'
import { TemplateIntRoductionPage } from '../../../story/feature/template_introduction/template_introduction_args'

// The argument maps of the pages the role bubbles open, as those pages read them.

/** "/introduction_page": one story template, loaded by the page itself. */
export function templateIntroductionParams(roleId: string | null, templateId: string | null): Record<string, unknown> {
  return TemplateIntRoductionPage.createParams(roleId, templateId)
}

/** "/voice_page": the free adventure with a role. */
export function freeVoiceParams(roleId: string): Record<string, unknown> {
  return { roleId, starRoleId: '' }
}

/** "/music", "/video" and "/book": one story, loaded by the player. */
export function bookPageParams(roleId: string | null, storyId: JsonInt): Record<string, unknown> {
  return BookPageRoute.createParams(false, roleId, String(storyId))
}

/** The route names and argument builders the bubbles open; one place, so the items and their tests agree. */
export const ChatLogStoryRoutes = {
  introduction: '/introduction_page',
  freeVoice: '/voice_page',
  music: '/music',
  video: '/video',
  book: '/book',
  templateIntroductionParams,
  freeVoiceParams,
  bookPageParams,
} as const
