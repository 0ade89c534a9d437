import { fromJsonOf, list, model, text } from '../../../../models/json_fields'
import { AlbumListModel } from '../tab_page/model/album_list_model'

/** One age choice of the filter panel. */
export class AgeTabModel extends model(
  {
    /** The filter value sent as "age_type". */
    type: text('type'),
    name: text('name'),
  },
  'an age choice',
) {
  static readonly fromJson = fromJsonOf(AgeTabModel)

  constructor(type: string | null = null, name: string | null = null) {
    super({ type, name })
  }
}

/** One star-role choice of the filter panel. */
export class StarRoleListModel extends model({ id: text('id'), roleName: text('role_name'), roleAvatar: text('role_avatar') }, 'a star-role choice') {
  static readonly fromJson = fromJsonOf(StarRoleListModel)

  constructor(id: string | null = null, roleName: string | null = null, roleAvatar: string | null = null) {
    super({ id, roleName, roleAvatar })
  }
}

/** One category choice of the filter panel. */
export class LabelListModel extends model({ id: text('id'), content: text('content') }, 'a label choice') {
  static readonly fromJson = fromJsonOf(LabelListModel)

  constructor(id: string | null = null, content: string | null = null) {
    super({ id, content })
  }
}

/** The all-stories page (GET "/api/story/get_all_official_story"): the filter choices and the albums that match. */
export class AllOfficialStoryModel extends model(
  { ageTab: list('age_tab', AgeTabModel), starRole: list('star_role', StarRoleListModel), labelList: list('label_list', LabelListModel), albumList: list('album_list', AlbumListModel) },
  'the all-stories page',
) {
  static readonly fromJson = fromJsonOf(AllOfficialStoryModel)

  constructor(ageTab: AgeTabModel[] | null = null, starRole: StarRoleListModel[] | null = null, labelList: LabelListModel[] | null = null, albumList: AlbumListModel[] | null = null) {
    super({ ageTab, starRole, labelList, albumList })
  }
}
