import { jsonIntToNumber } from '../../../extensions/json_codec'
import { UserController } from '../../../global/user_controller'
import { field, fromJsonOf, model, text } from '../../../models/json_fields'
import { asJsonObject, readNested, readNestedList, type JsonObject } from '../../../network/core/payload_reader'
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
export class AlbumInfoModel {
  id: string | null = null
  name: string | null = null
  type: string | null = null
  image: string | null = null
  intro: string | null = null
  isFav = false
  labelIds: string | null = null
  freeStoryNum = 0
  /** Seconds (audio, video) or pages (books) a fee-paying item may be tried. */
  freeTimes = 0
  /** 0 free; 1 bought or unlocked by membership; 2 bought only. */
  isCharge = 0
  isBuy = 0
  albumPrice: string | null = null
  vipEverydayPrice: string | null = null
  labelList: OfficialStoryAlbumLabelInfo[] | null = null
  vipDesc: AlbumInfoVipDescInfo[] | null = null
  storyList: OfficialStoryInfo[] | null = null
  effectivePlayNum = 10
  effectivePageViews = 2
  musicTtsUrl: string | null = null

  /** Reads the album and marks its free and fee-paying items for the user of the moment. */
  static fromJson(input: unknown, facts: PayStyleFacts = currentFacts()): AlbumInfoModel {
    const json = asJsonObject(input, 'an album')
    const album = new AlbumInfoModel()
    album.id = field.text(json, 'id')
    album.name = field.text(json, 'name')
    album.type = field.text(json, 'type')
    album.image = field.text(json, 'image')
    album.intro = field.text(json, 'intro')
    album.isFav = field.bool(json, 'is_fav')
    album.labelIds = field.text(json, 'label_ids')
    album.freeStoryNum = field.count(json, 'free_story_num')
    album.freeTimes = field.count(json, 'free_times')
    album.isCharge = field.count(json, 'is_charge')
    album.isBuy = field.count(json, 'is_buy')
    album.albumPrice = field.text(json, 'album_price')
    album.vipEverydayPrice = field.text(json, 'vip_everyday_price')
    album.labelList = readNestedList(json, 'label_list', OfficialStoryAlbumLabelInfo.fromJson)
    album.vipDesc = readNestedList(json, 'vip_desc', AlbumInfoVipDescInfo.fromJson)
    album.storyList = readNestedList(json, 'story_list', OfficialStoryInfo.fromJson)
    album.effectivePlayNum = jsonIntToNumber(field.intOr(json, 'effective_play_num', 10))
    album.effectivePageViews = jsonIntToNumber(field.intOr(json, 'effective_page_views', 2))
    album.musicTtsUrl = field.text(json, 'music_tts_url')
    album.initFeePayingInformation(facts)
    return album
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      image: this.image,
      intro: this.intro,
      is_fav: this.isFav,
      label_ids: this.labelIds,
      free_story_num: this.freeStoryNum,
      free_times: this.freeTimes,
      is_charge: this.isCharge,
      is_buy: this.isBuy,
      album_price: this.albumPrice,
      vip_everyday_price: this.vipEverydayPrice,
      label_list: this.labelList?.map((l) => l.toJson()) ?? null,
      vip_desc: this.vipDesc?.map((d) => d.toJson()) ?? null,
      story_list: this.storyList?.map((s) => s.toJson()) ?? null,
      effective_play_num: this.effectivePlayNum,
      effective_page_views: this.effectivePageViews,
      music_tts_url: this.musicTtsUrl,
    }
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

/** The payload of the album requests. */
export class AlbumModel {
  roleInfo: RoleInfo | null = null
  albumInfo: AlbumInfoModel | null = null
  recommendStoryList: OfficialStoryRecommendStory[] | null = null
  vipPage: string | null = null

  static fromJson(input: unknown, facts?: PayStyleFacts): AlbumModel {
    const json = asJsonObject(input, 'an album reply')
    const model = new AlbumModel()
    model.roleInfo = readNested(json, 'role_info', RoleInfo.fromJson)
    model.albumInfo = readNested(json, 'album_info', (j) => AlbumInfoModel.fromJson(j, facts))
    model.recommendStoryList = readNestedList(json, 'recommend_story_list', OfficialStoryRecommendStory.fromJson)
    model.vipPage = field.text(json, 'vip_page')
    return model
  }

  toJson(): JsonObject {
    return {
      role_info: this.roleInfo?.toJson() ?? null,
      album_info: this.albumInfo?.toJson() ?? null,
      recommend_story_list: this.recommendStoryList?.map((s) => s.toJson()) ?? null,
      vip_page: this.vipPage,
    }
  }

  /** The kind of the album's items; `none` without album information. */
  get albumType(): AlbumInfoType {
    return albumInfoTypeOf(this.albumInfo?.type)
  }
}
