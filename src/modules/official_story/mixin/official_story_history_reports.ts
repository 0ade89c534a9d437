import { isAuditing } from '../../../global/app_init_controller'
import { UserController } from '../../../global/user_controller'
import { OfficialStoryApi } from '../official_story_api'
import { ResultModel } from '../../../network/core/result_model'
import { container } from '../../../platform/container/container'

/** Reports go out only for a signed-in user outside store review. */
function mayReport(): boolean {
  if (isAuditing()) return false
  return container.tryFind(UserController)?.isLogin ?? false
}

async function send(call: () => Promise<ResultModel<unknown>>): Promise<boolean> {
  if (!mayReport()) return false
  let result: ResultModel<unknown>
  try {
    result = await call()
  } catch (error) {
    result = ResultModel.fromError(error)
  }
  return result.code === 0
}

/** The play-history and effective-play reports of the players; true when the service took them. */
export const OfficialStoryHistoryReports = {
  /** An item (or course) played long enough; ids the caller lacks are "0". */
  addEffectivePlaybackLog(albumId = '0', storyId = '0', courseId = '0', api: OfficialStoryApi = new OfficialStoryApi()): Promise<boolean> {
    return send(() => api.addEffectivePlaybackLog({ story_id: storyId, album_id: albumId, course_id: courseId }))
  },

  /** An item played: type "1" for a curated album's item, "2" (album "0") for a generated story. */
  addPlayitemForHistoryStory(roleId: string, storyId: string, albumId = '0', type = '1', api: OfficialStoryApi = new OfficialStoryApi()): Promise<boolean> {
    return send(() => api.addReadStory({ role_id: roleId, story_id: storyId, album_id: albumId, type }))
  },
}
