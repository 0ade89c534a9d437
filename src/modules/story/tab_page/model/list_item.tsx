import type { ReactElement, ReactNode } from 'react'
import type { EdgeInsets } from '../../../../widgets/story_button'
import { insetsCss } from '../../../../widgets/story_button'
import { BannerWidget, bannerAspectRatio, bigImageAspectRatio } from '../widget/banner_widget'
import { TitleWidget } from '../widget/title_widget'
import { TwoImageWidget } from '../widget/two_image_widget'
import { openAlbum } from '../widget/open_album'
import type { AlbumListModel } from './album_list_model'
import type { BannerInfo } from './story_page_info'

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
