import { useEffect, useState, type RefObject } from 'react'
import { useKeyboardVisible } from './use_keyboard_visible'

/** How much of the visual viewport a keyboard takes at the least, as a share of its full height. */
const keyboardShare = 0.15

/**
 * Whether the on-screen keyboard is up for a field inside `container`, for a page that acts when
 * it goes. It comes with the focus of a text field; on a phone it can also be put away while the
 * field keeps the focus, which shows as the visual viewport growing back to its full height.
 */
export function usePhoneKeyboardVisible(container: RefObject<HTMLElement | null>): boolean {
  const focused = useKeyboardVisible(container)
  const [putAway, setPutAway] = useState(false)
  useEffect(() => {
    const viewport = window.visualViewport
    if (!viewport) return
    let fullHeight = viewport.height
    let shrunk = false
    const onResize = () => {
      const height = viewport.height
      if (height < fullHeight * (1 - keyboardShare)) {
        shrunk = true
        setPutAway(false)
        return
      }
      fullHeight = Math.max(fullHeight, height)
      if (shrunk) setPutAway(true)
      shrunk = false
    }
    const onFocusIn = () => setPutAway(false)
    viewport.addEventListener('resize', onResize)
    document.addEventListener('focusin', onFocusIn)
    return () => {
      viewport.removeEventListener('resize', onResize)
      document.removeEventListener('focusin', onFocusIn)
    }
  }, [])
  return focused && !putAway
}
