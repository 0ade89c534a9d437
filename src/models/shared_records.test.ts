/*
 * Covers the small rules of the shared records that a plain round trip does not show: defaults for
 * absent keys, numbers and flags in looser forms, and the hand-written methods for equality,
 * copying and text. The models are mostly built through fromJson from partial objects; PlayInfo
 * has no reader and is built directly.
 */
import { describe, expect, it } from 'vitest'
import { GoodsInfo, GoodsPaymentsModel, SignInfo } from './goods_models'
import { PlayInfo, PlayMediaType } from './play_info'
import { AppBarActionModel, ChallengeEntranceConfig, DeviceTips, WifiInfo } from './shared_records'

describe('shared models', () => {
  // An absent type reads as -1, which keeps it apart from a type of 0.
  it('reads an app-bar button with its defaults and a text type', () => {
    expect(AppBarActionModel.fromJson({})).toMatchObject({ width: 0, height: 0, type: -1, reportEvent: null })
    expect(AppBarActionModel.fromJson({ type: '2' }).type).toBe(2)
  })

  it('reads goods and lists', () => {
    expect(GoodsPaymentsModel.fromJson({})).toMatchObject({ goodsList: [], payType: [] })
    expect(GoodsInfo.fromJson({ goods_price: '19.9' }).goodsPrice).toBe(19.9)
  })

  // Null is kept apart from 0 here, so an unknown VIP state is not reported as a refusal.
  it('keeps an absent VIP flag of the sign-in state none and writes it as null', () => {
    const sign = SignInfo.fromJson({})
    expect(sign.isVip).toBeNull()
    expect(sign.toJson()).toMatchObject({ is_vip: null })
  })

  it('reads the quiz entrance flag from 1 and an empty event as none', () => {
    const config = ChallengeEntranceConfig.fromJson({ show_challenge_game: 1, skill_role_challenge_event: {} })
    expect(config).toMatchObject({ showIcon: true, skillRoleChallengeEvent: null })
    // The printed name differs from the class name and the event is left out; the exact text is
    // pinned.
    expect(String(config)).toBe('ChallengeGameConfig{showIcon: true, id: 0, icon: null}')
  })

  it('compares device hints by value', () => {
    const a = DeviceTips.fromJson({ is_show_float: 1, content: 'x' })
    const b = new DeviceTips(true, 'x')
    expect(a.equals(b)).toBe(true)
    // Equal hints must give equal hashes; here one comes from the reader and the other from the
    // constructor.
    expect(a.hashCode).toBe(b.hashCode)
    expect(a.equals(new DeviceTips(true, 'y'))).toBe(false)
  })

  it('copies a selected network independently', () => {
    const wifi = WifiInfo.fromJson({ wifi_ssid: 'home', is_selected: true })
    const copy = wifi.copyWith()
    expect(copy.isSelected).toBe(true)
    copy.wifiSsid = 'other'
    expect(wifi.wifiSsid).toBe('home')
  })

  it('gives the host a map without absent entries and compares records without the rate', () => {
    const info = new PlayInfo(PlayMediaType.music)
    // toEqual would fail on a leftover null entry, so this also proves that the unset titles,
    // image and id are gone.
    expect(info.toMap()).toEqual({ playbackRate: 1, playbackTime: 0, playbackDuration: 0, hasPrevious: false, hasNext: false, playing: false, mediaType: 0 })
    const copy = info.copyWith({ songTitle: '小星星', playing: true })
    expect(copy).toMatchObject({ songTitle: '小星星', playing: true, mediaType: PlayMediaType.music })
    expect(info.equals(info.copyWith())).toBe(true)
    expect(info.equals(copy)).toBe(false)
  })
})
