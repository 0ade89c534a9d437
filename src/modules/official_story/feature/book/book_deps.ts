import { defaultAlbumPlayerDeps, type AlbumPlayerDeps } from '../../mixin/album_player_deps'

/** What the reader asks of the rest of the app; tests give their own. */
export interface BookLogicDeps extends AlbumPlayerDeps {
  /** The audio failed: true for "点击重试". */
  showNetworkDialog(): Promise<boolean>
}

export function defaultBookLogicDeps(): BookLogicDeps {
  return {
    ...defaultAlbumPlayerDeps(),
    showNetworkDialog: async () => (await import('../../widget/player_notice_dialogs')).showBookNetworkDialog(),
  }
}
