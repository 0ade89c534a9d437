/*
 * Follows the picture-book bubble from a scripted server record to what is shown, reported and
 * opened. `setUp` builds the service on a fake API, fake floating dependencies and a small
 * impression recorder, then opens the bubble; `reload` fetches the next record and lets five
 * seconds pass. Time is fake throughout, since loading and countdown both depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BIProperty } from '../bi_reporter/bi_property'
import type { ResultEmptyData } from '../network/core/result_empty_data'
import { ResultModel } from '../network/core/result_model'
import type { JsonObject } from '../network/core/payload_reader'
import { parseJson } from '../extensions/json_codec'
import { readReply } from '../network/core/reply_test_support'
import { PictureBookGenerateModel } from '../modules/picture_book/model/picture_book_generate_model'
import { ExGenerateFloatingPageConfig, GenerateFloatingPageConfig } from '../widgets/generate_floating_page_config'
import { fakeFloatingDeps } from './generate_floating_test_support'
import { PictureBookGenerateService } from './picture_book_generate_service'

/**
 * With status 1 the book is finished and `time_out` gives the seconds its bubble has left; status
 * 0 is a book still being made.
 */
const book = (id: number, status: number, timeOut = 0) => ({ info: { id, status, time_out: timeOut } })

function setUp(replies: JsonObject[]) {
  const fake = fakeFloatingDeps()
  // Load n gets reply n, and the last reply repeats once the list is used up.
  let calls = 0
  const api = {
    getUserLastRecord: vi.fn(async () => readReply({ code: 0, data: replies[Math.min(calls++, replies.length - 1)] }, PictureBookGenerateModel.fromJson)),
    closeCartoonBooksFloat: vi.fn(async () => new ResultModel<ResultEmptyData>({ code: 0 })),
  }
  const impressions: string[] = []
  const bi = {
    onImpression: (p: BIProperty | null | undefined) => {
      // A property already marked as sent is skipped, so a second entry can appear only after the
      // service has reset the flag.
      if (!p || p.sent) return
      p.sent = true
      impressions.push(String(p.marks?.item_name))
    },
    onClick: () => undefined,
  }
  const service = new PictureBookGenerateService(api, fake.deps, bi)
  service.onInit()
  service.open(new GenerateFloatingPageConfig(ExGenerateFloatingPageConfig.generatePictureBookIgnoreRoutes, 235))
  const reload = async () => {
    service.refresh()
    await vi.advanceTimersByTimeAsync(5000)
  }
  return { service, api, impressions, reload, ...fake, shown: () => fake.deps.layer.isShowing(service.floatingKey) }
}

/**
 * Kept outside the tests so that the service is closed even when an expectation fails, and while
 * its timers are still the fake ones.
 */
let current: PictureBookGenerateService | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  current?.onClose()
  vi.useRealTimers()
})

describe('the picture-book bubble', () => {
  it('hands a finished book to the open generation page and stays hidden with its record cleared', async () => {
    // Sixty seconds are far from over after one reload, so the bubble is hidden by the hand-over
    // and not by the countdown.
    const t = setUp([book(5, 1, 60)])
    current = t.service
    const received: unknown[] = []
    t.service.generateLogic = { didReceiveMsg: (record) => received.push(record?.info?.id) }
    await t.reload()
    expect(received).toEqual([5])
    expect(t.shown()).toBe(false)
    expect(t.service.floatModel).toBeNull()
  })

  // A book in the making blocks a new one. A finished book with no time left and a record with
  // status -1 do not.
  it.each([
    [book(5, 0), false],
    [book(5, 1, 0), true],
    [book(5, -1), true],
  ])('after the record %j a new book may be started: %s', async (record, can) => {
    const t = setUp([record])
    current = t.service
    await t.reload()
    expect(t.service.canGenerate).toBe(can)
  })

  it('reports the impression again when a reload brings another book, and not for the same book', async () => {
    const t = setUp([book(5, 0), book(6, 0), book(6, 0)])
    current = t.service
    await t.reload()
    expect(t.impressions).toEqual(['绘本生成中'])
    await t.reload()
    // Both books are in the same state and give the same text, so it is the number of entries that
    // shows the new report.
    expect(t.impressions).toEqual(['绘本生成中', '绘本生成中'])
    await t.reload()
    expect(t.impressions).toHaveLength(2)
  })

  it('counts a finished book down in 5 s ticks and clears it', async () => {
    // Seven seconds outlast one 5 s tick, with 2 left, but not a second one.
    const t = setUp([book(5, 1, 7)])
    current = t.service
    await t.reload()
    expect(t.shown()).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.shown()).toBe(false)
    expect(t.service.canGenerate).toBe(true)
  })

  it('keeps a 64-bit book id whole, into the pages it opens and the close request', async () => {
    // The id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. It therefore
    // comes in as JSON text through `parseJson`, which keeps it as a bigint.
    const t = setUp([parseJson('{"info":{"id":9007199254740993,"status":1,"time_out":60}}') as JsonObject])
    current = t.service
    await t.reload()
    t.service.openGenerating()
    t.service.openDone()
    // The generating page takes the id as a bigint and the finished book's page as a string; both
    // keep the last digit.
    expect(t.pushes.map((p) => p.args)).toEqual([{ hb_id: 9007199254740993n }, { id: '9007199254740993', userCreate: true, backToRoute: null }])
    expect(t.api.closeCartoonBooksFloat).toHaveBeenCalledWith(9007199254740993n)
  })

  it('at logout hides the bubble, clears the record and the sent flags', async () => {
    const t = setUp([book(5, 0)])
    current = t.service
    await t.reload()
    t.service.onLogout()
    expect(t.shown()).toBe(false)
    expect(t.service.floatModel).toBeNull()
    // With the flag down, the impression can be reported again after the next login.
    expect(t.service.generateProperty.sent).toBe(false)
  })
})
