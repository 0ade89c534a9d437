/*
 * Gathers what the player's logic needs from outside, such as requests, dialogs, navigation and
 * native play information, into one object, and builds the real one. The logic calls these
 * functions and never the modules behind them, so a test can pass fakes.
 */
import { AIChannel } from '../../../../channel/ai_channel'
import { OfficialStoryApi } from '../../official_story_api'
import { router } from '../../../../platform/navigation/router'

/** What the logic asks of the rest of the app; tests give their own. */
export interface MusicPageDeps {
  api: OfficialStoryApi
  /** The load-failure dialog: true for "点击重试". */
  showNetworkDialog(): Promise<boolean>
  /** The empty-album dialog: true for "返回上一级". */
  showEmptyDialog(): Promise<boolean>
  back(): void
  updatePlayInfo(info: Record<string, unknown>): Promise<unknown>
  clearPlayInfo(): Promise<unknown>
  buyAlbum(albumId: number): void
  launch(link: string | null): void
  currentRoute(): string
}

export function defaultMusicPageDeps(): MusicPageDeps {
  return {
    api: new OfficialStoryApi(),
    // Loaded on the first call, so the dialogs' module does not weigh on opening the page; the pay
    // dialog and the route tool below do the same.
    showNetworkDialog: async () => (await import('../../widget/player_notice_dialogs')).showMusicNetworkDialog(),
    showEmptyDialog: async () => (await import('../../widget/player_notice_dialogs')).showMusicEmptyDialog(),
    back: () => void router.pop(),
    updatePlayInfo: (info) => AIChannel.playCommandToUpdateInfo(info),
    clearPlayInfo: () => AIChannel.playCommandToClearInfo(),
    buyAlbum: (albumId) => void import('../../../../widgets/dialog/pay_goods_dialog').then(({ PayGoodsDialog }) => PayGoodsDialog.show(albumId, 3)),
    launch: (link) => void import('../../../../route/route_tool').then(({ RouteTool }) => RouteTool.launch(link)),
    // Asks the router at each call, so the answer is the route on top at that moment and not the
    // one at creation.
    currentRoute: () => router.currentRoute,
  }
}
