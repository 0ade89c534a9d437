import { ExReportEvent } from '../../../../../bi_reporter/bi_reporter'
import { router } from '../../../../../platform/navigation/router'
import { AlbumPageRoute } from '../../../../official_story/model/official_story_route_params'
import type { AlbumListModel } from '../model/album_list_model'

/** A tap on an album: its click is reported and its page opens. */
export function openAlbum(album: AlbumListModel): void {
  ExReportEvent.onClick(album.reportEvent)
  void router.push('/album', AlbumPageRoute.createParams(String(album.id), album.roleId ?? ''))
}
