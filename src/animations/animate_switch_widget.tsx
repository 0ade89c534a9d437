import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react'
import { clock } from '../platform/clock/clock'
import './animations.css'

export interface AnimateSwitchWidgetProps {
  /** Length of the swap, for the side coming in and the one going out. */
  duration: number
  /** The side the owner wants: true for the front. Not read at creation; left out, only taps turn it. */
  value?: boolean
  /** Asked on every tap with the side shown now; false keeps the side, anything else flips it. */
  onTap(onFront: boolean): Promise<boolean> | boolean
  frontBuilder(): ReactNode
  backBuilder(): ReactNode
}

interface SwitchState {
  onFront: boolean
  /** Counts the flips; the key of the side shown. */
  generation: number
  outgoing: Array<{ id: number; front: boolean }>
}

type SwitchAction = { type: 'flip' } | { type: 'show'; front: boolean } | { type: 'drop'; id: number }

function reduce(state: SwitchState, act: SwitchAction): SwitchState {
  switch (act.type) {
    case 'show':
      if (act.front === state.onFront) return state
      return reduce(state, { type: 'flip' })
    case 'flip':
      return {
        onFront: !state.onFront,
        generation: state.generation + 1,
        outgoing: [...state.outgoing, { id: state.generation, front: state.onFront }],
      }
    case 'drop':
      return { ...state, outgoing: state.outgoing.filter((o) => o.id !== act.id) }
  }
}

/**
 * A two-sided toggle. It always starts on the front; a tap asks `onTap` and, unless it answers
 * false, swaps the sides: the new one grows from nothing while the old one shrinks away. A new
 * configuration from the owner whose `value` differs from the side shown turns it to that side.
 */
export function AnimateSwitchWidget(props: AnimateSwitchWidgetProps) {
  const [state, dispatch] = useReducer(reduce, { onFront: true, generation: 0, outgoing: [] })
  const [seenProps, setSeenProps] = useState(props)
  if (seenProps !== props) {
    setSeenProps(props)
    if (props.value !== undefined) dispatch({ type: 'show', front: props.value })
  }
  const shown = useRef(state.onFront)
  shown.current = state.onFront
  const mounted = useRef(false)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const tapped = async () => {
    const answer = await props.onTap(shown.current)
    if (answer !== false && mounted.current) dispatch({ type: 'flip' })
  }

  const side = (front: boolean) => (front ? props.frontBuilder() : props.backBuilder())
  const animation = { animationDuration: `${props.duration}ms` }
  return (
    <div className="animate-switch" data-testid="animate-switch" data-side={state.onFront ? 'front' : 'back'}>
      {state.outgoing.map((o) => (
        <Outgoing key={`out-${o.id}`} duration={props.duration} onDone={() => dispatch({ type: 'drop', id: o.id })}>
          <div className="animate-switch-out" style={animation} aria-hidden="true">
            {side(o.front)}
          </div>
        </Outgoing>
      ))}
      <div
        key={`in-${state.generation}`}
        className={`animate-switch-side${state.generation > 0 ? ' animate-switch-in' : ''}`}
        style={state.generation > 0 ? animation : undefined}
        onClick={() => void tapped()}
      >
        {side(state.onFront)}
      </div>
    </div>
  )
}

function Outgoing({ duration, onDone, children }: { duration: number; onDone: () => void; children: ReactNode }) {
  const done = useRef(onDone)
  done.current = onDone
  useEffect(() => {
    const handle = clock.setTimeout(() => done.current(), duration)
    return () => clock.clearTimeout(handle)
  }, [duration])
  return <>{children}</>
}
