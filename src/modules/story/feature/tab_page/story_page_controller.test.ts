/*
 * Checks how the story tab's controller turns replies into rows, handles failures and decides when
 * to reload. Sample JSON goes through the real StoryPageInfo reader and the real controller, with
 * only its dependencies faked. The resulting rows are then shortened to strings, so one array
 * comparison covers their kind, order and size.
 */
import { describe, expect, it, vi } from 'vitest'
import { UserInfoUpdateEvent } from '../../../../events/app_events'
import { ResultModel } from '../../../../network/core/result_model'
import { AllStoryTitleItem, BannerItem, BigImageItem, FriendItem, TitleItem, TwoImageItem, type ListItem } from './model/list_item'
import { StoryPageInfo } from './model/story_page_info'
import { StoryPageController, type StoryPageDeps } from './story_page_controller'

const albums = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 200 + i, name: `专辑${i}` }))
const roles = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i + 1), role_name: `角色${i}` }))

/**
 * The album counts make trimming visible: five albums give a grid of 4 on a phone and 3 on the
 * tablet layout, three small ones give 2 and 3. The null titles bring out the default texts.
 */
const everySection = {
  banner: [{ image: '/b.webp', url: '' }],
  adventure_with_friends: { title: null, role_list: roles(12) },
  recommended_position_1: { title: '听', album_list: albums(5) },
  recommended_position_2: { title: null, album_list_big: albums(1), album_list_small: albums(3) },
  love_listen_story: { title: null, album_list: albums(3) },
  type_list: [],
}

const describeRow = (item: ListItem) => {
  if (item instanceof BannerItem) return `banner:${item.banners.length}`
  // Must come before the TitleItem test: AllStoryTitleItem extends TitleItem, so the other order
  // would label it as a plain title.
  if (item instanceof AllStoryTitleItem) return `all:${item.title}`
  if (item instanceof TitleItem) return `title:${item.title}`
  if (item instanceof FriendItem) return `friends:${item.roles.length}`
  if (item instanceof BigImageItem) return `big:${item.albums.length}`
  // A trailing "-" marks a grid that shows no intros.
  if (item instanceof TwoImageItem) return `grid:${item.albums.length}${item.showIntro ? '' : '-'}`
  return '?'
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets loads that a test
 * cannot await settle first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Neither onInit nor onReady is called here, so each test starts its own load or listener.
 */
function controller(reply: () => Promise<ResultModel<StoryPageInfo> | null>, { tablet = false, uid = '42' } = {}) {
  const deps: StoryPageDeps = { api: () => ({ getPageInfo: vi.fn(reply) }), isTablet: () => tablet, signedInUid: () => uid, launch: vi.fn() }
  return new StoryPageController(deps)
}

const ok = (json: unknown) => async () => new ResultModel({ code: 0, msg: 'success', data: StoryPageInfo.fromJson(json) })

describe('the story tab', () => {
  it.each([
    ['a phone', false, ['banner:1', 'title:AI好友一起冒险', 'friends:12', 'title:听', 'grid:4', 'title:奇幻动画 培养孩子想象力', 'big:1', 'grid:2', 'all:我爱听故事', 'grid:3-']],
    ['the tablet layout', true, ['banner:1', 'title:AI好友一起冒险', 'friends:12', 'title:听', 'grid:3', 'title:奇幻动画 培养孩子想象力', 'big:1', 'grid:3', 'all:我爱听故事', 'grid:3-']],
  ])('lays out every section in order on %s, grids trimmed to whole rows but the love-listen one', async (_name, tablet, rows) => {
    const logic = controller(ok(everySection), { tablet })
    await logic.getStoryPageInfo()
    expect(logic.pageItems.map(describeRow)).toEqual(rows)
  })

  it('adds nothing for an empty section, and no row at all for a reply with empty sections', async () => {
    const logic = controller(ok({ recommended_position_1: { title: 'x', album_list: [] }, adventure_with_friends: { role_list: [] }, recommended_position_2: { album_list_big: [], album_list_small: albums(1) } }))
    await logic.getStoryPageInfo()
    // One small album is fewer than a phone row of two, so the grid is trimmed to 0 but its title
    // stays; only the tablet layout removes both.
    expect(logic.pageItems.map(describeRow)).toEqual(['title:奇幻动画 培养孩子想象力', 'grid:0'])
    expect(logic.isEmpty).toBe(false)
  })

  it('shows the failure of a reload after a good one, and retries from the loading state', async () => {
    let fail = false
    const logic = controller(async () => (fail ? ResultModel.fromError<StoryPageInfo>(new TypeError('bad')) : ok(everySection)()))
    await logic.getStoryPageInfo()
    fail = true
    await logic.getStoryPageInfo()
    // The failure arrives as a returned result, not a throw, so the rows are rebuilt from it and
    // the earlier ones disappear.
    expect([logic.isError, logic.pageItems.length]).toEqual([true, 0])
    const none = controller(async () => null)
    await none.getStoryPageInfo()
    // A null reply takes the other path: the controller throws and wraps the error, which yields
    // this code.
    expect(none.result?.code).toBe(-3)
    fail = false
    logic.onRetry()
    // Checked before any await, while the retry's request is still pending.
    expect(logic.result).toBeNull()
    await flush()
    expect(logic.isError).toBe(false)
  })

  it('reloads on the next show only after an update of the signed-in user or of no one in particular', async () => {
    const logic = controller(ok(everySection))
    logic.onInit()
    new UserInfoUpdateEvent('77').post()
    await flush()
    expect(logic.needsRefresh).toBe(false)
    new UserInfoUpdateEvent('42').post()
    await flush()
    expect(logic.needsRefresh).toBe(true)
    logic.refreshPageInfoIfNeed()
    // The flag is cleared before the request starts, so this holds without waiting for the reply.
    expect(logic.needsRefresh).toBe(false)
    new UserInfoUpdateEvent(null).post()
    await flush()
    expect(logic.needsRefresh).toBe(true)
    logic.dispose()
  })
})
