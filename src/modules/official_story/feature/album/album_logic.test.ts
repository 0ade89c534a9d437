/*
 * Drives the album logic with fake dependencies and checks both the state it exposes and the calls
 * it makes. `world` records each album load and collect request as a promise that the test settles
 * by hand, so replies can arrive in a chosen order. `loaded` runs the opening calls, onInit before
 * onReady, and answers the first load. Purchase, membership and floating-player events are the
 * real classes, posted and then given time to arrive.
 */
import { observable, runInAction } from 'mobx'
import { describe, expect, it, vi } from 'vitest'
import { VipStatusEvent } from '../../../../events/app_events'
import { BuyAlbumEvent } from '../../../../events/buy_events'
import { MusicFloatEvent } from '../../../../events/content_events'
import { ResultModel } from '../../../../network/core/result_model'
import { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { AlbumModel } from '../../model/album_model'
import { AlbumPageAwaitAction } from '../../model/official_story_route_params'
import { AlbumLogic, AlbumPageListTask, type AlbumLogicDeps, type PlayingAlbum } from './album_logic'

/**
 * These facts only feed the album parser. The consent and login that `world` sets are separate, so
 * a test that needs both sides to agree has to set both.
 */
const facts = { isLogin: true, isVip: false, privacyIsAgree: true }
const item = (id: number) => ({ id: String(id), name: `第${id}集`, type: '1', times: 5 })

/** A paid audio album: the first item free, the other two fee-paying. */
const paidAlbum = (name = '星空摇篮曲', extra: Record<string, unknown> = {}) =>
  AlbumModel.fromJson({ album_info: { id: '202', name, type: '1', intro: '介绍', is_charge: 1, free_story_num: 1, free_times: 30, story_list: [item(1), item(2), item(3)], ...extra }, vip_page: '/vip' }, facts)

const ok = <T,>(data: T) => new ResultModel<T>({ code: 0, msg: 'success', data })

interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
}
/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * the `!` relies on that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function world({ consent = true, loggedIn = true, route = '/album' } = {}) {
  const loads: Array<Deferred<ResultModel<AlbumModel>>> = []
  const collects: Array<{ body: Record<string, unknown>; reply: Deferred<ResultModel<ResultEmptyData>> }> = []
  const deps: AlbumLogicDeps & { route: string } = {
    route,
    api: {
      getAlbumInfo: vi.fn(() => {
        const d = deferred<ResultModel<AlbumModel>>()
        // Requests are kept in call order: w.loads[0] is the opening load and w.loads[1] the first
        // reload. Neither settles until the test resolves it.
        loads.push(d)
        return d.promise
      }),
      collectAblum: vi.fn((body: Record<string, unknown>) => {
        const reply = deferred<ResultModel<ResultEmptyData>>()
        // The body sits beside its own reply, so a test can check the order of the taps and still
        // answer them in another order.
        collects.push({ body, reply })
        return reply.promise
      }),
    },
    privacyIsAgree: () => consent,
    loginInterception: vi.fn(() => !loggedIn),
    // An audit would make isNeedPay false whatever the pay style, which would hide the paid layout
    // these tests check.
    isAuditStatus: () => false,
    // Reads the field on each call, so a test can move the user to another page by assigning
    // deps.route.
    currentRoute: () => deps.route,
    buyAlbum: vi.fn(),
    launch: vi.fn(),
    push: vi.fn(async () => undefined as unknown),
    showBasicModeDialog: vi.fn(async () => true),
    openPrivacy: vi.fn(),
    toast: vi.fn(),
    // Without a player playingIndex stays null; a test that wants one must replace this before
    // onInit looks for it.
    musicLogic: () => null,
  }
  return { deps, loads, collects }
}

/**
 * A timer callback runs after the pending microtasks, so chains of already settled promises have
 * finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Needs a fresh world and arguments without `album`. With a promise from the route the logic does
 * not call the API on its first load, and w.loads[0] would be undefined.
 */
async function loaded(w: ReturnType<typeof world>, args: Record<string, unknown> = { albumId: '202', roleId: '0' }, album = paidAlbum()) {
  const logic = new AlbumLogic(args, w.deps)
  logic.onInit()
  logic.onReady()
  w.loads[0]!.resolve(ok(album))
  await flush()
  return logic
}

