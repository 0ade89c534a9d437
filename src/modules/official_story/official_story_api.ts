import { ResultDio } from '../../network/core/result_dio'
import { ResultEmptyData } from '../../network/core/result_empty_data'
import type { ResultModel } from '../../network/core/result_model'
import { AlbumModel } from './model/album_model'
import { OfficialStoryModel } from './feature/official/official_story_model'

/** Curated stories, albums, favourites, play history and effective-playback reports. */
export class OfficialStoryApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  getOfficialStoryPage(roleId: string, starRoleId: string): Promise<ResultModel<OfficialStoryModel>> {
    return this.dio.call({ method: 'GET', path: '/api/story/get_official_story_page', query: { role_id: roleId, star_role_id: starRoleId }, reader: OfficialStoryModel.fromJson })
  }

  /** `privacyAgreeStatus` 1 when the user has agreed to the privacy terms, else 0. */
  getAlbumInfo(roleId: string, albumId: string, privacyAgreeStatus: number): Promise<ResultModel<AlbumModel>> {
    return this.dio.call({
      method: 'GET',
      path: '/api/story/get_album_info',
      query: { role_id: roleId, album_id: albumId, privacy_agree_status: privacyAgreeStatus },
      reader: (json) => AlbumModel.fromJson(json),
    })
  }

  /** The album that holds one story, for a player opened with a role and a story id. */
  getAlbumStoryInfo(roleId: string, albumStoryId: string): Promise<ResultModel<AlbumModel>> {
    return this.dio.call({ method: 'GET', path: '/api/story/get_album_story_info', query: { role_id: roleId, album_story_id: albumStoryId }, reader: (json) => AlbumModel.fromJson(json) })
  }

  /** The body holds "album_id" and "type": "1" adds a favourite, "0" removes it (texts). */
  collectAblum(body: Record<string, unknown>): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({ method: 'POST', path: '/api/story/add_collect', body, reader: ResultEmptyData.fromJson })
  }

  addReadStory(body: Record<string, unknown>): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({ method: 'POST', path: '/api/story/add_read_story', body, reader: ResultEmptyData.fromJson })
  }

  addEffectivePlaybackLog(body: Record<string, unknown>): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({ method: 'POST', path: '/api/story/add_effective_playback_log', body, reader: ResultEmptyData.fromJson })
  }
}
