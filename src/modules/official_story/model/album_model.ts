import { UserController } from '../../../global/user_controller'
import { bool, count, fields, fromJsonOf, list, model, obj, text } from '../../../models/json_fields'
import { container } from '../../../platform/container/container'
import { LocalStorageIFace } from '../../../storage/local_storage'
import { RoleInfo } from '../../role/model/role_info'
import { OfficialStoryAlbumLabelInfo, OfficialStoryInfo, OfficialStoryRecommendStory } from './official_story_info'

/** How the current user may unlock an album. */
export enum AlbumPayStyle {
  /** Nothing to buy: the whole album plays. */
  none = 'none',
  buyOnly = 'buyOnly',
  /** Bought, or unlocked by becoming a member. */
  buyWithVip = 'buyWithVip',
}

/** The kind of an album's items. */
export enum AlbumInfoType {
  none = 'none',
  music = 'music',
  video = 'video',
  book = 'book',
}

/** The login, membership and consent facts the purchase mode depends on. */
export interface PayStyleFacts {
  isLogin: boolean
  isVip: boolean
  privacyIsAgree: boolean
}

function currentFacts(): PayStyleFacts {
  const user = container.tryFind(UserController)
  return { isLogin: user?.isLogin ?? false, isVip: user?.isVip ?? false, privacyIsAgree: LocalStorageIFace.privacyIsAgree }
}

/** The purchase mode: the first rule that applies wins. */
export function albumPayStyle(isBuy: number, isCharge: number, facts: PayStyleFacts): AlbumPayStyle {
  if (isBuy === 1) return AlbumPayStyle.none
  if (isCharge === 0) return AlbumPayStyle.none
  if (!facts.isLogin && facts.privacyIsAgree) return AlbumPayStyle.none
  if (isCharge === 1) return facts.isVip ? AlbumPayStyle.none : AlbumPayStyle.buyWithVip
  if (isCharge === 2) return AlbumPayStyle.buyOnly
  return AlbumPayStyle.none
}

/** One membership benefit shown by the purchase prompt. */
export class AlbumInfoVipDescInfo extends model(
  {
    icon: text('icon'),
    desc: text('desc'),
  },
  'a membership benefit',
) {
  static readonly fromJson = fromJsonOf(AlbumInfoVipDescInfo)
}

/** An album: what it holds, what it costs and how much of it may be tried for free. */
export class AlbumInfoModel extends model(
  {
    id: text('id'),
    name: text('name'),
    type: text('type'),
    image: text('image'),
    intro: text('intro'),
    isFav: bool('is_fav'),
    labelIds: text('label_ids'),
    freeStoryNum: count('free_story_num'),
    /** Seconds (audio, video) or pages (books) a fee-paying item may be tried. */
    freeTimes: count('free_times'),
    /** 0 free; 1 bought or unlocked by membership; 2 bought only. */
    isCharge: count('is_charge'),
    isBuy: count('is_buy'),
    albumPrice: text('album_price'),
    vipEverydayPrice: text('vip_everyday_price'),
    labelList: list('label_list', OfficialStoryAlbumLabelInfo),
    vipDesc: list('vip_desc', AlbumInfoVipDescInfo),
    storyList: list('story_list', OfficialStoryInfo),
    effectivePlayNum: count('effective_play_num', 10),
    effectivePageViews: count('effective_page_views', 2),
    musicTtsUrl: text('music_tts_url'),
  },
  'an album',
) {
  /** Reads the album and marks its free and fee-paying items for the user of the moment. */
  static fromJson(input: unknown, facts: PayStyleFacts = currentFacts()): AlbumInfoModel {
    const album = fromJsonOf(AlbumInfoModel)(input)
    album.initFeePayingInformation(facts)
    return album
  }

  /** The purchase mode for the user at the moment of the call (observable through the user's state). */
  get payStyle(): AlbumPayStyle {
    return this.payStyleFor(currentFacts())
  }

  payStyleFor(facts: PayStyleFacts): AlbumPayStyle {
    return albumPayStyle(this.isBuy, this.isCharge, facts)
  }

  get albumType(): AlbumInfoType {
    return albumInfoTypeOf(this.type)
  }

  private initFeePayingInformation(facts: PayStyleFacts): void {
    if (this.payStyleFor(facts) === AlbumPayStyle.none) return
    let free = Math.max(0, this.freeStoryNum)
    const allowance = Math.max(0, this.freeTimes)
    const kind = this.albumType
    for (const item of this.storyList ?? []) {
      if (free > 0) {
        item.isFeePaying = false
        free--
        continue
      }
      item.isFeePaying = true
      if (kind === AlbumInfoType.music || kind === AlbumInfoType.video) item.auditionDuration = allowance * 1000
      else if (kind === AlbumInfoType.book) item.auditionPages = allowance
    }
  }
}

export function albumInfoTypeOf(type: string | null | undefined): AlbumInfoType {
  if (type === '1') return AlbumInfoType.music
  if (type === '2') return AlbumInfoType.video
  if (type === '3') return AlbumInfoType.book
  return AlbumInfoType.none
}

/** The fields of an album reply, its album marked for `facts` (the user of the moment when not given). */
const albumReply = (facts?: PayStyleFacts) => ({
  roleInfo: obj('role_info', RoleInfo),
  albumInfo: obj('album_info', { prototype: AlbumInfoModel.prototype, fromJson: (json: unknown) => AlbumInfoModel.fromJson(json, facts) }),
  recommendStoryList: list('recommend_story_list', OfficialStoryRecommendStory),
  vipPage: text('vip_page'),
})

/** The payload of the album requests. */
export class AlbumModel extends model(albumReply(), 'an album reply') {
  static fromJson(input: unknown, facts?: PayStyleFacts): AlbumModel {
    return Object.assign(new AlbumModel(), fields(albumReply(facts), 'an album reply').read(input))
  }

  /** The kind of the album's items; `none` without album information. */
  get albumType(): AlbumInfoType {
    return albumInfoTypeOf(this.albumInfo?.type)
  }
}
