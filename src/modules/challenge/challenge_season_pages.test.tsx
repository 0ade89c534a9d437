// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BIReporter } from '../../bi_reporter/bi_reporter'
import { UserInfoUpdateEvent } from '../../events/app_events'
import { UserInfo } from '../../models/user_info'
import { ChallengeApi } from './challenge_api'
import { LoginExpiryHandler } from '../../network/core/login_expiry'
import { jsonResponse, recordingFetch, setUpNetworkTest, tearDownNetworkTest, type SentRequest } from '../../network/core/network_test_support'
import { ResultCodes } from '../../network/core/result_model'
import { ResultDio } from '../../network/core/result_dio'
import { selectResultState } from '../../state/story_state_page'
import { ChallengeSeasonsListLogic } from './feature/challenge_seasons_list/challenge_seasons_list_logic'
import { SeasonsListWidget } from './feature/challenge_seasons_list/challenge_seasons_list_page'
import { ChallengeSeasonsListModel } from './model/challenge_seasons_list_model'
import { MedalListModel, MyMedalModel } from './model/my_medal_model'
import { RankingListModel } from './model/ranking_list_model'
import { MyMedalPageLogic } from './feature/my_medal/my_medal_page_logic'
import { MedalItemWidget, seasonHeader } from './feature/my_medal/my_medal_page'
import { fillWidth, progressOffsets, RankingListLogic } from './feature/ranking_list/ranking_list_logic'
import { rankColour, RankingListWidget, UserInformationWidget } from './feature/ranking_list/ranking_list_page'
import { UserRanking } from './model/challenge_results_model'
import { settled } from '../../test_support/until'

let sent: SentRequest[]
/**
 * The reply for the next requests. It is not reset between tests, so a test that loads something
 * sets it first.
 */
let answer: () => Response | Promise<Response>
let client: ChallengeApi

beforeEach(async () => {
  await setUpNetworkTest({ consent: true, session: { uid: '7', token: 'token-7' } })
  // The arrow reads the variable at each request, so a test can swap the reply between two loads
  // of the same client.
  const recorder = recordingFetch(() => answer())
  sent = recorder.sent
  // A real ChallengeApi over a recorded fetch, so request paths, envelope handling and model
  // parsing are exercised together.
  client = new ChallengeApi(new ResultDio({ baseUrl: 'http://api.test/', fetch: recorder.fetch, loginExpiry: new LoginExpiryHandler() }))
})
// Unmounts rendered components before the network set-up goes, and takes the spy off BIReporter so
// that it can't leak into a later test.
afterEach(() => {
  cleanup()
  tearDownNetworkTest()
  vi.restoreAllMocks()
})

/**
 * Returns a function that builds a new Response per request, because a response body can be read
 * just once and a retry needs a second one.
 */
const ok = (data: unknown) => () => jsonResponse({ code: 0, msg: 'ok', data })
/**
 * A successful HTTP status with nothing to parse. This differs from a JSON envelope that merely
 * lacks its data field.
 */
const emptyBody = () => new Response('', { status: 200 })
/** Waits until the logic's load has stored its result. */
const loadedResult = (logic: { result: unknown }) => vi.waitFor(() => expect(logic.result).not.toBeNull())
/** Posts a profile update and lets the bus deliver it. */
const postUpdate = async (uid: string | null) => {
  new UserInfoUpdateEvent(uid).post()
  await act(() => settled())
}
/**
 * Reads the label of an image whether it is an img with alt text or another element carrying
 * aria-label.
 */
const nameOf = (element: Element) => element.getAttribute('aria-label') ?? element.getAttribute('alt')

const child = (uid: string, name: string, birthday = '2019年5月1日') => Object.assign(new UserInfo(), { uid, bbNickName: name, bbBirthdayStr: birthday, avatar: '/a.webp' })

const season = { id: 1, season_name: '第一季', challenge_game_name: '72变闯关', is_clearance: 0, game_list: [{ id: 'g1', skill_role_name: '动物博士', is_clearance: 1 }] }
/**
 * The title, ratio and badge come from separate parts of this payload. Tests override one part
 * with a shallow spread and keep the others.
 */
const ranking = { ranking_list: [{ nick_name: '乐乐', scores: 100, use_time: 52 }], user_best_log: { scores: 83, use_time: 41 }, user_ranking: { user_ranking: '3', user_ranking_ratio: 50 }, challenge_detail: { skill_role_name: '动物博士' } }
/**
 * The count says 2 while one medal is listed. The two fields are independent in the payload.
 */
