import type { ReportEvent } from '../../../../bi_reporter/report_event'
import type { JsonInt } from '../../../../extensions/json_codec'
import { event } from '../../../../models/event_field'
import { fromJsonOf, int, list, model, text } from '../../../../models/json_fields'
import { lazyList } from '../../../../models/lazy_list'
import type { ModelList } from '../../../../models/model_list'

/** A role the user made stories with: one chip of the my-stories page. */
export class RoleListModel extends model({ id: text('id'), roleName: text('role_name'), roleAvatar: text('role_avatar'), starRoleId: text('star_role_id') }, 'a story role') {
  static readonly fromJson = fromJsonOf(RoleListModel)

  constructor(id: string | null = null, roleName: string | null = null, roleAvatar: string | null = null, starRoleId: string | null = null) {
    super({ id, roleName, roleAvatar, starRoleId })
  }
}

/** One of the user's stories. `status` 0 generating, 1 done, -1 deleted; `type` "1" curated, "2" AI story. */
export class StoryListModel extends model(
  {
    id: int('id'),
    roleNames: text('role_names'),
    image: text('image'),
    storyContent: text('story_content'),
    name: text('name'),
    status: int('status'),
    albumId: int('album_id'),
    storyId: text('story_id'),
    type: text('type'),
    reportEvent: event('report_event'),
  },
  'a story',
) {
  static readonly fromJson = fromJsonOf(StoryListModel)

  constructor(
    id: JsonInt = 0,
    roleNames: string | null = null,
    image: string | null = null,
    storyContent: string | null = null,
    name: string | null = null,
    status: JsonInt = 0,
    albumId: JsonInt = 0,
    storyId: string | null = null,
    type: string | null = null,
    reportEvent: ReportEvent | null = null,
  ) {
    super({ id, roleNames, image, storyContent, name, status, albumId, storyId, type, reportEvent })
  }
}

/**
 * GET "/api/story/get_story_list": the roles and the stories of the requested one. A child may
 * have made thousands: a story becomes its model only when its card is drawn.
 */
export class MineStoryListModel extends model({ roleList: list('role_list', RoleListModel), storyList: lazyList('story_list', StoryListModel) }, 'the story list') {
  static readonly fromJson = fromJsonOf(MineStoryListModel)

  constructor(roleList: RoleListModel[] | null = null, storyList: ModelList<StoryListModel> | null = null) {
    super({ roleList, storyList })
  }
}
