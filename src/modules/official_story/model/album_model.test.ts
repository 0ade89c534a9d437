/*
 * Pins how album JSON becomes a purchase mode and preview marks, how absent or malformed fields
 * are read, and which keys the route maps carry. The purchase cases merge a few overrides into one
 * base album and read it for a given kind of user. The last test gives no such facts, so the mode
 * comes from the registered user and must follow its changes.
 */
import { describe, expect, it } from 'vitest'
import { AlbumInfoModel, AlbumInfoType, AlbumModel, AlbumPayStyle, type PayStyleFacts } from './album_model'
import { OfficialStoryAlbumLabelInfo, OfficialStoryInfo } from './official_story_info'
import { AlbumPageRoute as AlbumPage, AllStoryPageRoute, BookPageRoute } from './official_story_route_params'

/**
 * The two guests differ only in `privacyIsAgree`, and that alone decides the mode: with charge 1,
 * the guest who agreed gets `none` and the other gets `buyWithVip`.
 */
const member: PayStyleFacts = { isLogin: true, isVip: true, privacyIsAgree: true }
const nonMember: PayStyleFacts = { isLogin: true, isVip: false, privacyIsAgree: true }
const guestAgreed: PayStyleFacts = { isLogin: false, isVip: false, privacyIsAgree: true }
const guestBasic: PayStyleFacts = { isLogin: false, isVip: false, privacyIsAgree: false }

const items = (n: number) => Array.from({ length: n }, (_v, i) => ({ id: String(i + 1), name: `第${i + 1}集` }))
/**
 * `extra` is spread last, so it overrides the base values. An explicit null there replaces a count
 * as well, which is how the 'null counts' case differs from leaving the key out.
 */
const album = (extra: Record<string, unknown>, facts: PayStyleFacts) =>
  AlbumInfoModel.fromJson({ id: '202', type: '1', is_charge: 1, is_buy: 0, free_story_num: 2, free_times: 30, story_list: items(5), ...extra }, facts)
/**
 * Each item becomes a triple: must be paid for, preview length in milliseconds, preview length in
 * pages.
 */
const marks = (a: AlbumInfoModel) => (a.storyList ?? []).map((s) => [s.isFeePaying, s.auditionDuration, s.auditionPages])

