import type { Router } from './router'

/**
 * Turns the browser's back button into the app's back key. The history keeps one spare entry
 * above the app: a back step uses it up, we put it back at once and hand the key to the router,
 * so the address never changes and the app decides what back means.
 */
export function installBrowserBack(router: Router, win: Window = window): () => void {
  const marker = { toviraBackGuard: true }
  if (!(win.history.state as { toviraBackGuard?: boolean } | null)?.toviraBackGuard) {
    win.history.pushState(marker, '')
  }
  const onPopState = () => {
    win.history.pushState(marker, '')
    router.handleBack()
  }
  win.addEventListener('popstate', onPopState)
  return () => win.removeEventListener('popstate', onPopState)
}