const medals = { list: [{ season_name: '第一季', season_alias: '动物王国', medal_count: 2, medal_list: [{ skill_role_name: '动物博士', medal_img: '/m.webp' }] }] }

// Each page's logic, made over the real client unless a test hands in another, with a payload it shows and one it cannot read.
type Api = Partial<Record<'getChallengeSeasonsInfo' | 'getChallengeRankingInfo' | 'getMyMedalListInfo', () => Promise<null>>>
/**
 * The table is built before beforeEach has assigned the client. That is why each make reads it
 * when called, and why a ready-made logic can't be stored here. The unreadable payloads put a
 * number or a string where a list element should be an object.
 */
const pages = [
  { name: 'the seasons list', make: (api?: Api) => new ChallengeSeasonsListLogic({ api: (api as never) ?? client, userInfo: () => null, push: () => {} }), method: 'getChallengeSeasonsInfo', path: '/api/challenge_game/get_challenge_season', good: season, unreadable: { game_list: [1] } },
  { name: 'the ranking list', make: (api?: Api) => new RankingListLogic({ seasonId: 'se1', challengeGameId: 'g1' }, { api: (api as never) ?? client, userInfo: () => null }), method: 'getChallengeRankingInfo', path: '/api/challenge_game/get_challenge_ranking_page', good: ranking, unreadable: { ranking_list: ['乐乐'] } },
  { name: 'my challenge medals', make: (api?: Api) => new MyMedalPageLogic({ api: (api as never) ?? client }), method: 'getMyMedalListInfo', path: '/api/challenge_game/get_challenge_season_medal_list', good: medals, unreadable: { list: [{ medal_list: [7] }] } },
] as const

describe.each(pages)('the load of $name', ({ make, method, path, good, unreadable }) => {
  // Runs the life-cycle calls in page order and waits for a stored result of any kind, so failures
  // come back from here just like successes.
  async function loaded(api?: Api) {
    const logic = make(api)
    logic.onInit()
    logic.onReady()
    await loadedResult(logic)
    return logic
  }

  it('shows a reply without a body as an error with retry, and the retry loads again', async () => {
    answer = emptyBody
    const logic = await loaded()
    expect(selectResultState(logic)).toBe('error')
    answer = ok(good)
    logic.onRetry()
    // Checked with no await after onRetry: the error must give way to loading at once, before the
    // second reply arrives.
    expect(selectResultState(logic)).toBe('loading')
    await loadedResult(logic)
    expect(selectResultState(logic)).toBe('data')
    // Two entries prove that the retry sent a new request to the same path and did not reuse the
    // first result.
    expect(sent.map((request) => request.url.pathname)).toEqual([path, path])
  })

  it('shows a client that gives no result at all as an error, not as loading on', async () => {
    // The computed key stubs just the one call this page makes. A null from it must become a
    // stored dataError result, because a result left at null would look like a load still running.
    const logic = await loaded({ [method]: async () => null })
    expect(selectResultState(logic)).toBe('error')
    expect(logic.result?.code).toBe(ResultCodes.dataError)
  })

  // Only the rejected fetch counts as a network error. A refusal code and an unreadable element
  // are plain errors, and code 0 without data is the empty state, unlike the 200 reply with no
  // body in the retry test, which is an error.
  it.each([
    ['a refused request', () => jsonResponse({ code: 1004, msg: '不存在', data: null }), 'error'],
    ['an element that is no object', ok(unreadable), 'error'],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), 'networkError'],
    ['a success without payload', () => jsonResponse({ code: 0, msg: 'ok' }), 'empty'],
  ])('shows %s as its own state', async (_what, reply, state) => {
    answer = reply as () => Response
    const logic = await loaded()
    expect(selectResultState(logic)).toBe(state)
  })

  it('stores nothing once closed during the load', async () => {
    let release: ((response: Response) => void) | null = null
    // Keeps the resolver, so the reply stays pending until the test releases it by hand.
    answer = () => new Promise((resolve) => (release = resolve))
    const logic = make()
    logic.onInit()
    logic.onReady()
    // Waits until the request is really in flight. Before that there is no resolver to call, and
    // the dispose would not fall in the middle of a load.
    await vi.waitFor(() => expect(release).not.toBeNull())
    logic.dispose()
    release!(jsonResponse({ code: 0, data: good }))
    // Two rounds give the late reply time to pass through the client. A check made too early would
    // succeed even if the logic still stored the result afterwards.
    await act(() => settled())
    await act(() => settled())
    expect(logic.result).toBeNull()
  })
})

