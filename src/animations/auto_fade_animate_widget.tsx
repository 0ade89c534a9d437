import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { clock } from '../platform/clock/clock'
import './animations.css'

/**
 * Fades its child in once, `delay` after it is first shown (zero: the next turn of the event
 * loop). The opacities and the length are taken when it is created; later ones do not change a
 * fade already set up. Removed before the start, it never starts.
 */
export function AutoFadeAnimateWidget(props: { begin?: number; end?: number; delay?: number; duration: number; children?: ReactNode }) {
  const [tween] = useState(() => ({ begin: props.begin ?? 0, end: props.end ?? 1, duration: props.duration }))
  const [started, setStarted] = useState(false)
  const delay = props.delay ?? 0
  useEffect(() => {
    if (started) return
    const handle = clock.setTimeout(() => setStarted(true), delay)
    return () => clock.clearTimeout(handle)
    // The delay, like the tween, is the one of creation: a new delay does not re-arm the timer.
  }, [started])
  const style: CSSProperties = started
    ? ({ animationDuration: `${tween.duration}ms`, '--fade-begin': tween.begin, '--fade-end': tween.end } as CSSProperties)
    : { opacity: tween.begin }
  return (
    <div className={started ? 'auto-fade-running' : undefined} style={style} data-fade={started ? 'running' : 'waiting'}>
      {props.children}
    </div>
  )
}
