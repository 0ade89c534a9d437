import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserController } from '../global/user_controller'
import { container } from '../platform/container/container'
import { router } from '../platform/navigation/router'
import { parentOnlyRoutes } from '../route/route_tool'
import { routeServices } from '../route/route_services'
import { decideNavigation } from './intercept_scheme'

const routeLink = (json: unknown) => `toviraapp://route?params=${encodeURIComponent(JSON.stringify(json))}`

describe('a link to the app from the in-app web page', () => {
  const saved = { ...routeServices }
  let checks: string[]
  let passes: boolean
  let pushed: string[]

  beforeEach(() => {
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
    pushed = []
    vi.spyOn(router, 'push').mockImplementation(async (name: string) => void pushed.push(name))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    Object.assign(routeServices, saved)
    container.reset()
  })

  it.each([...parentOnlyRoutes])('to the parent-only page %s asks for the parental check, and a refusal opens nothing', async (path) => {
    expect(decideNavigation(routeLink({ type: 0, path }))).toBe('cancel')
    await vi.waitFor(() => expect(checks).toHaveLength(1))
    await Promise.resolve()
    expect(pushed).toEqual([])
  })

  it('opens a parent-only page once the check passes, and any other page without one', async () => {
    passes = true
    decideNavigation(routeLink({ type: 0, path: '/setting' }))
    await vi.waitFor(() => expect(pushed).toEqual(['/setting']))
    decideNavigation(routeLink({ type: 0, path: '/album' }))
    await vi.waitFor(() => expect(pushed).toEqual(['/setting', '/album']))
    expect(checks).toHaveLength(1)
  })
})
