import { ResultModel } from '../../../network/core/result_model'
import { AlbumModel } from '../model/album_model'
import type { OfficialStoryApi } from '../official_story_api'

/** What an album player's fake service holds and records. */
export interface AlbumServiceFake {
  /** Album JSON by story id; "" answers any other id. A missing album is the network failure. */
  albums: Map<string, unknown>
  /** The history and effective-play reports, in order. */
  reports: Array<{ path: string; body: Record<string, unknown> }>
}

/** The album client of the players: it answers from `fake.albums`, records the reports and tells of each fetch. */
export function fakeAlbumApi(fake: AlbumServiceFake, onFetch: () => void = () => undefined): OfficialStoryApi {
  return {
    getAlbumStoryInfo: async (_roleId: string, storyId: string) => {
      onFetch()
      const json = fake.albums.get(storyId) ?? fake.albums.get('')
      return json === undefined ? new ResultModel<AlbumModel>({ code: -2, msg: '网络不给力' }) : new ResultModel({ code: 0, data: AlbumModel.fromJson(json) })
    },
    addReadStory: async (body: Record<string, unknown>) => {
      fake.reports.push({ path: 'add_read_story', body })
      return new ResultModel({ code: 0, data: {} })
    },
    addEffectivePlaybackLog: async (body: Record<string, unknown>) => {
      fake.reports.push({ path: 'add_effective_playback_log', body })
      return new ResultModel({ code: 0, data: {} })
    },
  } as unknown as OfficialStoryApi
}
