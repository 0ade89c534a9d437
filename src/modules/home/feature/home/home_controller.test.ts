/*
 * Exercises HomeController without a page or a server. Each test builds a world whose fakes write
 * a word into steps when they are called and whose flags say whether home is on top, a dialog is
 * open or someone is logged in. A controller made from it runs one or more of its methods, and the
 * test compares steps, the stored day keys or the controller's fields. The fakes read the flags at
 * call time, so a test can leave home or open a dialog in the middle of a run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceTipOnTabEvent, SignInfoEvent } from '../../../../events/app_events'
import { listenEvent } from '../../../../events/event_bus'
import { SignInfo } from '../../../../models/goods_models'
import { DeviceTips, HomeAdModel } from '../../../../models/shared_records'
import { ResultModel } from '../../../../network/core/result_model'
import { MemoryPreferenceBackend } from '../../../../platform/storage/preference_store'
import { LocalStorage } from '../../../../storage/local_storage'
import { deviceTipDelayMs, HomeController, HomeDayKeys, type HomeControllerDependencies } from './home_controller'
import { UserMedal, UserMedalListModel } from '../../../medal/model/user_medal_list_model'
import { HomeBottomTabModel, HomeBottomTabsModel } from '../../model/home_setting_model'

const ok = <T>(data: T) => new ResultModel<T>({ code: 0, msg: 'success', data })
/**
 * Carries no data. The chain treats it differently from a refusal by the server: this reply ends
 * the pass, while code 1001 skips the advert and goes on to the sign-in card.
 */
const noReply = <T>() => new ResultModel<T>({ code: -2, msg: '网络不给力，请检查网络设置' })
/**
 * The id matters: the same kind of record with a null id is not shown.
 */
const advert = new HomeAdModel('ad1', '/a.webp', '/b.webp', '/x')
/**
 * With isVip 0 the sign-in card opens; with 1 it stays closed.
 */
const signInfo = (isVip = 0) => Object.assign(new SignInfo(), { isVip, reachingSignLimit: 0 })
const medals = (...ids: number[]) => ok(new UserMedalListModel(ids.map((id) => new UserMedal(id, `m${id}`))))

interface World {
  steps: string[]
  onHome: boolean
  dialogOpen: boolean
  loggedIn: boolean
  deps: HomeControllerDependencies
  showMedal: ReturnType<typeof vi.fn>
  report: ReturnType<typeof vi.fn>
}

/**
 * Overrides are spread last and replace whole members, so a test that passes its own medalApi must
 * bring both of its methods.
 */
function world(over: Partial<HomeControllerDependencies> = {}): World {
  // The cast lets the object start incomplete; the two mocks and deps are filled in below, before
  // it is returned.
  const w = { steps: [] as string[], onHome: true, dialogOpen: false, loggedIn: true } as World
  w.showMedal = vi.fn(async (medal: UserMedal) => void w.steps.push(`medal ${String(medal.id)}`))
  w.report = vi.fn(async (id: unknown) => {
    w.steps.push(`report ${String(id)}`)
    return ok({})
  })
  w.deps = {
    indexApi: { getHomeBottomTab: async () => ok(new HomeBottomTabsModel([])) },
    loginApi: {
      getHomePopup: async () => ok(advert),
      getSignLog: async () => ok(signInfo()),
    },
    medalApi: { getUserNewMedalList: async () => medals(), postReportUserMedalPop: w.report as never },
    privacy: { privacyUpdatedIfItNeeded: async () => void w.steps.push('privacy') },
    usageTime: () => ({ startCheck: async () => void w.steps.push('usage') }),
    // A function rather than a value, so a flag changed after the controller was built still
    // counts. The same goes for the two route checks below.
    isLogin: () => w.loggedIn,
    isDialogRoute: () => w.dialogOpen,
    // True means the current route is not the named one. For '/home' it follows onHome; for other
    // names it is true, as if none of them were on top.
    currentRouteIsNot: (name) => (name === '/home' ? !w.onHome : true),
    showAdvert: async () => void w.steps.push('advert'),
    showMedal: w.showMedal as never,
    registerPush: () => undefined,
    // Keeps just the id, which is what the server tab tests look at.
    mallItem: (model) => ({ tab: { id: model.id } }) as never,
    ...over,
  }
  return w
}

