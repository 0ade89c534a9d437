/*
 * Checks the favourites and recently-played pages against one shared table of replies, then the
 * all-roles page on its own. Stub clients replace the network and record the pages asked for, so a
 * test drives onReady or onRetry, waits for pending work and reads the logic's state.
 */
import { describe, expect, it } from 'vitest'
import { ResultModel } from '../../network/core/result_model'
import { AllRolesLogic } from './feature/all_roles/all_roles_logic'
import { AllStarRoleListModel } from './feature/all_roles/all_star_role_list_model'
import { MyFacoritesLogic } from './feature/my_favorites/my_favorites_logic'
import { MyFavoritesyListModel } from './feature/my_favorites/my_favorites_list_model'
import { RecentlyPlayLogic } from './feature/recently_play/recently_play_logic'
import { RecentlyPlayListModel } from './feature/recently_play/recently_play_list_model'

/**
 * A zero-delay timer runs after the promise callbacks already queued, so awaiting it lets a
 * stubbed reply reach the logic.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

type ListLogic = MyFacoritesLogic | RecentlyPlayLogic
/**
 * The comma expression records the page and then returns the reply. Because of the default, a call
 * without a page is also recorded as "1".
 */
const favourites = (reply: () => ResultModel<MyFavoritesyListModel> | null, pages: string[]) =>
  new MyFacoritesLogic({ getCollectListInfo: async (page = '1') => (pages.push(page), reply()) })
const history = (reply: () => ResultModel<RecentlyPlayListModel> | null, pages: string[]) =>
  new RecentlyPlayLogic({ getRecentlyPlayListInfo: async (page = '1') => (pages.push(page), reply()) })

describe.each([
  ['favourites', (json: unknown) => MyFavoritesyListModel.fromJson(json), favourites, (l: ListLogic) => (l as MyFacoritesLogic).favourites],
  ['recently played', (json: unknown) => RecentlyPlayListModel.fromJson(json), history, (l: ListLogic) => (l as RecentlyPlayLogic).history],
] as const)('the %s page', (_name, read, make, entries) => {
  // An empty story_list still counts as data; the empty state is expected just for a success whose
  // data is missing.
  const cases: Array<[string, () => ResultModel<never> | null, 'error' | 'empty' | 'data']> = [
    ['a reply without a body', () => null, 'error'],
    ['a transport failure', () => ResultModel.fromError(new Error('down')), 'error'],
    ['a refusal', () => new ResultModel({ code: 401, msg: 'no' }), 'error'],
    ['a success without data', () => new ResultModel({ code: 0, msg: 'success' }), 'empty'],
    ['an empty list', () => new ResultModel({ code: 0, msg: 'success', data: read({ story_list: [] }) as never }), 'data'],
  ]
  it.each(cases)('shows %s, asking only for page "1", and retries from the loading state', async (_case, reply, state) => {
    const pages: string[] = []
    // make is a union of two factories, so its parameter must suit both; the cast to never
    // satisfies them.
    const logic = make(reply as never, pages)
    logic.onReady()
    await flush()
    expect(logic.result).not.toBeNull()
    expect(state === 'error' ? logic.isError : state === 'empty' ? logic.isEmpty && !logic.isError : !logic.isEmpty && !logic.isError).toBe(true)
    logic.onRetry()
    // Checked before the flush, because the retry must drop the old result at once and not when
    // the new reply arrives.
    expect(logic.result).toBeNull()
    await flush()
    expect(pages).toEqual(['1', '1'])
  })

  it('shows every entry of page "1"', async () => {
    const list = Array.from({ length: 25 }, (_, i) => ({ album_id: String(i), album_name: `专辑${i}` }))
    const logic = make(() => new ResultModel({ code: 0, msg: 'success', data: read({ story_list: list }) as never }) as never, [])
    logic.onReady()
    await flush()
    expect(entries(logic)).toHaveLength(25)
  })
})

describe('the all-roles page', () => {
  it('loads once and offers no retry after a failure', async () => {
    let calls = 0
    const logic = new AllRolesLogic(() => ({ getAllStartRoleList: async () => (calls++, ResultModel.fromError<AllStarRoleListModel>(new Error('down'))) }))
    logic.onReady()
    await flush()
    // The in operator also looks through the prototype chain, so an inherited onRetry would fail
    // this too.
    expect([logic.isError, calls, 'onRetry' in logic]).toEqual([true, 1, false])
  })

  it('reads the episodes as a number and a missing star role as none', () => {
    const model = AllStarRoleListModel.fromJson({ role_list: [{ star_role_id: 7, total_story_num: '12' }, { role_name: '无名' }] })
    // The number 7 is read as the text "7" and the text "12" as the number 12; the second entry
    // has neither key and gives null and 0.
    expect(model.roleList!.map((r) => [r.starRoleId, r.totalStoryNum])).toEqual([['7', 12], [null, 0]])
  })
})
