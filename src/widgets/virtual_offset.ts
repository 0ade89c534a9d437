import { observeElementOffset, type Virtualizer } from '@tanstack/react-virtual'

/**
 * The list package's scroll offset observer, its offsets passed through `map`, that reports
 * nothing once its list is gone: the package's end-of-scroll timer outlives the list.
 */
export function offsetWhileShown<S extends Element, I extends Element>(map: (offset: number) => number = (offset) => offset) {
  return (instance: Virtualizer<S, I>, report: (offset: number, isScrolling: boolean) => void) => {
    let active = true
    const stop = observeElementOffset(instance, (offset, isScrolling) => {
      if (active) report(map(offset), isScrolling)
    })
    return () => {
      active = false
      stop?.()
    }
  }
}
