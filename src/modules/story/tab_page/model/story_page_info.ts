/*
 * Models the catalogue as a tree: the page record holds banners, one role section, the album
 * sections, the type buttons and a report event. Parsing runs top-down, each `fromJson` checking
 * that its input is an object and handing nested values to the readers of the next level, and
 * `toJson` walks the same tree to rebuild the server's keys. Every field may be null, so code that
 * shows a section has to expect both a missing section and a section without its list.
 */
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { AppBarActionModel } from '../../../../models/shared_records'
import { field } from '../../../../models/json_fields'
import { ReportEventJsonConverter } from '../../../../network/core/json_converter'
import { asJsonObject, readNested, readNestedList } from '../../../../network/core/payload_reader'
import { AlbumListModel } from './album_list_model'
import { RoleProfile } from '../../../role/model/role_list_model'

/**
 * Keeps null and empty apart: a null list is written as null, an empty one as [].
 */
const albums = (list: AlbumListModel[] | null) => list?.map((album) => album.toJson()) ?? null

/** One page of the banner carousel. */
export class BannerInfo {
  constructor(
    public image: string | null = null,
    /** The link a tap opens. */
    public url: string | null = null,
    public reportEvent: ReportEvent | null = null,
  ) {}

  /**
   * Handed over as a bare function in `StoryPageInfo.fromJson`, as the section readers are, so it
   * names its class explicitly; `this` would be undefined in such a call.
   */
  static fromJson(input: unknown): BannerInfo {
    const json = asJsonObject(input, 'a banner')
    return new BannerInfo(field.text(json, 'image'), field.text(json, 'url'), field.event(json, 'report_event'))
  }

  toJson(): Record<string, unknown> {
    return { image: this.image, url: this.url, report_event: ReportEventJsonConverter.toJson(this.reportEvent) }
  }
}

/** The star-role section. */
export class FriendSection {
  constructor(
    public title: string | null = null,
    public roleList: RoleProfile[] | null = null,
  ) {}

  /**
   * The roles are the role module's `RoleProfile`, not the smaller class of that name in this
   * folder, so a change to the card fields belongs there.
   */
  static fromJson(input: unknown): FriendSection {
    const json = asJsonObject(input, 'the friend section')
    return new FriendSection(field.text(json, 'title'), readNestedList(json, 'role_list', RoleProfile.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, role_list: this.roleList?.map((role) => role.toJson()) ?? null }
  }
}

/**
 * A title with a single album list; the page uses this shape for both `recommended_position_1` and
 * `love_listen_story`, so a change here affects the two sections.
 */
export class AlbumSection {
  constructor(
    public title: string | null = null,
    public albumList: AlbumListModel[] | null = null,
  ) {}

  static fromJson(input: unknown): AlbumSection {
    const json = asJsonObject(input, 'an album section')
    return new AlbumSection(field.text(json, 'title'), readNestedList(json, 'album_list', AlbumListModel.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, album_list: albums(this.albumList) }
  }
}

/** A section with a carousel of big albums and a grid of small ones. */
export class AlbumSection2 {
  constructor(
    public title: string | null = null,
    public albumListBig: AlbumListModel[] | null = null,
    public albumListSmall: AlbumListModel[] | null = null,
  ) {}

  /**
   * The big and small lists have the same type, so only the argument order keeps the carousel's
   * albums out of the grid.
   */
  static fromJson(input: unknown): AlbumSection2 {
    const json = asJsonObject(input, 'an album section')
    return new AlbumSection2(
      field.text(json, 'title'),
      readNestedList(json, 'album_list_big', AlbumListModel.fromJson),
      readNestedList(json, 'album_list_small', AlbumListModel.fromJson),
    )
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, album_list_big: albums(this.albumListBig), album_list_small: albums(this.albumListSmall) }
  }
}

/** The story tab's catalogue (GET "/api/story/tab"), and the basic mode's (GET "/api/story/no_authorization_tab"). */
export class StoryPageInfo {
  /**
   * The two `AlbumSection` parameters are interchangeable to the compiler; their order has to
   * match the calls in `fromJson`.
   */
  constructor(
    public banner: BannerInfo[] | null = null,
    public adventureWithFriends: FriendSection | null = null,
    public recommendedPosition1: AlbumSection | null = null,
    public recommendedPosition2: AlbumSection2 | null = null,
    public loveListenStory: AlbumSection | null = null,
    public typeList: AppBarActionModel[] | null = null,
    public entReportEvent: ReportEvent | null = null,
  ) {}

  /**
   * Single sections go through `readNested` and lists through `readNestedList`; the label given to
   * `asJsonObject` names this level, while each nested reader brings its own.
   */
  static fromJson(input: unknown): StoryPageInfo {
    const json = asJsonObject(input, 'the story tab')
    return new StoryPageInfo(
      readNestedList(json, 'banner', BannerInfo.fromJson),
      readNested(json, 'adventure_with_friends', FriendSection.fromJson),
      readNested(json, 'recommended_position_1', AlbumSection.fromJson),
      readNested(json, 'recommended_position_2', AlbumSection2.fromJson),
      readNested(json, 'love_listen_story', AlbumSection.fromJson),
      readNestedList(json, 'type_list', AppBarActionModel.fromJson),
      field.event(json, 'ent_report_event'),
    )
  }

  /**
   * A missing section is written as an explicit null, so the result has the same set of keys
   * whatever was loaded.
   */
  toJson(): Record<string, unknown> {
    return {
      banner: this.banner?.map((item) => item.toJson()) ?? null,
      adventure_with_friends: this.adventureWithFriends?.toJson() ?? null,
      recommended_position_1: this.recommendedPosition1?.toJson() ?? null,
      recommended_position_2: this.recommendedPosition2?.toJson() ?? null,
      love_listen_story: this.loveListenStory?.toJson() ?? null,
      type_list: this.typeList?.map((item) => item.toJson()) ?? null,
      ent_report_event: ReportEventJsonConverter.toJson(this.entReportEvent),
    }
  }
}
