/*
 * Runs the waiting logic on fake timers against a scripted API and a real
 * PictureBookGenerateService with fake floating deps. setUp starts the logic as a page would and
 * records its navigation in pushes and its dialogs, toasts and pops in one events list, so their
 * order can be compared. Time moves only when a test advances it, which also lets pending promises
 * finish. The cases go through the countdown, the ways a book ends up opened or failed, disposal
 * in the middle of a request, and the plaza switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GeneratePictureBookStatusMsgEvent } from '../../../../business/models/push_event'
import { deferred, fakeFloatingDeps } from '../../../../global/generate_floating_test_support'
import { PictureBookGenerateService } from '../../../../global/picture_book_generate_service'
import type { PictureBookApi } from '../../picture_book_api'
import { ResultModel } from '../../../../network/core/result_model'
import type { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { ExGenerateFloatingPageConfig, GenerateFloatingPageConfig } from '../../../../widgets/generate_floating_page_config'
import { PictureBookGenerateModel } from '../../model/picture_book_generate_model'
import type { PictureBookGenerateDeps } from './picture_book_generate_deps'
import { generateFailedTitle, PictureBookGenerateLogic, PictureBookGenerateState } from './picture_book_generate_logic'

/**
 * With null the info key is left out altogether, which is the record without a book.
 */
const record = (info: Record<string, unknown> | null, extra: Record<string, unknown> = {}) =>
  new ResultModel({ code: 0, data: PictureBookGenerateModel.fromJson(info === null ? extra : { info, ...extra }) })
/**
 * The word 'absent' is needed to leave the key out: passing undefined would bring in the default
 * of 10.
 */
const generating = (waitTimeOut: unknown = 10) => record(waitTimeOut === 'absent' ? { id: 7, status: 0 } : { id: 7, status: 0, wait_time_out: waitTimeOut })
const done = record({ id: 7, status: 1, time_out: 60, is_recommend: 1, list: [{ content: 'x' }] })

type Reply = ResultModel<PictureBookGenerateModel> | Promise<ResultModel<PictureBookGenerateModel>>

/**
 * Replies are served in order, one per request for the book. The given deps are spread last and so
 * replace the recording ones.
 */
function setUp(replies: Reply[], deps: Partial<PictureBookGenerateDeps> = {}) {
  const floating = fakeFloatingDeps()
  // What the service gets when it asks for the user's last record. It stays at generating until a
  // test changes it, so the service does not announce a book by itself.
  let lastRecord: ResultModel<PictureBookGenerateModel> = generating()
  const service = new PictureBookGenerateService(
    { getUserLastRecord: vi.fn(async () => lastRecord), closeCartoonBooksFloat: vi.fn(async () => new ResultModel<ResultEmptyData>({ code: 0 })) },
    floating.deps,
    { onImpression: () => undefined, onClick: () => undefined },
  )
  service.onInit()
  service.open(new GenerateFloatingPageConfig(ExGenerateFloatingPageConfig.generatePictureBookIgnoreRoutes, 235))
  const queue = [...replies]
  // Once the script runs out, further requests get the finished book, so a request too many would
  // also show up as an opened book.
  const api = {
    getCartoonBooksInfo: vi.fn(async () => queue.shift() ?? done),
    recommendToPlaza: vi.fn(async () => new ResultModel<ResultEmptyData>({ code: 0 })),
  } as unknown as PictureBookApi
  const pushes: Array<[string, unknown]> = []
  const events: string[] = []
  const logic = new PictureBookGenerateLogic(
    { hb_id: 7 },
    {
      api,
      // The logic and the test share one real service, so handing the book over from the service
      // is exercised as well.
      service: () => service,
      imLogin: async () => ({ code: 0, msg: '' }),
      showErrorDialog: async () => void events.push('dialog'),
      hasRoute: (name) => name === '/picture_book_home',
      popUntil: (name) => events.push(`until ${name}`),
      pop: () => events.push('pop'),
      push: (route, args) => pushes.push([route, args]),
      toast: (text) => events.push(`toast ${text}`),
      errorToast: (text) => events.push(`error ${text}`),
      ...deps,
    },
  )
  // onInit registers the logic with the service and onReady starts the first load without waiting
  // for it. That is why tests advance by 0 ms before they look at the result.
  logic.onInit()
  logic.onReady()
  return { logic, api, service, pushes, events, setLastRecord: (r: ResultModel<PictureBookGenerateModel>) => (lastRecord = r) }
}