describe('the seasons list', () => {
  // Records navigation in place of performing it. A push without arguments is stored as the route
  // alone, so it compares equal to a one-element array.
  function setUp(user: () => UserInfo | null = () => child('7', '小满')) {
    const pushes: unknown[][] = []
    const logic = new ChallengeSeasonsListLogic({ api: client, userInfo: user, push: (route, args) => void pushes.push(args === undefined ? [route] : [route, args]) })
    return { logic, pushes }
  }

  // The profile source changes before each event, so the shown name tells whether the logic read
  // it again. Uid 8 leaves 小满, null brings 小满满, uid 7 brings 满满, and after dispose even null
  // changes nothing.
  it('follows the signed-in child: updates for the child or for no one, not for another uid', async () => {
    answer = ok(season)
    let current = child('7', '小满')
    const { logic } = setUp(() => current)
    // Before onInit and onReady there is already a user object, but with a null uid, so the page
    // has something to read from the start.
    expect(logic.userInfo?.uid).toBeNull()
    logic.onInit()
    logic.onReady()
    expect(logic.userInfo?.bbNickName).toBe('小满')
    current = child('7', '小满满')
    await postUpdate('8')
    expect(logic.userInfo?.bbNickName).toBe('小满')
    await postUpdate(null)
    expect(logic.userInfo?.bbNickName).toBe('小满满')
    current = child('7', '满满')
    await postUpdate('7')
    expect(logic.userInfo?.bbNickName).toBe('满满')
    logic.dispose()
    current = child('7', '别人')
    await postUpdate(null)
    expect(logic.userInfo?.bbNickName).toBe('满满')
  })

  // The flag is true while the band is transparent. It flips at exactly 300: 299.5 is still
  // transparent, 300 is not, and scrolling back to 120 makes it transparent again.
  it('makes the band behind the content opaque from 300 pixels of scrolling on', () => {
    const { logic } = setUp()
    // The comma expression scrolls first and then reads the flag, giving one observation per
    // offset in order.
    const seen = [0, 299, 300, 640, 299.5, 120].map((offset) => (logic.onScroll(offset), logic.onTransparentObs))
    expect(seen).toEqual([true, true, false, false, true, true])
  })

  it('opens a game\'s start page after its click report, the medals and the profile editor', () => {
    const reports: Array<[string, unknown]> = []
    // Calls without a property are not recorded. The single entry expected below therefore shows
    // that the game without an event contributed no position, not that report was never called for
    // it.
    vi.spyOn(BIReporter, 'report').mockImplementation((type, property) => void (property && reports.push([type.value, property.position])))
    const { logic, pushes } = setUp()
    // The second game has neither id nor event. Opening it must still navigate, with an empty
    // gameId in place of null.
    const [passed, withoutId] = ChallengeSeasonsListModel.fromJson({ game_list: [{ id: 'g1', is_clearance: 1, game_event: { properties: { position: 'CG_SEASON_GAME' } } }, { skill_role_name: '无编号' }] }).gameList!
    logic.openGame(passed!)
    logic.openGame(withoutId!)
    logic.openMedals()
    logic.openUserEdit()
    expect(pushes).toEqual([['/start_challenge', { gameId: 'g1' }], ['/start_challenge', { gameId: '' }], ['/my_medal'], ['/user_edit']])
    expect(reports).toEqual([['click', 'CG_SEASON_GAME']])
  })

  it('takes its title from the payload, and none before it', async () => {
    answer = ok(season)
    const { logic } = setUp()
    expect(logic.title).toBe('')
    // onReady alone starts the load; the title does not depend on onInit having run.
    logic.onReady()
    await loadedResult(logic)
    expect(logic.title).toBe('72变闯关')
  })

  // As with pass_game, just the value 1 counts as cleared; 2 and a missing field are drawn like 0.
  it.each([
    [1, 'emigrated_list_bg_below_green', true],
    [0, 'emigrated_list_bg_below_blue', false],
    [2, 'emigrated_list_bg_below_blue', false],
    [undefined, 'emigrated_list_bg_below_blue', false],
  ])('draws a season with is_clearance %s on %s, with the cleared marks only when cleared', (clearance, background, cleared) => {
    const model = ChallengeSeasonsListModel.fromJson({ season_name: '第一季', season_desc: '闯过每一关', is_clearance: clearance, game_list: [{ id: 'g1' }] })
    render(<SeasonsListWidget season={model} onGame={() => {}} />)
    const card = screen.getByRole('region', { name: '第一季' })
    expect(card.getAttribute('data-background')).toBe(background)
    expect(screen.queryByTestId('season-mascot') !== null).toBe(cleared)
    expect(screen.queryByRole('img', { name: '赛季已通关' }) !== null).toBe(cleared)
    // The game in this model has no is_clearance of its own, so the green card background follows
    // the season's state and not the game's.
    expect(within(card).getByRole('button').getAttribute('data-background')).toBe(cleared ? 'challenge_levels_bg_green' : 'challenge_levels_bg')
    expect(screen.getByTestId('season-desc').style.color).toBe(cleared ? 'rgb(42, 107, 20)' : 'rgb(30, 91, 158)')
  })

  it('labels each game passed or not, opens it on a tap, and draws no cards without games', () => {
    const opened: Array<string | null> = []
    // The four clearance values become games g0 to g3, and only g0, with the value 1, may be
    // labelled as passed.
    const model = ChallengeSeasonsListModel.fromJson({ season_name: '第一季', game_list: [1, 0, 2, null].map((clearance, i) => ({ id: `g${i}`, skill_role_name: `游戏${i}`, is_clearance: clearance })) })
    render(<SeasonsListWidget season={model} onGame={(game) => void opened.push(game.id)} />)
    const cards = within(screen.getByRole('list', { name: '闯关游戏' })).getAllByRole('button')
    // The pattern matches both 已通关 and 未通关, so each card must hold exactly one such mark, and the
    // array then checks which.
    expect(cards.map((card) => nameOf(within(card).getByRole('img', { name: /通关/ })))).toEqual(['已通关', '未通关', '未通关', '未通关'])
    // Clicks the text inside the card, not the button itself, so the tap has to bubble up to the
    // card's handler. Index 2 gives the id g2.
    fireEvent.click(within(cards[2]!).getByText('游戏2'))
    expect(opened).toEqual(['g2'])
    // Without this the first list would stay in the document, and the lookup by role would find
    // two and throw.
    cleanup()
    render(<SeasonsListWidget season={ChallengeSeasonsListModel.fromJson({ season_name: '空赛季' })} onGame={() => {}} />)
    expect(within(screen.getByRole('list', { name: '闯关游戏' })).queryAllByRole('button')).toEqual([])
  })
})

