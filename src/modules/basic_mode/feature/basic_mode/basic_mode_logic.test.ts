/*
 * Tests how a catalogue reply becomes rows and how the basic mode logic reacts to good, empty and
 * failing replies. The row tests call the pure functions directly and compare short text forms of
 * the rows. The logic tests inject a fake API in place of the network, wait for a load to finish
 * and then read the public state. Retry and leaving the mode are checked at the end, the latter
 * with a spy on the shared router.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import type { JsonObject } from '../../../../network/core/payload_reader'
import { HttpError } from '../../../../network/core/http_error'
import { readReply } from '../../../../network/core/reply_test_support'
import { router } from '../../../../platform/navigation/router'
import { BigImageItem, showItemRule, TitleItem, TwoImageItem, type ListItem } from '../../../story/feature/tab_page/model/list_item'
import { AlbumListModel } from '../../../story/feature/tab_page/model/album_list_model'
import { StoryPageInfo } from '../../../story/feature/tab_page/model/story_page_info'
import { basicModeItems, BasicModeLogic } from './basic_mode_logic'

const album = (id: number) => ({ id, image: `/a/${id}.webp`, name: `专辑${id}`, role_id: 9 })
/**
 * Ids run from 1 to n, so albums(2) yields ids 1 and 2.
 */
const albums = (n: number) => Array.from({ length: n }, (_, i) => album(i + 1))

/** The rows as text: "T:title", "G:count", "B:count". */
function describeItems(items: ListItem[]): string[] {
  // A grid whose intro is hidden gets a trailing "-". No expected row below has one, so these
  // tests also require the intro to be shown. An unknown row type becomes "?" and fails the
  // comparison.
  return items.map((item) => {
    if (item instanceof TitleItem) return `T:${item.title}`
    if (item instanceof TwoImageItem) return `G:${item.albums.length}${item.showIntro ? '' : '-'}`
    if (item instanceof BigImageItem) return `B:${item.albums.length}`
    return '?'
  })
}

const info = (json: JsonObject) => StoryPageInfo.fromJson(json)

describe('the basic mode rows', () => {
  // Grids keep whole rows only, two albums wide on a phone and three on a tablet: five albums give
  // "G:4" or "G:3". A single album on a phone still yields its title with "G:0", whereas two on a
  // tablet yield nothing at all. A missing title falls back to a default text, but an empty one
  // from the server is kept.
  it.each([
    ['phone, one album in section 1', false, { recommended_position_1: { title: '热门', album_list: albums(1) } }, ['T:热门', 'G:0']],
    ['phone, three albums in section 1', false, { recommended_position_1: { album_list: albums(3) } }, ['T:小朋友都在听', 'G:2']],
    ['tablet, two albums in section 1', true, { recommended_position_1: { album_list: albums(2) } }, []],
    ['tablet, five albums in section 1', true, { recommended_position_1: { album_list: albums(5) } }, ['T:小朋友都在听', 'G:3']],
    ['section 1 empty', false, { recommended_position_1: { title: 'x', album_list: [] } }, []],
    ['tablet, section 2 with two small albums only', true, { recommended_position_2: { album_list_small: albums(2) } }, []],
    ['tablet, section 2 with one big and two small', true, { recommended_position_2: { album_list_big: albums(1), album_list_small: albums(2) } }, ['T:奇幻动画 培养孩子想象力', 'B:1', 'G:0']],
    ['section 2 with both lists missing', false, { recommended_position_2: { title: '精选' } }, []],
    ['phone, both sections', false, { recommended_position_1: { title: 'a', album_list: albums(5) }, recommended_position_2: { title: 'b', album_list_big: albums(2), album_list_small: albums(3) } }, ['T:a', 'G:4', 'T:b', 'B:2', 'G:2']],
    ['an empty server title', false, { recommended_position_1: { title: '', album_list: albums(2) } }, ['T:', 'G:2']],
  ])('%s', (_name, tablet, json, rows) => {
    expect(describeItems(basicModeItems(info(json), tablet))).toEqual(rows)
  })

  it('has no rows without data', () => {
    expect(basicModeItems(null, false)).toEqual([])
  })

  // The count is rounded down to a multiple of the row width: 5 becomes 4 in twos and 3 in threes,
  // while 6 fits both and stays whole.
  it.each([
    [5, false, 4],
    [5, true, 3],
    [6, false, 6],
    [6, true, 6],
    [1, false, 0],
    [0, true, 0],
  ])('%s albums keep %s whole rows (tablet %s)', (count, tablet, kept) => {
    const list = albums(count).map((json) => AlbumListModel.fromJson(json))
    expect(showItemRule(list, tablet)).toHaveLength(kept)
  })
})

describe('BasicModeLogic', () => {
  // The router is a shared object, so a spy left on it would leak into later tests.
  afterEach(() => vi.restoreAllMocks())

  // Awaits the load itself instead of going through onReady, so the state is settled when the
  // caller looks at it. The layout is fixed to phone.
  async function loaded(reply: () => Promise<ResultModel<StoryPageInfo> | null>) {
    const logic = new BasicModeLogic(() => ({ getNoAuthorizationTab: reply }), () => false)
    await logic.getStoryPageInfo()
    return logic
  }

  it('shows the catalogue of the reply', async () => {
    const logic = await loaded(async () => readReply({ code: 0, data: { recommended_position_1: { title: '热门', album_list: albums(2) } } }, StoryPageInfo.fromJson))
    expect(logic.isError).toBe(false)
    expect(logic.isEmpty).toBe(false)
    expect(describeItems(logic.pageItems)).toEqual(['T:热门', 'G:2'])
  })

  // Code 0 without data counts as empty but not as an error; the other cases are both. A null
  // reply and a catalogue of the wrong shape both end as -3, a failed connection as -2. None of
  // them may throw out of the load.
  it.each([
    ['a reply without data', 0, false, true, async () => new ResultModel<StoryPageInfo>({ code: 0 })],
    ['a server error', 1001, true, true, async () => new ResultModel<StoryPageInfo>({ code: 1001, msg: '忙' })],
    ['a thrown transport error', -2, true, true, async () => Promise.reject(new HttpError('connectionError', 'down'))],
    ['a reply without a body', -3, true, true, async () => null],
    ['a catalogue of the wrong shape', -3, true, true, async () => readReply({ code: 0, data: { recommended_position_1: 'x' } }, StoryPageInfo.fromJson)],
  ])('%s gives code %s (error %s, empty %s) and no rows', async (_name, code, isError, isEmpty, reply) => {
    const logic = await loaded(reply as () => Promise<ResultModel<StoryPageInfo> | null>)
    expect(logic.result?.code).toBe(code)
    expect(logic.isError).toBe(isError)
    expect(logic.isEmpty).toBe(isEmpty)
    expect(logic.pageItems).toEqual([])
  })

  it('a retry shows loading again and loads anew', async () => {
    let calls = 0
    const logic = await loaded(async () => {
      calls++
      return new ResultModel<StoryPageInfo>({ code: -2 })
    })
    // The result is cleared synchronously, which is checked before the second request is awaited.
    logic.onRetry()
    expect(logic.result).toBeNull()
    await vi.waitFor(() => expect(calls).toBe(2))
  })

  it('leaves for the privacy page, replacing the whole stack', () => {
    // The stub keeps the real router from navigating, so only the requested path is observed.
    const replaceAll = vi.spyOn(router, 'replaceAll').mockResolvedValue(undefined)
    new BasicModeLogic(() => ({ getNoAuthorizationTab: async () => null })).exitBasicMode()
    expect(replaceAll).toHaveBeenCalledWith('/privacy')
  })
})