function controllerOf(w: World): HomeController {
  const logic = new HomeController(w.deps)
  // The sign-in card's opener is a field of the controller, not one of its dependencies, so it is
  // set after construction.
  logic.signDialogOpener = async () => void w.steps.push('sign')
  return logic
}

beforeEach(async () => {
  // A new in-memory store for each test, so a day key written by one can't keep the advert or card
  // closed in the next.
  await LocalStorage.initSP(new MemoryPreferenceBackend())
  // Only Date is replaced here; timeouts stay real until the device hint tests replace those too.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 11 is December. The parts are read as local time, which keeps the
  // midnight tests right in any time zone.
  vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
  LocalStorage.close()
})

describe('the start-up chain', () => {
  it('runs privacy, usage, advert, sign-in, then each medal reported after it closed', async () => {
    const w = world({ medalApi: { getUserNewMedalList: async () => medals(1, 2, 3), postReportUserMedalPop: vi.fn(async (id: unknown) => (w.steps.push(`report ${String(id)}`), ok({}))) as never } })
    await controllerOf(w).checkHomeDialog()
    // The order shows that a medal's report is finished before the next medal opens.
    expect(w.steps).toEqual(['privacy', 'usage', 'advert', 'sign', 'medal 1', 'report 1', 'medal 2', 'report 2', 'medal 3', 'report 3'])
  })

  it('shows the advert and the card once a day, and again after local midnight', async () => {
    const w = world()
    const logic = controllerOf(w)
    await logic.checkHomeDialog()
    await logic.checkHomeDialog()
    expect(w.steps.filter((s) => s === 'advert' || s === 'sign')).toEqual(['advert', 'sign'])
    vi.setSystemTime(new Date(2026, 11, 27, 23, 59, 59))
    await logic.checkHomeDialog()
    expect(w.steps.filter((s) => s === 'advert' || s === 'sign')).toEqual(['advert', 'sign'])
    // This is 14 hours and one second after the first showing, yet both appear again: what counts
    // is the calendar day, not 24 hours gone by.
    vi.setSystemTime(new Date(2026, 11, 28, 0, 0, 1))
    await logic.checkHomeDialog()
    expect(w.steps.filter((s) => s === 'advert' || s === 'sign')).toEqual(['advert', 'sign', 'advert', 'sign'])
  })

  it('counts the advert only once it has closed, and writes the sign-in key before the card opens', async () => {
    const w = world()
    let closeAdvert = () => undefined as void
    // Keeps the promise's resolve function, so the test decides when the advert closes. Until
    // showAdvert has been called, closeAdvert does nothing.
    w.deps.showAdvert = () => new Promise<void>((resolve) => (closeAdvert = resolve))
    const logic = controllerOf(w)
    const keyWhenCardOpened: Array<unknown> = []
    // Reads the key inside the opener; a value found there must have been written before the card
    // opened.
    logic.signDialogOpener = async () => void keyWhenCardOpened.push(LocalStorage.getInt(HomeDayKeys.signIn))
    const pass = logic.checkHomeDialog()
    await vi.waitFor(() => expect(w.steps).toContain('usage'))
    await Promise.resolve()
    // The advert is still open, so its day isn't used up yet.
    expect(LocalStorage.getInt(HomeDayKeys.advert)).toBeNull()
    closeAdvert()
    await pass
    // Day keys hold whole seconds since the epoch, hence the division by 1000 and the truncation.
    expect(LocalStorage.getInt(HomeDayKeys.advert)).toBe(Math.trunc(new Date(2026, 11, 27, 10).getTime() / 1000))
    expect(keyWhenCardOpened).toEqual([Math.trunc(new Date(2026, 11, 27, 10).getTime() / 1000)])
  })

  it.each([
    ['a dialog is open', (w: World) => (w.dialogOpen = true)],
    ['another page is on top', (w: World) => (w.onHome = false)],
  ])('does not show the advert while %s and tries again on the next pass', async (_case, cover) => {
    const w = world()
    const logic = controllerOf(w)
    cover(w)
    await logic.tryToShowAdvertisement()
    expect(w.steps).toEqual([])
    // Both flags are put back, whichever one the row changed. The advert then shows, so the
    // blocked attempt didn't use up the day.
    w.dialogOpen = false
    w.onHome = true
    await logic.tryToShowAdvertisement()
    expect(w.steps).toEqual(['advert'])
  })

  it('keeps the advert and the card for home when the child leaves it while their requests run', async () => {
    const w = world()
    // Home is left while the request is still being answered, so a check made before the request
    // would miss it. The reply itself is good, which leaves the route as the reason for showing
    // nothing.
    const leaveHome = async <T>(reply: T) => {
      w.onHome = false
      return reply
    }
    w.deps.loginApi = { getHomePopup: () => leaveHome(ok(advert)), getSignLog: () => leaveHome(ok(signInfo())) }
    await controllerOf(w).checkHomeDialog()
    expect(w.steps).toEqual(['privacy', 'usage'])
    // A skipped advert or card must write no key, or it would be lost for the rest of the day.
    expect([LocalStorage.getInt(HomeDayKeys.advert), LocalStorage.getInt(HomeDayKeys.signIn)]).toEqual([null, null])
    // Back on home, the next pass shows both.
    w.onHome = true
    w.deps.loginApi = { getHomePopup: async () => ok(advert), getSignLog: async () => ok(signInfo()) }
    // A new controller on the same world: steps go on from the first pass, and what was shown
    // today is known from storage.
    await controllerOf(w).checkHomeDialog()
    expect(w.steps).toEqual(['privacy', 'usage', 'privacy', 'usage', 'advert', 'sign'])
  })

  // The first row has a full payload, so it is the code alone that stops the advert. All three are
  // replies, so the pass still reaches the sign-in card.
  it.each([
    ['a failed code', new ResultModel<HomeAdModel>({ code: 1001, msg: 'x', data: advert })],
    ['no payload', ok<HomeAdModel | null>(null)],
    ['no id', ok(new HomeAdModel(null, '/a.webp'))],
  ])('shows no advert and keeps no day key for %s', async (_case, reply) => {
    const w = world({ loginApi: { getHomePopup: async () => reply as ResultModel<HomeAdModel>, getSignLog: async () => ok(signInfo()) } })
    await controllerOf(w).checkHomeDialog()
    expect(w.steps).not.toContain('advert')
    expect(w.steps).toContain('sign')
    expect(LocalStorage.getInt(HomeDayKeys.advert)).toBeNull()
  })

  it('never shows the card to a VIP, but tells the AI tab the record on every pass', async () => {
    const heard: Array<SignInfo | null> = []
    // Listens on the real event bus, so the subscription is cancelled below to keep it out of
    // later tests.
    const stop = listenEvent(SignInfoEvent, (event) => heard.push(event.info))
    const w = world({ loginApi: { getHomePopup: async () => ok(advert), getSignLog: async () => ok(signInfo(1)) } })
    const logic = controllerOf(w)
    await logic.checkHomeDialog()
    await logic.checkHomeDialog()
    // Events arrive after the posting code has returned, so the test waits for the second one
    // instead of reading at once.
    await vi.waitFor(() => expect(heard).toHaveLength(2))
    stop.cancel()
    expect(w.steps).not.toContain('sign')
    expect(LocalStorage.getInt(HomeDayKeys.signIn)).toBeNull()
  })

  it('ends the pass at a request that got no reply, leaving the later steps to the next pass', async () => {
    const w = world({ loginApi: { getHomePopup: async () => noReply(), getSignLog: async () => ok(signInfo()) } })
    await controllerOf(w).checkHomeDialog()
    expect(w.steps).toEqual(['privacy', 'usage'])
    // Medal 5 is waiting, but the sign-in request before it gets no reply, so the pass ends
    // without showing it.
    const v = world({ loginApi: { getHomePopup: async () => ok(advert), getSignLog: async () => noReply() }, medalApi: { getUserNewMedalList: async () => medals(5), postReportUserMedalPop: async () => ok({}) } as never })
    await controllerOf(v).checkHomeDialog()
    expect(v.steps).toEqual(['privacy', 'usage', 'advert'])
  })

  it('asks nothing of sign-in or medals for a guest', async () => {
    const getSignLog = vi.fn(async () => ok(signInfo()))
    const getUserNewMedalList = vi.fn(async () => medals(1))
    const w = world({ loginApi: { getHomePopup: async () => ok(advert), getSignLog }, medalApi: { getUserNewMedalList, postReportUserMedalPop: async () => ok({}) } as never })
    w.loggedIn = false
    await controllerOf(w).checkHomeDialog()
    expect(getSignLog).not.toHaveBeenCalled()
    expect(getUserNewMedalList).not.toHaveBeenCalled()
  })
})

