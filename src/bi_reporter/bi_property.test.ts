/*
 * Checks how an analytics item gets its session id, and how it is read from JSON, copied, changed
 * and written out. The expected ids are computed here independently with Node's MD5, over the item
 * id, type, marks text and second joined without separators, keeping hex characters 8 to 15. The
 * date is frozen, and some tests move it five seconds on to prove that an id belongs to the moment
 * and marks of creation, while "time" belongs to the report.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BIProperty } from './bi_property'
import { propertyJson, reportedItem, sessionIdOf } from './bi_session_id'
import { ReportEvent } from './report_event'

/**
 * The odd 456 ms matter: the id is made from the whole second 1700000123, while "time" carries the
 * full milliseconds.
 */
const now = 1_700_000_123_456

describe('BIProperty', () => {
  beforeEach(() => {
    // Faking the date alone leaves real timers running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
  })
  afterEach(() => vi.useRealTimers())

  it('makes its session id from the MD5 of item, type, marks and the current second', () => {
    const property = BIProperty.properties('home', { itemId: '7', itemType: 'card', itemName: '故事' })
    const md5 = createHash('md5').update(`7card{"item_name":"故事"}${Math.floor(now / 1000)}`).digest('hex')
    expect(sessionIdOf(property)).toBe(md5.slice(8, 16))
    expect(sessionIdOf(new BIProperty('1', null, 'button', 'p', 'given123'))).toBe('given123')
    // An empty given id counts as none, so the item hashes its own, eight characters long.
    expect(sessionIdOf(new BIProperty('1', null, 'button', 'p', ''))).toHaveLength(8)
  })

  it('leaves empty marks out, and its JSON form then has an empty "item_mark"', () => {
    const property = BIProperty.properties('home', { itemName: '', itemMark2: 'x' })
    expect(property.marks).toEqual({ item_mark_2: 'x' })
    // With its one mark dropped the map is empty, and an empty map is written as an empty text,
    // not as "{}".
    expect(propertyJson(BIProperty.properties('home', { itemName: '' }))).toEqual({
      itemid: '-1', item_type: 'button', position: 'home', sessionid: expect.stringMatching(/^[0-9a-f]{8}$/), item_mark: '', time: String(now),
    })
  })

  // The rows cover a numeric id turned into text, an "item_mark" that wins over separate mark
  // fields, an unreadable "item_mark" that gives null marks without falling back to them, and
  // separate fields used when there is no "item_mark".
  it.each([
    [{ item_id: 5, session_id: 'abcdefgh', position: 'p' }, { itemId: '5', givenSessionId: 'abcdefgh', marks: {} }],
    [{ itemid: '9', item_mark: '{"item_name":"a","k":1}', item_name: 'ignored' }, { itemId: '9', marks: { item_name: 'a', k: 1 } }],
    [{ position: 'p', item_mark: 'not json', item_name: 'ignored' }, { itemId: '-1', marks: null }],
    [{ position: 'p', item_name: 'n', item_mark_1: 'm1' }, { itemId: '-1', itemType: '', marks: { item_name: 'n', item_mark_1: 'm1' } }],
  ])('reads %j', (json, expected) => {
    expect(BIProperty.fromJson(json)).toMatchObject(expected)
  })

  it.each([[{}], ['text'], [null]])('reads %j as no item', (json) => {
    expect(BIProperty.fromJson(json)).toBeNull()
  })

  it('copies an item with its own sent flag and marks', () => {
    const original = BIProperty.properties('home', { itemName: 'a' })
    original.sent = true
    const copy = BIProperty.copyWith(original)
    expect(copy).toMatchObject({ itemId: original.itemId, sent: false, marks: { item_name: 'a' } })
    expect(sessionIdOf(copy)).toBe(sessionIdOf(original))
    // The copy was handed the original's seed and a fresh marks object, so renaming it changes
    // neither the original's marks nor its own session id.
    copy.itemName = 'b'
    expect(original.marks).toEqual({ item_name: 'a' })
    expect(sessionIdOf(copy)).toBe(sessionIdOf(original))
  })

  it('keeps the session id of the second it was made in and of the marks it was made with, however late it is first read', () => {
    const property = BIProperty.properties('home', { itemId: '7', itemType: 'card', itemName: '故事' })
    vi.setSystemTime(now + 5000)
    // The setter takes the seed before it touches the marks; without that, the first read below
    // would hash "later" as well.
    property.itemMark1 = 'later'
    const md5 = createHash('md5').update(`7card{"item_name":"故事"}${Math.floor(now / 1000)}`).digest('hex')
    expect(sessionIdOf(property)).toBe(md5.slice(8, 16))
    expect(propertyJson(property)).toMatchObject({ sessionid: md5.slice(8, 16), item_mark: '{"item_name":"故事","item_mark_1":"later"}' })
  })

  it.each([
    ['made at once', (property: BIProperty) => property],
    ['copied later', (property: BIProperty) => BIProperty.copyWith(property)],
  ])('reports the session id of the second and marks it was made with, hashed as it is sent (%s)', (_, form) => {
    const property = BIProperty.properties('home', { itemId: '7', itemType: 'card', itemName: '故事' })
    vi.setSystemTime(now + 5000)
    property.itemMark1 = 'later'
    const md5 = createHash('md5').update(`7card{"item_name":"故事"}${Math.floor(now / 1000)}`).digest('hex')
    const report = form(property).reportForm()
    expect(report.item.time).toBe(String(now + 5000))
    // Both sides read "time" from the same frozen date, so the whole items can be compared.
    expect(reportedItem(report)).toEqual(propertyJson(property))
    expect(reportedItem(report).sessionid).toBe(md5.slice(8, 16))
    // A given id goes into the form directly and its seed is null, leaving nothing to hash.
    expect(reportedItem(new BIProperty('1', null, 'button', 'p', 'given123').reportForm())).toMatchObject({ sessionid: 'given123' })
  })

  it('sets and removes marks through its setters', () => {
    const property = BIProperty.button('home')
    property.itemMark1 = 'm'
    expect(property.marks).toEqual({ item_mark_1: 'm' })
    property.itemMark1 = null
    // `button` starts with null marks and the setter creates the map; removing the last mark
    // leaves it empty rather than null again.
    expect(property.marks).toEqual({})
  })

  it('writes a ReportEvent without an item as {"properties": {}}', () => {
    expect(new ReportEvent(null).toJson()).toEqual({ properties: {} })
    // Properties that are not a map read as an event without an item.
    expect(ReportEvent.fromJson({ properties: 'x' })).toEqual(new ReportEvent(null))
  })
})