describe('the purchase mode and the preview marks', () => {
  // In the first row two items are free, so items 3 to 5 are marked, and 30 seconds of preview
  // become 30 * 1000 = 30_000. For type "3" the same `free_times` counts pages instead, so 4 gives
  // [true, 0, 4]. An unknown type still marks the items but gives neither length, and a negative
  // count acts as 0. Where the mode is `none`, no item is marked, whatever the free count.
  it.each([
    ['charge 1 for a non-member', {}, nonMember, AlbumPayStyle.buyWithVip, [[false, 0, 0], [false, 0, 0], [true, 30_000, 0], [true, 30_000, 0], [true, 30_000, 0]]],
    ['charge 1 for a member', {}, member, AlbumPayStyle.none, [[false, 0, 0], [false, 0, 0], [false, 0, 0], [false, 0, 0], [false, 0, 0]]],
    ['charge 2 for a member', { is_charge: 2 }, member, AlbumPayStyle.buyOnly, [[false, 0, 0], [false, 0, 0], [true, 30_000, 0], [true, 30_000, 0], [true, 30_000, 0]]],
    ['a bought album', { is_charge: 2, is_buy: 1 }, nonMember, AlbumPayStyle.none, [[false, 0, 0], [false, 0, 0], [false, 0, 0], [false, 0, 0], [false, 0, 0]]],
    ['picture books preview pages', { type: '3', free_times: 4, free_story_num: 4 }, nonMember, AlbumPayStyle.buyWithVip, [[false, 0, 0], [false, 0, 0], [false, 0, 0], [false, 0, 0], [true, 0, 4]]],
    ['an unknown type', { type: 4, free_story_num: 3 }, nonMember, AlbumPayStyle.buyWithVip, [[false, 0, 0], [false, 0, 0], [false, 0, 0], [true, 0, 0], [true, 0, 0]]],
    ['more free items than items', { free_story_num: 9 }, nonMember, AlbumPayStyle.buyWithVip, [[false, 0, 0], [false, 0, 0], [false, 0, 0], [false, 0, 0], [false, 0, 0]]],
    ['a negative free count', { free_story_num: -1, free_times: -5 }, nonMember, AlbumPayStyle.buyWithVip, [[true, 0, 0], [true, 0, 0], [true, 0, 0], [true, 0, 0], [true, 0, 0]]],
    ['charge 3', { is_charge: 3 }, nonMember, AlbumPayStyle.none, [[false, 0, 0], [false, 0, 0], [false, 0, 0], [false, 0, 0], [false, 0, 0]]],
    ['a guest who agreed', {}, guestAgreed, AlbumPayStyle.none, [[false, 0, 0], [false, 0, 0], [false, 0, 0], [false, 0, 0], [false, 0, 0]]],
    ['a guest in basic mode', { free_story_num: 4 }, guestBasic, AlbumPayStyle.buyWithVip, [[false, 0, 0], [false, 0, 0], [false, 0, 0], [false, 0, 0], [true, 30_000, 0]]],
    ['null counts', { free_story_num: null, free_times: null }, nonMember, AlbumPayStyle.buyWithVip, [[true, 0, 0], [true, 0, 0], [true, 0, 0], [true, 0, 0], [true, 0, 0]]],
  ])('%s', (_name, extra, facts, payStyle, expected) => {
    // The facts go in twice: `payStyleFor` takes them as an argument, while the marks take none
    // and so rest on those given to `fromJson`.
    const read = album(extra, facts)
    expect(read.payStyleFor(facts)).toBe(payStyle)
    expect(marks(read)).toEqual(expected)
  })

  // Absent and null fall back to 10 and 2, but text that is no number gives 0. That 0 counts as a
  // value: the `??` in `AlbumSession.playedEffectively` keeps it rather than moving on to 10.
  it.each([
    [{}, 10, 2],
    [{ effective_play_num: null, effective_page_views: null }, 10, 2],
    [{ effective_play_num: 'soon', effective_page_views: 'x' }, 0, 0],
    [{ effective_play_num: '15', effective_page_views: 3 }, 15, 3],
  ])('effective-play thresholds of %j', (extra, plays, pages) => {
    const read = album(extra, nonMember)
    expect([read.effectivePlayNum, read.effectivePageViews]).toEqual([plays, pages])
  })

  it('reads the album reply with its role, labels and membership link, and writes the same keys back', () => {
    const model = AlbumModel.fromJson(
      { role_info: { id: 5, role_name: '小星' }, album_info: { id: 12, type: '2', label_list: [{ id: '1', content: '睡前' }], vip_desc: [{ icon: 'i.png', desc: '免费听' }] }, vip_page: '/vip' },
      nonMember,
    )
    // The numeric id 12 must come out as the string '12', and the type '2' as the video type.
    expect(model.albumType).toBe(AlbumInfoType.video)
    expect(model.albumInfo?.id).toBe('12')
    expect(model.roleInfo?.roleName).toBe('小星')
    expect(model.albumInfo?.labelList?.[0]?.type).toBe(0)
    // `toMatchObject` compares just the keys named here, so further keys in the written JSON would
    // not fail the test.
    expect(model.toJson()).toMatchObject({ vip_page: '/vip', album_info: { id: '12', vip_desc: [{ icon: 'i.png', desc: '免费听' }] } })
    expect(new AlbumModel().albumType).toBe(AlbumInfoType.none)
  })

  it('refuses a story list that is not a list of objects', () => {
    // Both levels are checked: a value that is no list, and a list whose element is no object.
    expect(() => AlbumInfoModel.fromJson({ story_list: 'none' }, nonMember)).toThrow(TypeError)
    expect(() => AlbumInfoModel.fromJson({ story_list: [1] }, nonMember)).toThrow(TypeError)
  })
})