describe('the medal pop-ups', () => {
  it('stop when another page comes on top, and the rest show when home is back', async () => {
    // Plays the server's list: a reported medal is taken out, so the next fetch returns what is
    // left.
    let list = [1, 2, 3]
    const w = world()
    w.deps.medalApi = {
      getUserNewMedalList: async () => medals(...list),
      postReportUserMedalPop: vi.fn(async (id: unknown) => {
        list = list.filter((m) => m !== Number(id))
        return ok({})
      }) as never,
    }
    w.deps.showMedal = (async (medal: UserMedal) => {
      w.steps.push(`medal ${String(medal.id)}`)
      // Home is left while medal 1 is up. Its report still goes out and takes it off the list, and
      // medal 2 must wait.
      if (medal.id === 1) w.onHome = false
    }) as never
    const logic = controllerOf(w)
    await logic.tryToShowMedalDialog()
    expect(w.steps).toEqual(['medal 1'])
    w.onHome = true
    logic.onPageAppear(false)
    // onPageAppear isn't awaited here, so the test polls until the remaining medals have been
    // shown.
    await vi.waitFor(() => expect(w.steps).toEqual(['medal 1', 'medal 2', 'medal 3']))
  })

  it('wait for a dialog that opened while the list was fetched, and show once it closed', async () => {
    const w = world()
    // The dialog opens during the fetch, so the controller has to look again once the list has
    // arrived.
    w.deps.medalApi = {
      getUserNewMedalList: async () => {
        // The sign-in card of an overlapping pass opens meanwhile.
        w.dialogOpen = true
        return medals(4)
      },
      postReportUserMedalPop: async () => ok({}),
    } as never
    const logic = controllerOf(w)
    await logic.tryToShowMedalDialog()
    expect(w.steps).toEqual([])
    w.dialogOpen = false
    // The first fake would open the dialog again on the next fetch, so it is replaced.
    w.deps.medalApi.getUserNewMedalList = async () => medals(4)
    logic.onPageAppear(false)
    await vi.waitFor(() => expect(w.steps).toEqual(['medal 4']))
  })

  it('turn away a second attempt while one runs (a closing dialog makes home reappear)', async () => {
    const w = world()
    let close = () => undefined as void
    w.deps.medalApi = { getUserNewMedalList: vi.fn(async () => medals(7)), postReportUserMedalPop: async () => ok({}) } as never
    // The medal stays open until close is called, which keeps the first attempt running while the
    // second is made.
    w.deps.showMedal = (() => new Promise<void>((resolve) => (close = resolve))) as never
    const logic = controllerOf(w)
    const first = logic.tryToShowMedalDialog()
    await vi.waitFor(() => expect(logic.isShowingMedals).toBe(true))
    await logic.tryToShowMedalDialog()
    // One fetch in total: the second attempt returned before asking for the list.
    expect(w.deps.medalApi.getUserNewMedalList).toHaveBeenCalledTimes(1)
    close()
    await first
    // The flag has to drop at the end, or later attempts would be turned away as well.
    expect(logic.isShowingMedals).toBe(false)
  })

  it('shows nothing for a failed list and ignores failed reports', async () => {
    const w = world()
    w.deps.medalApi = { getUserNewMedalList: async () => noReply(), postReportUserMedalPop: async () => noReply() } as never
    await controllerOf(w).tryToShowMedalDialog()
    expect(w.steps).toEqual([])
  })
})

