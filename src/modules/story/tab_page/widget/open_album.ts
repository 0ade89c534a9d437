import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { router } from '../../../../platform/navigation/router'
import type { AlbumListModel } from '../model/album_list_model'

/** The argument map of "/album". TODO: the album page's own `createParams` arrives with it. */
export function albumPageParams(albumId: string, roleId: string): { roleId: string; albumId: string } {
  return { roleId, albumId }
}

/** A tap on an album: its click is reported and its page opens. */
export function openAlbum(album: AlbumListModel): void {
  ExReportEvent.onClick(album.reportEvent)
  void router.push('/album', albumPageParams(String(album.id), album.roleId ?? ''))
}
