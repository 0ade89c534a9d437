// Summaries of one traced tap (bench/trace_tap.ts): the main thread's time by kind of work, the
// requests under way, and the CPU profile's hottest functions, all within the tap's interval.

export interface TraceEvent {
  name: string
  cat: string
  ph: string
  /**
   * In microseconds, like `dur`: the functions below compare these directly with the interval's
   * bounds and divide by 1000 to print.
   */
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { data?: Record<string, unknown>; name?: string; [key: string]: unknown }
}

export interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }>
  /**
   * On the same microsecond clock as the trace events' `ts`, since samples are placed in the
   * interval without any conversion.
   */
  startTime: number
  samples: number[]
  /**
   * `timeDeltas[i]` is the time from the sample before to sample i, so adding them up from
   * `startTime` dates each entry of `samples`, which holds node ids.
   */
  timeDeltas: number[]
}

/**
 * The first matching pattern wins, so order matters: UpdateLayoutTree must meet 'style' before
 * 'layout', whose UpdateLayout prefix would take it too. The 'gc' pattern has no anchor and
 * matches anywhere in a name.
 */
const kinds: Array<[string, RegExp]> = [
  ['compile', /^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.parseOnBackground|CompileCode|CompileLazy)/],
  ['gc', /GC|Sweep|Scavenge|MarkCompact/],
  ['script', /^(EvaluateScript|FunctionCall|v8\.evaluateModule|v8\.run|V8\.Execute|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|FireIdleCallback|XHRReadyStateChange|v8\.callFunction|ResourceReceivedData)/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|ParseAuthorStyleSheet|InvalidateLayout)/],
  ['layout', /^(Layout|UpdateLayout|HitTest|IntersectionObserverController::computeIntersections|ResizeObserver)/],
  ['paint', /^(Paint|PrePaint|Layerize|CompositeLayers|Commit|UpdateLayer|PaintImage|Decode|ImageDecodeTask|RasterTask)/],
  ['parse', /^(ParseHTML)/],
]
/**
 * Names without a pattern, RunTask among them, fall under 'other'; a task's own time outside its
 * nested events therefore shows there.
 */
const kindOf = (name: string) => kinds.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other'

const ms = (us: number) => `${(us / 1000).toFixed(1)}`

/** The timed tap's interval in trace time: from the last click's dispatch, as long as the probe measured. */
function tapWindow(events: TraceEvent[], measuredMs: number, tapAt: number): { start: number; end: number; pid: number; tid: number } {
  // The last click gives the process and thread to look at, while the bounds come from `tapAt` and
  // the measured time. With a tap at 5000 and 80 ms measured, the interval is 5000 to 85000.
  const clicks = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click').sort((a, b) => a.ts - b.ts)
  const click = clicks.at(-1)
  if (!click) throw new Error('the trace has no click')
  return { start: tapAt, end: tapAt + measuredMs * 1000, pid: click.pid, tid: click.tid }
}

/** Self time of each complete event on the tap's thread, clipped to the interval. */
function selfTimes(events: TraceEvent[], window: { start: number; end: number; pid: number; tid: number }) {
  // Clipping can give a parent and its child the same start, so ties put the longer span first and
  // parents still precede children. With the tap at 5000, a task from 0 to 40000 becomes 5000 to
  // 40000 and sorts ahead of a click running from 5000 to 25000.
  const spans = events
    .filter((e) => e.pid === window.pid && e.tid === window.tid && e.ph === 'X' && e.dur !== undefined)
    .map((e) => ({ event: e, start: Math.max(e.ts, window.start), end: Math.min(e.ts + e.dur!, window.end) }))
    .filter((s) => s.end > s.start)
    .sort((a, b) => a.start - b.start || b.end - a.end)
  // The spans still open around the current one, outermost first; `child` adds up the time of
  // those directly inside.
  const stack: Array<(typeof spans)[number] & { child: number }> = []
  const out: Array<{ name: string; self: number; top: boolean; event: TraceEvent }> = []
  const pop = () => {
    const done = stack.pop()!
    out.push({ name: done.event.name, self: done.end - done.start - done.child, top: stack.length === 0, event: done.event })
    // The parent is charged the whole duration, not the self time, because deeper spans are
    // already included in it. A 35 ms task around a 20 ms click around a 10 ms call yields 15, 10
    // and 10 ms.
    if (stack.length > 0) stack.at(-1)!.child += done.end - done.start
  }
  for (const span of spans) {
    // A span ending exactly where the next begins is closed first, so neighbours don't count as
    // nested.
    while (stack.length > 0 && stack.at(-1)!.end <= span.start) pop()
    stack.push({ ...span, child: 0 })
  }
  // Spans still open after the last one have yet to be written out. Results come in order of
  // closing, children before their parents.
  while (stack.length > 0) pop()
  return out
}

