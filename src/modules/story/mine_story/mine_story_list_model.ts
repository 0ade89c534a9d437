/*
 * Holds the data of the my-stories page: the roles for its chips and the stories below them.
 * MineStoryListModel reads the two lists separately, each through its own entry class, and does
 * not match stories to roles. toJson takes the same path back. Nothing is cached or shared between
 * records, so each read gives a fresh set.
 */
import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNestedList } from '../../../network/core/payload_reader'

/** A role the user made stories with: one chip of the my-stories page. */
export class RoleListModel {
  constructor(
    public id: string | null = null,
    public roleName: string | null = null,
    public roleAvatar: string | null = null,
    public starRoleId: string | null = null,
  ) {}

  static fromJson(input: unknown): RoleListModel {
    const json = asJsonObject(input, 'a story role')
    // The order follows this constructor, with star_role_id last. All four values are texts, so a
    // wrong order would pass the type check and only show up as mixed-up data.
    return new RoleListModel(field.text(json, 'id'), field.text(json, 'role_name'), field.text(json, 'role_avatar'), field.text(json, 'star_role_id'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, role_name: this.roleName, role_avatar: this.roleAvatar, star_role_id: this.starRoleId }
  }
}

/** One of the user's stories. `status` 0 generating, 1 done, -1 deleted; `type` "1" curated, "2" AI story. */
export class StoryListModel {
  /**
   * `id` is an integer while `storyId` is a text, so they cannot stand in for each other. `status`
   * is an integer too, but `type` is a text: compare it with '2', not with 2. The zeros apply when
   * a record is built without arguments.
   */
  constructor(
    public id: JsonInt = 0,
    public roleNames: string | null = null,
    public image: string | null = null,
    public storyContent: string | null = null,
    public name: string | null = null,
    public status: JsonInt = 0,
    public albumId: JsonInt = 0,
    public storyId: string | null = null,
    public type: string | null = null,
    public reportEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): StoryListModel {
    const json = asJsonObject(input, 'a story')
    // Ten values are passed by position, so a new field needs the same place here and in the
    // constructor, plus a key in toJson. The integers are stored as read, without a Number() call.
    return new StoryListModel(
      field.int(json, 'id'),
      field.text(json, 'role_names'),
      field.text(json, 'image'),
      field.text(json, 'story_content'),
      field.text(json, 'name'),
      field.int(json, 'status'),
      field.int(json, 'album_id'),
      field.text(json, 'story_id'),
      field.text(json, 'type'),
      field.event(json, 'report_event'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      role_names: this.roleNames,
      image: this.image,
      story_content: this.storyContent,
      name: this.name,
      status: this.status,
      album_id: this.albumId,
      story_id: this.storyId,
      type: this.type,
      report_event: ReportEventJsonConverter.toJson(this.reportEvent),
    }
  }
}

/** GET "/api/story/get_story_list": the roles and the stories of the requested one. */
export class MineStoryListModel {
  constructor(
    public roleList: RoleListModel[] | null = null,
    public storyList: StoryListModel[] | null = null,
  ) {}

  static fromJson(input: unknown): MineStoryListModel {
    const json = asJsonObject(input, 'the story list')
    return new MineStoryListModel(readNestedList(json, 'role_list', RoleListModel.fromJson), readNestedList(json, 'story_list', StoryListModel.fromJson))
  }

  toJson(): Record<string, unknown> {
    // Either list may be null by itself: an empty roleList beside a null storyList is written as
    // [] and null.
    return { role_list: this.roleList?.map((role) => role.toJson()) ?? null, story_list: this.storyList?.map((story) => story.toJson()) ?? null }
  }
}
