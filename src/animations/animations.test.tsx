// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { StrictMode, useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AnimateSwitchWidget } from './animate_switch_widget'
import { AnimationController, type TickSource } from './animation_controller'
import { AutoFadeAnimateWidget } from './auto_fade_animate_widget'

// The delays, fade lengths and frame times below are stepped by hand with `advanceTimersByTime`,
// so the fake timers must be in place before anything renders or starts.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounting comes before the real timers return, so that effects clear their timeouts on the
  // same fake clock that made them.
  cleanup()
  vi.useRealTimers()
})

describe('AutoFadeAnimateWidget', () => {
  it('starts its fade once, after the delay, with the length it was made with', () => {
    // StrictMode mounts an effect, cleans it up and mounts it again in development; the cleanup
    // clears the first timeout, so a single start is left.
    const { rerender, container } = render(
      <StrictMode>
        <AutoFadeAnimateWidget duration={300} delay={100}>
          <p>图</p>
        </AutoFadeAnimateWidget>
      </StrictMode>,
    )
    const box = container.firstElementChild as HTMLElement
    expect([box.dataset.fade, box.style.opacity]).toEqual(['waiting', '0'])
    act(() => void vi.advanceTimersByTime(100))
    rerender(
      <StrictMode>
        <AutoFadeAnimateWidget duration={500} delay={100}>
          <p>新图</p>
        </AutoFadeAnimateWidget>
      </StrictMode>,
    )
    const running = container.firstElementChild as HTMLElement
    // The text follows the new props while the length stays 300, because the tween is captured in
    // state at creation and the children are read on every render.
    expect([running.dataset.fade, running.style.animationDuration, running.textContent]).toEqual(['running', '300ms', '新图'])
  })

  it('never starts when removed before its delayed start', () => {
    // A delay of 0 still goes through a timer, hence one pending timer before the unmount clears
    // it.
    const { unmount } = render(<AutoFadeAnimateWidget duration={300} delay={0}>图</AutoFadeAnimateWidget>)
    expect(vi.getTimerCount()).toBe(1)
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

/**
 * Any state change here hands the switch a new props object, which it compares by identity.
 * "redraw" therefore makes it look at an unchanged `value` again.
 */
function Owner({ initial, answer }: { initial?: boolean; answer: boolean }) {
  const [value, setValue] = useState<boolean | undefined>(initial)
  const [ticks, setTicks] = useState(0)
  return (
    <>
      <button onClick={() => setTicks(ticks + 1)}>redraw</button>
      <button onClick={() => setValue(true)}>front</button>
      <AnimateSwitchWidget
        duration={250}
        value={value}
        onTap={async () => answer}
        frontBuilder={() => <span>正面</span>}
        backBuilder={() => <span>背面</span>}
      />
    </>
  )
}

/**
 * Reads the side from the data attribute, since during a swap the texts of both sides are in the
 * document.
 */
const side = () => screen.getByTestId('animate-switch').dataset.side

describe('AnimateSwitchWidget', () => {
  it('starts on the front even when made with value false, and turns to the back on the next configuration', () => {
    // At creation the stored props are the props themselves, so `value` is not looked at; the
    // redraw brings a new object, and false against the front shown causes a flip.
    render(<Owner initial={false} answer />)
    expect(side()).toBe('front')
    fireEvent.click(screen.getByText('redraw'))
    expect(side()).toBe('back')
  })

  it('flips on a tap the owner allows, with both sides shown for the swap', async () => {
    render(<Owner answer />)
    // The tap awaits the owner's answer before it flips, so the async `act` is needed to let that
    // promise settle.
    await act(async () => void fireEvent.click(screen.getByText('正面')))
    expect(side()).toBe('back')
    expect(screen.getByText('正面').closest('.animate-switch-out')).toBeTruthy()
    expect(screen.getByText('背面').closest('.animate-switch-in')).toBeTruthy()
    // 250 ms is the full duration, at which the outgoing side's timeout drops it from the list.
    act(() => void vi.advanceTimersByTime(250))
    expect(screen.queryByText('正面')).toBeNull()
  })

  it('keeps the side without any animation when the owner answers false', async () => {
    render(<Owner answer={false} />)
    await act(async () => void fireEvent.click(screen.getByText('正面')))
    expect(side()).toBe('front')
    expect(document.querySelector('.animate-switch-in, .animate-switch-out')).toBeNull()
  })

  it('ignores a value equal to the side shown', () => {
    render(<Owner answer />)
    // `value` goes from undefined to true, but the front is already shown, so the reducer answers
    // the same state and no generation is added.
    fireEvent.click(screen.getByText('front'))
    expect(side()).toBe('front')
    expect(document.querySelector('.animate-switch-out')).toBeNull()
  })

  it('flips once per allowed answer when taps overlap', async () => {
    const sides: boolean[] = []
    render(
      <AnimateSwitchWidget
        duration={250}
        onTap={async (front) => {
          sides.push(front)
          return true
        }}
        frontBuilder={() => <span>正面</span>}
        backBuilder={() => <span>背面</span>}
      />,
    )
    // Both clicks land before either answer, so both ask with the front shown. Two flips follow,
    // front to back to front, which ends where it began.
    await act(async () => {
      fireEvent.click(screen.getByText('正面'))
      fireEvent.click(screen.getByText('正面'))
    })
    expect(sides).toEqual([true, true])
    expect(side()).toBe('front')
  })
})

describe('AnimationController', () => {
  it('runs its value linearly to 1 and back', async () => {
    const pending: Array<() => void> = []
    // Ticks are queued rather than run, so the test decides when a frame happens; cancelling does
    // nothing here.
    const manual: TickSource = { scheduleTick: (tick) => (pending.push(tick), () => {}) }
    const controller = new AnimationController(100, manual)
    const done = controller.forward()
    vi.advanceTimersByTime(50)
    // 50 of 100 ms gives 0 + 1 × 0.5. As the run is not done, this tick queues the next one, which
    // the second `shift` takes.
    pending.shift()!()
    expect(controller.value).toBeCloseTo(0.5)
    vi.advanceTimersByTime(50)
    pending.shift()!()
    await done
    expect([controller.value, controller.status]).toEqual([1, 'completed'])
    void controller.reverse()
    vi.advanceTimersByTime(100)
    // The reverse starts from 1, so it has the full 100 ms to go, and one late frame is enough to
    // land exactly on 0.
    pending.shift()!()
    expect([controller.value, controller.status]).toEqual([0, 'dismissed'])
  })
})
