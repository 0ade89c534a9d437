/*
 * Builds the world in which the video tests run: a signed-in user, in-memory players, recording
 * speakers and dialogs that answer from queues. `eachWithVideoWorld` makes a fresh `VideoWorld`
 * before each test, and `startVideoLogic` then gives its `deps` to a new `VideoLogic`. That one
 * mutable object is shared by both sides: the dependencies count and record into it, while the
 * test fills its queues and reads its counters. Fake timers must be on, since `settle` moves time
 * by advancing them.
 */
import { afterEach, beforeEach, expect, vi, type Mock } from 'vitest'
import { UserController } from '../../../../global/user_controller'
import { container } from '../../../../platform/container/container'
import { MemoryPreferenceBackend } from '../../../../platform/storage/preference_store'
import { memoryVideoPlayers, type MemoryVideoPlayer } from '../../../../platform/video/memory_video_player'
import { LocalStorage } from '../../../../storage/local_storage'
import { signIn } from '../music/music_test_support'
import { fakeAlbumApi } from '../../mixin/album_test_support'
import { AlbumModel } from '../../model/album_model'
import { StoryMemberAwaitAction } from '../../widget/official_story_member_widget'
import type { PromptSpeaker } from './prompt_speaker'
import { VideoLogic } from './video_logic'
import type { VideoLogicDeps } from './video_deps'

/**
 * Length is in seconds and is repeated in the file name: `video(21, 40)` gives `times: 40` and
 * `/files/videos/v21-40s.webm`.
 */
const video = (id: number, seconds: number) => ({ id: String(id), name: `视频${id}`, image: `/files/albums/v${id}.webp`, times: seconds, url: `/files/videos/v${id}-${seconds}s.webm` })

/** A paid video album: one free item, then two fee-paying ones with a 30-second preview. */
export const paidVideoAlbumJson = {
  role_info: { role_id: 'r1', voice_info: { voice_id: 'v1' } },
  album_info: { id: '204', name: '恐龙王国', type: '2', is_charge: 1, free_story_num: 1, free_times: 30, effective_play_num: 10, story_list: [video(21, 40), video(22, 40), video(23, 40)] },
  vip_page: '/vip',
}

/**
 * Has neither `role_info` nor `vip_page`, and with `is_charge` 0 its two 20-second items carry no
 * preview limit.
 */
export const freeVideoAlbumJson = { album_info: { id: '206', name: '免费动画', type: '2', is_charge: 0, story_list: [video(31, 20), video(32, 20)] } }

/** A speaker that records what it was asked and reports start and stop at once. */
export class RecordingSpeaker implements PromptSpeaker {
  onStart?: () => void
  onStop?: () => void
  onError?: () => void
  readonly spoken: string[] = []
  stops = 0
  disposed = false
  constructor(readonly sessionId: string) {}
  /**
   * Without a voice it returns false, records nothing and does not call `onStart`, so `spoken`
   * holds only texts that really started.
   */
  async startTts(text: string, voice: unknown): Promise<boolean> {
    if (!voice) return false
    this.spoken.push(text)
    this.onStart?.()
    return true
  }
  /**
   * `onStop` runs on every call, even when nothing was started, and before the returned promise
   * resolves.
   */
  async stopTts(): Promise<boolean> {
    this.stops++
    this.onStop?.()
    return true
  }
  /**
   * Only sets the flag; `spoken` and `stops` stay readable, so a test can still check them after
   * the page has closed.
   */
  dispose(): void {
    this.disposed = true
  }
}

export interface VideoWorld {
  user: UserController
  players: MemoryVideoPlayer[]
  holdInitialize(on: boolean): void
  speakers: RecordingSpeaker[]
  albums: Map<string, unknown>
  reports: Array<{ path: string; body: Record<string, unknown> }>
  /**
   * Answers for dialogs not yet opened, used first in, first out. An empty queue leaves the next
   * dialog open until `answerMember` is called.
   */
  memberAnswers: StoryMemberAwaitAction[]
  memberDialogs: number
  /** Resolves the open member dialog; null while none is open. */
  answerMember: ((action: StoryMemberAwaitAction) => void) | null
  /**
   * Unlike the member dialog, the end dialog never stays open: with this queue empty it answers
   * false.
   */
  endAnswers: boolean[]
  endDialogs: number
  basicAnswers: boolean[]
  basicDialogs: number
  route: string
  dialogOpen: boolean
  /**
   * The mock types are added on top of the real dependency types, so tests can assert on these
   * calls without a cast.
   */
  deps: VideoLogicDeps & {
    updatePlayInfo: Mock<(info: Record<string, unknown>) => Promise<boolean>>
    clearPlayInfo: Mock<() => Promise<boolean>>
    launch: Mock<(link: string | null) => void>
    closePage: Mock<(result: unknown) => void>
    removeRoute: Mock<(name: string) => Promise<boolean>>
    replace: Mock<(name: string, args: unknown) => void>
    goPrivacy: Mock<() => void>
  }
}

