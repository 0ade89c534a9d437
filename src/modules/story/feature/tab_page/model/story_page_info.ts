/*
 * Types the catalogue reply as a tree: the page record at the top, its sections below, and
 * banners, roles and albums as the entries of their lists. Each class names its JSON keys in the
 * table given to model() and refers to nested classes through obj and list, so a class must be
 * declared above the one that nests it. StoryPageApi reads replies with the top record's fromJson,
 * and storyTabItems then walks the tree to build the rows.
 */
import type { ReportEvent } from '../../../../../bi_reporter/report_event'
import { AppBarActionModel } from '../../../../../models/shared_records'
import { event } from '../../../../../models/event_field'
import { fromJsonOf, list, model, obj, text } from '../../../../../models/json_fields'
import { AlbumListModel } from './album_list_model'
import { RoleProfile } from '../../../../role/model/role_list_model'

/** One page of the banner carousel. */
export class BannerInfo extends model(
  {
    image: text('image'),
    /** The link a tap opens. */
    url: text('url'),
    reportEvent: event('report_event'),
  },
  'a banner',
) {
  static readonly fromJson = fromJsonOf(BannerInfo)

  /**
   * A banner with a null or empty url is still valid: tapBanner reports its click and launches
   * nothing.
   */
  constructor(image: string | null = null, url: string | null = null, reportEvent: ReportEvent | null = null) {
    super({ image, url, reportEvent })
  }
}

/** The star-role section. */
export class FriendSection extends model({ title: text('title'), roleList: list('role_list', RoleProfile) }, 'the friend section') {
  static readonly fromJson = fromJsonOf(FriendSection)

  /**
   * A null or empty role list drops the section together with its title, while a null title alone
   * is replaced by a default in storyTabItems.
   */
  constructor(title: string | null = null, roleList: RoleProfile[] | null = null) {
    super({ title, roleList })
  }
}

/**
 * A titled list of albums that serves two sections with different rules: the first recommended one
 * is trimmed to whole rows, the love-listen one shows all its albums.
 */
export class AlbumSection extends model({ title: text('title'), albumList: list('album_list', AlbumListModel) }, 'an album section') {
  static readonly fromJson = fromJsonOf(AlbumSection)

  constructor(title: string | null = null, albumList: AlbumListModel[] | null = null) {
    super({ title, albumList })
  }
}

/** A section with a carousel of big albums and a grid of small ones. */
export class AlbumSection2 extends model(
  { title: text('title'), albumListBig: list('album_list_big', AlbumListModel), albumListSmall: list('album_list_small', AlbumListModel) },
  'an album section',
) {
  static readonly fromJson = fromJsonOf(AlbumSection2)

  /**
   * Both lists share the one title. With big albums present, the title stays even when the small
   * ones do not fill a row.
   */
  constructor(title: string | null = null, albumListBig: AlbumListModel[] | null = null, albumListSmall: AlbumListModel[] | null = null) {
    super({ title, albumListBig, albumListSmall })
  }
}

/** The story tab's catalogue (GET "/api/story/tab"), and the basic mode's (GET "/api/story/no_authorization_tab"). */
export class StoryPageInfo extends model(
  {
    banner: list('banner', BannerInfo),
    adventureWithFriends: obj('adventure_with_friends', FriendSection),
    recommendedPosition1: obj('recommended_position_1', AlbumSection),
    recommendedPosition2: obj('recommended_position_2', AlbumSection2),
    loveListenStory: obj('love_listen_story', AlbumSection),
    typeList: list('type_list', AppBarActionModel),
    entReportEvent: event('ent_report_event'),
  },
  'the story tab',
) {
  static readonly fromJson = fromJsonOf(StoryPageInfo)

  /**
   * The first recommended section and the love-listen one have the same type, so swapping them
   * would compile and exchange their places. The type list feeds the app bar and not the rows; the
   * last event goes to the "全部故事" title row.
   */
  constructor(
    banner: BannerInfo[] | null = null,
    adventureWithFriends: FriendSection | null = null,
    recommendedPosition1: AlbumSection | null = null,
    recommendedPosition2: AlbumSection2 | null = null,
    loveListenStory: AlbumSection | null = null,
    typeList: AppBarActionModel[] | null = null,
    entReportEvent: ReportEvent | null = null,
  ) {
    super({ banner, adventureWithFriends, recommendedPosition1, recommendedPosition2, loveListenStory, typeList, entReportEvent })
  }
}