describe('the ranking list', () => {
  it('asks for the season and game of its arguments, and for empty texts without them', async () => {
    answer = ok(ranking)
    const withArgs = new RankingListLogic({ seasonId: 'se1', challengeGameId: 'g2' }, { api: client, userInfo: () => null })
    const without = new RankingListLogic('not a map', { api: client, userInfo: () => null })
    await withArgs.onLoadNetwork()
    await without.onLoadNetwork()
    // searchParams.get returns null for a missing parameter, so the empty strings prove that both
    // parameters are sent even when the arguments are not an object.
    expect(sent.map((request) => [request.url.searchParams.get('season_id'), request.url.searchParams.get('challenge_game_id')])).toEqual([['se1', 'g2'], ['', '']])
  })

  it('titles the page with the game\'s name and "排行", "排行" alone before the load', async () => {
    answer = ok(ranking)
    const logic = new RankingListLogic({}, { api: client, userInfo: () => null })
    expect(logic.title).toBe('排行')
    await logic.onLoadNetwork()
    expect(logic.title).toBe('动物博士排行')
  })

  // The ratio is held within 0 to 100: 140 becomes 100 and -3 becomes 0. A missing ranking counts
  // as 0, while an empty rank text leaves its ratio of 40 untouched.
  it.each([
    ['no user_ranking', { user_ranking: null }, 0],
    ['a ratio of 0', { user_ranking: { user_ranking: '9', user_ranking_ratio: 0 } }, 0],
    ['a ratio of 100', { user_ranking: { user_ranking: '1', user_ranking_ratio: 100 } }, 100],
    ['a ratio above 100', { user_ranking: { user_ranking: '1', user_ranking_ratio: 140 } }, 100],
    ['a negative ratio', { user_ranking: { user_ranking: '1', user_ranking_ratio: -3 } }, 0],
    ['an empty rank text', { user_ranking: { user_ranking: '', user_ranking_ratio: 40 } }, 40],
  ])('shows %s as the ratio %s', async (_what, over, ratio) => {
    // The override replaces user_ranking as a whole; the fixture's ratio of 50 would show up if it
    // were not applied.
    answer = ok({ ...ranking, ...over })
    const logic = new RankingListLogic({}, { api: client, userInfo: () => null })
    await logic.onLoadNetwork()
    expect(logic.ratio).toBe(ratio)
  })

  // The rows fit a fill of (width - 14) × ratio / 100: on 300 units at 50 that is 286 × 0.5 = 143.
  // The bubble then stands 14 back, at 129, and the icon 4 back, at 139. A mark that would not fit
  // stays at the fill's end: at 10 the bubble remains at 10 while the icon moves to 6, and at 4
  // neither moves back.
  it.each([
    ['ratio 0', 300, 0, 0, 0, 0],
    ['ratio 50 on a block 300 units wide', 300, 50, 143, 129, 139],
    ['ratio 100 on a block 300 units wide', 300, 100, 286, 272, 282],
    ['a fill of 10 units', 34, 50, 10, 10, 6],
    ['a fill of 4 units', 22, 50, 4, 4, 4],
  ])('places the bubble and the bar icon for %s', (_what, width, ratio, x, bubble, icon) => {
    expect(fillWidth(width, ratio)).toBe(x)
    expect(progressOffsets(x)).toEqual({ bubble, icon })
  })

  it('stores the measured fill width and moves both marks with it; both stand at 0 until measured', () => {
    const logic = new RankingListLogic({}, { api: client, userInfo: () => null })
    expect(logic.offsets).toEqual({ bubble: 0, icon: 0 })
    // Takes the width as measured, without ratio or block width. The offsets for 143 must agree
    // with the row for 143 in the table above.
    logic.bubbleAndProcessBarIconLeftSpacing(143)
    expect(logic.offsets).toEqual({ bubble: 129, icon: 139 })
  })

  it('follows the signed-in child\'s profile, not another uid\'s', async () => {
    let current: UserInfo | null = child('7', '小满')
    const logic = new RankingListLogic({}, { api: client, userInfo: () => current })
    logic.onInit()
    logic.onReady()
    // Changed before either event is posted, so after the event for uid 9 the old name proves that
    // the profile was not read again.
    current = child('7', '满满')
    await postUpdate('9')
    expect(logic.userInfo?.bbNickName).toBe('小满')
    await postUpdate('7')
    expect(logic.userInfo?.bbNickName).toBe('满满')
    logic.dispose()
  })

  it('colours the ranks red, orange, then yellow, and crowns every row', () => {
    const list = RankingListModel.fromJson({ ranking_list: ['乐乐', '朵朵', '小宇', '安安'].map((nick_name, i) => ({ nick_name, scores: 100 - i * 10, use_time: 50 + i, bb_birthday_str: '5岁' })) }).rankingList!
    render(<RankingListWidget list={list} />)
    const rows = screen.getAllByTestId('ranking-row')
    expect(rows.map((row) => within(row).getByTestId('ranking-rank').textContent)).toEqual(['1', '2', '3', '4'])
    // From the third row on the colour stays the same, so index 3 is expected to share
    // rankColour(2). The hex values are converted because the DOM reports inline colours in rgb
    // form.
    expect(rows.map((row) => within(row).getByTestId('ranking-rank').style.color)).toEqual([rankColour(0), rankColour(1), rankColour(2), rankColour(2)].map(hexToRgb))
    // Guards the comparison above, which would also pass if rankColour returned one colour for
    // every index.
    expect(new Set([rankColour(0), rankColour(1), rankColour(2)]).size).toBe(3)
    expect(rows[0]!.textContent).toContain('100分50秒')
    expect(rows.every((row) => row.querySelectorAll('img, [data-testid="picture-placeholder"]').length > 0)).toBe(true)
  })

  // Both avatars are empty strings, not null. Each must lead to the default picture, with no
  // loading placeholder left in its place.
  it('shows the default face for a player and for the child without a photo', () => {
    const list = RankingListModel.fromJson({ ranking_list: [{ nick_name: '乐乐', avatar: '', scores: 90, use_time: 50 }] }).rankingList!
    render(
      <>
        <RankingListWidget list={list} />
        <UserInformationWidget info={Object.assign(child('7', '小满'), { avatar: '' })} ranking={null} />
      </>,
    )
    const faces = [screen.getByTestId('ranking-row').querySelector('img')!, screen.getByRole('img', { name: '宝宝头像' }).querySelector('img')!]
    // Matches on part of the file name, since the rest of the address depends on how the asset is
    // resolved. A missing src becomes an empty text and fails the match.
    expect(faces.map((face) => face.getAttribute('src') ?? '')).toEqual([expect.stringContaining('common_default_avatar'), expect.stringContaining('common_default_avatar')])
    expect(screen.queryByTestId('network-image-placeholder')).toBeNull()
  })

  // The badge depends on the rank text alone: with an empty text it stays away although the ratio
  // is 50.
  it.each([
    ['a rank', UserRanking.fromJson({ user_ranking: '3', user_ranking_ratio: 50 }), '全国第3名'],
    ['no ranking', null, null],
    ['an empty rank text', UserRanking.fromJson({ user_ranking: '', user_ranking_ratio: 50 }), null],
  ])('shows the rank badge for %s', (_what, rank, badge) => {
    render(<UserInformationWidget info={child('7', '小满', '')} ranking={rank} />)
    expect(screen.queryByTestId('ranking-badge')?.textContent ?? null).toBe(badge)
    // Without a birthday text the second line is left out.
    expect(screen.queryByText('2019年5月1日')).toBeNull()
  })
})