export function traceSummary(events: TraceEvent[], measuredMs: number, tapAt: number): string {
  const window = tapWindow(events, measuredMs, tapAt)
  const selfs = selfTimes(events, window)
  // Nested time is taken off each parent, so the self times add up to the length of the outermost
  // spans, with nothing counted twice.
  const busy = selfs.reduce((sum, s) => sum + s.self, 0)
  const byKind = new Map<string, number>()
  const byName = new Map<string, number>()
  for (const s of selfs) {
    byKind.set(kindOf(s.name), (byKind.get(kindOf(s.name)) ?? 0) + s.self)
    byName.set(s.name, (byName.get(s.name) ?? 0) + s.self)
  }
  // The first click from 1 ms before the tap onwards: the tap's time is computed by the caller,
  // and the dispatch may fall slightly before it, which prints as a negative delay.
  const click = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click' && e.ts >= window.start - 1000).sort((a, b) => a.ts - b.ts)[0]
  const lines = [
    `click dispatched ${click ? ms(click.ts - window.start) : '?'} ms after the tap`,
    `main thread busy ${ms(busy)} of ${ms(window.end - window.start)} ms; idle ${ms(window.end - window.start - busy)}`,
    `  by kind: ${[...byKind].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${ms(v)}`).join(', ')}`,
    `  by event: ${[...byName].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${k} ${ms(v)}`).join(', ')}`,
  ]
  // The main thread's tasks in order, to see the waits between them.
  const tops = events
    .filter((e) => e.pid === window.pid && e.tid === window.tid && e.ph === 'X' && e.dur !== undefined && e.dur > 1000 && e.ts + e.dur > window.start && e.ts < window.end && e.name === 'RunTask')
    .sort((a, b) => a.ts - b.ts)
  // Starts and durations are not clipped here: a 40 ms task that began 5 ms before the tap prints
  // as -5.0+40.0.
  lines.push(`  tasks over 1 ms (start+dur, ms after the tap): ${tops.map((t) => `${ms(t.ts - window.start)}+${ms(t.dur!)}`).join(' ')}`)
  // Matched by process alone, as these events need not be on the main thread.
  const frames = events.filter((e) => e.pid === window.pid && e.name === 'BeginFrame' && e.ts > window.start && e.ts < window.end).length
  lines.push(`  frames begun: ${frames}`)
  // Style and layout forced by a script (read in the middle of a task), with the script that asked.
  const forced = events.filter(
    (e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.pid === window.pid && e.tid === window.tid && e.ts >= window.start && e.ts <= window.end && Array.isArray((e.args?.beginData as { stackTrace?: unknown } | undefined)?.stackTrace),
  )
  for (const e of forced) {
    // The filter above has checked that the stack is an array, which makes the cast and the
    // assertion hold.
    const stack = (e.args!.beginData as { stackTrace: Array<{ functionName: string; url: string; lineNumber: number }> }).stackTrace
    const where = stack.slice(0, 3).map((f) => `${f.functionName || '(anon)'}@${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`).join(' < ')
    lines.push(`  forced ${e.name} at ${ms(e.ts - window.start)} for ${ms(e.dur ?? 0)} ms: ${where}`)
  }
  // Requests sent up to 50 ms before the tap are included and print a negative start; they may
  // come from any process.
  const sent = events.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= window.start - 50_000 && e.ts <= window.end)
  for (const request of sent) {
    const id = request.args?.data?.requestId
    // Searched in the whole trace, so an end after the interval still prints its time; 'open'
    // means the trace holds no finish for this id.
    const finish = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id)
    const response = events.find((e) => e.name === 'ResourceReceiveResponse' && e.args?.data?.requestId === id)
    const url = String(request.args?.data?.url ?? '').replace(/^https?:\/\/[^/]+/, '')
    lines.push(`  request ${ms(request.ts - window.start)} → ${response ? ms(response.ts - window.start) : '?'} → ${finish ? ms(finish.ts - window.start) : 'open'}: ${url.slice(0, 110)}`)
  }
  return lines.join('\n')
}

/**
 * When `range` is given it replaces the tap's interval, and `events`, `measuredMs` and `tapAt` go
 * unused; otherwise a trace without a click throws.
 */
