import { router } from '../../platform/navigation/router'
import { testHooksWanted } from '../../platform/test_hooks'

declare global {
  interface Window {
    /** Development entries for browser tests; present only in builds with the test hooks and with ?testHooks=1. */
    __toviraDemo?: { openInteractionLimitDemo(): Promise<void> }
  }
}

/**
 * The interaction-limit demo page is not one of the app's routes, so browser tests open it through
 * this hook, installed only when the page was loaded with the test hooks.
 */
export function installInteractionLimitDemoHook(): void {
  if (typeof window === 'undefined' || !testHooksWanted()) return
  window.__toviraDemo = {
    async openInteractionLimitDemo() {
      const { InteractionLimitDemoPage } = await import('./feature/interaction_limit_demo/interaction_limit_demo_page')
      void router.pushPage(InteractionLimitDemoPage, { name: '/interaction_limit_demo' })
    },
  }
}
