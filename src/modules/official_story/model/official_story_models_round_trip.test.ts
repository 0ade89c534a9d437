/*
 * Pins how albums, their items and album replies are read from JSON and written back. Three tables
 * feed shared helpers: one for texts that must survive reading and writing unchanged, one for odd
 * input that still yields values, one for shapes that must be refused. The last test runs a whole
 * reply through the purchase rules and checks which items end up marked as fee-paying.
 */
import { describe, expect, it } from 'vitest'
import { itReadsAndWritesUnchanged, itReadsLeniently, itRefusesWrongShapes } from '../../../models/round_trip_test_support'
import { AlbumInfoModel, AlbumInfoVipDescInfo, AlbumModel, type PayStyleFacts } from './album_model'
import { OfficialStoryInfo, OfficialStoryRecommendStory } from './official_story_info'

describe('the official story models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['AlbumInfoVipDescInfo', AlbumInfoVipDescInfo, '{"icon":"icon-1","desc":"desc-2"}'],
    ['OfficialStoryRecommendStory', OfficialStoryRecommendStory, '{"id":"id-1","name":"name-2","image":"image-3","url":"url-4"}'],
  ])
})

/**
 * The fixtures nest: this page goes into the item below, and the item into the album's story list,
 * so a changed key here alters several cases at once.
 */
const page = '{"image":"i","name":"n","times":3,"sizes":"s","url":"u"}'
const item = `{"id":"1","image":"i","name":"n","type":"1","times":3,"sizes":"s","caption_display":"c","recently_play":true,"play_num":"5","url":"u","list":[${page}],"report_event":null}`

describe('an album and its items read and write their JSON unchanged', () => {
  // The album has is_charge 0, which gives the mode `none` for every user, so reading it returns
  // before any item is marked, whatever the login state.
  itReadsAndWritesUnchanged([
    ['OfficialStoryInfo', OfficialStoryInfo, item],
    ['AlbumInfoModel', AlbumInfoModel, `{"id":"2","name":"n","type":"1","image":"i","intro":"t","is_fav":true,"label_ids":"1,2","free_story_num":1,"free_times":30,"is_charge":0,"is_buy":0,"album_price":"9.9","vip_everyday_price":"0.3","label_list":[{"id":"1","content":"睡前","type":1}],"vip_desc":[{"icon":"i","desc":"d"}],"story_list":[${item}],"effective_play_num":5,"effective_page_views":3,"music_tts_url":"/t.mp3"}`],
    ['AlbumModel', AlbumModel, '{"role_info":null,"album_info":null,"recommend_story_list":[{"id":"1","name":"n","image":"i","url":"u"}],"vip_page":"/vip"}'],
  ])
})

// A missing or null value takes the field's default, while an unreadable one does not: play_num
// gives "0" for null but null for {}, and effective_play_num gives 10 when missing but 0 for "x".
// Fractions are cut, so 30.7 reads as 30.
describe('an album and its items read the service leniently', () => {
  itReadsLeniently([
    ['an empty item: a play count of "0"', OfficialStoryInfo, {}, { id: null, times: 0, recentlyPlay: false, playNum: '0', list: null, reportEvent: null, isFeePaying: false, auditionDuration: 0, auditionPages: 0 }],
    ['an item of numbers and integer flags', OfficialStoryInfo, { id: 12, times: '90', recently_play: '1', play_num: 345, list: [{ times: '3' }] }, { id: '12', times: 90, recentlyPlay: true, playNum: '345', list: [{ times: 3, image: null }] }],
    ['a null play count is "0", an unreadable one none', OfficialStoryInfo, { play_num: null, caption_display: [] }, { playNum: '0', captionDisplay: null }],
    ['an unreadable play count is none', OfficialStoryInfo, { play_num: {} }, { playNum: null }],
    ['an empty album: 10 plays and 2 pages count as played', AlbumInfoModel, {}, { id: null, isFav: false, freeStoryNum: 0, freeTimes: 0, isCharge: 0, isBuy: 0, labelList: null, vipDesc: null, storyList: null, effectivePlayNum: 10, effectivePageViews: 2, musicTtsUrl: null }],
    ['an album of numeric texts', AlbumInfoModel, { effective_play_num: '5', effective_page_views: null, is_fav: 1, is_charge: '2', free_times: 30.7, id: 8 }, { effectivePlayNum: 5, effectivePageViews: 2, isFav: true, isCharge: 2, freeTimes: 30, id: '8' }],
    ['an unreadable threshold is 0', AlbumInfoModel, { effective_play_num: 'x' }, { effectivePlayNum: 0 }],
    ['an empty album reply', AlbumModel, {}, { roleInfo: null, albumInfo: null, recommendStoryList: null, vipPage: null }],
  ])
  // Leniency ends at containers: a list, a nested object or the reply itself must have the right
  // shape, or the read fails instead of falling back to null.
  itRefusesWrongShapes([
    ['pages that are a map', OfficialStoryInfo, { list: {} }],
    ['a page that is a text', OfficialStoryInfo, { list: ['x'] }],
    ['labels that are a text', AlbumInfoModel, { label_list: 'x' }],
    ['an album that is a list', AlbumModel, { album_info: [] }],
    ['a role that is a number', AlbumModel, { role_info: 3 }],
    ['a reply that is a text', AlbumModel, 'x'],
  ])

  // With is_charge 1, a non-member gets `buyWithVip`: the one free story is used up by the first
  // item and the other two are marked. A member gets `none`, so the items keep their defaults of
  // false and 0.
  it.each([
    ['a non-member', { isLogin: true, isVip: false, privacyIsAgree: true }, [false, true, true]],
    ['a member', { isLogin: true, isVip: true, privacyIsAgree: true }, [false, false, false]],
  ])('the album reply marks the fee-paying items for %s', (_name, facts: PayStyleFacts, marks) => {
    // Passing the facts keeps the result independent of the signed-in user and the stored consent.
    // The absent is_buy reads as 0, so the "already bought" rule does not apply.
    const reply = AlbumModel.fromJson({ album_info: { type: '1', is_charge: 1, free_story_num: 1, free_times: 30, story_list: [{ id: '1' }, { id: '2' }, { id: '3' }] } }, facts)
    expect(reply.albumInfo?.storyList?.map((story) => story.isFeePaying)).toEqual(marks)
    // Type "1" is music, so the 30 seconds of free_times become 30 * 1000 = 30000 milliseconds on
    // each marked item.
    expect(reply.albumInfo?.storyList?.map((story) => story.auditionDuration)).toEqual(marks.map((paid) => (paid ? 30_000 : 0)))
  })
})
