// In the page: a list scrolled one step a frame from its start `distance` px in (all the way when
// not given) and back, at an even pace; a frame's work runs from its animation-frame callback to the
// end of its rendering, which a message posted from the callback marks. A list that grows upwards
// (sign -1) has negative offsets. Resolves with the frames' work, the range, how far it got and
// whether it came back, and `extra` evaluated at the end (with `list` in scope).

export interface ScrollFrames {
  workMs: number[]
  range: number
  reached: number
  back: boolean
}

export const scrollFramesSource = ({ selector, px, sign = 1, distance, scrollEvent = false, extra = '{}' }: { selector: string; px: number; sign?: number; distance?: number; scrollEvent?: boolean; extra?: string }) => `new Promise((resolve) => {
  const list = document.querySelector(${JSON.stringify(selector)})
  const range = Math.min(${distance ?? 'Infinity'}, list.scrollHeight - list.clientHeight)
  const perWay = Math.max(1, Math.ceil(range / ${px}))
  const total = 2 * perWay
  const workMs = []
  const channel = new MessageChannel()
  let started = 0
  let step = 0
  let reached = 0
  channel.port1.onmessage = () => workMs.push(performance.now() - started)
  const frame = () => {
    if (step > total) {
      channel.port1.close()
      resolve({ workMs, range, reached, back: Math.abs(list.scrollTop) < 1, ...(${extra}) })
      return
    }
    started = performance.now()
    list.scrollTop = ${sign} * range * (Math.min(step, total - step) / perWay)
    if (step === perWay) reached = Math.abs(list.scrollTop)
    ${scrollEvent ? "list.dispatchEvent(new Event('scroll'))" : ''}
    channel.port2.postMessage(null)
    step += 1
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})`
