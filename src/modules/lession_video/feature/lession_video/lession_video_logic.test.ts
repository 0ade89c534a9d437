/*
 * Exercises the lesson video logic without a page, on fake timers and in-memory video players. The
 * setup rebuilds the shared state before each test, and the answer queues let a test script what
 * the course request and the end dialog return. start() puts the logic in the container, attaches
 * the bars and lets the load and the player's start finish; the tests then drive the player or the
 * logic and read the observables. Since time moves only through settle(), the checks can sit just
 * before and just after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { UserController } from '../../../../global/user_controller'
import type { OfficialStoryApi } from '../../../official_story/official_story_api'
import { ResultModel } from '../../../../network/core/result_model'
import { container } from '../../../../platform/container/container'
import { MemoryPreferenceBackend } from '../../../../platform/storage/preference_store'
import { memoryVideoPlayers, type MemoryVideoPlayer } from '../../../../platform/video/memory_video_player'
import { LocalStorage } from '../../../../storage/local_storage'
import { AudioControlCenter, type AudioSource } from '../../../../utils/audio_control_center'
import { signIn } from '../../../official_story/feature/music/music_test_support'
import { LessionVideoModel } from '../../model/lession_video_model'
import { LessionVideoLogic, LessionVideoPage, operationHideDelayMs, PageProcess, type LessionVideoDeps } from './lession_video_logic'

/**
 * The overrides are spread last, so course({ video_url: null }) replaces the default address while
 * the other fields stay filled.
 */
const course = (json: Record<string, unknown> = {}) => LessionVideoModel.fromJson({ video_url: '/files/videos/c1-20s.webm', title: '认识汉字', effective_play_num: 10, item_mark_1: '识字', ...json })

let players: MemoryVideoPlayer[]
let hold: (on: boolean) => void
/**
 * Taken from the front, one for each course request; once empty, requests succeed with the default
 * course. This is why a retry after one queued failure succeeds.
 */
let answers: Array<ResultModel<LessionVideoModel>>
/**
 * Answers of the end dialog in order; an empty queue answers false, which means replay.
 */
let endAnswers: boolean[]
let effective: Array<Record<string, unknown>>
let deps: LessionVideoDeps & { closePage: Mock<() => void> }
/**
 * Advances the fake clock and lets promise callbacks run; settle() with 0 moves no time but still
 * flushes pending async work.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

beforeEach(async () => {
  // Installed before anything else is built, so that timers made during the setup or the test run
  // on the fake clock.
  vi.useFakeTimers()
  // The focus centre is shared between tests; without the reset, sources of an earlier test would
  // still be registered.
  AudioControlCenter.reset()
  await LocalStorage.initSP(new MemoryPreferenceBackend())
  signIn(container.put(UserController, new UserController(), { permanent: true }))
  const made = memoryVideoPlayers(20_000)
  players = made.players
  hold = made.hold
  answers = []
  endAnswers = []
  effective = []
  deps = {
    api: { getCourseDetail: async () => answers.shift() ?? new ResultModel({ code: 0, data: course() }) },
    historyApi: {
      // Records the body before answering, so a test can check both the number of reports and
      // their content.
      addEffectivePlaybackLog: async (body: Record<string, unknown>) => (effective.push(body), new ResultModel({ code: 0, data: {} })),
    } as unknown as OfficialStoryApi,
    createPlayer: made.factory,
    showEndDialog: async () => endAnswers.shift() ?? false,
    isDialogRoute: () => false,
    closePage: vi.fn<() => void>(),
  }
})
afterEach(() => {
  // The container is emptied while the fake clock is still installed, so that clean-up sees the
  // same clock the timers were made on.
  container.reset()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function start(args: unknown = LessionVideoPage.createParams('c1')): Promise<LessionVideoLogic> {
  const logic = new LessionVideoLogic(args, deps)
  container.put(LessionVideoLogic, logic)
  // Stands in for the mounted page: without attached bars the hide timer fires but leaves them on
  // screen.
  logic.attachBars(true)
  await settle(50)
  return logic
}
/**
 * The newest player; a retry adds another to the list, so a test that needs an older one must keep
 * its own reference.
 */
const player = () => players.at(-1)!