/** A signed-in user (with consent unless asked), memory players and recorded dialogs. */
export async function setUpVideoWorld({ privacy = true, durationMs = 40_000 }: { privacy?: boolean; durationMs?: number } = {}): Promise<VideoWorld> {
  // Storage is set up first, because the consent on the next line is written to it.
  await LocalStorage.initSP(new MemoryPreferenceBackend())
  await LocalStorage.setBool('privacy_is_agree', privacy)
  const user = container.put(UserController, new UserController(), { permanent: true })
  signIn(user)
  const made = memoryVideoPlayers(durationMs)
  const world = {
    user,
    players: made.players,
    holdInitialize: made.hold,
    speakers: [],
    albums: new Map(),
    reports: [],
    memberAnswers: [],
    memberDialogs: 0,
    answerMember: null,
    endAnswers: [],
    endDialogs: 0,
    basicAnswers: [],
    basicDialogs: 0,
    route: '/video',
    dialogOpen: false,
  } as unknown as VideoWorld
  // One fake serves as both the album and the history API. It is given the world itself, so albums
  // a test adds later go into the same map.
  const api = fakeAlbumApi(world)
  world.deps = {
    api,
    historyApi: api,
    createPlayer: made.factory,
    // Speakers are kept in the order they were made, which lets a test reach the latest one with
    // `speakers.at(-1)`.
    createSpeaker: (id) => {
      const speaker = new RecordingSpeaker(id)
      world.speakers.push(speaker)
      return speaker
    },
    // Counts the opening before looking for an answer. A queued answer resolves at once and
    // `answerMember` is left as it was; with none queued, the promise waits for the test.
    showMemberDialog: () => {
      world.memberDialogs++
      const queued = world.memberAnswers.shift()
      if (queued !== undefined) return Promise.resolve(queued)
      return new Promise((resolve) => {
        world.answerMember = (action) => {
          // Cleared before resolving, so that code running on the answer already sees no open
          // dialog and may open the next one.
          world.answerMember = null
          resolve(action)
        }
      })
    },
    showEndDialog: async () => {
      world.endDialogs++
      return world.endAnswers.shift() ?? false
    },
    showBasicModeDialog: async () => {
      world.basicDialogs++
      return world.basicAnswers.shift() ?? false
    },
    updatePlayInfo: vi.fn(async (_info: Record<string, unknown>) => true),
    clearPlayInfo: vi.fn(async () => true),
    launch: vi.fn<(link: string | null) => void>(),
    // Read from the world at each call, so a test can change `route` or `dialogOpen` while the
    // logic is running.
    currentRoute: () => world.route,
    isDialogRoute: () => world.dialogOpen,
    closePage: vi.fn<(result: unknown) => void>(),
    removeRoute: vi.fn(async (_name: string) => true),
    replace: vi.fn<(name: string, args: unknown) => void>(),
    goPrivacy: vi.fn<() => void>(),
  }
  return world
}

/**
 * Even with 0 ms this lets pending promise callbacks run, which is why tests call it after a step
 * that takes no time.
 */
export const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

/**
 * Registers the logic in the container, where `container.reset()` finds it after the test, and
 * gives start-up 50 ms of fake time.
 */
export async function startVideoLogic(world: VideoWorld, args: Record<string, unknown>): Promise<VideoLogic> {
  const logic = new VideoLogic(args, world.deps)
  container.put(VideoLogic, logic)
  await settle(50)
  return logic
}

/**
 * The arguments of a page opened with its album already loaded; a null `storyId` names no
 * particular item.
 */
export const withVideoAlbum = (json: unknown, storyId: string | null = null) => ({ hasData: true, roleId: 'r1', storyId, albumModel: AlbumModel.fromJson(json) })

/** The player of the current item, which the logic made last. */
export function currentPlayer(world: VideoWorld): MemoryVideoPlayer {
  const player = world.players.at(-1)
  if (!player) throw new Error('no player was made')
  return player
}

/**
 * Finds players that were not disposed, for checking that changing items leaves no old one behind.
 */
export const livePlayers = (world: VideoWorld) => world.players.filter((p) => !p.isDisposed)
export const historyIds = (world: VideoWorld) => world.reports.filter((r) => r.path === 'add_read_story').map((r) => r.body.story_id)
export const effectiveIds = (world: VideoWorld) => world.reports.filter((r) => r.path === 'add_effective_playback_log').map((r) => r.body.story_id)

/** Gives each test of the file a fresh video world on fake timers, and takes it down after. */
export function eachWithVideoWorld(take: (world: VideoWorld) => void): void {
  // The clock is faked before the world is built, so a timer started during set-up is already
  // under the test's control.
  beforeEach(async () => {
    vi.useFakeTimers()
    take(await setUpVideoWorld())
  })
  // The container is reset while the fake clock is still in place; real timers return only
  // afterwards.
  afterEach(() => {
    container.reset()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}

/** Waits for the first item to start and checks that it plays. */
export async function playing(logic: VideoLogic): Promise<void> {
  await settle(200)
  expect(logic.isPlaying).toBe(true)
}
