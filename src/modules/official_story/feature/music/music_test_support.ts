import { runInAction } from 'mobx'
import { afterEach, beforeEach, vi, type Mock } from 'vitest'
import { AppInitController } from '../../../../global/app_init_controller'
import { MusicService } from '../../../../global/music_service'
import { UserController } from '../../../../global/user_controller'
import { MemoryPlaylistPlayer } from '../../../../platform/audio/memory_playlist_player'
import { container } from '../../../../platform/container/container'
import { MemoryPreferenceBackend } from '../../../../platform/storage/preference_store'
import { OverlayLayer } from '../../../../platform/ui/overlay_layer'
import { LocalStorage } from '../../../../storage/local_storage'
import { AudioControlCenter } from '../../../../utils/audio_control_center'
import { fakeAlbumApi } from '../../mixin/album_test_support'
import { AlbumModel } from '../../model/album_model'
import { MusicPageLogic } from './music_page_logic'
import type { MusicPageDeps } from './music_page_deps'
import { MusicPlayer } from './music_player'

export const promptUrl = '/files/audio/preview-end-1s.wav'

const track = (id: number, seconds: number) => ({ id: String(id), name: `曲目${id}`, times: seconds, url: `/files/audio/s${id}-${seconds}s.wav` })

/** A free album of three 5-second items. */
export const freeAlbumJson = { album_info: { id: '201', name: '睡前故事', type: '1', image: '/files/albums/201.webp', is_charge: 0, story_list: [track(1, 5), track(2, 5), track(3, 5)] } }

/** A paid album: two free items, then two fee-paying ones of 40 s with a 30-second preview. */
export const paidAlbumJson = {
  album_info: {
    id: '202',
    name: '星空摇篮曲',
    type: '1',
    image: '/files/albums/202.webp',
    is_charge: 1,
    free_story_num: 2,
    free_times: 30,
    album_price: '9.9',
    music_tts_url: promptUrl,
    story_list: [track(11, 5), track(12, 5), track(13, 40), track(14, 40)],
  },
  vip_page: '/vip',
}

/** Lets promises and zero-delay timers run under fake timers. */
export const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

export interface MusicWorld {
  user: UserController
  app: AppInitController
  service: MusicService
  layer: OverlayLayer
  players: MemoryPlaylistPlayer[]
  /** Albums the fake client answers with, by the requested story id ("" for any). */
  albums: Map<string, unknown>
  reports: Array<{ path: string; body: Record<string, unknown> }>
  deps: MusicPageDeps & {
    back: Mock<() => void>
    updatePlayInfo: Mock<(info: Record<string, unknown>) => Promise<boolean>>
    clearPlayInfo: Mock<() => Promise<boolean>>
    buyAlbum: Mock<(albumId: number) => void>
    launch: Mock<(link: string | null) => void>
  }
  networkAnswers: boolean[]
  emptyAnswers: boolean[]
  fetches: number
  route: string
}

/** A signed-in user with consent, a music service over its own overlay, and in-memory players. */
export async function setUpMusicWorld({ privacy = true, login = true }: { privacy?: boolean; login?: boolean } = {}): Promise<MusicWorld> {
  await LocalStorage.initSP(new MemoryPreferenceBackend())
  await LocalStorage.setBool('privacy_is_agree', privacy)
  AudioControlCenter.reset()
  const user = container.put(UserController, new UserController(), { permanent: true })
  if (login) signIn(user)
  const app = container.put(AppInitController, new AppInitController(), { permanent: true })
  const layer = new OverlayLayer()
  const service = container.put(MusicService, new MusicService(layer), { permanent: true })
  const world = { user, app, service, layer, players: [], albums: new Map(), reports: [], networkAnswers: [], emptyAnswers: [], fetches: 0, route: '/music' } as unknown as MusicWorld
  vi.spyOn(MusicPlayer, 'createPlayer').mockImplementation(() => {
    const player = new MemoryPlaylistPlayer()
    // The fixtures' addresses name their length ("-40s.wav").
    player.defaultLength = (url) => Number(/-(\d+)s\.wav$/.exec(url)?.[1] ?? 10) * 1000
    world.players.push(player)
    return player
  })
  const api = fakeAlbumApi(world, () => world.fetches++)
  world.deps = {
    api,
    showNetworkDialog: async () => world.networkAnswers.shift() ?? false,
    showEmptyDialog: async () => world.emptyAnswers.shift() ?? false,
    back: vi.fn<() => void>(),
    updatePlayInfo: vi.fn(async (_info: Record<string, unknown>) => true),
    clearPlayInfo: vi.fn(async () => true),
    buyAlbum: vi.fn<(albumId: number) => void>(),
    launch: vi.fn<(link: string | null) => void>(),
    currentRoute: () => world.route,
  }
  return world
}

export function signIn(user: UserController): void {
  runInAction(() => {
    user.userModel = { user_info: { uid: 'u1' } }
    user.updateObs()
  })
}

export function setAuditing(app: AppInitController, auditing: boolean): void {
  runInAction(() => (app.initIndexData = { isAuditStatus: auditing ? 1 : 0 } as never))
}

/** Starts a logic as its page would: registered (permanent when asked), then `onInit` and `onReady`. */
export async function startMusicLogic(world: MusicWorld, args: Record<string, unknown>, { permanent = false } = {}): Promise<MusicPageLogic> {
  const logic = new MusicPageLogic(args, world.deps)
  container.put(MusicPageLogic, logic, { permanent })
  await settle(50)
  return logic
}

/** The logic's playlist player (the prompt has one of its own). */
export function playlistOf(world: MusicWorld): MemoryPlaylistPlayer {
  const player = world.players.find((p) => !p.urls.includes(promptUrl) && p.urls.length > 0)
  if (!player) throw new Error('no playlist was loaded')
  return player
}

export function promptOf(world: MusicWorld): MemoryPlaylistPlayer | undefined {
  return world.players.find((p) => p.urls.includes(promptUrl))
}

export const historyIds = (world: MusicWorld) => world.reports.filter((r) => r.path === 'add_read_story').map((r) => r.body.story_id)
export const effectiveIds = (world: MusicWorld) => world.reports.filter((r) => r.path === 'add_effective_playback_log').map((r) => r.body.story_id)

/** Gives each test of the file a fresh music world on fake timers, and takes it down after. */
export function eachWithMusicWorld(take: (world: MusicWorld) => void): void {
  beforeEach(async () => {
    vi.useFakeTimers()
    take(await setUpMusicWorld())
  })
  afterEach(() => {
    container.reset()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}

/** The route arguments of a page opened with its album in hand. */
export const withMusicAlbum = (json: unknown, storyId: string | null = null) => ({ hasData: true, roleId: 'r1', storyId, albumModel: AlbumModel.fromJson(json) })