const detailOpened = ['/picture_book_detail', { id: '7', userCreate: true, backToRoute: '/picture_book_home' }]

let logics: PictureBookGenerateLogic[] = []
beforeEach(() => vi.useFakeTimers())
// Disposed while the fake timers are still in place, so a running countdown is cleared by the same
// timers that started it.
afterEach(() => {
  logics.forEach((logic) => logic.dispose())
  logics = []
  vi.useRealTimers()
})
const track = <T extends { logic: PictureBookGenerateLogic }>(t: T) => (logics.push(t.logic), t)

describe('PictureBookGenerateLogic', () => {
  it('counts "wait_time_out" down in 3 s ticks and asks once more when it runs out; done opens the book', async () => {
    const t = track(setUp([generating(10), done]))
    await vi.advanceTimersByTimeAsync(0)
    expect(t.logic.state).toBe(PictureBookGenerateState.loading)
    expect(t.logic.title).toBe('绘本正在生成中\n可能需要几分钟')
    // The wait goes 10, 7, 4, 1 at 9 s, still above zero, so no second request yet. The tick at 12
    // s takes it to -2 and asks.
    await vi.advanceTimersByTimeAsync(9000)
    expect(t.api.getCartoonBooksInfo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.api.getCartoonBooksInfo).toHaveBeenCalledTimes(2)
    // The service hands the book over as well; the navigator keeps one reading page for both.
    expect(t.pushes.length).toBeGreaterThanOrEqual(1)
    expect(new Set(t.pushes.map((push) => JSON.stringify(push)))).toEqual(new Set([JSON.stringify(detailOpened)]))
    // Ten more ticks' worth of time without a request shows that the countdown was stopped and not
    // just passed.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(t.api.getCartoonBooksInfo).toHaveBeenCalledTimes(2)
  })

  it.each([[0], [-3], ['absent']])('waits without a countdown for "wait_time_out" %s', async (wait) => {
    const t = track(setUp([generating(wait)]))
    // Long enough for forty ticks, had a countdown been started.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(t.api.getCartoonBooksInfo).toHaveBeenCalledTimes(1)
    expect(t.events).toEqual([])
  })

  it.each([
    ['still generating', generating()],
    ['failed', record({ id: 7, status: -1 })],
    ['refused', new ResultModel<PictureBookGenerateModel>({ code: 1003, msg: 'no' })],
  ])('a re-query that finds the book %s shows the error dialog and goes home after 300 ms', async (_name, reply) => {
    // A wait of 3 is used up by the first tick, so the second reply is fetched at 3 s.
    const t = track(setUp([generating(3), reply]))
    await vi.advanceTimersByTimeAsync(3000)
    // The fake dialog closes at once, so only the 300 ms pause keeps the way home out of the list
    // here.
    expect(t.events).toEqual(['dialog'])
    await vi.advanceTimersByTimeAsync(300)
    expect(t.events).toEqual(['dialog', 'until /picture_book_home'])
    expect(t.pushes).toEqual([])
  })

  // The wait of 30 has 22 s left when the push is checked at 8 s, so the push can only have come
  // through the service.
  it('opens the book when the service hears of it while the countdown runs, and stops the countdown', async () => {
    const t = track(setUp([generating(30)]))
    await vi.advanceTimersByTimeAsync(3000)
    // Changed before the event is posted, because the event makes the service ask for the last
    // record.
    t.setLastRecord(done)
    new GeneratePictureBookStatusMsgEvent().post()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.pushes).toEqual([detailOpened])
    // Goes well past the 30 s mark, where a countdown still running would have sent a second
    // request.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(t.api.getCartoonBooksInfo).toHaveBeenCalledTimes(1)
  })

  // Uses setUp without track, since the test disposes the logic itself.
  it('ends a re-query still in flight quietly once the page is gone', async () => {
    const late = deferred<ResultModel<PictureBookGenerateModel>>()
    const t = setUp([generating(3), late.promise])
    await vi.advanceTimersByTimeAsync(3000)
    // The re-query is still waiting here. A reply of still generating would open the error dialog
    // if the logic did not check for disposal after the wait.
    t.logic.dispose()
    late.resolve(generating())
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.events).toEqual([])
    // Leaving also takes the logic off the service, so later news does not go to a page that is
    // gone.
    expect(t.service.generateLogic).toBeNull()

    // The same for the first load, with a finished book that would otherwise be opened after the
    // page had gone.
    const lateDone = deferred<ResultModel<PictureBookGenerateModel>>()
    const u = setUp([lateDone.promise])
    u.logic.dispose()
    lateDone.resolve(done)
    await vi.advanceTimersByTimeAsync(1000)
    expect(u.pushes).toEqual([])
  })

  // The dialog stays open until the test closes it, which puts the disposal between the dialog and
  // the 300 ms pause. No way home may follow.
  it('ends the error path quietly when the page goes while its dialog is open', async () => {
    const closed = deferred<void>()
    const t = setUp([generating(3), generating()], { showErrorDialog: () => closed.promise })
    await vi.advanceTimersByTimeAsync(3000)
    t.logic.dispose()
    closed.resolve()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.events).toEqual([])
  })

  // Any status but 0 and -1 counts as finished, here 2, and so does a record without info. These
  // two set no title of their own, so the waiting text stays, or the server's create_wait_content
  // when it sends one.
  it.each([
    [record({ id: 7, status: -1 }), PictureBookGenerateState.failed, generateFailedTitle, false],
    [record({ id: 7, status: 2 }), PictureBookGenerateState.succeed, '绘本正在生成中\n可能需要几分钟', true],
    [record(null, { create_wait_content: '等一下哦' }), PictureBookGenerateState.succeed, '等一下哦', true],
  ])('a first load of %j is %s', async (reply, state, title, opened) => {
    const t = track(setUp([reply]))
    await vi.advanceTimersByTimeAsync(0)
    expect(t.logic.state).toBe(state)
    expect(t.logic.title).toBe(title)
    expect(t.pushes.length > 0).toBe(opened)
  })

  // With info but no is_recommend the switch is off; without info it is on.
  it.each([
    [record({ id: 7, status: 0 }), false],
    [record(null), true],
  ])('starts the plaza switch from the record', async (reply, on) => {
    const t = track(setUp([reply]))
    await vi.advanceTimersByTimeAsync(0)
    expect(t.logic.isRecommandObs).toBe(on)
  })

  it('flips the plaza switch at once and back with the toast when the server refuses', async () => {
    const t = track(setUp([record({ id: 7, status: 0, is_recommend: 1 })]))
    await vi.advanceTimersByTimeAsync(0)
    // This is the API's own mock, set to refuse once, so it can also be asked about its calls
    // below.
    const refused = vi.mocked(t.api.recommendToPlaza).mockResolvedValueOnce(new ResultModel<ResultEmptyData>({ code: 1, msg: '' }))
    const flip = t.logic.onChangeRecommand()
    // Checked before the request is awaited: the switch has to move without waiting for the
    // server.
    expect(t.logic.isRecommandObs).toBe(false)
    await flip
    // The book's id from the record, and 0 because the switch was on and is being turned off.
    expect(refused).toHaveBeenCalledWith(7, 0)
    expect(t.logic.isRecommandObs).toBe(true)
    // The refusal has an empty message, so the standard text takes its place.
    expect(t.events).toContain('error 网络异常，请重试')
  })

  it('goes one page back when the picture-book home is not in the stack', async () => {
    const t = track(setUp([generating()], { hasRoute: () => false }))
    t.logic.onBack()
    // The exact list also shows that popUntil was not tried.
    expect(t.events).toEqual(['pop'])
  })
})