describe('the album logic', () => {
  it('loads the album with the route ids and the consent, and lays out its sections', async () => {
    const w = world()
    const logic = await loaded(w)
    expect(w.deps.api.getAlbumInfo).toHaveBeenCalledWith('0', '202', 1)
    expect(logic.taskList).toEqual([AlbumPageListTask.avatar, AlbumPageListTask.information, AlbumPageListTask.ablumHead, AlbumPageListTask.ablumBody, AlbumPageListTask.areaBody])
    // The padding is 66 for the buy-with-VIP style plus twice the vipBottom of 30, which makes
    // 126.
    expect([logic.isNeedPay, logic.isBothModule, logic.listPaddingBottom]).toEqual([true, true, 126])
    // With no intro and no stories only the two sections added unconditionally are left, and the
    // album type falls back to none.
    const bare = await loaded(world(), { albumId: '9' }, AlbumModel.fromJson({}, facts))
    expect(bare.taskList).toEqual([AlbumPageListTask.avatar, AlbumPageListTask.areaBody])
    expect(bare.isInValidAlbum).toBe(true)
  })

  it('shows first the album its route asked for as it opened, without asking again, and asks itself on a reload', async () => {
    const w = world()
    const logic = new AlbumLogic({ albumId: '202', roleId: '0', album: Promise.resolve(ok(paidAlbum('问好的'))) }, w.deps)
    logic.onInit()
    logic.onReady()
    await flush()
    expect(logic.albumName).toBe('问好的')
    expect(w.deps.api.getAlbumInfo).not.toHaveBeenCalled()
    // The first load took the route's promise and cleared it, so this one has to go to the API.
    void logic.onNetwork()
    expect(w.deps.api.getAlbumInfo).toHaveBeenCalledWith('0', '202', 1)
  })

  it('shows only the latest load: an older reply that answers last is dropped', async () => {
    const w = world()
    const logic = new AlbumLogic({ albumId: '202' }, w.deps)
    logic.onInit()
    logic.onReady()
    // A purchase while the first load is still on its way starts a second one.
    new BuyAlbumEvent().post()
    await flush()
    // The current route is "/album", so the event reloads at once and its ticket replaces that of
    // the load still in flight.
    expect(w.loads).toHaveLength(2)
    w.loads[1]!.resolve(ok(paidAlbum('新的', { is_buy: 1 })))
    await flush()
    // This ticket is no longer the latest, so the reply is dropped before it can touch the name or
    // the pay style.
    w.loads[0]!.resolve(ok(paidAlbum('旧的')))
    await flush()
    expect(logic.albumName).toBe('新的')
    expect(logic.isNeedPay).toBe(false)
    logic.dispose()
  })

  it('opens the purchase once, right after the first load, when asked to', async () => {
    const w = world()
    const logic = await loaded(w, { albumId: '202', alertBuyAlbum: true })
    // The album holds its id as the text "202"; the logic parses it into a number before opening
    // the purchase.
    expect(w.deps.buyAlbum).toHaveBeenCalledWith(202)
    // The reload goes through the same code as the first load, but the flag was cleared on first
    // use, so the count stays at one.
    new VipStatusEvent().post()
    await flush()
    w.loads[1]!.resolve(ok(paidAlbum()))
    await flush()
    expect(w.deps.buyAlbum).toHaveBeenCalledTimes(1)
    logic.dispose()
  })

  it('waits with a purchase reload until the album page is on top again, showing the loading state then', async () => {
    const w = world({ route: '/music' })
    const logic = await loaded(w)
    new VipStatusEvent().post()
    await flush()
    expect(w.loads).toHaveLength(1)
    w.deps.route = '/album'
    // While "/music" was on top the event only set a flag. Appearing clears the flag, empties the
    // result and sends the request before the first await, so both can be checked without a flush.
    logic.onPageAppear(false)
    expect(logic.result).toBeNull()
    expect(w.loads).toHaveLength(2)
    logic.dispose()
  })

  describe('the collect mark', () => {
    it('flips at once and sends "1" then "0" for two taps', async () => {
      const w = world()
      const logic = await loaded(w)
      // Not awaited: the mark flips before the request is sent, so it can be read straight after
      // the call.
      void logic.updateAlbumCollectState()
      expect(logic.isCollected).toBe(true)
      void logic.updateAlbumCollectState()
      expect(logic.isCollected).toBe(false)
      expect(w.collects.map((c) => c.body)).toEqual([{ album_id: '202', type: '1' }, { album_id: '202', type: '0' }])
    })

    it('goes back and says so when the service refuses', async () => {
      const w = world()
      const logic = await loaded(w)
      const tap = logic.updateAlbumCollectState()
      // Any code other than 0 counts as a refusal, and the reply's own message becomes the toast.
      w.collects[0]!.reply.resolve(new ResultModel({ code: 500, msg: '收藏失败了' }))
      await tap
      expect(logic.isCollected).toBe(false)
      expect(w.deps.toast).toHaveBeenCalledWith('收藏失败了')
    })

    it('keeps what the service confirmed when one of two quick taps fails', async () => {
      const w = world()
      const logic = await loaded(w)
      const first = logic.updateAlbumCollectState()
      const second = logic.updateAlbumCollectState()
      // The taps asked for true, then false. This reply confirms false while one request is still
      // pending. The next one fails and brings the pending count to 0, so the mark settles on the
      // confirmed false with a single toast.
      w.collects[1]!.reply.resolve(ok(new ResultEmptyData()))
      w.collects[0]!.reply.resolve(new ResultModel({ code: -2, msg: '网络不给力，请检查网络设置' }))
      await Promise.all([first, second])
      expect(logic.isCollected).toBe(false)
      expect(w.deps.toast).toHaveBeenCalledTimes(1)
    })

    it('says nothing once the page has closed', async () => {
      const w = world()
      const logic = await loaded(w)
      const tap = logic.updateAlbumCollectState()
      // Disposing marks the logic as closed, and the late reply checks that before it restores the
      // mark or shows a toast.
      logic.dispose()
      w.collects[0]!.reply.resolve(new ResultModel({ code: 500, msg: 'x' }))
      await tap
      expect(w.deps.toast).not.toHaveBeenCalled()
    })

    it('only opens the login page for a logged-out user', async () => {
      const w = world({ loggedIn: false })
      const logic = await loaded(w)
      // The interception returns true here, so the call ends before the flip and before a request
      // is made.
      await logic.updateAlbumCollectState()
      expect([logic.isCollected, w.collects.length]).toEqual([false, 0])
      expect(w.deps.loginInterception).toHaveBeenCalled()
    })
  })

  describe('opening items', () => {
    it.each([
      ['a free row', (l: AlbumLogic) => l.onTapMusicItem(0), '1'],
      ['"播放全部" on a free first item', (l: AlbumLogic) => l.onTapPlayAll(), '1'],
    ])('%s in basic mode opens the player with the loaded album', async (_name, tap, storyId) => {
      // The gate asks for consent or a free item. The first item is free in this album, so both
      // taps pass without consent.
      const w = world({ consent: false })
      const logic = await loaded(w)
      tap(logic)
      expect(w.deps.push).toHaveBeenCalledWith('/music', expect.objectContaining({ hasData: true, roleId: '0', storyId, albumModel: logic.result!.data }))
      expect(w.deps.showBasicModeDialog).not.toHaveBeenCalled()
    })

    it.each([
      ['a fee-paying row', (l: AlbumLogic) => l.onTapMusicItem(1)],
      ['"播放全部" on a fee-paying first item', (l: AlbumLogic) => l.onTapPlayAll()],
    ])('%s in basic mode shows the full-mode notice instead, whose button leads to the privacy page', async (_name, tap) => {
      const w = world({ consent: false })
      // With no free stories even the first item is fee-paying, so "播放全部" is stopped just like the
      // row.
      const album = AlbumModel.fromJson({ album_info: { id: '202', type: '1', is_charge: 2, free_story_num: 0, story_list: [item(1), item(2)] } }, { ...facts, isLogin: false, privacyIsAgree: false })
      const logic = await loaded(w, { albumId: '202' }, album)
      tap(logic)
      // The privacy page opens in a callback on the dialog's promise, so the test has to let that
      // promise settle first.
      await flush()
      expect(w.deps.push).not.toHaveBeenCalled()
      expect(w.deps.openPrivacy).toHaveBeenCalled()
    })

    it('opens the purchase when a video player closes asking for it', async () => {
      const w = world()
      const video = AlbumModel.fromJson({ album_info: { id: '210', type: '2', story_list: [item(1)] } }, facts)
      const logic = await loaded(w, { albumId: '210' }, video)
      // The logic waits for the value the player's route closes with, and this one makes it open
      // the purchase for album 210.
      vi.mocked(w.deps.push).mockResolvedValueOnce(AlbumPageAwaitAction.buyAlbum)
      await logic.onTapVideoItem(0)
      expect(w.deps.push).toHaveBeenCalledWith('/video', expect.objectContaining({ storyId: '1' }))
      expect(w.deps.buyAlbum).toHaveBeenCalledWith(210)
    })
  })

  it('marks the item the music player plays while the floating player is valid', async () => {
    const w = world()
    // Observable because the logic follows currentIndexObs with a MobX reaction, which a plain
    // object would not trigger. The albumId has to equal the route's "202", or the logic does not
    // subscribe at all.
    const music = observable({ albumId: '202' as string | null, currentIndexObs: 2 as number | null })
    w.deps.musicLogic = () => music as PlayingAlbum
    const logic = await loaded(w)
    expect(logic.playingIndex).toBe(2)
    runInAction(() => (music.currentIndexObs = 0))
    expect(logic.playingIndex).toBe(0)
    // A value other than true ends the subscription and clears the index.
    new MusicFloatEvent({ value: false }).post()
    await flush()
    expect(logic.playingIndex).toBeNull()
    logic.dispose()
  })

  it('fills the white area under a short list down to the bottom', async () => {
    const w = world()
    const logic = await loaded(w)
    logic.viewportHeight = 600
    logic.onItemPositions([{ leading: 0, trailing: 0.3 }, { leading: 0.3, trailing: 0.5 }], 1)
    // The last row ends at 0.5 of the viewport, so the fill is 0.5 * 600 + 50 = 350, more than the
    // padding of 126.
    expect(logic.bottomFillHeight).toBe(350)
    logic.onItemPositions([{ leading: 0.8, trailing: 1.2 }], 1)
    // A last row that reaches past the bottom leaves just the padding of the paid album, 126.
    expect(logic.bottomFillHeight).toBe(126)
    // The title needs more than 98 units of scroll: 99 shows it, and going back by 1 gives exactly
    // 98, which hides it.
    logic.onScrollDelta(99, 1)
    expect(logic.titleVisible).toBe(true)
    logic.onScrollDelta(-1, 1)
    expect(logic.titleVisible).toBe(false)
  })
})
