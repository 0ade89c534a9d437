import { useEffect, useState, type RefObject } from 'react'
import { clock } from '../platform/clock/clock'

function isTextField(element: Element | null): boolean {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
}

/**
 * Whether the on-screen keyboard is up for a field inside `container`: in a web view the keyboard
 * shows exactly while a text field has the focus.
 */
export function useKeyboardVisible(container: RefObject<HTMLElement | null>): boolean {
  const [visible, setVisible] = useState(false)
  useEffect(() => {
    const update = () => {
      const active = document.activeElement
      setVisible(isTextField(active) && (container.current?.contains(active) ?? false))
    }
    // The focus has not moved on yet while "focusout" is dispatched.
    const later = () => void clock.setTimeout(update, 0)
    document.addEventListener('focusin', update)
    document.addEventListener('focusout', later)
    return () => {
      document.removeEventListener('focusin', update)
      document.removeEventListener('focusout', later)
    }
  }, [container])
  return visible
}