describe('a curated item', () => {
  it('reads an item of only an id and a length with its defaults', () => {
    // 95 seconds are 1 * 60 + 35, hence '01:35'. `identify` is the id as a number.
    const item = OfficialStoryInfo.fromJson({ id: 12, times: '95' })
    expect([item.id, item.times, item.timeDuration, item.identify, item.recentlyPlay, item.playNum, item.list]).toEqual(['12', 95, '01:35', 12, false, '0', null])
    expect([item.isFeePaying, item.auditionDuration, item.auditionPages]).toEqual([false, 0, 0])
  })

  // The flag accepts 1 and '1' but not the word 'true'. A null play count reads as '0', while a
  // value of the wrong kind, such as a list, gives null. An id that is no number gives `identify`
  // 0, and from 3600 seconds the duration gains an hours part.
  it.each([
    [{ recently_play: 1 }, 'recentlyPlay', true],
    [{ recently_play: '1' }, 'recentlyPlay', true],
    [{ recently_play: 'true' }, 'recentlyPlay', false],
    [{ play_num: 2300 }, 'playNum', '2300'],
    [{ play_num: null }, 'playNum', '0'],
    [{ play_num: [] }, 'playNum', null],
    [{}, 'identify', 0],
    [{ id: 'abc' }, 'identify', 0],
    [{ times: 3600 }, 'timeDuration', '01:00:00'],
  ])('%j gives %s %j', (json, key, value) => {
    expect(OfficialStoryInfo.fromJson(json)[key as keyof OfficialStoryInfo]).toEqual(value)
  })

  it('a label without a type filters by star role (type 0)', () => {
    expect(OfficialStoryAlbumLabelInfo.fromJson({ id: '3', content: '恐龙' }).type).toBe(0)
  })

  it('reads a picture book\'s pages and refuses pages that are not objects', () => {
    // Page lengths are converted from strings just as item lengths are. The empty object below is
    // refused because `list` must be an array.
    expect(OfficialStoryInfo.fromJson({ list: [{ image: 'p1.png', times: '3' }] }).list?.[0]?.times).toBe(3)
    expect(() => OfficialStoryInfo.fromJson({ list: {} })).toThrow(TypeError)
  })
})

describe('the route argument maps', () => {
  it('the album page, the players and all stories', () => {
    // An omitted option must be present as null: `toEqual` overlooks undefined keys but not a
    // missing null.
    expect(AlbumPage.createParams('12', '0')).toEqual({ albumId: '12', roleId: '0', alertBuyAlbum: null })
    expect(BookPageRoute.createParams(false, '5', '7')).toEqual({ hasData: false, roleId: '5', storyId: '7' })
    expect(AllStoryPageRoute.createParams()).toEqual({ starroleId: null, ageType: null, labelId: null })
  })
})

describe('the purchase mode of the moment', () => {
  it('follows the login and membership of the user, so an observing view redraws', async () => {
    const { autorun, runInAction } = await import('mobx')
    const { container } = await import('../../../platform/container/container')
    const { UserController } = await import('../../../global/user_controller')
    const { LocalStorage } = await import('../../../storage/local_storage')
    const { MemoryPreferenceBackend } = await import('../../../platform/storage/preference_store')
    await LocalStorage.initSP(new MemoryPreferenceBackend())
    const user = container.put(UserController, new UserController(), { permanent: true })
    // Without facts the mode is worked out when `payStyle` is read, which is what lets `autorun`
    // track the user's observable fields.
    const info = AlbumInfoModel.fromJson({ is_charge: 1, story_list: [] })
    const seen: AlbumPayStyle[] = []
    const stop = autorun(() => seen.push(info.payStyle))
    // Login and membership change in separate actions because one action would batch them into a
    // single rerun.
    runInAction(() => (user.isLogin = true))
    runInAction(() => (user.isVip = true))
    // The reaction ends before the container is emptied, so the reset cannot add an entry to
    // `seen`.
    stop()
    container.reset()
    // The entries are the first run, the login and the membership. The repeated `buyWithVip` shows
    // the login itself triggers a rerun; if `payStyle` were a MobX computed, its unchanged value
    // would suppress that entry.
    expect(seen).toEqual([AlbumPayStyle.buyWithVip, AlbumPayStyle.buyWithVip, AlbumPayStyle.none])
  })
})
