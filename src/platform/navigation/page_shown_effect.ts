import { reaction } from 'mobx'
import { useEffect, useRef } from 'react'
import { useOptionalRoute, useRouter } from './navigator_view'

/**
 * Runs `start` while the calling component can be seen: its page is the top page (a dialog or
 * sheet over it leaves it in view) and the browser shows the document. `start` returns its stop,
 * which runs when the page is covered, the document hidden, `deps` change or the component goes;
 * `start` runs again when it can be seen again. Outside the navigator only the document counts.
 * Nothing re-renders for it: a push over the page only stops the work.
 */
export function useWhilePageShown(start: () => () => void, deps: readonly unknown[]): void {
  const route = useOptionalRoute()
  const router = useRouter()
  const latest = useRef(start)
  latest.current = start
  useEffect(() => {
    let stop: (() => void) | null = null
    let onTop = true
    const update = () => {
      const shown = onTop && !documentHidden()
      if (shown && stop === null) stop = latest.current()
      else if (!shown && stop !== null) {
        const running = stop
        stop = null
        running()
      }
    }
    const disposeReaction =
      route === null || route.kind !== 'page'
        ? () => {}
        : reaction(
            () => router.topPage === route,
            (isTop) => {
              onTop = isTop
              update()
            },
            { fireImmediately: true },
          )
    if (route === null || route.kind !== 'page') update()
    const onVisibility = () => update()
    document.addEventListener('visibilitychange', onVisibility)
    return () => {
      document.removeEventListener('visibilitychange', onVisibility)
      disposeReaction()
      onTop = false
      update()
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps decide when the work starts anew
  }, [route, router, ...deps])
}

function documentHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
}
