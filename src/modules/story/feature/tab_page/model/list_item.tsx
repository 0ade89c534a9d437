import type { ReactElement, ReactNode } from 'react'
import type { EdgeInsets } from '../../../../../widgets/edge_insets'
import { insetsCss } from '../../../../../widgets/edge_insets'
import { BannerWidget, bannerAspectRatio, bigImageAspectRatio } from '../widget/banner_widget'
import { TitleWidget } from '../widget/title_widget'
import { TwoImageWidget } from '../widget/two_image_widget'
import { AllStoryTitleWidget } from '../widget/all_story_title_widget'
import { FriendWidget } from '../widget/friend_widget'
import { openAlbum } from '../widget/open_album'
import type { ReportEvent } from '../../../../../bi_reporter/report_event'
import type { AlbumListModel } from './album_list_model'
import type { RoleProfile } from '../../../../role/model/role_list_model'
import type { BannerInfo, StoryPageInfo } from './story_page_info'

/** One row of the story tab's list: its own view, inside its insets when it has any. */
export abstract class ListItem {
  constructor(
    readonly title: string | null = null,
    readonly insets: EdgeInsets | null = null,
  ) {}

  abstract get child(): ReactNode

  itemBuilder(key?: string | number): ReactElement {
    return (
      <div key={key} style={this.insets ? { padding: insetsCss(this.insets) } : undefined}>
        {this.child}
      </div>
    )
  }
}

/** A section title row. */
export class TitleItem extends ListItem {
  get child(): ReactNode {
    return <TitleWidget title={this.title} />
  }
}

/** A section title with the "全部故事" button at its right. */
export class AllStoryTitleItem extends TitleItem {
  constructor(
    title: string | null,
    readonly reportEvent: ReportEvent | null,
    insets: EdgeInsets | null = null,
  ) {
    super(title, insets)
  }

  override get child(): ReactNode {
    return <AllStoryTitleWidget title={this.title} reportEvent={this.reportEvent} />
  }
}

/** The star-role grid: at most the first eight roles. */
export class FriendItem extends ListItem {
  readonly roles: readonly RoleProfile[]

  constructor(roles: readonly RoleProfile[] | null, insets: EdgeInsets | null = null) {
    super(null, insets)
    this.roles = roles ?? []
  }

  get child(): ReactNode {
    return <FriendWidget roles={this.roles} />
  }
}

/** A grid of album cards, two or three to a row. */
export class TwoImageItem extends ListItem {
  constructor(
    readonly showIntro: boolean,
    readonly albums: readonly AlbumListModel[],
    insets: EdgeInsets | null = null,
  ) {
    super(null, insets)
  }

  get child(): ReactNode {
    return <TwoImageWidget albums={this.albums} showIntro={this.showIntro} />
  }
}

/** A carousel of big album pictures, one page per album. */
export class BigImageItem extends ListItem {
  constructor(
    readonly albums: readonly AlbumListModel[],
    insets: EdgeInsets | null = null,
  ) {
    super(null, insets)
  }

  get child(): ReactNode {
    return (
      <BannerWidget
        aspectRatio={bigImageAspectRatio}
        pages={this.albums.map((album) => ({ image: album.image, reportEvent: album.reportEvent, onTap: () => openAlbum(album) }))}
      />
    )
  }
}

/** The banner carousel. */
export class BannerItem extends ListItem {
  constructor(
    readonly banners: readonly BannerInfo[],
    readonly onTapBanner: (banner: BannerInfo) => void,
    insets: EdgeInsets | null = null,
  ) {
    super(null, insets)
  }

  get child(): ReactNode {
    return (
      <BannerWidget
        aspectRatio={bannerAspectRatio}
        pages={this.banners.map((banner) => ({ image: banner.image, reportEvent: banner.reportEvent, onTap: () => this.onTapBanner(banner) }))}
      />
    )
  }
}

/**
 * The albums a grid shows: whole rows only (3 to a row on the tablet layout, else 2); fewer than a
 * row gives none.
 */
export function showItemRule(albums: readonly AlbumListModel[] | null | undefined, isTablet: boolean): AlbumListModel[] {
  const list = albums ?? []
  const row = isTablet ? 3 : 2
  if (list.length < row) return []
  return list.slice(0, list.length - (list.length % row))
}

const sectionTitleSpace = { top: 15, bottom: 15 }
const carouselSpace = { bottom: 13 }

/**
 * The two recommended sections, as the story tab and the basic mode show them: a section without
 * albums adds nothing, not even its title; on the tablet layout a grid of fewer than three albums
 * is left out with its title (unless a carousel keeps the title).
 */
export function recommendedItems(info: StoryPageInfo, isTablet: boolean): ListItem[] {
  const items: ListItem[] = []
  const first = info.recommendedPosition1
  if (first && (first.albumList?.length ?? 0) > 0) {
    const albums = showItemRule(first.albumList, isTablet)
    if (!(isTablet && albums.length < 3)) {
      items.push(new TitleItem(first.title ?? '小朋友都在听', sectionTitleSpace))
      items.push(new TwoImageItem(true, albums))
    }
  }
  const second = info.recommendedPosition2
  const big = second?.albumListBig ?? []
  const small = second?.albumListSmall ?? []
  if (second && (big.length > 0 || small.length > 0)) {
    const title = new TitleItem(second.title ?? '奇幻动画 培养孩子想象力', sectionTitleSpace)
    items.push(title)
    if (big.length > 0) items.push(new BigImageItem(big, carouselSpace))
    if (small.length > 0) {
      const albums = showItemRule(small, isTablet)
      if (isTablet && big.length === 0 && albums.length < 3) items.splice(items.indexOf(title), 1)
      else items.push(new TwoImageItem(true, albums))
    }
  }
  return items
}

/** Every row of the story tab for a reply, in the tab's fixed order. */
export function storyTabItems(info: StoryPageInfo | null | undefined, isTablet: boolean, onTapBanner: (banner: BannerInfo) => void): ListItem[] {
  if (!info) return []
  const items: ListItem[] = []
  if ((info.banner?.length ?? 0) > 0) items.push(new BannerItem(info.banner!, onTapBanner, carouselSpace))
  const friends = info.adventureWithFriends
  if (friends && (friends.roleList?.length ?? 0) > 0) {
    items.push(new TitleItem(friends.title ?? 'AI好友一起冒险', sectionTitleSpace))
    items.push(new FriendItem(friends.roleList))
  }
  items.push(...recommendedItems(info, isTablet))
  const love = info.loveListenStory
  if (love && (love.albumList?.length ?? 0) > 0) {
    items.push(new AllStoryTitleItem(love.title ?? '我爱听故事', info.entReportEvent, sectionTitleSpace))
    items.push(new TwoImageItem(false, love.albumList!))
  }
  return items
}
