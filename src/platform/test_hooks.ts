// The handles browser tests and the bench drive the app through (the router, the container, a
// sign-in, the web views' cookies) are built only into development builds and builds made with
// VITE_TEST_HOOKS=1; a production build carries none of them, whatever its address asks for.

/** Whether this build carries the test hooks. */
export const testHooksBuilt: boolean = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1'

/** Whether the page asked for the test hooks (`?testHooks=1`) in a build that carries them. */
export function testHooksWanted(): boolean {
  return testHooksBuilt && typeof location !== 'undefined' && new URLSearchParams(location.search).has('testHooks')
}
