import { ExReportEvent } from '../../../bi_reporter/bi_reporter'
import type { JsonInt } from '../../../extensions/json_codec'
import { parseIntLiteral } from '../../../extensions/number_literal'
import { router } from '../../../platform/navigation/router'
import { RouteTool } from '../../../route/route_tool'
import { challengeHomeRoute, StartChallengePage } from '../../challenge/start_challenge_page_args'
import { PictureBookDetailPageArgs } from '../../picture_book/feature/detail/logic/picture_book_detail_args'
import { UserRoute } from '../../user/user_route'
import { zooStartRoute, ZooStartPage } from '../../zoos/zoo_page_args'
import { HomeNavLabel, type HomeNavContent } from '../model/home_setting_model'
import { AddRecentlyUsedToolUtil } from './add_recently_used_tool_util'

/** Where opening a home item goes; tests give fakes. */
export interface HomeItemRoutes {
  push(name: string, args?: unknown): void
  replace(name: string, args?: unknown): void
  launch(link: string | null): void
  /** Records the item as recently used; not awaited. */
  record(content: HomeNavContent): void
  /** The profile gate: `onAlreadyComplete` at once for a complete profile, else the completion page with `onCompleted`. */
  checkUserInfoComplete(onCompleted: () => void, onAlreadyComplete: () => void): void
}

export const appItemRoutes: HomeItemRoutes = {
  push: (name, args) => void router.push(name, args),
  replace: (name, args) => void router.replace(name, args),
  launch: (link) => void RouteTool.launch(link),
  record: (content) => void AddRecentlyUsedToolUtil.commitAdd(content),
  checkUserInfoComplete: (onCompleted, onAlreadyComplete) => UserRoute.checkUserInfoComplete(onCompleted, onAlreadyComplete),
}

/** A whole number written in decimal (as the service writes ids) in the app's id form (a bigint beyond 2^53), or null. */
export function idAsInteger(id: string | null): JsonInt | null {
  const text = id ?? ''
  return /^[+-]?\d+$/.test(text) ? parseIntLiteral(text) : null
}

/** Which screens differ between the AI tab and the all-AI page. */
export type ItemOpener = 'aiList' | 'allAi'

/**
 * Opens an item of a home section by its section's `label`: reports the click first, then, when
 * the item's id fits the kind, records it as used and opens its screen. Answers whether it opened.
 */
export function openHomeItem(label: string | null, item: HomeNavContent, opener: ItemOpener, routes: HomeItemRoutes = appItemRoutes): boolean {
  ExReportEvent.onClick(item.reportEvent)
  switch (label) {
    case HomeNavLabel.templateStory: {
      const id = idAsInteger(item.id)
      if (id === null) return false
      routes.record(item)
      routes.push('/choose_role_page', { storyTemplateId: id })
      return true
    }
    case HomeNavLabel.cognitive:
    case HomeNavLabel.adventure: {
      const id = idAsInteger(item.id)
      if (id === null) return false
      routes.record(item)
      routes.push(zooStartRoute, ZooStartPage.createParams(id, label === HomeNavLabel.cognitive ? 1 : 2))
      return true
    }
    case HomeNavLabel.pictureBook: {
      if (item.id === null) return false
      routes.record(item)
      routes.push('/picture_book_detail', PictureBookDetailPageArgs.createParams(item.id, false))
      return true
    }
    case HomeNavLabel.loveListenStory: {
      if (!item.id) return false
      routes.record(item)
      routes.push('/album', { roleId: '', albumId: item.id, alertBuyAlbum: null })
      return true
    }
    case HomeNavLabel.ask: {
      // The AI tab wants an id with text in it; the all-AI page takes any id it is given.
      if (item.id === null || (opener === 'aiList' && item.id === '')) return false
      routes.record(item)
      const args = StartChallengePage.createParams({ gameId: item.id })
      routes.checkUserInfoComplete(
        () => routes.replace(challengeHomeRoute, args),
        () => routes.push(challengeHomeRoute, args),
      )
      return true
    }
    default:
      routes.record(item)
      routes.launch(item.tabLink)
      return true
  }
}
