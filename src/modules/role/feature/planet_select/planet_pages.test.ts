/*
 * Checks the logic behind the planet screens without rendering them: the planet page, the
 * carousel's arithmetic and hand-over, the role list's helpers and the spoken introduction. The
 * dependencies are stubs that record their calls, built by a harness where several tests need the
 * same set. Loading starts with onReady, after which a test waits for the result or advances fake
 * timers before it checks anything. The introduction tests play the reader's part themselves by
 * calling the callbacks the logic has attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommonSetting, CommonSettingModel } from '../../../../models/session_records'
import { ResultModel } from '../../../../network/core/result_model'
import { clock } from '../../../../platform/clock/clock'
import { PlanetInfoModel, PlanetSelectPageInfoModel, PlanetSelectPageModel } from '../../model/planet_models'
import { RoleAddPageResult, RoleDiyGeneratePageResult } from '../../model/role_add_page_result'
import { RecommendRoleInfo } from '../../model/role_records'
import { PlanetPageLogicController, type PlanetPageDeps } from '../planet_page/planet_page_logic'
import { deckFraction, planetOf } from '../planet_role_list/planet_role_list_controller'
import { PlanetIntroduceLogic, type PlanetIntroduceDeps } from './planet_introduce_logic'
import { carouselOffset, carouselStep, PlanetSelectLogicController } from './planet_select_logic'

/**
 * The missing roleId matters: the chat test expects an empty room id for this role, with its id 8
 * as the star role.
 */
const moon = new RecommendRoleInfo({ id: 8, roleId: null, roleName: '月月' })
const bear = new RecommendRoleInfo({ id: 9, roleId: '9001', roleName: '豆豆熊' })
/**
 * Three cases in one list: a planet with both roles, one with a single role, and one built without
 * a role list. It is a function, so each call gives new planet models, while the two roles are
 * shared.
 */
const planets = () => [new PlanetInfoModel({ id: -1, title: '全部', starRoleList: [moon, bear] }), new PlanetInfoModel({ id: 2, title: '森林星球', starRoleList: [bear] }), new PlanetInfoModel({ id: 3, title: '空星球' })]

describe('the planet page', () => {
  function harness(reply: () => Promise<ResultModel<PlanetSelectPageModel> | null> = async () => new ResultModel({ code: 0, data: new PlanetSelectPageModel(planets()) })) {
    // One shared log for all stubs, because the chat test is about the order between them and
    // separate mocks would not show that directly.
    const order: string[] = []
    const deps = {
      api: { getPlanetSelectPageModel: vi.fn(reply) },
      openRole: vi.fn((role: RecommendRoleInfo, _onChat: (role: RecommendRoleInfo) => void) => void order.push(`dialog ${role.roleName}`)),
      closeDialog: vi.fn(() => void order.push('close dialog')),
      launchRoleRoom: vi.fn(async (roleId: string, star: string) => void order.push(`room "${roleId}" ${star}`)),
    } satisfies PlanetPageDeps
    return { logic: new PlanetPageLogicController(deps), deps, order }
  }

  it('selects the first planet after loading, asking for all; a tab shows its roles, an empty planet none', async () => {
    const { logic, deps } = harness()
    logic.onReady()
    await vi.waitFor(() => expect(logic.result).not.toBeNull())
    // This page asks with 1, whereas the planet choice logic asks the same method with 0.
    expect(deps.api.getPlanetSelectPageModel).toHaveBeenCalledWith(1)
    expect([logic.selectedId, logic.shownRoles]).toEqual([-1, [moon, bear]])
    logic.selectPlanet(1)
    expect([logic.selectedId, logic.shownRoles]).toEqual([2, [bear]])
    // The third planet has no role list at all, and shownRoles is still an empty array rather than
    // null.
    logic.selectPlanet(2)
    expect([logic.selectedId, logic.shownRoles]).toEqual([3, []])
  })

  it('keeps no planet selected for an empty list', async () => {
    const { logic } = harness(async () => new ResultModel({ code: 0, data: new PlanetSelectPageModel([]) }))
    logic.onReady()
    await vi.waitFor(() => expect(logic.result).not.toBeNull())
    // A successful reply with an empty list does not count as empty for the page state: isEmpty
    // stays false, since the reply did carry data. The selected id is -1 here although no planet
    // exists.
    expect([logic.selectedId, logic.shownRoles, logic.isEmpty]).toEqual([-1, [], false])
  })

  it('a role\'s chat closes its dialog first, then opens the room of that star role', async () => {
    const { logic, order } = harness()
    await logic.chat(moon)
    await logic.chat(bear)
    // The two calls are awaited one after the other, so the log also shows that the second chat
    // starts after the first room was launched.
    expect(order).toEqual(['close dialog', 'room "" 8', 'close dialog', 'room "9001" 9'])
  })
})