export function profileSummary(profile: CpuProfile, events: TraceEvent[], measuredMs: number, tapAt: number, range?: { start: number; end: number }): string {
  const window = range ?? tapWindow(events, measuredMs, tapAt)
  const byId = new Map(profile.nodes.map((node) => [node.id, node]))
  // The profile links nodes to their children; this inverts the links so that a sample can be
  // walked up to its callers.
  const parent = new Map<number, number>()
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id)
  // Labels are also the keys of the sums, so nodes for the same function reached through different
  // callers are merged. Profile line numbers start at 0, hence the +1.
  const label = (id: number) => {
    const { functionName, url, lineNumber } = byId.get(id)!.callFrame
    return `${functionName || '(anon)'} ${url.replace(/^.*\//, '')}:${lineNumber + 1}`
  }
  const self = new Map<string, number>()
  const total = new Map<string, number>()
  const byUrl = new Map<string, number>()
  let t = profile.startTime
  for (let i = 0; i < profile.samples.length; i++) {
    // Advanced before any `continue`, or the samples after a skipped one would be dated too early.
    t += profile.timeDeltas[i]!
    // A sample is credited with the time until the next one, and the last with 0. Deltas of 0, 200
    // and 300 credit the three samples with 200, 300 and 0.
    const step = profile.timeDeltas[i + 1] ?? 0
    if (t < window.start || t > window.end) continue
    const id = profile.samples[i]!
    const name = label(id)
    // Idle and program samples are left out of all three tables, which can therefore add up to
    // less than the interval.
    if (/^\((idle|program)\)/.test(name)) continue
    self.set(name, (self.get(name) ?? 0) + step)
    // Frames with no URL, or one ending in a slash, leave an empty name and are grouped as native.
    const url = byId.get(id)!.callFrame.url.replace(/^.*\//, '') || '(native)'
    byUrl.set(url, (byUrl.get(url) ?? 0) + step)
    // A recursive function appears several times on one stack; counting each label once per sample
    // keeps its total from exceeding the time that passed.
    const seen = new Set<string>()
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = label(at)
      if (seen.has(frame)) continue
      seen.add(frame)
      total.set(frame, (total.get(frame) ?? 0) + step)
    }
  }
  const top = (map: Map<string, number>, n: number) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `    ${ms(v).padStart(6)}  ${k}`).join('\n')
  return [`  profile self time by script:\n${top(byUrl, 8)}`, `  hottest functions (self):\n${top(self, 15)}`, `  heaviest functions (total):\n${top(total, Number(process.env.TRACE_TOP ?? 25))}`].join('\n')
}

/** The profile of each of the interval's tasks longer than `minMs`, one by one. */
export function taskProfiles(profile: CpuProfile, events: TraceEvent[], measuredMs: number, tapAt: number, minMs = 10): string {
  const window = tapWindow(events, measuredMs, tapAt)
  return events
    .filter((e) => e.pid === window.pid && e.tid === window.tid && e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > minMs * 1000 && e.ts + e.dur! > window.start && e.ts < window.end)
    .sort((a, b) => a.ts - b.ts)
    .map((task) => {
      // The bounds become the task's own, so a task that crosses the tap or the interval's end is
      // broken down whole.
      const inTask = selfTimes(events, { ...window, start: task.ts, end: task.ts + task.dur! })
      const byName = new Map<string, number>()
      for (const s of inTask) byName.set(s.name, (byName.get(s.name) ?? 0) + s.self)
      const names = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 14).map(([k, v]) => `${k} ${ms(v)}`).join(', ')
      // Names what ran in the task by event type and script position where the event has them. The
      // Set below drops repeats before the cut to twelve.
      const dispatched = inTask.filter((s) => s.name === 'EventDispatch' || s.name === 'TimerFire' || s.name === 'FireAnimationFrame' || s.name === 'FunctionCall').map((s) => `${s.name}${s.event.args?.data?.type ? `(${String(s.event.args.data.type)})` : ''}${s.event.args?.data?.url ? `(${String(s.event.args.data.url).replace(/^.*\//, '')}:${String(s.event.args.data.lineNumber ?? '')})` : ''}`)
      return `  -- task at ${ms(task.ts - window.start)} ms, ${ms(task.dur!)} ms: ${names}\n     calls: ${[...new Set(dispatched)].slice(0, 12).join(' ')}\n${profileSummary(profile, events, measuredMs, tapAt, { start: task.ts, end: task.ts + task.dur! })}`
    })
    .join('\n')
}

/** The profile from the tap to the click's dispatch (the pointer's and the mouse's events before it). */
export function beforeClickProfile(profile: CpuProfile, events: TraceEvent[], measuredMs: number, tapAt: number): string {
  const window = tapWindow(events, measuredMs, tapAt)
  // The same choice of click as in traceSummary, so both report the same dispatch.
  const click = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click' && e.ts >= window.start - 1000).sort((a, b) => a.ts - b.ts)[0]
  // Reached when every click came more than 1 ms before the tap; a trace with no click at all has
  // already thrown in tapWindow.
  if (!click) return '  no click in the interval'
  return `  -- before the click (${ms(click.ts - window.start)} ms)\n${profileSummary(profile, events, measuredMs, tapAt, { start: window.start, end: click.ts })}`
}
