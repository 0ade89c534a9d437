/*
 * Sends app links through `decideNavigation` with its default actions, so they reach the real
 * route handling and router. Pages draw nothing, and the parental check is a stub that notes the
 * current route and answers with `passes`. The decision returns before the route opens, so the
 * tests wait for the check or the router's stack to change.
 */
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserController } from '../global/user_controller'
import { container } from '../platform/container/container'
import { router } from '../platform/navigation/router'
import { RoutePage } from '../route/route_page'
import { parentOnlyRoutes } from '../route/route_tool'
import { routeServices } from '../route/route_services'
import { decideNavigation } from './intercept_scheme'

/**
 * Encoding keeps the JSON's quotes and braces intact inside the query; reading the parameter
 * decodes them again.
 */
const routeLink = (json: unknown) => `toviraapp://route?params=${encodeURIComponent(JSON.stringify(json))}`

describe('a link to the app from the in-app web page', () => {
  // Copied before any test replaces `parentCheck`, so that `afterEach` can put the original
  // services back.
  const saved = { ...routeServices }
  let checks: string[]
  let passes: boolean
  const opened = () => router.stack.map((entry) => entry.route?.name ?? entry.name)

  beforeEach(async () => {
    router.configure({ routes: RoutePage.pages.map((route) => ({ ...route, page: () => null })), notFound: () => null, transitionMs: 0 })
    await router.start('/home')
    const user = container.put(UserController, new UserController(), { permanent: true })
    runInAction(() => {
      user.userModel = { user_info: { uid: 'u1' } }
      user.updateObs()
    })
    checks = []
    passes = false
    routeServices.parentCheck = async () => {
      checks.push(router.currentRoute ?? '')
      return passes
    }
  })
  afterEach(() => {
    void router.replaceAll('/home')
    Object.assign(routeServices, saved)
    container.reset()
  })

  it.each([...parentOnlyRoutes])('to the parent-only page %s asks for the parental check, and a refusal opens nothing', async (path) => {
    expect(decideNavigation(routeLink({ type: 0, path }))).toBe('cancel')
    await vi.waitFor(() => expect(checks).toHaveLength(1))
    // The check has been asked but its refusal is still to be acted on; one timer turn gives a
    // wrongly opened page time to show up in the stack.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(opened()).toEqual(['/home'])
  })

  it('opens a parent-only page once the check passes, and any other page without one', async () => {
    passes = true
    decideNavigation(routeLink({ type: 0, path: '/setting' }))
    await vi.waitFor(() => expect(opened()).toEqual(['/home', '/setting']))
    void router.replaceAll('/home')
    decideNavigation(routeLink({ type: 0, path: '/album' }))
    await vi.waitFor(() => expect(opened()).toEqual(['/home', '/album']))
    // A single entry, noted while `/home` was current, belongs to `/setting`; opening `/album`
    // asked for nothing.
    expect(checks).toEqual(['/home'])
  })
})
