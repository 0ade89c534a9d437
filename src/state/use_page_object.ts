import { useEffect, useRef } from 'react'

/**
 * An object that lives exactly as long as the calling component instance: made at the first
 * render, released when the component really unmounts. The release waits a microtask, so React's
 * development double mount keeps the same object.
 */
export function usePageObject<T>(create: () => T, release?: (value: T) => void): T {
  const ref = useRef<{ value: T; mounts: number; ticket: number } | null>(null)
  if (ref.current === null) ref.current = { value: create(), mounts: 0, ticket: 0 }
  const holder = ref.current
  const releaseRef = useRef(release)
  releaseRef.current = release
  useEffect(() => {
    holder.mounts++
    holder.ticket++
    return () => {
      holder.mounts--
      const ticket = ++holder.ticket
      queueMicrotask(() => {
        if (holder.mounts === 0 && ticket === holder.ticket) releaseRef.current?.(holder.value)
      })
    }
  }, [holder])
  return holder.value
}