describe('loading and playing', () => {
  it('loads the course by its id and plays it with its title', async () => {
    const logic = await start()
    expect(logic.courseId).toBe('c1')
    expect([logic.processObs, logic.titleObs, player().url, player().value.isPlaying]).toEqual([PageProcess.done, '认识汉字', '/files/videos/c1-20s.webm', true])
  })

  it.each([
    ['a failed request', new ResultModel<LessionVideoModel>({ code: -2, msg: '网络不给力' })],
    ['a course without a video address', new ResultModel({ code: 0, data: course({ video_url: null }) })],
  ])('%s shows the failure view; retry reloads', async (_case, answer) => {
    answers.push(answer)
    const logic = await start()
    expect(logic.processObs).toBe(PageProcess.netError)
    logic.retry()
    await settle(50)
    expect(logic.processObs).toBe(PageProcess.done)
  })

  it('reads the course id only from a map of texts', async () => {
    expect(new LessionVideoLogic(['c1'], deps).courseId).toBeNull()
    // A number is not turned into the text '7'; a value of the wrong type counts as no id.
    expect(new LessionVideoLogic({ courseId: 7 }, deps).courseId).toBeNull()
  })

  it('a player error shows the bars and the failure view; retry makes a new player and only it stays', async () => {
    const logic = await start()
    await settle(operationHideDelayMs)
    expect(logic.isOperationHiddenObs).toBe(true)
    player().fail()
    expect([logic.processObs, logic.isOperationHiddenObs]).toEqual([PageProcess.playError, false])
    hold(true)
    // The first retry plays the stored course and sets the state to loading before its first
    // await. The second therefore no longer sees playError and reloads the course instead, so two
    // different paths compete for the player.
    logic.retry()
    logic.retry()
    await settle()
    hold(false)
    // Finishing the initialization of every player made so far shows that a superseded one neither
    // plays on nor stays undisposed.
    for (const p of players) p.finishInitialize()
    await settle(50)
    expect(players.filter((p) => !p.isDisposed)).toHaveLength(1)
    expect(logic.processObs).toBe(PageProcess.done)
  })
})

describe('the operation bars', () => {
  it('slide out 6 s after the last show while playing; a tap brings them back and another hides them', async () => {
    const logic = await start()
    expect(logic.isOperationHiddenObs).toBe(false)
    // start() has already used 50 ms, so this check falls at 5950 ms and the next at 6050 ms, on
    // either side of the 6000 ms delay.
    await settle(operationHideDelayMs - 100)
    expect(logic.isOperationHiddenObs).toBe(false)
    await settle(100)
    expect(logic.isOperationHiddenObs).toBe(true)
    logic.toggleOperationIfNeeded()
    expect(logic.isOperationHiddenObs).toBe(false)
    logic.toggleOperationIfNeeded()
    expect(logic.isOperationHiddenObs).toBe(true)
  })

  it('pausing shows the bars and keeps them; a tap while paused does nothing', async () => {
    const logic = await start()
    await settle(operationHideDelayMs)
    await logic.togglePlayState()
    expect([player().value.isPlaying, logic.isOperationHiddenObs]).toEqual([false, false])
    // Twice the delay covers the timer that the pause itself started: it fires, finds the video
    // paused and leaves the bars.
    await settle(operationHideDelayMs * 2)
    expect(logic.isOperationHiddenObs).toBe(false)
    logic.toggleOperationIfNeeded()
    expect(logic.isOperationHiddenObs).toBe(false)
    // The play button, as the page wires it: play, then the bars' delay starts again.
    await logic.togglePlayState()
    logic.showOperationIfNeeded()
    await settle(operationHideDelayMs)
    expect(logic.isOperationHiddenObs).toBe(true)
  })

  it('a drag while playing pauses during the drag and resumes after it; a drag while paused stays paused', async () => {
    const logic = await start()
    logic.onTouchStartSeek(0)
    expect(player().value.isPlaying).toBe(false)
    expect(logic.onTouchSeeking(5_000)).toBe(true)
    logic.onTouchEndSeek(5_000)
    await settle()
    expect(player().value).toMatchObject({ isPlaying: true, position: 5_000 })
    // The stop comes before the second drag, so the end of that drag has no playback to restore.
    await logic.togglePlayState({ toStop: true })
    logic.onTouchStartSeek(5_000)
    logic.onTouchSeeking(7_000)
    logic.onTouchEndSeek(7_000)
    await settle()
    expect(player().value.isPlaying).toBe(false)
  })
})

