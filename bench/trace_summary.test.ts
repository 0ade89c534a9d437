import { describe, expect, it } from 'vitest'
import { traceSummary, type TraceEvent } from './trace_summary.ts'

const on = { pid: 1, tid: 1 }
const complete = (name: string, ts: number, dur: number, data?: Record<string, unknown>): TraceEvent => ({ name, cat: 'devtools.timeline', ph: 'X', ts, dur, ...on, args: data ? { data } : {} })

describe('the summary of a traced tap', () => {
  it('counts each event by its own time within the tap, nested events apart from the ones around them, and the idle rest', () => {
    // A task from 0 to 40 ms holding a click (10 ms of it a function call), then a frame's layout
    // from 60 to 70 ms; the tap is at 5 ms and its content 80 ms later, at 85 ms.
    const events = [
      complete('RunTask', 0, 40_000),
      complete('EventDispatch', 5_000, 20_000, { type: 'click' }),
      complete('FunctionCall', 10_000, 10_000),
      complete('RunTask', 60_000, 10_000),
      complete('Layout', 60_000, 10_000),
      complete('RunTask', 200_000, 5_000),
    ]
    const summary = traceSummary(events, 80, 5_000)
    expect(summary).toContain('click dispatched 0.0 ms after the tap')
    // 35 ms of the first task lie in the tap, 10 of the second; the third is after it.
    expect(summary).toContain('main thread busy 45.0 of 80.0 ms; idle 35.0')
    expect(summary).toMatch(/by kind: .*script 20\.0/)
    expect(summary).toMatch(/by kind: .*layout 10\.0/)
    expect(summary).toMatch(/by event: .*RunTask 15\.0/)
  })
})