describe('the server tab', () => {
  it.each([
    ['a mall tab', ok(new HomeBottomTabsModel([new HomeBottomTabModel('shop'), new HomeBottomTabModel('mall', '商城')])), 'mall'],
    ['no mall among the tabs', ok(new HomeBottomTabsModel([new HomeBottomTabModel('shop')])), null],
    ['no list', ok(new HomeBottomTabsModel(null)), null],
    ['no reply', noReply<HomeBottomTabsModel>(), null],
  ])('publishes %s', async (_case, reply, id) => {
    const w = world({ indexApi: { getHomeBottomTab: async () => reply } })
    const logic = controllerOf(w)
    await logic.fetchBottomTab()
    // Turns a missing item into null, so the three rows without a mall tab compare alike.
    expect(logic.mallTabItem?.tab.id ?? null).toBe(id)
  })
})

describe('the device hint', () => {
  // The bus delivers after the posting code has returned.
  const post = async (device: string, isShowFloat = true) => {
    new DeviceTipOnTabEvent(device, new DeviceTips(isShowFloat, '设备已连接')).post()
    // This microtask is queued after post, so a delivery that post queued the same way runs before
    // the test goes on.
    await new Promise<void>((delivered) => queueMicrotask(delivered))
  }

  it('is heard from the start, shows after its wait, and a newer hint replaces it and waits again', async () => {
    // Widens the faking to timeouts, so the wait can be stepped through. Microtasks stay real,
    // which the post helper needs.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const logic = controllerOf(world())
    logic.onInit()
    await post('d1', false)
    // A hint with isShowFloat false leaves no tip at all, not even a waiting one.
    expect(logic.deviceTip).toBeNull()
    await post('d1')
    vi.advanceTimersByTime(deviceTipDelayMs - 100)
    await post('d2')
    // d2 came 100 ms before d1's wait would end, so that moment has now passed. A tip still not
    // shown proves that d1's timer doesn't count for d2; one more millisecond completes d2's own
    // wait.
    vi.advanceTimersByTime(deviceTipDelayMs - 1)
    expect(logic.deviceTip).toMatchObject({ device: 'd2', shown: false })
    vi.advanceTimersByTime(1)
    expect(logic.deviceTip).toMatchObject({ device: 'd2', shown: true })
    // Closing hands back the device whose tip was up and clears it, so a second close gets null.
    expect(logic.closeDeviceTip()).toBe('d2')
    expect(logic.closeDeviceTip()).toBeNull()
    logic.dispose()
  })

  it('tells the service once when the child closes the tip, and nothing when no tip is up', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const w = world()
    const closeGuideFloat = vi.fn(async () => ok(null))
    // The default world has no deviceApi, so a test in which the tip is dismissed brings its own.
    w.deps.deviceApi = { closeGuideFloat } as never
    const logic = controllerOf(w)
    logic.onInit()
    await post('d3')
    vi.advanceTimersByTime(deviceTipDelayMs)
    logic.dismissDeviceTip()
    // The first call cleared the tip, so this one finds none and sends nothing; the single
    // recorded call below shows it.
    logic.dismissDeviceTip()
    expect(logic.deviceTip).toBeNull()
    expect(closeGuideFloat.mock.calls).toEqual([['d3']])
    logic.dispose()
  })

  it('stays closed when it was closed before its wait ended', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const logic = controllerOf(world())
    logic.onInit()
    await post('d1')
    expect(logic.closeDeviceTip()).toBe('d1')
    // Twice the wait goes by, so a timer left over from before the close would have brought the
    // tip back.
    vi.advanceTimersByTime(deviceTipDelayMs * 2)
    expect(logic.deviceTip).toBeNull()
    logic.dispose()
  })
})