describe('my challenge medals', () => {
  // An empty list is a loaded payload, so the state is data and hasNoMedals makes the difference.
  // This is not the empty state, which stands for a success without payload. The second load on
  // the same logic must clear the flag again.
  it('shows the no-medal view for an empty list only', async () => {
    answer = ok({ list: [] })
    const logic = new MyMedalPageLogic({ api: client })
    await logic.onLoadNetwork()
    expect([selectResultState(logic), logic.hasNoMedals]).toEqual(['data', true])
    answer = ok(medals)
    await logic.onLoadNetwork()
    expect(logic.hasNoMedals).toBe(false)
  })

  it('shows the service\'s count, also when it differs from the medals listed, and the medals in order', () => {
    // The count of 5 against two listed medals shows that the number is taken from the payload and
    // not from the list's length.
    const model = MyMedalModel.fromJson({ list: [{ season_name: '第一季', season_alias: '动物王国', season_desc: '闯关', medal_count: 5, medal_list: [{ skill_role_name: '动物博士' }, { skill_role_name: '百科博士' }] }] }).list![0]!
    render(<MedalItemWidget season={model} />)
    const card = screen.getByRole('region', { name: '第一季·动物王国' })
    expect(within(card).getByTestId('medal-count').textContent).toBe('5')
    expect(within(within(card).getByRole('list', { name: '奖牌' })).getAllByRole('img').map(nameOf)).toEqual(['动物博士的奖牌', '百科博士的奖牌'])
  })

  it('shows a season without medals with its header and an empty strip, and a count of 0 when absent', () => {
    // Neither medal_count nor medal_list is given. The count falls back to 0, and the list element
    // must still be there, because getByRole throws without it.
    render(<MedalItemWidget season={MedalListModel.fromJson({ season_name: '第二季', season_alias: '海洋世界' })} />)
    expect(screen.getByTestId('medal-count').textContent).toBe('0')
    expect(within(screen.getByRole('list', { name: '奖牌' })).queryAllByRole('listitem')).toEqual([])
  })

  // The dot stands only between two texts that are both present. With one missing, the other
  // stands alone, and two empty texts give an empty header.
  it.each([
    [{ seasonName: '第一季', seasonAlias: '动物王国' }, '第一季·动物王国'],
    [{ seasonName: '第一季', seasonAlias: null }, '第一季'],
    [{ seasonName: null, seasonAlias: '动物王国' }, '动物王国'],
    [{ seasonName: '', seasonAlias: '' }, ''],
  ])('heads a season %o as "%s"', (season, header) => {
    expect(seasonHeader(season)).toBe(header)
  })
})

/**
 * Turns a colour such as #ff8000 into rgb(255, 128, 0), spaced the way the DOM writes it, by
 * shifting out one byte per channel. It needs six digits after the sign: the short form #f80 would
 * come out as rgb(0, 15, 128).
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}
