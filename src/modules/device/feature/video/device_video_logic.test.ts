/*
 * Drives DeviceVideoLogic through its lifecycle with in-memory players, a scripted end dialog and
 * fake timers, so no page is rendered. Before a test, a fresh router is put at the guide route and
 * the dependencies are rebuilt; start() then puts the logic in the container and lets its setup
 * run. From there a test changes the newest player's state, moves the clock and checks the logic's
 * fields or the calls the player recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { RouteHandle } from '../../../../navigator/route_handle'
import { container } from '../../../../platform/container/container'
import { Router, router as appRouter } from '../../../../platform/navigation/router'
import { memoryVideoPlayers, type MemoryVideoPlayer } from '../../../../platform/video/memory_video_player'
import { AudioControlCenter, AudioSourceMixin, type AudioSource } from '../../../../utils/audio_control_center'
import { DeviceVideoLogic, PageProcess, type DeviceVideoDeps } from './device_video_logic'

let players: MemoryVideoPlayer[]
/**
 * Answers for the end dialog, taken from the front; true closes, and an emptied list gives false,
 * a replay.
 */
let endAnswers: boolean[]
let deps: DeviceVideoDeps & { closePage: Mock<() => void> }
/**
 * Moves the fake clock and lets pending promises run; 0 ms is enough for steps that only await
 * promises.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
/**
 * The newest player, since a retry adds another one to the list.
 */
const player = () => players.at(-1)!

beforeEach(() => {
  vi.useFakeTimers()
  AudioControlCenter.reset()
  const made = memoryVideoPlayers(20_000)
  players = made.players
  endAnswers = []
  deps = { createPlayer: made.factory, showEndDialog: async () => endAnswers.shift() ?? false, closePage: vi.fn<() => void>() }
  const router = new Router()
  router.configure({ routes: [{ name: '/device_video_guide', page: () => null }, { name: '/home', page: () => null }], notFound: () => null, transitionMs: 0 })
  // The logic ignores app lifecycle changes unless this route is current, so the router has to
  // start here.
  void router.start('/device_video_guide', { url: '/files/device/guide.mp4' })
  RouteHandle.router = router
})
afterEach(() => {
  // The container is emptied while the fake clock is still installed, before the shared router and
  // real timers return.
  container.reset()
  RouteHandle.router = appRouter
  vi.useRealTimers()
})

async function start(args: unknown = { url: '/files/device/guide.mp4' }): Promise<DeviceVideoLogic> {
  const logic = new DeviceVideoLogic(args, deps)
  container.put(DeviceVideoLogic, logic)
  await settle(50)
  return logic
}

class OtherSource extends AudioSourceMixin(class {}) implements AudioSource {
  paused = 0
  audioControlCenterToPauseSelf() {
    this.paused++
  }
}

describe('DeviceVideoLogic', () => {
  it.each([
    [{ url: '/v.mp4' }, '/v.mp4'],
    [{ url: 7 }, '7'],
    [{}, ''],
    ['not a map', ''],
  ])('reads the address from %o', async (args, url) => {
    const logic = await start(args)
    expect([logic.url, player().url]).toEqual([url, url])
  })

  it('plays once set up, without looping', async () => {
    const logic = await start()
    expect([logic.pageProcess, logic.isInitialized, logic.isPlaying]).toEqual([PageProcess.done, true, true])
    // Asked to play only once it has its source, as a media element requires.
    expect(player().calls.slice(0, 3)).toEqual(['setLooping false', 'initialize', 'play'])
  })

  it('a failing player shows the error view; retry plays with a new player from the same address', async () => {
    const logic = await start()
    player().fail()
    expect(logic.pageProcess).toBe(PageProcess.playError)
    // Kept before the retry, because player() will then return the new one.
    const first = player()
    void logic._play()
    await settle(50)
    expect(first.calls).toContain('dispose')
    expect([players.length, player().url, logic.pageProcess]).toEqual([2, '/files/device/guide.mp4', PageProcess.done])
  })

  it('"再看一遍" plays again from the start after about 400 ms, and the next end asks again', async () => {
    endAnswers.push(false, true)
    await start()
    player().complete()
    await settle(399)
    // The seek comes 300 ms after the answer and the play 100 ms after the seek, so at 399 ms only
    // the seek has happened.
    expect(player().calls.filter((c) => c === 'seekTo 0')).toHaveLength(1)
    await settle(50)
    expect(player().value.isPlaying).toBe(true)
    player().complete()
    await settle(299)
    expect(deps.closePage).not.toHaveBeenCalled()
    await settle(1)
    expect(deps.closePage).toHaveBeenCalledOnce()
  })

  it('shows the buffering spinner only when buffering lasts 2 s, and hides it 2 s after', async () => {
    const logic = await start()
    player().set({ isBuffering: true })
    await settle(1500)
    // Ending at 1500 ms restarts the 2 s wait, so the spinner's state is next written at 3500 ms,
    // with false; the check is at 4000 ms.
    player().set({ isBuffering: false })
    await settle(2500)
    expect(logic.showBuffering).toBe(false)
    player().set({ isBuffering: true })
    await settle(2000)
    expect(logic.showBuffering).toBe(true)
    player().set({ isBuffering: false })
    await settle(1999)
    expect(logic.showBuffering).toBe(true)
    await settle(1)
    expect(logic.showBuffering).toBe(false)
  })

  it('covering pauses a playing video and uncovering resumes it; a paused one stays paused', async () => {
    const logic = await start()
    logic.onPageDisappear(false)
    expect(player().value.isPlaying).toBe(false)
    logic.onPageAppear(false)
    await settle()
    expect(player().value.isPlaying).toBe(true)
    await logic.togglePlayState()
    // Already paused by the toggle, so this leaves no resume mark and the following appearance
    // starts nothing.
    logic.onPageDisappear(false)
    logic.onPageAppear(false)
    await settle()
    expect(player().value.isPlaying).toBe(false)
  })

  it('the app going to the background pauses only while this page is the current route', async () => {
    const logic = await start()
    // With another route on top the paused state is ignored; after the pop the same call pauses.
    void RouteHandle.router.push('/home')
    logic.didChangeAppLifecycleState('paused')
    expect(player().value.isPlaying).toBe(true)
    RouteHandle.router.pop()
    logic.didChangeAppLifecycleState('paused')
    expect(player().value.isPlaying).toBe(false)
    logic.didChangeAppLifecycleState('resumed')
    await settle()
    expect(player().value.isPlaying).toBe(true)
  })

  it('takes the audio focus when it plays and leaves the focus centre when closed', async () => {
    const other = new OtherSource()
    AudioControlCenter.shared.addAudioSource(other)
    other.audioControlCenterToPauseOther()
    const logic = await start()
    expect(other.paused).toBe(1)
    expect(AudioControlCenter.shared.registeredSources).toContain(logic)
    // Deleting the logic runs its close steps: it leaves the centre and disposes of its player.
    container.delete(DeviceVideoLogic)
    expect(AudioControlCenter.shared.registeredSources).not.toContain(logic)
    expect(player().calls).toContain('dispose')
    // Another source taking the focus later asks nothing of the closed page.
    other.audioControlCenterToPauseOther()
    expect(player().calls.filter((c) => c === 'pause')).toEqual([])
  })
})