describe('the planet choice', () => {
  // Columns are current, step, count and expected position. With four planets the ends hold: 0 - 1
  // is raised to 0 and 3 + 1 is cut to 3. With five it wraps: ((-1 % 5) + 5) % 5 is 4, and (4 + 1)
  // % 5 is 0.
  it.each([
    [0, -1, 4, 0],
    [3, 1, 4, 3],
    [1, 1, 4, 2],
    [0, -1, 5, 4],
    [4, 1, 5, 0],
  ])('from %s by %s of %s planets lands on %s', (current, by, count, next) => {
    expect(carouselStep(current, by, count)).toBe(next)
  })

  // With five planets, item 4 seen from 0 is 4 steps on, more than half of 5, so it becomes 4 - 5
  // = -1. Item 0 seen from 4 gives -4, which wraps to 1. With four planets nothing wraps and the
  // plain distance 3 stays.
  it.each([
    [4, 0, 5, -1],
    [0, 4, 5, 1],
    [3, 0, 4, 3],
  ])('item %s seen from %s of %s is %s away', (index, current, count, offset) => {
    expect(carouselOffset(index, current, count)).toBe(offset)
  })

  it('shows the default headings without "choose_star", and a created role handed back leads to its greeting', async () => {
    const handOver = vi.fn()
    // Answers undefined unless a test step queues another answer, which stands for a role list
    // closed without a created role.
    const openRoleList = vi.fn(async () => undefined as unknown)
    const logic = new PlanetSelectLogicController({ api: { getPlanetSelectPageModel: vi.fn(async () => new ResultModel({ code: 0, data: new PlanetSelectPageModel(planets()) })) }, openRoleList, handOver })
    logic.onReady()
    await vi.waitFor(() => expect(logic.result).not.toBeNull())
    expect([logic.title, logic.desc]).toEqual(['去哪个星球', '不同星球居住着不同的角色'])
    await logic.openPlanet(logic.planets[1]!)
    expect(openRoleList).toHaveBeenCalledWith(logic.planets[1])
    expect(handOver).not.toHaveBeenCalled()
    // Queued for one call, so the next openPlanet gets this answer. It has to pass the logic's
    // instanceof check for RoleAddPageResult to be handed over.
    openRoleList.mockResolvedValueOnce(new RoleDiyGeneratePageResult('77'))
    await logic.openPlanet(logic.planets[1]!)
    openRoleList.mockResolvedValueOnce(new RoleAddPageResult('78', '来聊天吧'))
    await logic.openPlanet(logic.planets[1]!)
    // Looks at the second argument of each hand-over. The button text is present just for the
    // result that carries one, because the logic leaves the key out when it is null.
    expect(handOver.mock.calls.map((call) => call[1])).toEqual([{ roleId: '77' }, { roleId: '78', confirmButtonText: '来聊天吧' }])
    // A heading with a title but a null description: the two fall back separately, so the title
    // comes from the reply and the description from the default.
    const titled = new PlanetSelectLogicController({ api: { getPlanetSelectPageModel: vi.fn(async () => new ResultModel({ code: 0, data: new PlanetSelectPageModel([], new PlanetSelectPageInfoModel('去玩吧', null)) })) }, openRoleList, handOver })
    titled.onReady()
    await vi.waitFor(() => expect(titled.result).not.toBeNull())
    expect([titled.title, titled.desc]).toEqual(['去玩吧', '不同星球居住着不同的角色'])
  })
})

describe('the planet role list', () => {
  // The link's map carries its id as the text "2" and is expected to give the number 2. Text and
  // undefined are not objects, so planetOf answers null without trying to parse them.
  it.each([
    ['the model', new PlanetInfoModel({ id: 2 }), 2],
    ['a link\'s map', { id: '2', title: '森林星球' }, 2],
    ['a text', 'planet 2', null],
    ['nothing', undefined, null],
  ])('reads %s as its planet', (_name, argument, id) => {
    expect(planetOf(argument)?.id ?? null).toBe(id)
  })

  // 315 / 375 is exactly the cap of 0.84. On a screen 812 wide the share is about 0.388, below the
  // cap, so it is used as it is.
  it.each([
    [315, 375, 0.84],
    [315, 812, 315 / 812],
  ])('a card page of %s on a %s screen takes %s', (card, screen, fraction) => {
    expect(deckFraction(card, screen)).toBeCloseTo(fraction)
  })
})

