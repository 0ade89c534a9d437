/*
 * Checks how the queue groups, orders, splits and drops reports, with hand-driven idle and hidden
 * callbacks in place of the browser's. A typical case adds reports, awaits `flush()` and compares
 * the batches that reached the send callback. The wait is needed because batches are built only
 * after the reports' user promises settle, so nothing has been sent when `add` or an idle callback
 * returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { until } from '../test_support/until'
import { maxItemsPerRecord, RecordQueue, type QueuedReport, type RecordBatch } from './record_queue'

const item = (id: string) => ({ itemid: id })
const report = (event: string, id: string, user: Record<string, unknown> | null = { uid: '1' }): QueuedReport => ({ event, item: item(id), user: Promise.resolve(user) })

/** A queue whose idle work runs only when the test says, and whose sends are recorded. */
function queue(send?: (batch: RecordBatch) => Promise<void>) {
  const sent: RecordBatch[] = []
  const idle: Array<() => void> = []
  const hidden: Array<() => void> = []
  // The idle and hidden callbacks are only stored here; a test runs them by calling `idle[0]` or
  // `hide()`. A test that passes its own `send` must keep its own record, since `sent` then stays
  // empty.
  const records = new RecordQueue(send ?? (async (batch) => void sent.push(batch)), (work) => idle.push(work), (listener) => hidden.push(listener))
  return { records, sent, idle, hide: () => hidden.forEach((listener) => listener()) }
}

describe('RecordQueue', () => {
  it('waits for a real idle period, with no deadline that would force a send in while the page is busy', () => {
    const options: Array<IdleRequestOptions | undefined> = []
    // The comma expression records the options and returns the new count as the handle. The work
    // itself is never run, so this case sends nothing.
    vi.stubGlobal('requestIdleCallback', (_work: () => void, given?: IdleRequestOptions) => (options.push(given), options.length))
    try {
      // Passing `undefined` selects the constructor's default idle scheduler, which is the one
      // under test.
      new RecordQueue(async () => {}, undefined, () => {}).add(report('click', 'a'))
      expect(options).toHaveLength(1)
      expect(options[0]?.timeout).toBeUndefined()
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub in place for the cases
      // after it.
      vi.unstubAllGlobals()
    }
  })

  it('holds reports until the page is idle, then sends each run of one event and user as one record, in order', async () => {
    const { records, sent, idle } = queue()
    records.add(report('impression', 'a'))
    records.add(report('impression', 'b'))
    records.add(report('click', 'b'))
    records.add(report('impression', 'c'))
    records.add(report('impression', 'd', { uid: '2' }))
    expect(sent).toEqual([])
    // Five reports ask for one idle turn: the queue does not ask again until a flush has cleared
    // its flag.
    expect(idle).toHaveLength(1)
    idle[0]!()
    // The idle callback already took the reports, so this flush finds none and returns the promise
    // of the sends under way.
    await records.flush()
    // "c" has the event and user of "a" and "b" but starts a new record, because the click came
    // between them; "d" starts another because its user differs.
    expect(sent).toEqual([
      { event: 'impression', user: { uid: '1' }, items: [item('a'), item('b')] },
      { event: 'click', user: { uid: '1' }, items: [item('b')] },
      { event: 'impression', user: { uid: '1' }, items: [item('c')] },
      { event: 'impression', user: { uid: '2' }, items: [item('d')] },
    ])
  })

  it('leaves out a report whose user fields could not be had, and keeps the rest', async () => {
    const { records, sent } = queue()
    records.add(report('click', 'a'))
    records.add(report('click', 'b', null))
    records.add(report('click', 'c'))
    await records.flush()
    expect(sent.flatMap((batch) => batch.items)).toEqual([item('a'), item('c')])
  })

  it('splits a long run into records of at most the limit, losing none', async () => {
    const { records, sent } = queue()
    // With a limit of 50 this makes 103 reports, hence records of 50, 50 and 3.
    const count = maxItemsPerRecord * 2 + 3
    for (let i = 0; i < count; i++) records.add(report('impression', String(i)))
    await records.flush()
    expect(sent.map((batch) => batch.items.length)).toEqual([maxItemsPerRecord, maxItemsPerRecord, 3])
    expect(sent.flatMap((batch) => batch.items)).toEqual(Array.from({ length: count }, (_, i) => item(String(i))))
  })

  it('sends one record after the other finished, and goes on after one fails', async () => {
    const order: string[] = []
    let release: () => void = () => {}
    const { records } = queue(async (batch) => {
      const id = batch.items[0]!.itemid!
      order.push(`start ${id}`)
      // Record "a" stays unfinished until the test calls `release`, which is assigned only once
      // this line runs.
      if (id === 'a') await new Promise<void>((resolve) => (release = resolve))
      if (id === 'b') throw new Error('refused')
      order.push(`end ${id}`)
    })
    records.add(report('click', 'a'))
    // This flush takes "a" alone; the later one takes "b" and "c" and is chained behind it.
    void records.flush()
    records.add(report('impression', 'b'))
    records.add(report('click', 'c'))
    const done = records.flush()
    // "b" and "c" have been flushed by now, yet neither may start while "a" is open.
    await until(() => expect(order).toEqual(['start a']))
    release()
    await done
    // "end b" is missing because the send throws before recording it; "c" still goes.
    expect(order).toEqual(['start a', 'end a', 'start b', 'start c', 'end c'])
  })

  it('sends what it holds at once when the page is hidden', async () => {
    const { records, sent, idle, hide } = queue()
    records.add(report('click', 'a'))
    hide()
    await until(() => expect(sent).toHaveLength(1))
    expect(sent).toEqual([{ event: 'click', user: { uid: '1' }, items: [item('a')] }])
    // The idle turn that was asked for finds nothing left to send.
    idle[0]!()
    await records.flush()
    expect(sent).toHaveLength(1)
  })
})
