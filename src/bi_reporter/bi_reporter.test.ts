/*
 * Drives the reporter from an impression or click through to the bytes handed to `fetch`, then
 * decodes those bytes to check the event, items and user fields. The reporter, the app info and
 * the HTTP manager are shared objects, so a recording manager is installed before each test and
 * removed after it. Reports are queued: tests either call `flush` to send at once or poll with
 * `until` for the idle send. Set-up decides whether a report is sent, held or ignored, so its
 * place in each test matters.
 */
import { decode } from '@msgpack/msgpack'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordingFetch, type SentRequest } from '../network/core/network_test_support'
import { AppInfo, BIReporter, ExBIProperty, ExReportEvent, maxHeldReports } from './bi_reporter'
import { BIProperty } from './bi_property'
import { HttpManager } from './http_manager'
import { ReportEvent } from './report_event'
import { settled, until } from '../test_support/until'

let sent: SentRequest[]
let bodies: Uint8Array[]


describe('BIReporter', () => {
  beforeEach(() => {
    bodies = []
    const recorder = recordingFetch()
    const wrapped = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // The raw body is kept here for decoding, and the call still goes on to the recorder, which
      // notes the URL and headers.
      bodies.push(init?.body as Uint8Array)
      return recorder.fetch()(input, init)
    }) as typeof fetch
    sent = recorder.sent
    // The record queue looks up the shared manager when it posts, so replacing it here redirects
    // the records of every test.
    HttpManager.useShared(new HttpManager({ baseUrl: 'http://collector.test', fetch: () => wrapped }))
    AppInfo.shared.appId = ''
  })
  afterEach(() => {
    // The shared objects outlive a test, so what was put on them is taken off again.
    HttpManager.useShared(null)
    AppInfo.shared.appId = ''
    AppInfo.shared.userFieldSupplier = null
  })

  it('sends nothing before set-up and leaves the sent flag clear', async () => {
    const property = BIProperty.button('home')
    ExBIProperty.onImpression(property)
    await settled()
    expect(sent).toHaveLength(0)
    // The flag must stay clear when nothing was taken, or this object could not report its
    // impression after set-up.
    expect(property.sent).toBe(false)
  })

  it('keeps what is reported before a set-up it is told of, and sends it with the set-up: items as reported, user fields as then known', async () => {
    // From this call on, reports made before set-up are held instead of ignored.
    BIReporter.holdUntilSetup()
    const login = BIProperty.properties('LOG_IN', { itemName: '登录' })
    const skip = BIProperty.button('SKIP_BUTTON')
    ExBIProperty.onImpression(login)
    ExBIProperty.onImpression(skip)
    // The first impression already marked this object as sent, even though it is only held, so
    // LOG_IN appears once below.
    ExBIProperty.onImpression(login)
    ExBIProperty.onClick(skip)
    // The item's form was taken when it was reported, so this rename must not reach the held
    // record.
    login.itemName = 'later'
    await settled()
    expect(bodies).toHaveLength(0)
    expect(login.sent).toBe(true)
    // The supplier arrives after the reports, yet both records carry its uid: user fields are not
    // fixed at report time.
    BIReporter.setup('1.2.3', async () => ({ uid: '7' }))
    await BIReporter.flush()
    const records = bodies.map((body) => decode(body) as { event: string; user: unknown; properties: Array<{ position: string; item_mark: string }> })
    expect(records.map((record) => [record.event, record.properties.map((item) => item.position), record.user])).toEqual([
      ['impression', ['LOG_IN', 'SKIP_BUTTON'], { uid: '7' }],
      ['click', ['SKIP_BUTTON'], { uid: '7' }],
    ])
    expect(records[0]!.properties[0]!.item_mark).toBe('{"item_name":"登录"}')
  })

  it(`keeps at most ${maxHeldReports} reports before set-up`, async () => {
    BIReporter.holdUntilSetup()
    // Five more than the limit are reported. The first item below is p0, so the latest ones are
    // dropped; dropping the oldest would have left p5 in front.
    for (let i = 0; i < maxHeldReports + 5; i++) ExBIProperty.onClick(BIProperty.button(`p${i}`))
    BIReporter.setup('1', null)
    await BIReporter.flush()
    const items = bodies.flatMap((body) => (decode(body) as { properties: Array<{ position: string }> }).properties.map((item) => item.position))
    expect(items).toHaveLength(maxHeldReports)
    expect(items[0]).toBe('p0')
  })

  it('reports one impression per object, every click, and an impression of a copy again', async () => {
    BIReporter.setup('1.2.3', async () => ({ os: 'android', uid: '42' }))
    const property = BIProperty.button('home')
    // Of these five calls the second impression is skipped, leaving impression, click, click,
    // impression. Neighbours with the same event share a record, which gives sizes 1, 2 and 1; the
    // last impression does not join the first, as that would break the order.
    ExBIProperty.onImpression(property)
    ExBIProperty.onImpression(property)
    ExBIProperty.onClick(property)
    ExBIProperty.onClick(property)
    ExBIProperty.onImpression(BIProperty.copyWith(property))
    // Held until idle, then one record per run of one event, in the order reported.
    await until(() => expect(bodies).toHaveLength(3))
    const records = bodies.map((body) => decode(body) as { event: string; properties: unknown[] })
    expect(records.map((record) => [record.event, record.properties.length])).toEqual([
      ['impression', 1],
      ['click', 2],
      ['impression', 1],
    ])
  })

  it('holds every report made before a flush and sends them all with it', async () => {
    BIReporter.setup('1', null)
    for (const position of ['a', 'b', 'c']) ExBIProperty.onImpression(BIProperty.button(position))
    // Checked without awaiting anything, so this shows that reporting does not post synchronously.
    expect(bodies).toHaveLength(0)
    await BIReporter.flush()
    expect(bodies).toHaveLength(1)
    const record = decode(bodies[0]) as { properties: Array<{ position: string }> }
    expect(record.properties.map((item) => item.position)).toEqual(['a', 'b', 'c'])
  })

  it('posts one MessagePack map of four entries, "content" first, labelled as a form, without a length header', async () => {
    BIReporter.setup('1.2.3', async () => ({ os: 'android' }))
    ExReportEvent.onClick(new ReportEvent(BIProperty.properties('story_tab', { itemId: '201', itemName: '睡前故事' })))
    await until(() => expect(bodies).toHaveLength(1))
    const body = bodies[0]
    // In MessagePack 0x80 plus the entry count starts a small map, so 0x84 is a map of four; 0xa0
    // plus the length starts a short text, so 0xa7 precedes the seven bytes of "content".
    expect(body[0]).toBe(0x84)
    expect([...body.slice(1, 9)]).toEqual([0xa7, ...new TextEncoder().encode('content')])
    // The date is real in this test, so the session id and time are matched by shape and not by
    // value.
    expect(decode(body)).toEqual({
      content: { app: 'tvr', app_ver: '1.2.3', action: 'view' },
      event: 'click',
      user: { os: 'android' },
      properties: [{ itemid: '201', item_type: 'button', position: 'story_tab', sessionid: expect.any(String), item_mark: '{"item_name":"睡前故事"}', time: expect.stringMatching(/^\d+$/) }],
    })
    expect(sent[0].url.pathname).toBe('/receive')
    expect(sent[0].headers.get('content-type')).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(sent[0].headers.has('content-length')).toBe(false)
  })

  it('sends an empty user map without a supplier and nothing when the supplier fails', async () => {
    BIReporter.setup('1', null)
    ExBIProperty.onClick(BIProperty.button('a'))
    await until(() => expect(bodies).toHaveLength(1))
    expect((decode(bodies[0]) as { user: unknown }).user).toEqual({})
    const failing = vi.fn(async () => {
      throw new Error('no user')
    })
    // A second set-up replaces the supplier for the reports that follow.
    BIReporter.setup('1', failing)
    ExBIProperty.onClick(BIProperty.button('b'))
    await until(() => expect(failing).toHaveBeenCalled())
    // Waits on the very promise the supplier returned, so that its failure has been dealt with
    // before the count is checked.
    await settled(failing.mock.results[0]!.value as Promise<unknown>)
    // The one body is still the record of the first click; the second click added none.
    expect(bodies).toHaveLength(1)
  })

  it('drops a failed post silently', async () => {
    // An async function that throws gives a rejected promise, which is how `fetch` reports a
    // network failure.
    HttpManager.useShared(new HttpManager({ baseUrl: 'http://collector.test', fetch: () => (async () => { throw new TypeError('fetch failed') }) as typeof fetch }))
    BIReporter.setup('1', null)
    // The queue's sender awaits `postData` without catching, so a failed post has to resolve here
    // rather than reject. The byte 0x80 is an empty MessagePack map.
    await expect(HttpManager.shared.postData(new Uint8Array([0x80]))).resolves.toBeUndefined()
  })
})
