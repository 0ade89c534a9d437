/*
 * Checks the grouping functions and the page logic without rendering anything. Most cases build a
 * logic over a fake API, await onLoadNetwork, then compare dataList, wordList and the offsets with
 * values worked out from one shared fixture. Replies pass through readReply and
 * CountryDataModel.fromJson, so the parsing of the lists is exercised too. Loading has to come
 * before searching, because a search reads the groups cached by the load.
 */
import { describe, expect, it, vi } from 'vitest'
import { readReply } from '../../../../network/core/reply_test_support'
import { ResultModel } from '../../../../network/core/result_model'
import { CountryDataModel } from '../../model/country_data_model'
import { buildCountryRows, nameKeyOf, searchCountryRows } from './country_groups'
import { CountryPageLogic } from './country_page_logic'

/**
 * The id defaults to the calling code, so a fixture row needs only a name and a number.
 */
const country = (name: string | null, no: string, id = no) => ({ id, name, no })
/**
 * 美国 and 中国 stand in both lists on purpose: a common country is also listed under its letter. The
 * empty, Latin and null names have no key and drop out, leaving six of the nine entries in `all`.
 */
const data = {
  changyong: [country('中国', '0086'), country('美国', '001')],
  all: [
    country('巴西', '0055'),
    country('阿根廷', '0054'),
    country('美国', '001'),
    country('白俄罗斯', '00375'),
    country('', '0000'),
    country('Wakanda', '09999'),
    country(null, '0123'),
    country('中国', '0086'),
    country('巴基斯坦', '0092'),
  ],
}

/**
 * Returns before anything is fetched; the tests call onLoadNetwork themselves, as no page is there
 * to trigger onReady.
 */
function loaded(reply: Record<string, unknown> = data) {
  const api = { getInfoByCountryCode: vi.fn(async () => readReply({ code: 0, data: reply }, CountryDataModel.fromJson)) }
  const logic = new CountryPageLogic(api)
  return { logic, api }
}

/**
 * Brackets mark header rows, so one list of strings shows both the order and the kind of each row.
 */
const names = (logic: CountryPageLogic) => logic.dataList.map((row) => (row.isHeader ? `[${row.name}]` : row.name))

describe('the area-code groups', () => {
  it.each([
    ['巴西', 'B'],
    ['阿根廷', 'A'],
    ['Wakanda', ''],
    ['', ''],
    [null, ''],
    ['(香港)中国', 'X'],
  ])('gives %s the key "%s"', (name, key) => {
    expect(nameKeyOf(name)).toBe(key)
  })

  it('lists the common countries first, then A to Z, and the names without Chinese nowhere', async () => {
    const { logic } = loaded()
    await logic.onLoadNetwork()
    // Within a group the server's order stays: 巴西, 白俄罗斯, 巴基斯坦, with no sorting by full pinyin.
    expect(names(logic)).toEqual(['[常]', '中国', '美国', '[A]', '阿根廷', '[B]', '巴西', '白俄罗斯', '巴基斯坦', '[M]', '美国', '[Z]', '中国'])
    expect(logic.wordList).toEqual(['常', 'A', 'B', 'M', 'Z'])
  })

  it('starts the first group at offset 0 and each next one a header plus the rows above later', () => {
    const { offsets } = buildCountryRows(CountryDataModel.fromJson(data), 30, 48)
    // With 30 per header and 48 per row this gives A 126, B 204, M 378 and Z 456.
    expect(Object.fromEntries(offsets)).toEqual({ 常: 0, A: 30 + 48 * 2, B: 30 + 48 * 2 + 30 + 48, M: 30 + 48 * 2 + 30 + 48 + 30 + 48 * 3, Z: 30 + 48 * 2 + 30 + 48 + 30 + 48 * 3 + 30 + 48 })
  })

  it.each([
    ['b', ['[B]', '巴西', '白俄罗斯', '巴基斯坦'], ['B']],
    ['B', ['[B]', '巴西', '白俄罗斯', '巴基斯坦'], ['B']],
    ['巴', ['[B]', '巴西', '巴基斯坦'], ['B']],
    ['巴基', ['[B]', '巴西', '巴基斯坦'], ['B']],
    ['q', ['[Q]'], ['Q']],
    ['8', [], []],
    ['+', [], []],
  ])('shows for the query "%s" the rows %j', async (query, rows, letters) => {
    const { logic } = loaded()
    await logic.onLoadNetwork()
    logic.search(query)
    expect(names(logic)).toEqual(rows)
    expect(logic.wordList).toEqual(letters)
    // The jumps stay off while a query is active.
    expect(logic.groupOffsetMap.size).toBe(0)
    // Searching leaves the cached groups untouched, so running the same query on them again gives
    // as many rows.
    expect(searchCountryRows(query, logic.cachePinyinMap).rows.length).toBe(rows.length)
  })

  it('shows an empty list, not the empty page, for a search that matches nothing, and everything again for an empty query', async () => {
    const { logic } = loaded()
    await logic.onLoadNetwork()
    logic.search('9')
    expect(logic.dataList).toEqual([])
    expect(logic.isEmpty).toBe(false)
    logic.search('')
    // Five headers, two common countries and six grouped ones make 13 rows.
    expect(names(logic)).toHaveLength(13)
    expect(logic.wordList).toEqual(['常', 'A', 'B', 'M', 'Z'])
    expect(logic.groupOffsetMap.get('B')).toBe(30 + 48 * 2 + 30 + 48)
  })

  it('jumps to a shown group only', async () => {
    const { logic } = loaded()
    await logic.onLoadNetwork()
    const animateTo = vi.spyOn(logic.scrollController, 'animateTo')
    logic.setOffset('B')
    logic.setOffset('Q')
    // Q has no offset, so only the jump to B reaches the scroll controller, at 204.
    expect(animateTo.mock.calls).toEqual([[30 + 48 * 2 + 30 + 48]])
  })

  it.each([
    ['no countries at all', {}],
    ['empty lists', { changyong: [], all: [] }],
    ['only names without Chinese', { all: [country('Wakanda', '1')] }],
  ])('counts as empty with %s', async (_case, reply) => {
    const { logic } = loaded(reply)
    await logic.onLoadNetwork()
    expect(logic.isError).toBe(false)
    expect(logic.isEmpty).toBe(true)
  })

  it.each([
    ['a failure', new ResultModel<CountryDataModel>({ code: -2, msg: '网络不给力，请检查网络设置' }), -2],
    ['a payload of the wrong shape', readReply({ code: 0, data: { all: 'x' } }, CountryDataModel.fromJson), -3],
  ])('keeps %s as the result without rows', async (_case, reply, code) => {
    // Neither code is 0, so no rows are built, yet the result is stored for the page to show.
    const logic = new CountryPageLogic({ getInfoByCountryCode: async () => reply })
    await logic.onLoadNetwork()
    expect(logic.result?.code).toBe(code)
    expect(logic.dataList).toEqual([])
  })
})