describe('effective play and the end', () => {
  it('reports once at 10 whole seconds (a seek past it counts), with the course id', async () => {
    const logic = await start()
    // 9900 ms is 9 whole seconds, below the course's 10, so nothing is sent yet.
    player().advanceTo(9_900)
    expect(effective).toEqual([])
    // The seek alone moves the position to 15 s and crosses the threshold; the step to 16 s then
    // checks that no second report follows.
    logic.onTouchSeeking(15_000)
    player().advanceTo(16_000)
    await settle()
    expect(effective).toEqual([{ story_id: '0', album_id: '0', course_id: 'c1' }])
  })

  it('"再看一遍" restarts from 0 after 100 ms and lets the effective play count again', async () => {
    endAnswers.push(false)
    const logic = await start()
    player().advanceTo(12_000)
    player().complete()
    // At 50 ms the seek to 0 is done while the 100 ms wait for playback still runs; the next step
    // reaches 150 ms.
    await settle(50)
    expect(player().value.position).toBe(0)
    await settle(100)
    expect(player().value.isPlaying).toBe(true)
    player().advanceTo(11_000)
    await settle()
    // One report came from 12 s of the first viewing and one from 11 s of the second.
    expect(effective).toHaveLength(2)
    expect(deps.closePage).not.toHaveBeenCalled()
    expect(logic.isOperationHiddenObs).toBe(false)
  })

  it('"继续学习" closes the page 300 ms later, after leaving landscape', async () => {
    endAnswers.push(true)
    const logic = await start()
    const leave = vi.fn()
    logic.onLeavePage = leave
    player().complete()
    // 250 ms lies before the 300 ms close and the following 100 ms lead to 350 ms, past it.
    await settle(250)
    expect(deps.closePage).not.toHaveBeenCalled()
    await settle(100)
    expect(leave).toHaveBeenCalled()
    expect(deps.closePage).toHaveBeenCalledTimes(1)
  })
})

describe('audio focus and visibility', () => {
  const other: AudioSource = { audioControlCenterToPauseSelf: vi.fn(), audioControlCenterToResumeSelf: () => undefined }

  it('another source starting pauses the video and shows the bars; starting the lesson pauses the other', async () => {
    AudioControlCenter.shared.addAudioSource(other)
    // The other source holds the focus first, so that the lesson's start has something to pause.
    AudioControlCenter.shared.claimFocus(other)
    const logic = await start()
    expect(other.audioControlCenterToPauseSelf).toHaveBeenCalled()
    await settle(operationHideDelayMs)
    AudioControlCenter.shared.claimFocus(other)
    await settle()
    expect([player().value.isPlaying, logic.isOperationHiddenObs]).toEqual([false, false])
  })

  it('closing leaves the focus centre, and a later pause request touches nothing', async () => {
    const logic = await start()
    const closed = player()
    container.delete(LessionVideoLogic)
    await settle()
    expect(AudioControlCenter.shared.registeredSources).not.toContain(logic)
    expect(AudioControlCenter.shared.currentSource).toBeNull()
    // Remembers how many calls the player had after closing; the slice below then shows just what
    // the later pause requests added.
    const calls = closed.calls.length
    logic.audioControlCenterToPauseSelf()
    AudioControlCenter.shared.pause()
    await settle()
    expect(closed.calls.slice(calls)).toEqual([])
    expect(closed.isDisposed).toBe(true)
  })

  it('a page pushed over it pauses it and coming back resumes; under a dialog nothing changes', async () => {
    const logic = await start()
    // Replaced on the same deps object the logic was built with, so the next page event reads the
    // new answer.
    deps.isDialogRoute = () => true
    logic.onPageDisappear(false)
    expect(player().value.isPlaying).toBe(true)
    deps.isDialogRoute = () => false
    logic.onPageDisappear(false)
    await settle()
    expect(player().value.isPlaying).toBe(false)
    logic.onPageAppear(false)
    await settle()
    expect(player().value.isPlaying).toBe(true)
  })
})
