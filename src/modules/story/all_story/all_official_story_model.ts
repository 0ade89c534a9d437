/*
 * Reads the all-stories payload into filter choices and matching albums, and writes it back under
 * the same keys. The page reader turns its input into one JSON object and hands four lists of it
 * to the item readers through readNestedList. Which choice is currently selected is not part of
 * these records; they carry just what was sent.
 */
import { field } from '../../../models/json_fields'
import { asJsonObject, readNestedList } from '../../../network/core/payload_reader'
import { AlbumListModel } from '../tab_page/model/album_list_model'

/** One age choice of the filter panel. */
export class AgeTabModel {
  constructor(
    /** The filter value sent as "age_type". */
    public type: string | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(input: unknown): AgeTabModel {
    const json = asJsonObject(input, 'an age choice')
    // Both values are nullable text, so the compiler would not notice if type and name changed
    // places.
    return new AgeTabModel(field.text(json, 'type'), field.text(json, 'name'))
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, name: this.name }
  }
}

/** One star-role choice of the filter panel. */
export class StarRoleListModel {
  constructor(
    public id: string | null = null,
    public roleName: string | null = null,
    public roleAvatar: string | null = null,
  ) {}

  static fromJson(input: unknown): StarRoleListModel {
    const json = asJsonObject(input, 'a star-role choice')
    return new StarRoleListModel(field.text(json, 'id'), field.text(json, 'role_name'), field.text(json, 'role_avatar'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, role_name: this.roleName, role_avatar: this.roleAvatar }
  }
}

/** One category choice of the filter panel. */
export class LabelListModel {
  constructor(
    public id: string | null = null,
    public content: string | null = null,
  ) {}

  static fromJson(input: unknown): LabelListModel {
    const json = asJsonObject(input, 'a label choice')
    return new LabelListModel(field.text(json, 'id'), field.text(json, 'content'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, content: this.content }
  }
}

/** The all-stories page (GET "/api/story/get_all_official_story"): the filter choices and the albums that match. */
export class AllOfficialStoryModel {
  constructor(
    public ageTab: AgeTabModel[] | null = null,
    public starRole: StarRoleListModel[] | null = null,
    public labelList: LabelListModel[] | null = null,
    public albumList: AlbumListModel[] | null = null,
  ) {}

  static fromJson(input: unknown): AllOfficialStoryModel {
    const json = asJsonObject(input, 'the all-stories page')
    // The item readers are passed as bare functions; that works for the three classes above
    // because their fromJson names its own class and does not use this.
    return new AllOfficialStoryModel(
      readNestedList(json, 'age_tab', AgeTabModel.fromJson),
      readNestedList(json, 'star_role', StarRoleListModel.fromJson),
      readNestedList(json, 'label_list', LabelListModel.fromJson),
      readNestedList(json, 'album_list', AlbumListModel.fromJson),
    )
  }

  toJson(): Record<string, unknown> {
    // For an absent list the optional chaining gives undefined, and ?? null turns that into null,
    // so JSON.stringify keeps the key instead of dropping it. An empty list is written as [].
    return {
      age_tab: this.ageTab?.map((item) => item.toJson()) ?? null,
      star_role: this.starRole?.map((item) => item.toJson()) ?? null,
      label_list: this.labelList?.map((item) => item.toJson()) ?? null,
      album_list: this.albumList?.map((item) => item.toJson()) ?? null,
    }
  }
}
