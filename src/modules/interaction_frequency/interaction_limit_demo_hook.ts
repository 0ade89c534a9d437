import { router } from '../../platform/navigation/router'

declare global {
  interface Window {
    /** Development entries for browser tests; present only with ?testHooks=1. */
    __toviraDemo?: { openInteractionLimitDemo(): Promise<void> }
  }
}

/**
 * The interaction-limit demo page is not one of the app's routes, so browser tests open it through
 * this hook, installed only when the page was loaded with the test hooks.
 */
export function installInteractionLimitDemoHook(): void {
  if (typeof window === 'undefined' || !new URLSearchParams(window.location.search).has('testHooks')) return
  window.__toviraDemo = {
    async openInteractionLimitDemo() {
      const { InteractionLimitDemoPage } = await import('./interaction_limit_demo_page')
      void router.pushPage(InteractionLimitDemoPage, { name: '/interaction_limit_demo' })
    },
  }
}