describe('the planet introduction', () => {
  // The delayed move takes a second; fake timers let the tests step to just before and just after
  // it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function harness(value: unknown = '欢迎来到星球') {
    // The callback fields start undefined and are filled in by onReady. As createTts returns this
    // same object, a test can call them to act as the reader.
    const tts = { startTts: vi.fn(async () => true), stopTts: vi.fn(async () => true), dispose: vi.fn(), onStart: undefined as never, onStop: undefined as never, onProgress: undefined as ((ratio: number, played: number) => void) | undefined, onError: undefined as never }
    const deps = {
      getCommonSetting: vi.fn(async () => new ResultModel({ code: 0, data: new CommonSettingModel([new CommonSetting('choose_star_role_tips_content', value)]) })),
      createTts: () => tts as never,
      adultVoice: vi.fn(() => ({ voiceId: 'adult' }) as { voiceId: string } | null),
      toast: vi.fn(),
      openPlanetPage: vi.fn(async () => 'from planets' as unknown),
      close: vi.fn(),
      // Runs at once, so the reading starts in the same turn in which the result is set, without a
      // frame to wait for.
      afterNextFrame: (fn: () => void) => fn(),
      setTimeout: (fn: () => void, ms: number) => clock.setTimeout(fn, ms),
      clearTimeout: (handle: ReturnType<typeof setTimeout> | undefined) => clock.clearTimeout(handle),
    } satisfies PlanetIntroduceDeps
    const logic = new PlanetIntroduceLogic(deps)
    return { logic, deps, tts }
  }

  it('reads the introduction with its highlight and moves on once, a second after the last character, even when read again', async () => {
    const { logic, deps, tts } = harness()
    logic.onReady()
    // Advancing by 0 moves no time but lets the awaited request settle, after which the reading
    // has started.
    await vi.advanceTimersByTimeAsync(0)
    expect(tts.startTts).toHaveBeenCalledWith('欢迎来到星球', { voiceId: 'adult' })
    tts.onProgress?.(0.5, 3)
    expect(logic.playedCount).toBe(3)
    tts.onProgress?.(1, 6)
    // A repeated report at the end, as a second reading would give. It must not start a second
    // timer.
    tts.onProgress?.(1, 6)
    // 999 ms is one short of moveOnDelayMs; the next single millisecond completes the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(deps.openPlanetPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.openPlanetPage).toHaveBeenCalledTimes(1)
    expect(deps.close).toHaveBeenCalledWith('from planets')
  })

  it('jumps once when "跳过" comes before the delayed move, and never after the page closed', async () => {
    const { logic, deps, tts } = harness()
    logic.onReady()
    await vi.advanceTimersByTimeAsync(0)
    tts.onProgress?.(1, 6)
    // Comes while the timer is pending. The 2000 ms that follow would be enough for it to fire, so
    // a single opening shows that the skip cancelled or outran it.
    logic.skip()
    await vi.advanceTimersByTimeAsync(2000)
    expect(deps.openPlanetPage).toHaveBeenCalledTimes(1)
    const other = harness()
    other.logic.onReady()
    await vi.advanceTimersByTimeAsync(0)
    other.tts.onProgress?.(1, 6)
    // Closing the page with the timer pending: dispose clears it, and the planet page stays
    // closed.
    other.logic.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(other.deps.openPlanetPage).not.toHaveBeenCalled()
  })

  it.each([
    ['a number', 42],
    ['nothing', null],
  ])('shows the page without reading or moving on for a setting of %s', async (_name, value) => {
    const { logic, deps, tts } = harness(value)
    logic.onReady()
    await vi.advanceTimersByTimeAsync(2000)
    // The text stays empty because the value is not a string, but the setting itself arrived, so
    // the page does not count as empty. With no text there is no reading, hence no progress and no
    // timer.
    expect([logic.text, logic.isEmpty]).toEqual(['', false])
    expect(tts.startTts).not.toHaveBeenCalled()
    expect(deps.openPlanetPage).not.toHaveBeenCalled()
  })

  it('shows the empty view, not an error, for a failed request', async () => {
    const { logic, deps } = harness()
    // Replaced before onReady, which sends the request immediately.
    deps.getCommonSetting.mockResolvedValue(new ResultModel({ code: -2, msg: '网络不给力' }))
    logic.onReady()
    await vi.advanceTimersByTimeAsync(0)
    expect([logic.isError, logic.isEmpty]).toEqual([false, true])
  })

  it('reads nothing without an adult voice, and the speaker stops a reading', async () => {
    const { logic, deps, tts } = harness()
    // The voice is looked up when a reading is about to start, so changing the stub after the
    // logic was built still takes effect.
    deps.adultVoice.mockReturnValue(null)
    logic.onReady()
    await vi.advanceTimersByTimeAsync(0)
    expect(tts.startTts).not.toHaveBeenCalled()
    ;(tts as unknown as { onStart: () => void }).onStart?.()
    expect(logic.isReading).toBe(true)
    // Now that isReading is true, this call takes the stopping branch, which comes before the
    // voice lookup. The missing voice therefore does not get in the way.
    await logic.startReadTTS()
    expect(tts.stopTts).toHaveBeenCalledTimes(1)
  })
})
